import { describe, expect, it } from 'vitest';
import { cleanAmount, jsonDouble, stripHtml, usd } from './json_utils';

describe('jsonDouble', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [7, 7],
    [' 3 ', 3],
    [true, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j gives %d', (value, expected) => {
    expect(jsonDouble(value)).toBe(expected);
  });
});

describe('stripHtml', () => {
  it('turns blocks, entities and list items into plain lines', () => {
    const html = '<p>Hello&nbsp;&nbsp;<b>world</b></p><ul><li>One</li><li>Two</li></ul>';
    expect(stripHtml(html)).toBe('Hello world\n\n• One\n• Two');
  });

  it('never keeps three breaks, nor blanks at line ends', () => {
    const out = stripHtml('<div> a </div><br><br><br><p>b <br/> c</p>')!;
    expect(out).not.toMatch(/\n{3,}/);
    expect(out.split('\n').every((line) => line === line.trim())).toBe(true);
    expect(out).toBe('a\n\nb\nc');
  });

  it.each([
    [null, null],
    [undefined, null],
    ['<p> </p><br>', null],
    ['', null],
    ['Tom &amp;amp;lt; Jerry &amp; &quot;co&quot; &#39;x&#39; &rsquo;', 'Tom &amp;lt; Jerry & "co" \'x\' \u2019'],
    ['&amp;lt;', '&lt;'],
    ['<LI class="x">Upper</LI>', '• Upper'],
  ])('%j gives %j', (html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });
});

describe('cleanAmount', () => {
  it.each([
    [250, '250'],
    ['99.9', '99.90'],
    [1500.004, '1500.00'],
    [1500.0, '1500'],
    ['abc', 'abc'],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(cleanAmount(value)).toBe(expected);
  });
});

describe('usd', () => {
  it.each([
    [1234567, '$1,234,567'],
    [1234.5, '$1,234.50'],
    [999, '$999'],
    [-1234.5, '$-1,234.50'],
    ['1000000.256', '$1,000,000.26'],
    ['', 'N/A'],
    [null, 'N/A'],
    ['twelve', 'N/A'],
  ])('%j gives %s', (value, expected) => {
    expect(usd(value)).toBe(expected);
  });

  it('uses the given fallback for no number', () => {
    expect(usd('n/a', { fallback: '$0' })).toBe('$0');
  });
});

import { describe, expect, it } from 'vitest';
import { jsonDouble, stripHtml } from './json_utils';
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

describe('stripHtml on hostile text', () => {
  const n = 1_200_000;
  const cases: [string, string, string | null][] = [
    ['a megabyte of "<"', '<'.repeat(n), '<'.repeat(n)],
    ['a ">" followed by a megabyte of "<"', `>${'<'.repeat(n)}`, `>${'<'.repeat(n)}`],
    ['"<br" and a megabyte of blanks', `<br${' '.repeat(n)}`, '<br'],
    ['"<br", a megabyte of blanks, then no break', `<br${' '.repeat(n)}x>`, null],
    ['"<li" over and over', '<li'.repeat(n / 4), '<li'.repeat(n / 4)],
    [
      '"<br/" and blanks over and over',
      `${'<br/  '.repeat(n / 6)}>`,
      Array(n / 6 - 1)
        .fill('<br/')
        .join(' '),
    ],
    ['a list item that opens many', `<li${'<li'.repeat(n / 4)}>a`, '• a'],
  ];

  // Backtracking patterns take minutes on these inputs (past the test time-out); linear ones
  // clean them with the same result as ordinary text.
  it('cleans each megabyte with the same result as on ordinary text', () => {
    for (const [name, html, expected] of cases) expect(stripHtml(html), name).toBe(expected);
  });

  it('keeps the tags after the last ">" as text', () => {
    expect(stripHtml('<b>bold</b> a < b and <i')).toBe('bold a < b and <i');
  });
});

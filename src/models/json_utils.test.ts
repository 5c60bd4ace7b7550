import { describe, expect, it } from 'vitest';
import { jsonDouble, stripHtml } from './json_utils';
import {
  centsText,
  cleanAmount,
  fixedDecimals,
  groupedAmount,
  groupedTwoDecimals,
  kMaxMoney,
  moneyCents,
  usd,
} from './money';

/** A list holding a list ... `depth` levels deep, as JSON can carry it. */
function nested(depth: number): unknown {
  return JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
}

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

describe('cleanAmount', () => {
  it.each([
    [250, '250'],
    ['99.9', '99.90'],
    [1500.004, '1500.00'],
    [1500.0, '1500'],
    ['abc', 'abc'],
    [null, null],
    [undefined, null],
    [1e21, '1000000000000000000000'],
    ['-2.5e21', '-2500000000000000000000'],
  ])('%j gives %j', (value, expected) => {
    expect(cleanAmount(value)).toBe(expected);
  });

  it('reads a value nested too deeply to write out as missing', () => {
    expect(cleanAmount(nested(5000))).toBeNull();
    expect(jsonDouble(nested(5000))).toBe(0);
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
    // Whole cents must stay exact: the largest amount is 90,071,992,547,409.
    [kMaxMoney, '$90,071,992,547,409'],
    [-kMaxMoney, '$-90,071,992,547,409'],
    [kMaxMoney + 1, 'N/A'],
    [1e21, 'N/A'],
    ['1.5e22', 'N/A'],
    [-1e21, 'N/A'],
    [Number.MAX_VALUE, 'N/A'],
    ['1e999', 'N/A'],
  ])('%j gives %s', (value, expected) => {
    expect(usd(value)).toBe(expected);
  });

  it('writes large finite figures in fixed notation, and never throws on a non-finite one', () => {
    expect(groupedAmount(1e21)).toBe('1,000,000,000,000,000,000,000');
    expect(fixedDecimals(Infinity, 2)).toBe('0.00');
    expect(fixedDecimals(-Infinity, 0)).toBe('0');
    expect(groupedAmount(NaN)).toBe('0.00');
    expect(fixedDecimals(1e21, 2)).toBe('1000000000000000000000.00');
    expect(fixedDecimals(99.999, 2)).toBe('100.00');
  });

  it('uses the given fallback for no number', () => {
    expect(usd('n/a', { fallback: '$0' })).toBe('$0');
  });
});

describe('money in whole cents', () => {
  it.each([
    [25, '25.00'],
    [1234.5, '1234.50'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [-2.675, '-2.68'],
    [0.1 + 0.2, '0.30'],
    [1e21, '1000000000000000000000.00'],
    [5e-7, '0.00'],
  ])('%s has two decimals %s', (n, text) => {
    expect(fixedDecimals(n, 2)).toBe(text);
  });

  it.each([
    ['1.005', 101n],
    [' 2.675 ', 268n],
    ['.5', 50n],
    ['10', 1000n],
    ['1.2.3', null],
    ['', null],
    ['abc', null],
    ['2.5e2', 25000n],
  ])('the text %j is %s cents', (text, cents) => {
    expect(moneyCents(text)).toBe(cents);
  });

  it('shows a fee of 2.675 as $2.68 and keeps whole amounts whole', () => {
    expect(usd(2.675)).toBe('$2.68');
    expect(usd('1234.5')).toBe('$1,234.50');
    expect(cleanAmount(2.675)).toBe('2.68');
    expect(fixedDecimals(2.5, 0)).toBe('3');
    expect(centsText(-5n)).toBe('-0.05');
  });
});

describe('groupedTwoDecimals', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [999999.995, '1,000,000.00'],
    [-3.5, '-3.50'],
    [-0.004, '0.00'],
    [Number.NaN, '0.00'],
  ])('%d gives %s', (n, text) => {
    expect(groupedTwoDecimals(n)).toBe(text);
  });
});

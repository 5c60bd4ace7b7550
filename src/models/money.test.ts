import { describe, expect, it } from 'vitest';
import {
  amountCents,
  amountText,
  centsText,
  cleanAmount,
  fixedDecimals,
  groupedAmount,
  groupedCents,
  groupedTwoDecimals,
  kMaxMoney,
  moneyCents,
  moneyText,
  plainAmount,
  purchaseUsd,
  shortestAmount,
  usd,
} from './money';
import { jsonDouble } from './json_utils';

/** A list holding a list ... `depth` levels deep, as JSON can carry it. */
function nested(depth: number): unknown {
  return JSON.parse(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
}

// One table of the money rules, read and written by every form the screens show: a figure is read
// to whole cents on its decimal value (half a cent rounds up, away from zero), and each writer then
// only lays the cents out. Columns: the amount, then moneyText, groupedCents, purchaseUsd, usd,
// plainAmount, shortestAmount ('-' where the writer takes no such figure).
const kAmountForms: [number | string, bigint, string, string, string, string, string, string][] = [
  [2.675, 268n, '$2.68', '2.68', '$2.68', '$2.68', '2.68', '2.68'],
  ['2.675', 268n, '$2.68', '2.68', '$2.68', '$2.68', '-', '2.68'],
  [1.005, 101n, '$1.01', '1.01', '$1.01', '$1.01', '1.01', '1.01'],
  [1234.5, 123450n, '$1,234.50', '1,234.50', '$1234.50', '$1,234.50', '1234.50', '1234.5'],
  ['1,234.565', 123457n, '$1,234.57', '1,234.57', '$1234.57', '$1,234.57', '-', '1234.57'],
  [1234, 123400n, '$1,234.00', '1,234.00', '$1234.00', '$1,234', '1234', '1234.0'],
  [-2.675, -268n, '$-2.68', '-2.68', '$-2.68', '$-2.68', '-2.68', '-2.68'],
  ['-1500', -150000n, '$-1,500.00', '-1,500.00', '$-1500.00', '$-1,500', '-', '-1500.0'],
  [0, 0n, '$0.00', '0.00', '$0.00', '$0', '0', '0.0'],
  [0.1 + 0.2, 30n, '$0.30', '0.30', '$0.30', '$0.30', '0.30', '0.3'],
  // A huge finite figure is written in plain digits (never "1e+21"); `usd` works only amounts up to kMaxMoney.
  [
    1e21,
    10n ** 23n,
    '$1,000,000,000,000,000,000,000.00',
    '1,000,000,000,000,000,000,000.00',
    '$1000000000000000000000.00',
    'N/A',
    '1000000000000000000000',
    '1000000000000000000000.0',
  ],
];

describe('the money rules', () => {
  it.each(kAmountForms)(
    '%j reads as %s cents and writes each form',
    (amount, cents, money, grouped, purchase, usdText, plain, shortest) => {
      expect(moneyCents(amount)).toBe(cents);
      expect(moneyText(cents)).toBe(money);
      expect(amountText(amount)).toBe(money);
      expect(groupedCents(cents)).toBe(grouped);
      expect(purchaseUsd(cents)).toBe(purchase);
      expect(usd(amount)).toBe(usdText);
      if (typeof amount === 'number') expect(plainAmount(amount)).toBe(plain);
      expect(shortestAmount(cents)).toBe(shortest);
    },
  );

  it.each([
    // What each caller shows for a figure that is no number.
    [Number.NaN, 'N/A', '$0.00', '0.00', 0n],
    [Infinity, 'N/A', '$0.00', '0.00', 0n],
    ['abc', 'N/A', '$0.00', '0.00', 0n],
    ['', 'N/A', '$0.00', '0.00', 0n],
  ])('%j is no amount: each writer gives its fallback', (value, usdText, money, grouped, typed) => {
    expect(moneyCents(value)).toBeNull();
    expect(usd(value)).toBe(usdText);
    expect(usd(value, { fallback: '$0' })).toBe('$0');
    expect(amountText(value)).toBe(money);
    expect(amountText(value, { fallback: 'N/A' })).toBe('N/A');
    if (typeof value === 'number') expect(groupedTwoDecimals(value)).toBe(grouped);
    if (typeof value === 'string') expect(amountCents(value)).toBe(typed);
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

// Lenient readers and money formatting shared by every record and money display.

import { textForm } from './json_fields';

/** Parses a whole text as a decimal number; null when it is no number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The largest amount worked as money: its whole cents are still safe integers, so every cent of
 * it is exact. A larger or non-finite figure is no amount; money helpers give their fallback.
 */
export const kMaxMoney = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/** Whether a number can be worked as money in whole cents. */
export function isMoney(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) <= kMaxMoney;
}

/**
 * A money text as the server or the user writes it, ready to be read as a decimal: trimmed, with
 * the "," that group its thousands taken out ("1,234.565" is 1234.565).
 */
function plainMoneyText(text: string): string {
  return text.trim().replaceAll(',', '');
}

/** A whole text as a money amount, or null when it is no number or no amount (see `kMaxMoney`). */
export function parseMoney(text: string): number | null {
  const n = parseDecimal(plainMoneyText(text));
  return n !== null && isMoney(n) ? n : null;
}

/** A money text (thousands may be grouped with ",") as a finite number; null when it is none. */
export function moneyNumber(text: string): number | null {
  return parseDecimal(plainMoneyText(text));
}

/** A number, or a numeric text, as a number; anything else gives 0. */
export function jsonDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textForm(value) ?? '') ?? 0;
}

// The tag patterns, applied in this order; none of them matches across a ">".
const kTagRules: [RegExp, string][] = [
  [/<\s*br\s*(?:\/\s*)?>/gi, '\n'],
  [/<\/\s*(p|div|h[1-6]|ul|ol)\s*>/gi, '\n\n'],
  [/<\s*li[^>]*>/gi, '• '],
  [/<\/\s*li\s*>/gi, '\n'],
  [/<[^>]*>/g, ''],
];

const kEntities: [string, string][] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&rsquo;', '\u2019'],
  ['&lsquo;', '\u2018'],
  ['&ldquo;', '\u201C'],
  ['&rdquo;', '\u201D'],
  ['&amp;', '&'],
];

/**
 * Replaces the matches of a tag pattern, looking only up to the text's last ">". Every tag
 * pattern ends with ">", so past it a "<" can start no tag; scanning on from each of many such
 * "<" to the end of the text is what made hostile input (tens of thousands of "<") take
 * seconds. Before that ">" every "<" reaches a ">", so each match attempt ends in a match.
 */
function replaceTags(s: string, pattern: RegExp, text: string): string {
  const end = s.lastIndexOf('>') + 1;
  return s.slice(0, end).replace(pattern, text) + s.slice(end);
}

/**
 * Server HTML as plain text with line breaks, blank lines between blocks and list bullets.
 * Runs in linear time on any text: see `replaceTags`, and the patterns hold no two
 * quantifiers that can trade characters.
 */
export function stripHtml(html: string | null | undefined): string | null {
  if (html === null || html === undefined) return null;
  let s = html;
  // Each rule may remove the last ">", so each looks for its own.
  for (const [pattern, text] of kTagRules) s = replaceTags(s, pattern, text);
  for (const [entity, text] of kEntities) s = s.split(entity).join(text);
  // Blanks and tabs are collapsed first, so the line-break rule below never meets a long run.
  s = s
    .replace(/[ \t]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return s === '' ? null : s;
}

// Money is worked in whole cents. A figure is read from its decimal text (a number from its
// shortest text, which is what the server and the user wrote: 2.675, never 2.67499999...), so
// a half cent rounds up as it reads, away from zero, and sums never pick up binary fractions.

const kDecimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** An exact decimal: `units` × 10^-`scale`. */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

/** A decimal text ("1.005", "-3", "2.5e3", ".5") exactly; null when it is no number. */
export function exactDecimal(text: string): ExactDecimal | null {
  const match = kDecimalText.exec(text.trim());
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const exp = Number(exponent);
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return null;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exp;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** A finite number as an exact decimal of its shortest text. */
export function numberDecimal(n: number): ExactDecimal {
  return exactDecimal(String(n)) ?? { units: 0n, scale: 0 };
}

export function addDecimals(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return {
    units: a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale),
    scale,
  };
}

export function multiplyDecimals(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Divides by 10^`places` exactly (a percentage is a hundredth). */
export function shiftDecimal(a: ExactDecimal, places: number): ExactDecimal {
  return { units: a.units, scale: a.scale + places };
}

/** The decimal in whole cents, a half cent rounding away from zero. */
export function decimalCents({ units, scale }: ExactDecimal): bigint {
  if (scale <= 2) return units * 10n ** BigInt(2 - scale);
  const divisor = 10n ** BigInt(scale - 2);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  let cents = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) cents += 1n;
  return negative ? -cents : cents;
}

/**
 * The one reader of an amount, for the server's amounts and the user's alike: a finite number,
 * or the text form of a value whose thousands may be grouped with "," ("1,234.565"), exactly;
 * null when it is no number (a list or an object is none either).
 */
export function moneyDecimal(value: unknown): ExactDecimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? numberDecimal(value) : null;
  const text = textForm(value);
  return text === null ? null : exactDecimal(plainMoneyText(text));
}

/** An amount (see `moneyDecimal`) in whole cents, a half cent rounding up: "1,234.565" gives 123457n. */
export function moneyCents(value: unknown): bigint | null {
  const exact = moneyDecimal(value);
  return exact ? decimalCents(exact) : null;
}

/** Cents as a plain text with two decimals: 123450n gives "1234.50", -5n "-0.05". */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative ? `-${text}` : text;
}

/**
 * A finite number in fixed notation with `digits` decimals (0 or 2), rounded half up on its
 * decimal value (2.675 gives "2.68", where a binary `toFixed` gives "2.67").
 */
export function fixedDecimals(n: number, digits: 0 | 2): string {
  const cents = decimalCents(numberDecimal(n));
  if (digits === 2) return centsText(cents);
  const negative = cents < 0n;
  const magnitude = negative ? -cents : cents;
  const whole = magnitude / 100n + (magnitude % 100n >= 50n ? 1n : 0n);
  return `${negative && whole > 0n ? '-' : ''}${whole}`;
}

/** No decimals when whole, else exactly two (rounded). */
function moneyDigits(n: number): string {
  return fixedDecimals(n, Number.isInteger(n) ? 0 : 2);
}

/** A finite number with "," thousands separators; two decimals when it has a fraction, else none. */
export function groupedAmount(n: number): string {
  const [whole = '', fraction] = moneyDigits(n).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** A money value as text: two decimals when it has a fraction, none when whole. */
export function cleanAmount(value: unknown): string | null {
  const text = textForm(value);
  if (text === null) return null;
  const n = typeof value === 'number' ? value : moneyNumber(text);
  if (n === null || !Number.isFinite(n)) return text;
  return moneyDigits(n);
}

/** A money text as "$1,234.50"; `fallback` ("N/A") when it is no number or no amount. */
export function usd(
  value: string | number | null | undefined,
  { fallback = 'N/A' }: { fallback?: string } = {},
): string {
  const text = value === null || value === undefined ? '' : String(value);
  const n = parseMoney(text);
  if (n === null) return fallback;
  return `$${groupedAmount(n)}`;
}

/** Whole cents with exactly two decimals and "," thousands separators: 123450n gives "1,234.50". */
export function groupedCents(cents: bigint): string {
  const [whole = '0', fraction = '00'] = centsText(cents).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/**
 * A finite amount with exactly two decimals and "," thousands separators (1234.5 gives
 * "1,234.50"), rounded half up on its decimal value: 2.675 gives "2.68", not the "2.67" of
 * `toFixed`, whose binary value lies just below. Not a number gives "0.00".
 */
export function groupedTwoDecimals(n: number): string {
  return groupedCents(moneyCents(n) ?? 0n);
}

/**
 * A value as a sentence (an error body's message, a field's error), or null when it has none to give: a text with at
 * least one visible character (returned as it is), or a finite number as its digits ("5").
 * Empty texts, flags, lists and objects give null, so a body can never make the user read an
 * empty line or "[object Object]", and nothing of the body's own is ever called to make text.
 */
export function usableText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The first usable text (see `usableText`) among a list's items; null for no list. */
export function firstUsableItem(list: unknown): string | null {
  if (!Array.isArray(list)) return null;
  for (const item of list) {
    const text = usableText(item);
    if (text !== null) return text;
  }
  return null;
}

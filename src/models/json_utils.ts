// Lenient readers and money formatting shared by every record and money display.

import { textForm } from './json_fields';

/** Parses a whole text as a decimal number; null when it is no number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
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

/**
 * A finite number in fixed notation with `digits` decimals (0 or 2). `toFixed` switches to
 * exponent form from 1e21 up; every number that large is whole, so its digits come exactly
 * from `BigInt`.
 */
export function fixedDecimals(n: number, digits: 0 | 2): string {
  if (Math.abs(n) < 1e21) return n.toFixed(digits);
  const whole = BigInt(n).toString();
  return digits === 0 ? whole : `${whole}.00`;
}

/**
 * An amount in whole cents, rounded half up on its decimal value: 2.675 is 268 cents, not the
 * 267 that its binary value (2.67499…) would give. Sums of money are worked in these.
 */
export function wholeCents(amount: number): number {
  const cents = Number((Math.abs(amount) * 100).toPrecision(15));
  const rounded = Math.round(cents);
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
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
  const n = typeof value === 'number' ? value : parseDecimal(text);
  if (n === null || !Number.isFinite(n)) return text;
  return moneyDigits(n);
}

/** A money text as "$1,234.50"; `fallback` ("N/A") when it is no number. */
export function usd(
  value: string | number | null | undefined,
  { fallback = 'N/A' }: { fallback?: string } = {},
): string {
  const text = value === null || value === undefined ? '' : String(value);
  const n = parseDecimal(text);
  if (n === null) return fallback;
  return `$${groupedAmount(n)}`;
}

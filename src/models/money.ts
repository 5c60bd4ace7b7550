// Money, worked in whole cents. The readers take an amount as the server or the user writes it
// (a number, or a text whose thousands may be grouped with ",") to whole cents by one rule; the
// writers give each form the screens show ("$1,234.50", "1,234.50", "1234.50", "$1,234", "50.0").

import { textForm } from './json_fields';
import { parseDecimal } from './json_utils';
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

/** A finite number with no decimals when whole, else exactly two (rounded): 12 gives "12", 2.675 "2.68". */
export function plainAmount(n: number): string {
  return fixedDecimals(n, Number.isInteger(n) ? 0 : 2);
}

/** A finite number with "," thousands separators; two decimals when it has a fraction, else none. */
export function groupedAmount(n: number): string {
  const [whole = '', fraction] = plainAmount(n).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** A money value as text: two decimals when it has a fraction, none when whole. */
export function cleanAmount(value: unknown): string | null {
  const text = textForm(value);
  if (text === null) return null;
  const n = typeof value === 'number' ? value : moneyNumber(text);
  if (n === null || !Number.isFinite(n)) return text;
  return plainAmount(n);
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

/** Whole cents as "$1,234.50": two decimals, "," thousands, a minus before the "$" digits ("$-5.00"). */
export function moneyText(cents: bigint): string {
  return `$${groupedCents(cents)}`;
}

/** An amount (see `moneyDecimal`) as "$1,234.50"; `fallback` ("$0.00") when it is no number. */
export function amountText(value: unknown, { fallback = '$0.00' }: { fallback?: string } = {}): string {
  const cents = moneyCents(value);
  return cents === null ? fallback : moneyText(cents);
}

/** "$2.50": dollars with exactly two decimals and no separators (the purchase screens' money). */
export function purchaseUsd(cents: bigint): string {
  return `$${centsText(cents)}`;
}

/** Cents as the shortest number text with a decimal point: 5000n gives "50.0", 1234n "12.34". */
export function shortestAmount(cents: bigint): string {
  const negative = cents < 0n;
  const magnitude = negative ? -cents : cents;
  const fraction = String(magnitude % 100n)
    .padStart(2, '0')
    .replace(/0$/, '');
  return `${negative ? '-' : ''}${magnitude / 100n}.${fraction === '' ? '0' : fraction}`;
}

/** A typed amount (the Amount field's text) in cents, read as every amount is; 0 when it is none. */
export function amountCents(text: string): bigint {
  return moneyCents(text) ?? 0n;
}

/**
 * A finite amount with exactly two decimals and "," thousands separators (1234.5 gives
 * "1,234.50"), rounded half up on its decimal value: 2.675 gives "2.68", not the "2.67" of
 * `toFixed`, whose binary value lies just below. Not a number gives "0.00".
 */
export function groupedTwoDecimals(n: number): string {
  return groupedCents(moneyCents(n) ?? 0n);
}

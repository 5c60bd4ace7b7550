import { centsText, exactDecimal, moneyCents } from './money';

// The sums of buying credit: what a number of credits costs at so many credits per dollar, and
// the two fields of the purchase sheet that follow each other. Money is worked in whole cents
// and a dollar cost is compared exactly (credits against cents × rate), never as a binary float.

/** The most credits one purchase may add. */
export const kMaxCreditsPerPurchase = 100000;

/** The Amount field takes up to six digits, optionally a point and up to two decimals. */
export const kCreditAmountPattern = /^\d{0,6}(\.\d{0,2})?$/;

/** The Credits field's text as a whole number; 0 when it is none. */
export function creditsOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Dollar cents that `credits` cost at `rate` credits per dollar, a half cent rounding up. */
export function creditCostCents(credits: number, rate: number): bigint {
  // The credit info's rate is a whole number of at least 1; no price is ever below 0.
  if (!Number.isSafeInteger(credits) || credits <= 0 || !Number.isSafeInteger(rate) || rate < 1) return 0n;
  const r = BigInt(rate);
  return (BigInt(credits) * 200n + r) / (2n * r);
}

/** A purchase that may be sent: 1 to 100000 credits costing at least a cent. */
export function isValidPurchase(credits: number, rate: number): boolean {
  return credits >= 1 && credits <= kMaxCreditsPerPurchase && credits * 100 >= rate;
}

/** True when the wallet balance (dollars) covers the exact cost of `credits`. */
export function walletCovers(walletBalance: number, credits: number, rate: number): boolean {
  const wallet = moneyCents(walletBalance) ?? 0n;
  return wallet * BigInt(rate) >= BigInt(credits) * 100n;
}

/** The Amount that follows a Credits text: no decimals when it is whole dollars, else two; "" for no number. */
export function amountForCreditsText(text: string, rate: number): string {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return '';
  const credits = Number(trimmed);
  if (credits % rate === 0) return String(credits / rate);
  return centsText(creditCostCents(credits, rate));
}

/** The Credits that follow an Amount text: the whole credits it buys, rounded down; "" for no number. */
export function creditsForAmountText(text: string, rate: number): string {
  const exact = exactDecimal(text.trim());
  if (!exact || exact.units < 0n) return '';
  return String((exact.units * BigInt(rate)) / 10n ** BigInt(exact.scale));
}

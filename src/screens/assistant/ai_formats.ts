import { groupedTwoDecimals, isMoney } from '../../models/money';

// How the plan and payment pages write amounts and dates.

/** The brand green of confirmations, paid and running states. */
export const kBrandGreen = '#14A800';

const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An amount with two decimals and "," separators: 1234.5 gives "1,234.50"; "N/A" for no amount. */
export function planPrice(amount: number): string {
  return isMoney(amount) ? groupedTwoDecimals(amount) : 'N/A';
}

/** "Mar 5, 2025" in local time; no date gives "". */
export function planDate(date: Date | null): string {
  if (!date) return '';
  return `${kMonths[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "Mar 5, 2025 · 3:07 PM" in local time; no date gives "". */
export function paymentTime(date: Date | null): string {
  if (!date) return '';
  const hour = date.getHours();
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${String(date.getMinutes()).padStart(2, '0')}`;
  return `${planDate(date)} · ${clock} ${hour < 12 ? 'AM' : 'PM'}`;
}

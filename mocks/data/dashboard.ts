import { registerSeed } from '../db';

// The stand-in back end's dashboard figures that no other table holds: each freelancer's
// income of the last twelve months (oldest first) and the currency of their figures. The
// counts and short lists are read from the bids and projects tables.

export interface MockMonthlyIncome {
  /** "Mar 2025". */
  month: string;
  total: number;
}

export const kDashboardCurrency = 'USD';

const kMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The demo account's income per month, oldest first; the last one is the current month. */
const kAdaIncome = [0, 320, 450, 0, 780, 1200, 640, 0, 950, 1500, 820.5, 1100];

/** Each freelancer's income of the last twelve months, by account id. */
export const monthlyIncome = new Map<number, MockMonthlyIncome[]>();

/** The labels of the twelve months up to this one, oldest first ("Mar 2025"). */
export function lastTwelveMonths(now = new Date()): string[] {
  return Array.from({ length: 12 }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - 11 + i, 1);
    return `${kMonthNames[d.getMonth()]} ${d.getFullYear()}`;
  });
}

/** An account's year of income; an account without any earns 0 every month. */
export function incomeOf(accountId: number): MockMonthlyIncome[] {
  return monthlyIncome.get(accountId) ?? lastTwelveMonths().map((month) => ({ month, total: 0 }));
}

/** The demo account's spending as a client per month, oldest first; some months nothing. */
const kAdaSpending = [0, 0, 240, 180.25, 0, 600, 0, 320, 95.5, 0, 850, 410];

/** Each client's spending of the last twelve months, by account id. */
export const monthlySpending = new Map<number, MockMonthlyIncome[]>();

/** An account's year of spending; an account that spent nothing has 0 every month. */
export function spendingOf(accountId: number): MockMonthlyIncome[] {
  return monthlySpending.get(accountId) ?? lastTwelveMonths().map((month) => ({ month, total: 0 }));
}

registerSeed(() => {
  monthlySpending.clear();
  monthlySpending.set(
    1,
    lastTwelveMonths().map((month, i) => ({ month, total: kAdaSpending[i] ?? 0 })),
  );
  monthlyIncome.clear();
  monthlyIncome.set(
    1,
    lastTwelveMonths().map((month, i) => ({ month, total: kAdaIncome[i] ?? 0 })),
  );
});

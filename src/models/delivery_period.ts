import { parseIsoMoment, validDate } from './job';

const kWhole = /^[+-]?\d+$/;

/** A delivery time in days as words: "1 day", "45 days", "1 month", "2 months"; other texts trimmed. */
export function deliveryPeriod(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  if (t === '') return '';
  if (!kWhole.test(t)) return t;
  const n = Number(t);
  if (n < 30 || n % 30 !== 0) return `${n} ${n === 1 ? 'day' : 'days'}`;
  const months = n / 30;
  return `${months} ${months === 1 ? 'month' : 'months'}`;
}

const kPeriodDays = { day: 1, week: 7, month: 30, year: 365 } as const;
const kDayLength = 24 * 60 * 60 * 1000;

/**
 * The due date of a delivery started at `start` (an ISO date-time): a bare number counts days,
 * otherwise "2 weeks", "1 year 2 months" and the like are added up (a month is 30 days, a year
 * 365). Null when the start does not parse, the delivery names no period, or the due date
 * lies beyond the range of dates.
 */
export function deliveryDueDate(start: string | null | undefined, delivery: string | null | undefined): Date | null {
  const from = parseIsoMoment(start ?? '');
  const d = (delivery ?? '').trim().toLowerCase();
  if (from === null || d === '') return null;
  let days: number;
  if (kWhole.test(d)) {
    days = Number(d);
  } else {
    const matches = [...d.matchAll(/(\d+)\s*(day|week|month|year)s?/g)];
    if (matches.length === 0) return null;
    days = matches.reduce((sum, m) => sum + Number(m[1]) * kPeriodDays[m[2] as keyof typeof kPeriodDays], 0);
  }
  return validDate(new Date(from.getTime() + days * kDayLength));
}

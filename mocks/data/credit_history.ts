import { registerSeed } from '../db';
import { bidCredits, kDemoBidCredits } from './bids';
import { isoFromNow } from './jobs';
import { kAccounts } from './world';

// Each account's credit history, newest first. Every change of a credit balance in the stand-in
// (a bid, a service listed or renewed, a purchase) goes through `changeCredits`, which moves the
// balance and writes the entry the history lists.

export interface StandInCreditEntry {
  type: string;
  credits: number;
  note: string;
  balance_after: number;
  created_at: string | null;
}

export const creditHistory = new Map<number, StandInCreditEntry[]>();

/** Adds (or with a negative number spends) credits and records it; gives the new balance. */
export function changeCredits(accountId: number, credits: number, type: string, note: string): number {
  const after = (bidCredits.get(accountId) ?? 0) + credits;
  bidCredits.set(accountId, after);
  const list = creditHistory.get(accountId) ?? [];
  list.unshift({ type, credits, note, balance_after: after, created_at: new Date().toISOString() });
  creditHistory.set(accountId, list);
  return after;
}

const kDay = 24 * 60 * 60 * 1000;

/** Ada's story, oldest first, ending at her seeded balance: every kind of entry, one the app does not know. */
const kAdaMoves: [string, number, string][] = [
  ['signup_bonus', 5, ''],
  ['verify_bonus', 3, 'Identity verified'],
  ['purchase', 20, 'Paid from wallet'],
  ['apply', -3, 'Kubernetes cost audit'],
  ['refund', 3, 'The client closed the job'],
  ['service_post', -1, 'I will design your logo'],
  ['service_featured', -1, 'I will design your logo'],
  ['admin', -20, 'A purchase counted twice'],
  ['promo', 1, 'Holiday gift'],
  ['apply', -2, 'Landing page copy'],
  ['apply', -3, 'API migration to GraphQL'],
];

registerSeed(() => {
  creditHistory.clear();
  let balance = kDemoBidCredits - kAdaMoves.reduce((sum, [, credits]) => sum + credits, 0);
  const entries = kAdaMoves.map(([type, credits, note], i) => {
    balance += credits;
    return { type, credits, note, balance_after: balance, created_at: isoFromNow(-(kAdaMoves.length - i) * 2 * kDay) };
  });
  creditHistory.set(kAccounts.ada, entries.reverse());
});

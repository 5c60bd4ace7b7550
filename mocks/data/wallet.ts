import { registerSeed } from '../db';
import { walletBalances } from './credits';

// Each account's wallet transactions, newest first. Every money move of the stand-in (a card
// deposit paid, a withdrawal, a purchase from the wallet) goes through `moveMoney`, which
// changes the balance that the credit info reads and writes the signed transaction.

export interface StandInTransaction {
  id: number;
  /** Dollar cents, positive. */
  amountCents: number;
  /** "+" money in, "-" money out; null for one seeded row that the back end sent without a sign. */
  trxType: '+' | '-' | null;
  postBalanceCents: number;
  details: string;
  trx: string | null;
  createdAt: string;
}

export const walletTransactions = new Map<number, StandInTransaction[]>();

let nextId = 5000;

function balanceCents(accountId: number): number {
  return Math.round((walletBalances.get(accountId) ?? 0) * 100);
}

/** Adds (or with a negative amount takes) money and records it; gives the new balance in cents. */
export function moveMoney(accountId: number, cents: number, details: string, trx: string | null): number {
  const after = balanceCents(accountId) + cents;
  walletBalances.set(accountId, after / 100);
  const list = walletTransactions.get(accountId) ?? [];
  list.unshift({
    id: nextId++,
    amountCents: Math.abs(cents),
    trxType: cents >= 0 ? '+' : '-',
    postBalanceCents: after,
    details,
    trx,
    createdAt: new Date().toISOString(),
  });
  walletTransactions.set(accountId, list);
  return after;
}

const kSeedMoves: [number, string][] = [
  [15000, 'Payment for "Landing page redesign"'],
  [-2000, 'Credit purchase (80 credits)'],
  [5000, 'Deposit via CardGate'],
  [-1000, 'AI plan: Velmo Plus'],
  [8000, 'Payment for "Fix responsive layout issues"'],
  [-30000, 'Withdrawal to NGN Bank'],
  [12050, 'Deposit via Bank Transfer'],
];

/** Seeds `count` moves ending at the account's seeded balance, oldest first, a day apart. */
function seed(accountId: number, count: number): void {
  const end = balanceCents(accountId);
  const moves = Array.from({ length: count }, (_, i) => kSeedMoves[i % kSeedMoves.length]!);
  let balance = end - moves.reduce((sum, [c]) => sum + c, 0);
  const list: StandInTransaction[] = [];
  moves.forEach(([cents, details], i) => {
    balance += cents;
    list.unshift({
      id: nextId++,
      amountCents: Math.abs(cents),
      trxType: i === 2 ? null : cents >= 0 ? '+' : '-',
      postBalanceCents: balance,
      details,
      trx: i % 3 === 0 ? null : `SEED${accountId}${String(i).padStart(3, '0')}`,
      createdAt: new Date(Date.UTC(2026, 10, 1 + i, 9 + (i % 10), (i * 7) % 60)).toISOString(),
    });
  });
  walletTransactions.set(accountId, list);
}

registerSeed(() => {
  walletTransactions.clear();
  // Grace has money to withdraw.
  walletBalances.set(2, 850);
  seed(1, 23);
  seed(2, 12);
});

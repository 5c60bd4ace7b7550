/*
 * Keeps the payment history and switches an account from one plan to another. Starting a plan
 * closes the active payments of the same model and rewrites the account's entry in activePlans,
 * while recording a payment only adds a history row. A caller that does both should start the plan
 * first, because a row already recorded as active for that model would be expired at once.
 */
import { newId, registerSeed } from '../db';
import { activePlans, type MockAiPlan } from './ai';
import { isoFromNow } from './jobs';

// The stand-in's plan payments: the history of each account and the card payments still open.

export interface MockAiPayment {
  id: number;
  accountId: number;
  planId: number;
  title: string;
  model: string;
  amount: number;
  currency: string;
  status: 'paid' | 'pending' | 'rejected';
  /**
   * Null when no plan came of the payment, as in the rejected row below.
   */
  plan_state: string | null;
  method: string | null;
  trx: string | null;
  date: string;
  expires_at: string | null;
}

export const aiPayments: MockAiPayment[] = [];
/** Card payments by reference: what their state check answers. */
export const cardPaymentStates = new Map<string, string>();

const kDay = 24 * 3_600_000;

/** Starts a plan for an account, in place of its running plan of the same model. */
export function startPlan(accountId: number, plan: MockAiPlan): string {
  // Thirty days whatever billing_cycle says; the catalogue has only monthly plans.
  const expires = isoFromNow(30 * kDay);
  // The plan it replaces has ended.
  for (const payment of aiPayments) {
    // For account 1, starting Velmo Unlimited expires the active Velmo Starter row, but leaves the
    // Prompts Pass row alone because its model differs.
    if (payment.accountId === accountId && payment.model === plan.model && payment.plan_state === 'active') {
      payment.plan_state = 'expired';
      payment.expires_at = new Date().toISOString();
    }
  }
  // An account without an entry starts from an empty list.
  const others = (activePlans.get(accountId) ?? []).filter((p) => p.model !== plan.model);
  activePlans.set(accountId, [
    ...others,
    {
      plan_id: plan.id,
      plan_name: plan.name,
      model: plan.model,
      expires_at: expires,
      credits_total: plan.credits,
      credits_used: 0,
    },
  ]);
  // Returned so that the caller can store the same end date on the payment.
  return expires;
}

export function recordPayment(
  accountId: number,
  plan: MockAiPlan,
  fields: Pick<MockAiPayment, 'status' | 'plan_state' | 'method' | 'trx' | 'expires_at'>,
): MockAiPayment {
  const payment: MockAiPayment = {
    id: newId(),
    accountId,
    planId: plan.id,
    title: plan.name,
    model: plan.model,
    amount: plan.price,
    currency: plan.currency,
    date: new Date().toISOString(),
    ...fields,
  };
  // New rows go to the front, which keeps the history newest first.
  aiPayments.unshift(payment);
  return payment;
}

registerSeed(() => {
  aiPayments.length = 0;
  cardPaymentStates.clear();
  // This appends, so the rows below must be written from newest to oldest.
  const seed = (p: Omit<MockAiPayment, 'id' | 'accountId'>) => aiPayments.push({ id: newId(), accountId: 1, ...p });
  // Paid 6 days ago with 24 days left of 30, matching the running plan seeded for account 1.
  seed({
    planId: 1,
    title: 'Velmo Starter',
    model: 'chat',
    amount: 5,
    currency: 'USD',
    status: 'paid',
    plan_state: 'active',
    method: 'wallet',
    trx: 'AIW-48213',
    date: isoFromNow(-6 * kDay),
    expires_at: isoFromNow(24 * kDay),
  });
  seed({
    planId: 5,
    title: 'Prompts Pass',
    model: 'pass',
    amount: 3,
    currency: 'USD',
    status: 'paid',
    plan_state: 'active',
    method: 'paystack',
    trx: 'AIP-30117',
    date: isoFromNow(-9 * kDay),
    expires_at: null,
  });
  seed({
    planId: 3,
    title: 'Photo Pack',
    model: 'photo',
    amount: 8,
    currency: 'USD',
    status: 'pending',
    plan_state: 'revoked',
    method: 'paystack',
    trx: 'AIP-29954',
    date: isoFromNow(-20 * kDay),
    expires_at: null,
  });
  seed({
    planId: 4,
    title: 'Video Pack',
    model: 'video',
    amount: 20,
    currency: 'USD',
    status: 'rejected',
    plan_state: null,
    method: 'paystack',
    trx: null,
    date: isoFromNow(-35 * kDay),
    expires_at: null,
  });
  seed({
    planId: 2,
    title: 'Velmo Unlimited',
    model: 'chat',
    amount: 15,
    currency: 'USD',
    status: 'paid',
    plan_state: 'expired',
    method: null,
    trx: 'AIW-10002',
    date: isoFromNow(-70 * kDay),
    expires_at: isoFromNow(-40 * kDay),
  });
});

/*
 * Reports an account's credit balance and prices, and sells credits from the wallet, by saved card
 * or through a card checkout. The first two add the credits within the buy request. A checkout
 * takes two steps: `buy` stores an open purchase and returns the page's address, then the payment
 * state request reads the outcome and adds the credits the first time it finds success. The `trx`
 * code ties these steps together.
 */
import type { RequestHandler } from 'msw';
import { serviceHost } from '../../src/config/app_config';
import { bidCredits } from '../data/bids';
import { changeCredits, creditHistory } from '../data/credit_history';
import { kCardCharges, kCreditCosts, kCreditPacks, kCreditsPerDollar, walletBalances } from '../data/credits';
import { kDepositMethods, kSavedCardMethodId, readCheckoutOutcome, type CheckoutOutcome } from '../data/deposits';
import { moveMoney } from '../data/wallet';
import { addNotification } from '../data/notifications';
import { registerSeed } from '../db';
import { fail, me, ok, signed, type MockContext } from '../router';

/** The credit info of an account, as `/credits/tavrin` sends it. */
export function creditInfoJson(accountId: number) {
  // An account without an entry in either map counts as having 0. The wallet amount is sent as
  // text with two decimals, for example "0.00".
  return {
    balance: bidCredits.get(accountId) ?? 0,
    credits_per_dollar: kCreditsPerDollar,
    wallet_balance: (walletBalances.get(accountId) ?? 0).toFixed(2),
    packs: kCreditPacks,
    costs: kCreditCosts,
    card: kCardCharges,
  };
}

/** A card purchase waiting for its checkout. */
interface CardPurchase {
  trx: string;
  accountId: number;
  credits: number;
  /** What the unit tests' checkout answered (a browser asks the checkout page). */
  outcome: CheckoutOutcome;
  /**
   * Set once the credits have been added, so asking for the state again does not add them twice.
   */
  credited: boolean;
}

const cardPurchases: CardPurchase[] = [];
/**
 * Numbers both wallet and card purchases. The seed callback empties the purchases but does not
 * touch this counter, so codes are not repeated afterwards.
 */
let nextTrx = 1;

registerSeed(() => {
  // Emptied in place, because the array is a constant that the functions here share.
  cardPurchases.length = 0;
});

/** A purchase of this many credits is paid at the checkout with the wrong amount ("mismatch"). */
export const kMismatchCredits = 24;

/** Tests: the user paid, failed or closed the checkout of a credit purchase. */
export function settleCreditCheckout(trx: string, outcome: CheckoutOutcome): void {
  const purchase = cardPurchases.find((p) => p.trx === trx);
  // A mistyped code in a test fails right here and not later as a purchase that stays pending.
  if (!purchase) throw new Error(`no credit purchase ${trx}`);
  purchase.outcome = outcome;
}

/** Dollar cents that `credits` cost, a half cent rounding up. */
function costCents(credits: number): number {
  // Whole-number form of rounding `credits * 100 / kCreditsPerDollar`. At a rate of 8, for
  // instance, one credit costs 12.5 cents: (200 + 8) / 16 = 13. Two credits cost 25: (400 + 8) /
  // 16 = 25.5, floored to 25.
  return Math.floor((credits * 100 * 2 + kCreditsPerDollar) / (2 * kCreditsPerDollar));
}

function credited(accountId: number, credits: number, note: string) {
  // All three ways of paying end here, so the balance change and the notification always go
  // together.
  changeCredits(accountId, credits, 'purchase', note);
  addNotification(accountId, {
    type: 'credit',
    title: 'Credit added',
    body: `${credits} Tavrin Credit ${credits === 1 ? 'was' : 'were'} added to your balance.`,
  });
}

function buy(ctx: MockContext<Record<string, never>>) {
  const accountId = me(ctx);
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const credits = body.credits;
  // The integer check also refuses NaN and Infinity, so the price below is computed from a whole
  // number between 1 and 100000.
  if (typeof credits !== 'number' || !Number.isInteger(credits) || credits < 1 || credits > 100000) {
    return fail(422, { message: 'Choose between 1 and 100000 credits.' });
  }
  const cents = costCents(credits);
  if (body.method === 'wallet') {
    // The wallet map holds dollars; rounding to cents allows an exact comparison with the price.
    const balance = Math.round((walletBalances.get(accountId) ?? 0) * 100);
    if (balance < cents) {
      return fail(422, {
        message: 'Your wallet balance is not enough for this purchase.',
        code: 'insufficient_balance',
      });
    }
    // `moveMoney` works in cents, and the minus sign marks money leaving the wallet.
    moveMoney(accountId, -cents, `Credit purchase (${credits} credits)`, `TCW${nextTrx++}`);
    credited(accountId, credits, 'Paid from wallet');
    return ok(creditInfoJson(accountId), { message: 'Credit added.' });
  }
  if (body.method === 'paystack') {
    const method = kDepositMethods.find((m) => m.id === body.gateway_currency_id && m.type === 'paystack');
    if (!method) return fail(422, { message: 'Choose a card payment method.' });
    // The saved card needs no checkout, so no purchase is stored and the answer has the same shape
    // as a wallet purchase.
    if (method.id === kSavedCardMethodId) {
      credited(accountId, credits, 'Paid with your saved card');
      return ok(creditInfoJson(accountId), { message: 'Credit added.' });
    }
    const trx = `TCR${nextTrx++}`;
    // Nothing is credited yet; the purchase stays open until `paymentState` learns its outcome.
    cardPurchases.push({ trx, accountId, credits, outcome: 'open', credited: false });
    const checkout = new URL(`/checkout/${trx}`, serviceHost);
    checkout.searchParams.set('amount', (cents / 100).toFixed(2));
    return ok({ trx, authorization_url: checkout.href });
  }
  return fail(422, { message: 'Choose a way to pay.' });
}

async function paymentState(ctx: MockContext<{ trx: string }>) {
  const accountId = me(ctx);
  // The account must match too, so a code belonging to another account gets the same 404 as an
  // unknown one.
  const purchase = cardPurchases.find((p) => p.trx === ctx.params.trx && p.accountId === accountId);
  if (!purchase) return fail(404, { message: 'No such payment.' });
  // The result is stored on the purchase, so the next request starts from the last known outcome.
  purchase.outcome = await readCheckoutOutcome(purchase.trx, purchase.outcome);
  const { outcome } = purchase;
  if (outcome === 'open') return ok({ state: 'pending' });
  if (outcome === 'failed' || outcome === 'closed') return ok({ state: outcome });
  // Stands ahead of the crediting step, so a purchase of this size never adds credits even though
  // its checkout succeeded.
  if (purchase.credits === kMismatchCredits) return ok({ state: 'mismatch' });
  if (!purchase.credited) {
    // Nothing is awaited between the check and this line, so of two overlapping requests only one
    // adds the credits.
    purchase.credited = true;
    credited(accountId, purchase.credits, 'Paid by card');
  }
  return ok({ state: 'success' });
}

// The in-app credit: balance, price and the cost parameters; buying it from the wallet or by
// card, a card purchase's state, and the history.
export const creditHandlers: RequestHandler[] = [
  signed.get('/credits/tavrin', (ctx) => ok(creditInfoJson(me(ctx)))),
  signed.post('/credits/tavrin/buy', buy),
  signed.get<{ trx: string }>('/credits/tavrin/payment/:trx', paymentState),
  signed.get('/credits/tavrin/history', (ctx) => ok(creditHistory.get(me(ctx)) ?? [])),
];

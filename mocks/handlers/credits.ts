import type { RequestHandler } from 'msw';
import { bidCredits } from '../data/bids';
import { kCardCharges, kCreditCosts, kCreditPacks, kCreditsPerDollar, walletBalances } from '../data/credits';
import { me, ok, signed } from '../router';

/** The credit info of an account, as `/credits/tavrin` sends it. */
export function creditInfoJson(accountId: number) {
  return {
    balance: bidCredits.get(accountId) ?? 0,
    credits_per_dollar: kCreditsPerDollar,
    wallet_balance: (walletBalances.get(accountId) ?? 0).toFixed(2),
    packs: kCreditPacks,
    costs: kCreditCosts,
    card: kCardCharges,
  };
}

// The in-app credit: balance, price and the cost parameters.
export const creditHandlers: RequestHandler[] = [signed.get('/credits/tavrin', (ctx) => ok(creditInfoJson(me(ctx))))];

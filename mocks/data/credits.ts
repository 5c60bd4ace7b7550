import { registerSeed } from '../db';

// The stand-in back end's in-app credit: the price of credit, the packs on sale, what applying
// for a job and listing a service cost, and each account's wallet balance. Credit balances
// live with the bids (`bidCredits` of data/bids.ts), which spend them.

/** The cost parameters the credit info sends; some go out as numeric texts, as the real one does. */
export const kCreditCosts = {
  apply_free_below: 20,
  apply_tier1_max: '100',
  apply_tier2_max: 1000,
  apply_cost_tier1: 1,
  apply_cost_tier2: '2',
  apply_cost_tier3: 3,
  service_post_cost: 1,
  service_feature_cost: 1,
  service_renew_cost: 1,
} as const;

export const kCreditsPerDollar = 4;
export const kCreditPacks = [20, 40, 100, 200];
/** What the card checkout adds on top; the app keeps nothing of it. */
export const kCardCharges = { currency: 'NGN', rate: 1500, percent_charge: 1.5, fixed_charge: 100 };

/** Credits that applying costs for a basis amount: the tiers of `kCreditCosts`. */
export function applyCostOf(basis: number): number {
  const c = kCreditCosts;
  if (basis < Number(c.apply_free_below)) return 0;
  if (basis < Number(c.apply_tier1_max)) return Number(c.apply_cost_tier1);
  if (basis < Number(c.apply_tier2_max)) return Number(c.apply_cost_tier2);
  return Number(c.apply_cost_tier3);
}

/** Wallet balances in dollars, per account. */
export const walletBalances = new Map<number, number>();

registerSeed(() => {
  walletBalances.clear();
  walletBalances.set(1, 125.5);
  walletBalances.set(2, 0);
});

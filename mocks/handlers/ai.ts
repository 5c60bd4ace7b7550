import type { RequestHandler } from 'msw';
import { activePlans, aiPlans } from '../data/ai';
import { walletBalances } from '../data/credits';
import { me, ok, signed } from '../router';

// The assistant's plans: what is on sale, the account's running plans and its wallet balance.
export const aiHandlers: RequestHandler[] = [
  signed.get('/ai/plans', (ctx) => {
    const accountId = me(ctx);
    return ok({
      plans: aiPlans,
      active: activePlans.get(accountId) ?? [],
      balance: (walletBalances.get(accountId) ?? 0).toFixed(2),
      paystack_available: true,
      credits_balance: null,
      premium_models: ['video'],
    });
  }),
];

import type { RequestHandler } from 'msw';
import { walletBalances } from '../data/credits';
import { newId } from '../db';
import { serviceById } from '../data/services';
import { fail, me, ok, signed } from '../router';

// Buying a ready-made service or offering a price: the amount is held from the one wallet
// balance, refused with "insufficient_balance" when it is short.

const cents = (amount: number) => Math.round(amount * 100);

function hold(accountId: number, amount: number) {
  const balance = cents(walletBalances.get(accountId) ?? 0);
  if (balance < cents(amount)) {
    return fail(422, {
      message: 'Your wallet balance is too low for this purchase. Deposit funds and try again.',
      code: 'insufficient_balance',
    });
  }
  walletBalances.set(accountId, (balance - cents(amount)) / 100);
  return null;
}

export const purchaseHandlers: RequestHandler[] = [
  signed.post<{ id: string }>('/client/services/:id/order', (ctx) => {
    const accountId = me(ctx);
    const service = serviceById(Number(ctx.params.id));
    if (!service) return fail(404, { message: 'Service not found.' });
    if (service.seller_id === accountId) return fail(422, { message: 'You cannot order your own service.' });
    const refused = hold(accountId, service.price);
    if (refused) return refused;
    return ok(
      { order_id: newId(), amount: service.price, balance: walletBalances.get(accountId) ?? 0 },
      { message: 'Order placed.' },
    );
  }),

  signed.post<{ id: string }>('/client/services/:id/offer', (ctx) => {
    const accountId = me(ctx);
    const service = serviceById(Number(ctx.params.id));
    if (!service) return fail(404, { message: 'Service not found.' });
    if (!service.allow_offers) return fail(422, { message: 'This service does not take offers.' });
    const body = (ctx.body ?? {}) as { offer_amount?: unknown };
    const amount = body.offer_amount;
    if (typeof amount !== 'number' || !(amount > 0)) {
      return fail(422, { errors: { offer_amount: ['The offer amount must be a positive number.'] } });
    }
    const refused = hold(accountId, amount);
    if (refused) return refused;
    return ok({ offer_id: newId(), amount, balance: walletBalances.get(accountId) ?? 0 }, { message: 'Offer sent.' });
  }),
];

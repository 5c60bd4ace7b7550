import type { RequestHandler } from 'msw';
import { walletBalances } from '../data/credits';
import { chargeWallet, dealServiceOf, recordOffer, recordOrder } from '../data/service_deals';
import { serviceById } from '../data/services';
import { fail, me, ok, signed } from '../router';

// Buying a ready-made service or offering a price: the amount is held from the one wallet
// balance (a wallet transaction), refused with "insufficient_balance" when it is short, and the
// order or offer is listed on both sides (`service_deals.ts`).

const cents = (amount: number) => Math.round(amount * 100);

function hold(accountId: number, amount: number, details: string) {
  if (cents(walletBalances.get(accountId) ?? 0) < cents(amount)) {
    return fail(422, {
      message: 'Your wallet balance is too low for this purchase. Deposit funds and try again.',
      code: 'insufficient_balance',
    });
  }
  chargeWallet(accountId, amount, details);
  return null;
}

export const purchaseHandlers: RequestHandler[] = [
  signed.post<{ id: string }>('/client/services/:id/order', (ctx) => {
    const accountId = me(ctx);
    const service = serviceById(Number(ctx.params.id));
    if (!service) return fail(404, { message: 'Service not found.' });
    if (service.seller_id === accountId) return fail(422, { message: 'You cannot order your own service.' });
    const refused = hold(accountId, service.price, `Order of "${service.title}"`);
    if (refused) return refused;
    const orderId = recordOrder(dealServiceOf(service), { id: accountId }, service.price, false);
    return ok(
      { order_id: orderId, amount: service.price, balance: walletBalances.get(accountId) ?? 0 },
      { message: 'Order placed.' },
    );
  }),

  signed.post<{ id: string }>('/client/services/:id/offer', (ctx) => {
    const accountId = me(ctx);
    const service = serviceById(Number(ctx.params.id));
    if (!service) return fail(404, { message: 'Service not found.' });
    if (!service.allow_offers) return fail(422, { message: 'This service does not take offers.' });
    const body = (ctx.body ?? {}) as { offer_amount?: unknown; note?: unknown };
    const amount = body.offer_amount;
    if (typeof amount !== 'number' || !(amount > 0)) {
      return fail(422, { errors: { offer_amount: ['The offer amount must be a positive number.'] } });
    }
    const refused = hold(accountId, amount, `Offer on "${service.title}"`);
    if (refused) return refused;
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
    const offerId = recordOffer(dealServiceOf(service), accountId, amount, note);
    return ok({ offer_id: offerId, amount, balance: walletBalances.get(accountId) ?? 0 }, { message: 'Offer sent.' });
  }),
];

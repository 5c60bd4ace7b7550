import type { RequestHandler } from 'msw';
import { clientOffers, receivedBids, type MockClientOffer, type MockReceivedBid } from '../data/client_bids';
import { me, ok, signed } from '../router';

// The client's bids and offers: what the notification router looks up by id. The stand-in
// knows only the tab "all", which is the one the app asks for; any tab answers with it.

function receivedBidJson(b: MockReceivedBid) {
  const { client_id: _client, status: _status, ...rest } = b;
  return rest;
}

function offerJson(o: MockClientOffer) {
  const { client_id: _client, ...rest } = o;
  return { ...rest, service_deleted: false, freelancer_status: 'active' };
}

export const clientBidHandlers: RequestHandler[] = [
  signed.get('/client/active-bids', (ctx) => {
    const id = me(ctx);
    return ok({
      bids: receivedBids.filter((b) => b.client_id === id && b.status === 0).map(receivedBidJson),
      invites: [],
      service_orders: [],
      service_offers: clientOffers
        .filter((o) => o.client_id === id && (o.status === 0 || o.status === 3))
        .map(offerJson),
    });
  }),

  signed.get('/client/bids', (ctx) => {
    const id = me(ctx);
    return ok(receivedBids.filter((b) => b.client_id === id).map((b) => ({ ...receivedBidJson(b), status: b.status })));
  }),
];

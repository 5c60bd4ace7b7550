import type { ActiveServiceOffer } from '../models/active_bids';
import type { ReceivedBid } from '../models/received_bid';
import { definePage } from '../ui/page_route';

/** The client's hiring: the bids received on the client's jobs and the client's service offers. */
export const hiringRoutes = {
  /** A bid received on one of the client's jobs; closes with true after a hire or a rejection. */
  clientBidDetail: definePage<{ bid: ReceivedBid }, boolean>('clientBidDetail', () =>
    import('../screens/hiring/client_bid_detail_screen').then((m) => m.ClientBidDetailScreen),
  ),
  /** One of the client's price offers on a service; closes with true after a cancel, accept or decline. */
  clientOfferDetail: definePage<{ offer: ActiveServiceOffer }, boolean>('clientOfferDetail', () =>
    import('../screens/hiring/client_offer_detail_screen').then((m) => m.ClientOfferDetailScreen),
  ),
};

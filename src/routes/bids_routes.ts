import type { Bid, FreelancerServiceOffer } from '../models/bid';
import { definePage } from '../ui/page_route';

/** The freelancer's bids area. Both pages close with true after an action changed the record. */
export const bidsRoutes = {
  bidDetail: definePage<{ bid: Bid }, boolean>('bidDetail', () =>
    import('../screens/bids/bid_detail_screen').then((m) => m.BidDetailScreen),
  ),
  serviceOfferDetail: definePage<{ offer: FreelancerServiceOffer }, boolean>('serviceOfferDetail', () =>
    import('../screens/bids/service_offer_detail_screen').then((m) => m.ServiceOfferDetailScreen),
  ),
};

import type { ActiveServiceOffer } from '../models/active_bids';
import type { ReceivedBid } from '../models/received_bid';
import { definePage } from '../ui/page_route';

/** The client's bids, jobs and dashboard. */
export const clientRoutes = {
  /** A bid received on one of the client's jobs; closes with true after a hire or a rejection. */
  clientBidDetail: definePage<{ bid: ReceivedBid }, boolean>('clientBidDetail', () =>
    import('../screens/client/client_bid_detail_screen').then((m) => m.ClientBidDetailScreen),
  ),
  /** One of the client's price offers on a service; closes with true after a cancel, accept or decline. */
  clientOfferDetail: definePage<{ offer: ActiveServiceOffer }, boolean>('clientOfferDetail', () =>
    import('../screens/client/client_offer_detail_screen').then((m) => m.ClientOfferDetailScreen),
  ),
  /** One of the client's jobs with its bids; reloads itself after a hire, closes without a result. */
  clientJobDetail: definePage<{ slug: string }>('clientJobDetail', () =>
    import('../screens/client/client_job_detail_screen').then((m) => m.ClientJobDetailScreen),
  ),
  /** One of the client's job projects; reloads itself after each action, closes without a result. */
  clientProjectDetail: definePage<{ projectId: number }>('clientProjectDetail', () =>
    import('../screens/client/client_project_detail_screen').then((m) => m.ClientProjectDetailScreen),
  ),
  /** Closes with true once a job is published; a saved draft closes without a result. */
  postJob: definePage<object, boolean>('postJob', () =>
    import('../screens/client/post_job_screen').then((m) => m.PostJobScreen),
  ),
  /** The client's job list; closes with the index tapped in its shell bar (0 to 4). */
  myJobs: definePage<object, number>('myJobs', () =>
    import('../screens/client/my_jobs_screen').then((m) => m.MyJobsScreen),
  ),
  /** The client's figures, spending and recent jobs; read only. */
  clientDashboard: definePage('clientDashboard', () =>
    import('../screens/client/client_dashboard_screen').then((m) => m.ClientDashboardScreen),
  ),
};

import type { ActiveServiceOffer } from '../models/active_bids';
import type { JobDetail } from '../models/job';
import type { ProjectDetail } from '../models/project';
import type { ReceivedBid } from '../models/received_bid';
import type { ClientDashboardService } from '../services/client_dashboard_service';
import type { ClientJobsApi } from '../services/client_jobs_api';
import type { JobFormService } from '../services/job_form_service';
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
  clientJobDetail: definePage<{ slug: string }, never, JobDetail>(
    'clientJobDetail',
    () => import('../screens/client/client_job_detail_screen').then((m) => m.ClientJobDetailScreen),
    // The job only: the page draws it while its bids are still coming.
    { load: ({ slug }) => import('../services/job_service').then((m) => m.JobService.getJobDetail(slug)) },
  ),
  /** One of the client's job projects; reloads itself after each action, closes without a result. */
  clientProjectDetail: definePage<{ projectId: number }, never, ProjectDetail>(
    'clientProjectDetail',
    () => import('../screens/client/client_project_detail_screen').then((m) => m.ClientProjectDetailScreen),
    {
      load: ({ projectId }) =>
        import('../services/project_service').then((m) =>
          m.ProjectService.getProjectDetail(projectId, { isClient: true }),
        ),
    },
  ),
  /** Closes with true once a job is published; a saved draft closes without a result. */
  postJob: definePage<object, boolean, Awaited<ReturnType<typeof JobFormService.getOptions>>>(
    'postJob',
    () => import('../screens/client/post_job_screen').then((m) => m.PostJobScreen),
    // The form's choices.
    { load: () => import('../services/job_form_service').then((m) => m.JobFormService.getOptions()) },
  ),
  /** The client's job list; closes with the index tapped in its shell bar (0 to 4). */
  myJobs: definePage<object, number, Awaited<ReturnType<typeof ClientJobsApi.getJobs>>>(
    'myJobs',
    () => import('../screens/client/my_jobs_screen').then((m) => m.MyJobsScreen),
    // The list opens on the active jobs.
    { load: () => import('../services/client_jobs_api').then((m) => m.ClientJobsApi.getJobs('active')) },
  ),
  /** The client's figures, spending and recent jobs; read only. */
  clientDashboard: definePage<object, never, Awaited<ReturnType<typeof ClientDashboardService.getDashboard>>>(
    'clientDashboard',
    () => import('../screens/client/client_dashboard_screen').then((m) => m.ClientDashboardScreen),
    { load: () => import('../services/client_dashboard_service').then((m) => m.ClientDashboardService.getDashboard()) },
  ),
};

import type { JobDetail } from '../models/job';
import type { ClientJobsApi } from '../services/client_jobs_api';
import type { JobFormService } from '../services/job_form_service';
import { definePage } from '../ui/page_route';

/** The client's jobs: the list, one job with its bids, and the job form. */
export const jobsClientRoutes = {
  /** One of the client's jobs with its bids; reloads itself after a hire, closes without a result. */
  clientJobDetail: definePage<{ slug: string }, never, JobDetail>(
    'clientJobDetail',
    () => import('../screens/jobs/client_job_detail_screen').then((m) => m.ClientJobDetailScreen),
    // The job only: the page draws it while its bids are still coming.
    { load: ({ slug }) => import('../services/job_service').then((m) => m.JobService.getJobDetail(slug)) },
  ),
  /** Closes with true once a job is published; a saved draft closes without a result. */
  postJob: definePage<object, boolean, Awaited<ReturnType<typeof JobFormService.getOptions>>>(
    'postJob',
    () => import('../screens/jobs/post_job_screen').then((m) => m.PostJobScreen),
    // The form's choices.
    { load: () => import('../services/job_form_service').then((m) => m.JobFormService.getOptions()) },
  ),
  /** The client's job list; closes with the index tapped in its shell bar (0 to 4). */
  myJobs: definePage<object, number, Awaited<ReturnType<typeof ClientJobsApi.getJobs>>>(
    'myJobs',
    () => import('../screens/jobs/my_jobs_screen').then((m) => m.MyJobsScreen),
    // The list opens on the active jobs.
    { load: () => import('../services/client_jobs_api').then((m) => m.ClientJobsApi.getJobs('active')) },
  ),
};

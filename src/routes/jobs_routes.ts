import type { JobDetail } from '../models/job';
import { definePage } from '../ui/page_route';

/** The freelancer's job page with the bid form (the client's job pages are in `jobs_client_routes.ts`). */
export const jobsRoutes = {
  jobDetail: definePage<{ slug: string }, never, JobDetail>(
    'jobDetail',
    () => import('../screens/jobs/job_detail_screen').then((m) => m.JobDetailScreen),
    { load: ({ slug }) => import('../services/job_service').then((m) => m.JobService.getJobDetail(slug)) },
  ),
};

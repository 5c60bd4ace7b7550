import type { JobDetail } from '../models/job';
import { definePage } from '../ui/page_route';

/** The freelancer's job market: a job's detail with the bid form. */
export const jobsRoutes = {
  jobDetail: definePage<{ slug: string }, never, JobDetail>(
    'jobDetail',
    () => import('../screens/freelancer/job_detail_screen').then((m) => m.JobDetailScreen),
    { load: ({ slug }) => import('../services/job_service').then((m) => m.JobService.getJobDetail(slug)) },
  ),
};

import { definePage } from '../ui/page_route';

/** The freelancer's job market: a job's detail with the bid form. */
export const jobsRoutes = {
  jobDetail: definePage<{ slug: string }>('jobDetail', () =>
    import('../screens/freelancer/job_detail_screen').then((m) => m.JobDetailScreen),
  ),
};

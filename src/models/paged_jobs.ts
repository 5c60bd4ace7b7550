import type { JobSummary } from './job';
import type { PagedResult } from './paged_result';

/** One page of the job feed; built by `JobService.getJobsPage`. */
export type PagedJobs = PagedResult<JobSummary>;

/** A job category with its number of open jobs, when the back end sent one. */
export interface CategoryCount {
  /** Never empty. */
  readonly name: string;
  readonly jobsCount: number | null;
}

/** The categories of the feed's filter; built by `JobService.getCategories`. */
export interface CategoriesResult {
  readonly categories: readonly CategoryCount[];
  /** Open jobs over all categories, when the back end sent it. */
  readonly totalJobs: number | null;
}

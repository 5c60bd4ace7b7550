import { errorStatus } from './api_error';
import { serviceCall, AreaException } from './service_call';
import { ApiClient, pathSegment } from './api_client';
import { JobDetail, JobSummary } from '../models/job';
import {
  asList,
  asMap,
  isJsonMap,
  optPagingNumber,
  textForm,
  wholeFromText,
  type JsonMap,
} from '../models/json_fields';
import type { CategoriesResult, CategoryCount, PagedJobs } from '../models/paged_jobs';

const kPerPage = 30;

export const kJobNotAvailable = 'This job is no longer available.';

/** The job asked for is gone (the back end answered 404). */
export class JobNotFoundException extends AreaException {
  constructor() {
    super(kJobNotAvailable);
  }

  override toString(): string {
    return this.message;
  }
}

const kFallbackCategories = [
  'Web Development',
  'Mobile Apps',
  'UI/UX Design',
  'Data Science',
  'Cloud & DevOps',
  'Cybersecurity',
  'Writing & Translation',
  'Other',
];

function summariesOf(data: unknown): JobSummary[] {
  return asList(data, 'data').map((item) => JobSummary.fromJson(asMap(item, 'a job')));
}

/** Where the answer's paging lives: `meta`, else the top level when it has `last_page`. */
function pagingSource(body: JsonMap): JsonMap | null {
  if (isJsonMap(body.meta)) return body.meta;
  if (body.last_page !== undefined && body.last_page !== null) return body;
  return null;
}

/** Pages a whole list on the device, for back ends that send every job at once. */
function pageOnDevice(jobs: JobSummary[], page: number, category: string | undefined): PagedJobs {
  const wanted = category?.toLowerCase();
  const kept = wanted ? jobs.filter((job) => (job.category ?? '').toLowerCase() === wanted) : jobs;
  const n = kept.length;
  const lastPage = n === 0 ? 1 : Math.ceil(n / kPerPage);
  const current = Math.min(Math.max(page, 1), lastPage);
  const start = (current - 1) * kPerPage;
  return { data: kept.slice(start, Math.min(n, current * kPerPage)), currentPage: current, lastPage, total: n };
}

/** Read access to the job market: the feed, the home tab's list, one job, the categories. */
export class JobService {
  /** One page of the feed; the search text comes trimmed, the empty text meaning no search. */
  static async getJobsPage(page: number, search: string, { category }: { category?: string } = {}): Promise<PagedJobs> {
    const params: Record<string, string | number> = { page, per_page: kPerPage };
    if (search !== '') params.search = search;
    if (category) params.category = category;
    const res = await ApiClient.instance.get<unknown>('/jobs', { params });
    const body = asMap(res.data, 'answer');
    const jobs = summariesOf(body.data);
    const paging = pagingSource(body);
    if (paging === null) return pageOnDevice(jobs, page, category);
    return {
      data: jobs,
      currentPage: optPagingNumber(paging, 'current_page') ?? page,
      lastPage: optPagingNumber(paging, 'last_page') ?? 1,
      total: optPagingNumber(paging, 'total') ?? jobs.length,
    };
  }

  /** The plain job list of the home tab. */
  static async getJobs(): Promise<JobSummary[]> {
    const res = await ApiClient.instance.get<unknown>('/jobs');
    return summariesOf(asMap(res.data, 'answer').data);
  }

  /** One job by its slug; a removed job fails with `JobNotFoundException`, other failures pass. */
  static async getJobDetail(slug: string): Promise<JobDetail> {
    const res = await serviceCall(
      () => ApiClient.instance.get<unknown>(`/jobs/${pathSegment(slug)}`),
      (error) => (errorStatus(error) === 404 ? new JobNotFoundException() : error),
    );
    return JobDetail.fromJson(asMap(asMap(res.data, 'answer').data, 'data'));
  }

  /** The categories with their counts; never fails: any problem gives `fallbackResult`. */
  static async getCategories(): Promise<CategoriesResult> {
    try {
      const body = (await ApiClient.instance.get<unknown>('/categories')).data;
      const list = isJsonMap(body) ? body.data : body;
      if (!Array.isArray(list)) return JobService.fallbackResult;
      const categories: CategoryCount[] = [];
      for (const item of list) {
        if (isJsonMap(item)) {
          const name = textForm(item.name) ?? '';
          if (name !== '') categories.push({ name, jobsCount: wholeFromText(item.jobs_count) });
        } else if (typeof item === 'string' && item !== '') {
          categories.push({ name: item, jobsCount: null });
        }
      }
      if (categories.length === 0) return JobService.fallbackResult;
      return { categories, totalJobs: isJsonMap(body) ? wholeFromText(body.total_jobs) : null };
    } catch {
      return JobService.fallbackResult;
    }
  }

  /** The eight built-in categories, without counts; a new result on every read. */
  static get fallbackResult(): CategoriesResult {
    return { categories: kFallbackCategories.map((name) => ({ name, jobsCount: null })), totalJobs: null };
  }
}

import { errorStatus } from './api_error';
import { AreaException } from './service_call';
import { pathSegment } from './api_client';
import { defineArea } from './request_kit';
import { answerOf, dataOf, readData, readDataList, metaOf, dataOrBareOf } from '../models/envelope';
import { JobDetail, JobSummary } from '../models/job';
import { isJsonMap, optPagingNumber, textForm, wholeFromText, type JsonMap } from '../models/json_fields';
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

/**
 * The job market's reads let failures through, except a removed job, which is the one failure
 * this area words.
 */
const jobs = defineArea({ exception: JobNotFoundException, words: [] });
const notFoundOnly = { letThrough: (error: unknown) => errorStatus(error) !== 404 };

/** Where the answer's paging lives: `meta`, else the top level when it has `last_page`. */
function pagingSource(body: JsonMap): JsonMap | null {
  const meta = metaOf(body);
  if (meta) return meta;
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
  static getJobsPage(page: number, search: string, { category }: { category?: string } = {}): Promise<PagedJobs> {
    const params = { page, per_page: kPerPage, search: search === '' ? null : search, category: category || null };
    return jobs.get('/jobs', (answer) => jobsPageOf(answer, page, category), { params, letThrough: true });
  }

  /** The plain job list of the home tab. */
  static getJobs(): Promise<JobSummary[]> {
    return jobs.get('/jobs', readDataList(JobSummary.fromJson), { letThrough: true });
  }

  /** One job by its slug; a removed job fails with `JobNotFoundException`, other failures pass. */
  static getJobDetail(slug: string): Promise<JobDetail> {
    return jobs.get(`/jobs/${pathSegment(slug)}`, readData(JobDetail.fromJson), notFoundOnly);
  }

  /** Whether the signed-in user posted the job; any failure counts as someone else's job. */
  static async isMine(slug: string): Promise<boolean> {
    try {
      return await jobs.get(`/jobs/${pathSegment(slug)}/is-mine`, (body) => dataOf(body).is_mine === true, {
        letThrough: true,
      });
    } catch {
      return false;
    }
  }

  /** The categories with their counts; never fails: any problem gives `fallbackResult`. */
  static async getCategories(): Promise<CategoriesResult> {
    try {
      return await jobs.get('/categories', categoriesOf, { letThrough: true });
    } catch {
      return JobService.fallbackResult;
    }
  }

  /** The eight built-in categories, without counts; a new result on every read. */
  static get fallbackResult(): CategoriesResult {
    return { categories: kFallbackCategories.map((name) => ({ name, jobsCount: null })), totalJobs: null };
  }
}

/** A page of the feed; an answer without paging is paged on the device. */
function jobsPageOf(answer: unknown, page: number, category: string | undefined): PagedJobs {
  const body = answerOf(answer);
  const list = readDataList(JobSummary.fromJson)(body);
  const paging = pagingSource(body);
  if (paging === null) return pageOnDevice(list, page, category);
  return {
    data: list,
    currentPage: optPagingNumber(paging, 'current_page') ?? page,
    lastPage: optPagingNumber(paging, 'last_page') ?? 1,
    total: optPagingNumber(paging, 'total') ?? list.length,
  };
}

/** The categories of a list answer or `{ data: list, total_jobs }`; anything unusable gives the fallback. */
function categoriesOf(body: unknown): CategoriesResult {
  const list = dataOrBareOf(body);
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
}

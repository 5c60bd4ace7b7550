import { HttpResponse, type RequestHandler } from 'msw';
import {
  categories,
  categoryOf,
  subcategoriesOf,
  jobBySlug,
  jobDetailJson,
  jobSummaryJson,
  listedJobs,
} from '../data/jobs';
import { fail, me, ok, open, signed } from '../router';

// ISO date-times in UTC sort as plain text; a plain comparison keeps a thousand-job feed quick.
function newestFirst<T extends { created_at: string }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

// The job market: the feed with search and category, one job, the own-job check, categories.
export const jobHandlers: RequestHandler[] = [
  open.get('/jobs', ({ url }) => {
    const search = (url.searchParams.get('search') ?? '').trim().toLowerCase();
    const category = (url.searchParams.get('category') ?? '').trim().toLowerCase();
    const found = newestFirst(listedJobs()).filter((job) => {
      const cat = categoryOf(job);
      if (category && cat?.name.toLowerCase() !== category && cat?.slug !== category) return false;
      if (!search) return true;
      const haystack = [job.title, job.description, ...job.skills.map((s) => s.name)].join(' ').toLowerCase();
      return haystack.includes(search);
    });
    // Only the asked page is turned into JSON; the stand-in runs on the page's own thread.
    const perPage = Math.max(1, Number(url.searchParams.get('per_page')) || 30);
    const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
    const rows = found.slice((page - 1) * perPage, page * perPage).map(jobSummaryJson);
    const lastPage = Math.max(1, Math.ceil(found.length / perPage));
    return ok(rows, { meta: { current_page: page, last_page: lastPage, per_page: perPage, total: found.length } });
  }),

  open.get<{ slug: string }>('/jobs/:slug', ({ params }) => {
    const job = jobBySlug(params.slug);
    if (!job) return fail(404, { message: 'Job not found.' });
    return ok(jobDetailJson(job));
  }),

  signed.get<{ slug: string }>('/jobs/:slug/is-mine', (ctx) => {
    const job = jobBySlug(ctx.params.slug);
    if (!job) return fail(404, { message: 'Job not found.' });
    return ok({ is_mine: job.buyer_id === me(ctx) });
  }),

  open.get('/categories', () => {
    const listed = listedJobs();
    const data = categories.map((c) => ({
      id: c.id,
      name: c.name,
      slug: c.slug,
      jobs_count: listed.filter((j) => j.category_id === c.id).length,
      subcategories: subcategoriesOf(c.id).map(({ id, name }) => ({ id, name })),
    }));
    return HttpResponse.json({ data, total_jobs: listed.length });
  }),
];

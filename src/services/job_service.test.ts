/*
 * Exercises the job market's reads from the call on JobService, through the request it sends, to
 * the value or error that comes back. Some tests use the seeded mock answers; others replace the
 * answer of one path or inject a failure, which has to be in place before the call is made. The
 * mock also records requests, so paths and query keys can be checked afterwards. Feed and detail
 * reads are expected to pass failures on, while isMine and getCategories turn them into false or
 * the built-in list.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { kGeneratedJobCount, kSlashSlug } from '../../mocks/data/jobs';
import { server } from '../../mocks/node';
import { mockControl, ok, open } from '../../mocks/router';
import { JsonShapeError } from '../models/json_fields';
import { JobNotFoundException, JobService } from './job_service';

/**
 * A job record that parses as it stands, so a test can spoil one field and know that this field
 * caused the failure. Passing null keeps the category null, because the default applies to
 * undefined only.
 */
function item(id: number, category: string | null = 'Web Development') {
  return { id, title: `Job ${id}`, slug: `job-${id}`, category };
}

/** Answers /jobs with this body whatever is asked. */
function answerJobs(body: Record<string, unknown>) {
  // The body goes out exactly as given, so each test decides whether meta, top-level paging or
  // neither is present.
  server.use(open.get('/jobs', () => Response.json(body)));
}

/**
 * The service does not export its own list, so this copy must change with it, in the same order:
 * toEqual compares the arrays position by position.
 */
const kFallbackNames = [
  'Web Development',
  'Mobile Apps',
  'UI/UX Design',
  'Data Science',
  'Cloud & DevOps',
  'Cybersecurity',
  'Writing & Translation',
  'Other',
];

describe('JobService.getJobsPage', () => {
  it('sends page, per_page 30, and search and category only when given', async () => {
    await JobService.getJobsPage(2, '');
    await JobService.getJobsPage(1, 'react', { category: 'Web Development' });
    await JobService.getJobsPage(1, '', { category: '' });
    // Entries keep the order of the query, so key order is pinned along with the values. The
    // service turns an empty search or category into null, and axios leaves null params out
    // instead of sending empty keys.
    const queries = mockControl.requestsTo('GET', '/jobs').map((r) => [...r.query.entries()]);
    expect(queries).toEqual([
      [
        ['page', '2'],
        ['per_page', '30'],
      ],
      [
        ['page', '1'],
        ['per_page', '30'],
        ['search', 'react'],
        ['category', 'Web Development'],
      ],
      [
        ['page', '1'],
        ['per_page', '30'],
      ],
    ]);
  });

  it('reads the seeded feed with its meta paging', async () => {
    const first = await JobService.getJobsPage(1, '');
    expect(first.data).toHaveLength(30);
    expect(first.total).toBeGreaterThan(kGeneratedJobCount);
    // Worked out from the total, so the seed can grow without a change here; 61 jobs would give 3
    // pages.
    expect(first.lastPage).toBe(Math.ceil(first.total / 30));
    // The mock does the matching: the service only sends the search text and never searches a list
    // itself.
    const found = await JobService.getJobsPage(1, 'kubernetes security');
    expect(found.data.map((j) => j.title)).toEqual(['Kubernetes security audit']);
  });

  it('takes the paging from meta', async () => {
    // One job against a total of 130 shows that the numbers are read from meta and not counted
    // from the list.
    answerJobs({ data: [item(1)], meta: { current_page: 2, last_page: 5, total: 130 } });
    expect(await JobService.getJobsPage(2, '')).toMatchObject({ currentPage: 2, lastPage: 5, total: 130 });
  });

  // A last_page at the top level is what makes the body itself the paging source. No total is
  // sent, so the list's length, 2, stands in.
  it('takes the paging from the top level when there is no meta', async () => {
    answerJobs({ data: [item(1), item(2)], current_page: 1, last_page: 3 });
    expect(await JobService.getJobsPage(1, '')).toMatchObject({ currentPage: 1, lastPage: 3, total: 2 });
  });

  // Meta is the source even with last_page alone in it. The missing current_page becomes the page
  // asked for, 4, although that lies past lastPage, since only paging on the device clamps; 2.9 is
  // cut to 2.
  it('fills paging values meta leaves out, and truncates fractions', async () => {
    answerJobs({ data: [item(1), item(2)], meta: { last_page: 2.9 } });
    expect(await JobService.getJobsPage(4, '')).toMatchObject({ currentPage: 4, lastPage: 2, total: 2 });
  });

  // Ids run from 1 to 65, so the first id of a page tells where its slice began: page 3 starts at
  // index (3 - 1) * 30 = 60, which is id 61, and holds the last 5.
  const sixtyFive = Array.from({ length: 65 }, (_, i) => item(i + 1));

  // Page 9 is brought down to 3 and page 0 up to 1. An empty list still has one page, so lastPage
  // never drops to 0.
  it.each([
    ['page 3', sixtyFive, 3, { page: 3, lastPage: 3, total: 65, first: 61, count: 5 }],
    ['a page past the end', sixtyFive, 9, { page: 3, lastPage: 3, total: 65, first: 61, count: 5 }],
    ['page 0', sixtyFive, 0, { page: 1, lastPage: 3, total: 65, first: 1, count: 30 }],
    ['page 2', sixtyFive, 2, { page: 2, lastPage: 3, total: 65, first: 31, count: 30 }],
    ['no jobs', [], 1, { page: 1, lastPage: 1, total: 0, first: undefined, count: 0 }],
  ])('pages on the device without a paging source: %s', async (_name, jobs, page, expected) => {
    // An empty list as meta does not count as paging, and last_page is absent too, so the whole
    // list is sliced on the device.
    answerJobs({ data: jobs, meta: [] });
    const result = await JobService.getJobsPage(page, '');
    expect({ page: result.currentPage, lastPage: result.lastPage, total: result.total }).toEqual({
      page: expected.page,
      lastPage: expected.lastPage,
      total: expected.total,
    });
    expect(result.data).toHaveLength(expected.count);
    expect(result.data[0]?.id).toBe(expected.first);
  });

  // A null category is compared as empty text, so job 2 drops out. The total counts the jobs kept,
  // 1, and not the 3 received.
  it('filters by category on the device, ignoring case, and does not apply the search', async () => {
    answerJobs({ data: [item(1, 'Web Development'), item(2, null), item(3, 'Design')] });
    const result = await JobService.getJobsPage(1, 'anything', { category: 'web development' });
    expect(result.data.map((j) => j.id)).toEqual([1]);
    expect(result.total).toBe(1);
  });

  // Paging numbers sent as text are refused, not converted, unlike the counts of getCategories.
  // The job without id fails while the list is read, before any paging is looked at. 2 ** 53 is
  // one above the largest safe integer.
  it.each([
    ['a current_page sent as text', { data: [item(1)], meta: { current_page: '2', last_page: 3 } }],
    ['a top-level last_page sent as text', { data: [item(1)], last_page: '3' }],
    ['a job with bids_count as text', { data: [{ ...item(1), bids_count: '5' }], meta: { last_page: 1 } }],
    ['a job without id', { data: [{ title: 'No id' }] }],
    ['data that is no list', { data: { id: 1 } }],
    ['a total beyond the safe integers', { data: [item(1)], meta: { last_page: 1, total: 2 ** 53 } }],
    ['a job id beyond the safe integers', { data: [{ ...item(1), id: 2 ** 53 + 2 }], meta: { last_page: 1 } }],
  ])('fails the whole page on %s', async (_name, body) => {
    answerJobs(body);
    await expect(JobService.getJobsPage(1, '')).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('lets an HTTP error through', async () => {
    mockControl.failWith('GET', '/jobs', 500, { message: 'down' });
    // The catch turns the rejection into a value to inspect; had the call succeeded, the check
    // below would compare false with 500 and fail.
    const error: unknown = await JobService.getJobsPage(1, '').catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(500);
  });
});

describe('JobService.getJobs', () => {
  it('reads the plain list without query keys', async () => {
    const jobs = await JobService.getJobs();
    expect(jobs.length).toBeGreaterThan(0);
    expect([...mockControl.lastRequest('GET', '/jobs')!.query.keys()]).toEqual([]);
  });
});

describe('JobService.getJobDetail', () => {
  const seenJob = { id: 1, title: 'T', slug: 's', buyer: { id: 2 } };

  it('keeps a slug with a slash in one path segment', async () => {
    const job = await JobService.getJobDetail(kSlashSlug);
    expect(job.title).toBe('.NET Core API migration, phase 2');
    // The slash has to travel as %2F; sent bare, it would split the slug into two path segments.
    expect(mockControl.lastRequest('GET', '/jobs/net-core-api-migration%2Fphase-2')).toBeDefined();
  });

  it('sends a slug with ? and # as a path segment, not a query', async () => {
    server.use(open.get<{ slug: string }>('/jobs/:slug', ({ params }) => ok({ ...seenJob, slug: params.slug })));
    await JobService.getJobDetail('a?b=1#c');
    // Unencoded, "?" would start a query with the key b, and "#" would cut off the rest as a
    // fragment, which HTTP does not send.
    const request = mockControl.lastRequest('GET', '/jobs/a%3Fb%3D1%23c')!;
    expect([...request.query.keys()]).toEqual([]);
  });

  it('fails with JobNotFoundException on 404', async () => {
    const error: unknown = await JobService.getJobDetail('no-such-job').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JobNotFoundException);
    expect((error as Error).message).toBe('This job is no longer available.');
    // Error's own toString would put the error name and a colon in front; the override returns the
    // bare message.
    expect(String(error)).toBe('This job is no longer available.');
  });

  it('lets other errors through', async () => {
    mockControl.failWith('GET', '/jobs/react-analytics-dashboard', 500, {});
    const error: unknown = await JobService.getJobDetail('react-analytics-dashboard').catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(500);
  });
});

describe('JobService.getCategories', () => {
  it('reads the seeded categories with their counts and the total', async () => {
    const result = await JobService.getCategories();
    expect(result.categories[0]).toEqual({ name: 'Web Development', jobsCount: expect.any(Number) as number });
    expect(result.totalJobs).toBeGreaterThan(30);
  });

  // Only the name decides whether an element stays: "Data" is kept although its count "x" reads as
  // null, while the empty name and the 7 are dropped.
  it('keeps named objects and texts, skipping the rest', async () => {
    server.use(
      open.get('/categories', () =>
        Response.json({
          data: [{ name: 'Design', jobs_count: '12' }, 'Writing', { name: '' }, 7, { name: 'Data', jobs_count: 'x' }],
          total_jobs: '40',
        }),
      ),
    );
    expect(await JobService.getCategories()).toEqual({
      categories: [
        { name: 'Design', jobsCount: 12 },
        { name: 'Writing', jobsCount: null },
        { name: 'Data', jobsCount: null },
      ],
      totalJobs: 40,
    });
  });

  it('reads a bare list body', async () => {
    server.use(open.get('/categories', () => Response.json(['Design'])));
    expect(await JobService.getCategories()).toEqual({
      categories: [{ name: 'Design', jobsCount: null }],
      totalJobs: null,
    });
  });

  // The first two rows make the request fail and end in the catch of getCategories; the other
  // three are answered and turned away by categoriesOf. Each setup is a function, so it runs
  // inside its own test and not while the table is built.
  it.each([
    ['a 500 answer', () => mockControl.failWith('GET', '/categories', 500, {})],
    ['no connection', () => mockControl.networkError('GET', '/categories')],
    ['an empty list', () => server.use(open.get('/categories', () => ok([])))],
    ['only unusable elements', () => server.use(open.get('/categories', () => ok([{ name: '' }, 3])))],
    ['data that is no list', () => server.use(open.get('/categories', () => ok({ name: 'Design' })))],
  ])('falls back to the built-in list on %s', async (_name, arrange) => {
    arrange();
    const result = await JobService.getCategories();
    expect(result.categories.map((c) => c.name)).toEqual(kFallbackNames);
    expect(result.categories.every((c) => c.jobsCount === null)).toBe(true);
    expect(result.totalJobs).toBeNull();
  });

  // toBe compares identity, so a caller that changes one result cannot alter what the next caller
  // gets.
  it('builds a new fallback result on every read', () => {
    expect(JobService.fallbackResult).not.toBe(JobService.fallbackResult);
  });
});

describe('JobService.isMine', () => {
  const kSlug = 'a/b';
  const answer = (status: number, body: unknown) =>
    server.use(open.get('/jobs/:slug/is-mine', () => Response.json(body, { status })));

  // Only a literal true counts, so 1 gives false. The failed request must resolve to false as
  // well, not reject.
  it.each([
    ['the back end says so', 200, { data: { is_mine: true } }, true],
    ['the back end says no', 200, { data: { is_mine: false } }, false],
    ['a flag that is not true', 200, { data: { is_mine: 1 } }, false],
    ['no data object', 200, { data: [true] }, false],
    ['a failed request', 500, { message: 'down' }, false],
  ])('%s', async (_name, status, body, mine) => {
    answer(status, body);
    await expect(JobService.isMine(kSlug)).resolves.toBe(mine);
  });

  it('asks for the slug as one path segment', async () => {
    const asked: string[] = [];
    server.use(
      open.get<{ slug: string }>('/jobs/:slug/is-mine', (ctx) => {
        // The route has a single slug segment, so it matches only when the slash was encoded; the
        // parameter arrives decoded, as "a/b".
        asked.push(ctx.params.slug);
        return Response.json({ data: { is_mine: true } });
      }),
    );
    await expect(JobService.isMine(kSlug)).resolves.toBe(true);
    expect(asked).toEqual([kSlug]);
  });
});

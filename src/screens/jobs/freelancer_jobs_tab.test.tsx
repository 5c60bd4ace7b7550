import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, open } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { routes } from '../../routes';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { JobService } from '../../services/job_service';
import { renderApp } from '../../test/render_app';
import { FreelancerJobsTab } from './freelancer_jobs_tab';
import { filterAllCount } from './feed/jobs_filter_row';
import { deferred } from '../../test/deferred';

beforeAll(() => routes.jobDetail.preload());

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const job = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Job ${id}`,
  slug: `job-${id}`,
  category: 'Web Development',
  ...extra,
});

type PageAnswer = { data: unknown[]; meta?: Record<string, unknown> } | Promise<unknown>;

/** Answers /jobs by page and search; `pages` gives the answer for "search|page". */
function serveFeed(pages: Record<string, () => PageAnswer>) {
  server.use(
    open.get('/jobs', async ({ url }) => {
      const key = `${url.searchParams.get('search') ?? ''}|${url.searchParams.get('page')}`;
      const answer = pages[key];
      if (!answer) return Response.json({ data: [], meta: { current_page: 1, last_page: 1, total: 0 } });
      return Response.json(await answer());
    }),
  );
}

function setup() {
  const user = userEvent.setup();
  const app = renderApp(<FreelancerJobsTab />);
  return { user, ...app };
}

const feed = () => screen.getByRole('region', { name: 'Jobs' });

/** Scrolls the feed to its end, as a finger would. */
function scrollToEnd() {
  const region = feed();
  Object.defineProperties(region, {
    scrollHeight: { configurable: true, value: 5000 },
    clientHeight: { configurable: true, value: 800 },
    scrollTop: { configurable: true, writable: true, value: 4200 },
  });
  act(() => void fireEvent.scroll(region));
}

const jobRequests = () => mockControl.requestsTo('GET', '/jobs').map((r) => Object.fromEntries(r.query.entries()));
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('FreelancerJobsTab', () => {
  it('loads the first page of the seeded feed with the categories and their counts', async () => {
    setup();
    expect(await screen.findByRole('heading', { name: 'Build a React analytics dashboard' })).toBeInTheDocument();
    expect(jobRequests()).toEqual([{ page: '1', per_page: '30' }]);
    const chips = within(screen.getByRole('list', { name: 'Categories' }));
    await waitFor(() => expect(chips.getByRole('button', { name: /Graphic Design/ })).toBeInTheDocument());
    expect(chips.getByRole('button', { name: /^Web Development\d+$/ })).toBeInTheDocument();
  });

  it('drops a next page that answers after the search changed', async () => {
    const gate = deferred();
    serveFeed({
      '|1': () => ({ data: [job(1), job(2)], meta: { current_page: 1, last_page: 3, total: 6 } }),
      '|2': () =>
        gate.promise.then(() => ({ data: [job(3), job(4)], meta: { current_page: 2, last_page: 3, total: 6 } })),
      'react|1': () => ({ data: [job(7, { title: 'React job' })], meta: { current_page: 1, last_page: 1, total: 1 } }),
    });
    const pages = vi.spyOn(JobService, 'getJobsPage');
    const { user } = setup();
    await screen.findByText('Job 2');
    scrollToEnd();
    await waitFor(() => expect(jobRequests().map((q) => q.page)).toEqual(['1', '2']));
    await user.type(screen.getByLabelText('Search jobs...'), 'react');
    await screen.findByText('React job', {}, { timeout: 2000 });
    expect(titles()).toEqual(['React job']);
    gate.resolve();
    // The late page has been answered and handed to the feed, which dropped it.
    await act(() => pages.mock.results[1]!.value as Promise<unknown>);
    expect(titles()).toEqual(['React job']);
    expect(jobRequests().at(-1)).toEqual({ page: '1', per_page: '30', search: 'react' });
  });

  it('shows repeated ids once, and still moves on to the answer’s page', async () => {
    serveFeed({
      '|1': () => ({ data: [job(1), job(2), job(3)], meta: { current_page: 1, last_page: 3, total: 7 } }),
      '|2': () => ({ data: [job(2), job(3), job(4)], meta: { current_page: 2, last_page: 3, total: 7 } }),
      '|3': () => ({ data: [job(5)], meta: { current_page: 3, last_page: 3, total: 7 } }),
    });
    setup();
    await screen.findByText('Job 3');
    // Still at the end after each page, the feed asks for the next one by itself.
    scrollToEnd();
    await screen.findByText('Job 5');
    expect(titles()).toEqual(['Job 1', 'Job 2', 'Job 3', 'Job 4', 'Job 5']);
    expect(jobRequests().map((q) => q.page)).toEqual(['1', '2', '3']);
    scrollToEnd();
    expect(jobRequests()).toHaveLength(3);
  });

  it('with one page, scrolling to the end asks for nothing', async () => {
    serveFeed({ '|1': () => ({ data: [job(1)], meta: { current_page: 1, last_page: 1, total: 1 } }) });
    setup();
    await screen.findByText('Job 1');
    scrollToEnd();
    expect(jobRequests()).toHaveLength(1);
  });

  it('a failed next page stops the paging and offers a retry in the footer', async () => {
    serveFeed({
      '|1': () => ({ data: [job(1)], meta: { current_page: 1, last_page: 2, total: 2 } }),
      '|2': () => ({ data: [job(2)], meta: { current_page: 2, last_page: 2, total: 2 } }),
    });
    const { user } = setup();
    await screen.findByText('Job 1');
    mockControl.networkError('GET', '/jobs', 1);
    scrollToEnd();
    const retry = await screen.findByRole('button', { name: 'Could not load more jobs. Tap to retry' });
    scrollToEnd();
    expect(jobRequests()).toHaveLength(2);
    await user.click(retry);
    expect(await screen.findByText('Job 2')).toBeInTheDocument();
  });

  it('a failed first page shows the sentence with Retry; an empty answer says no jobs', async () => {
    mockControl.failWith('GET', '/jobs', 500, {}, 1);
    const { user } = setup();
    expect(await screen.findByText('Could not load jobs. Check your connection and try again.')).toBeInTheDocument();
    serveFeed({});
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No jobs found.')).toBeInTheDocument();
  });

  it('a chip chooses its category and a second tap clears it; All Jobs clears it too', async () => {
    const { user } = setup();
    await screen.findByRole('heading', { name: 'Build a React analytics dashboard' });
    const chips = within(screen.getByRole('list', { name: 'Categories' }));
    await user.click(await chips.findByRole('button', { name: /Mobile Apps/ }));
    await waitFor(() => expect(jobRequests().at(-1)).toMatchObject({ category: 'Mobile Apps' }));
    expect(await screen.findByRole('heading', { name: 'Food delivery app in Flutter' })).toBeInTheDocument();
    expect(screen.getByTestId('filter-dot')).toBeInTheDocument();
    await user.click(chips.getByRole('button', { name: /Mobile Apps/ }));
    await waitFor(() => expect(jobRequests().at(-1)).toEqual({ page: '1', per_page: '30' }));
    const count = jobRequests().length;
    await user.click(screen.getByRole('button', { name: 'All Jobs' }));
    expect(jobRequests()).toHaveLength(count);
    await user.click(chips.getByRole('button', { name: /Data Science/ }));
    await waitFor(() => expect(jobRequests().at(-1)).toMatchObject({ category: 'Data Science' }));
    await user.click(screen.getByRole('button', { name: 'All Jobs' }));
    await waitFor(() => expect(jobRequests().at(-1)).toEqual({ page: '1', per_page: '30' }));
  });

  it('the filter sheet lists the counts, marks the choice, and reloads even on the same choice', async () => {
    const { user } = setup();
    await screen.findByRole('heading', { name: 'Build a React analytics dashboard' });
    await waitFor(() => expect(mockControl.requestsTo('GET', '/categories')).toHaveLength(1));
    await user.click(await screen.findByRole('button', { name: /Filter$/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Filter by category' }));
    const all = sheet.getByRole('button', { name: /All Jobs/ });
    expect(within(all).getByLabelText('Chosen')).toBeInTheDocument();
    expect(all).toHaveTextContent(/^All Jobs\d{4}/);
    await user.click(sheet.getByRole('button', { name: /Cybersecurity/ }));
    await waitFor(() => expect(jobRequests().at(-1)).toMatchObject({ category: 'Cybersecurity' }));
    const count = jobRequests().length;
    await user.click(await screen.findByRole('button', { name: /Filter$/ }));
    const again = within(await screen.findByRole('dialog', { name: 'Filter by category' }));
    expect(within(again.getByRole('button', { name: /Cybersecurity/ })).getByLabelText('Chosen')).toBeInTheDocument();
    await user.click(again.getByRole('button', { name: /Cybersecurity/ }));
    await waitFor(() => expect(jobRequests()).toHaveLength(count + 1));
  });

  it('a pull reloads the categories and the first page, showing the loading state meanwhile', async () => {
    setup();
    await screen.findByRole('heading', { name: 'Build a React analytics dashboard' });
    await waitFor(() => expect(mockControl.requestsTo('GET', '/categories')).toHaveLength(1));
    mockControl.delay('GET', '/jobs', 50, 1);
    const region = feed();
    fireEvent.touchStart(region, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(region);
    expect(await screen.findByRole('progressbar', { name: 'Loading jobs' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Build a React analytics dashboard' })).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Build a React analytics dashboard' })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/categories')).toHaveLength(2);
    expect(jobRequests()).toHaveLength(2);
  });

  it('opens a job with a slug', async () => {
    const { user, navigator } = setup();
    await user.click(await screen.findByRole('button', { name: /Build a React analytics dashboard/ }));
    expect(navigator.depth).toBe(2);
    expect(await screen.findByRole('heading', { name: 'Job Details' })).toBeInTheDocument();
  });
});

describe('filterAllCount', () => {
  it.each([
    ['the categories total wins', 120, { category: 'Web', search: 'x', total: 5 }, 120],
    ['the feed total with no filter and no search', null, { category: null, search: '', total: 40 }, 40],
    ['nothing with a category', null, { category: 'Web', search: '', total: 40 }, null],
    ['nothing with a search', null, { category: null, search: 'react', total: 40 }, null],
  ])('%s', (_, totalJobs, feed, expected) => {
    expect(filterAllCount(totalJobs, feed)).toBe(expected);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadTypeSearchMenu } from '../../widgets/primitives/type_search_bar';
import { server } from '../../../mocks/node';
import { mockControl } from '../../../mocks/router';
import { apiBaseUrl } from '../../config/app_config';
import { routes } from '../../routes';
import type { HomeSearchKind } from './home_search_kinds';
import { renderApp } from '../../test/render_app';
import { HomeSearchResultsScreen, kCouldNotLoadMore, kCouldNotLoadResults } from './home_search_results_screen';

beforeAll(async () => {
  await Promise.all([routes.jobDetail, routes.serviceDetail, routes.talentDetail].map((r) => r.preload()));
  await preloadTypeSearchMenu();
});

function open(kind: HomeSearchKind, query = '') {
  const user = userEvent.setup();
  const app = renderApp(<HomeSearchResultsScreen kind={kind} query={query} />);
  const push = vi.spyOn(app.navigator, 'push');
  return { user, push, ...app };
}

const results = () => screen.findByRole('region', { name: 'Search results' });
const scrollResults = async () => fireEvent.scroll(await results());
const talentNamesNow = () =>
  screen.getAllByTestId('talent-card').map((c) => within(c).getByRole('heading').textContent);
const requests = (path: string) => mockControl.requestsTo('GET', path);

/**
 * Talent answers of our own: `pages[n]` holds the ids of page n + 1, with the given last page;
 * `failOnce` names a page whose first request fails. Returns the pages asked for, in order.
 */
function talentPages(pages: number[][], { lastPage = pages.length, failOnce = 0 } = {}): number[] {
  const asked: number[] = [];
  server.use(
    http.get(`${apiBaseUrl}/talents`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      if (page === failOnce && asked.filter((p) => p === page).length === 1) {
        return HttpResponse.json({ message: 'Server error' }, { status: 500 });
      }
      const ids = pages[page - 1] ?? [];
      return HttpResponse.json({
        data: ids.map((id) => ({ id, username: `talent${id}`, fullname: `Talent ${id}` })),
        meta: { current_page: page, last_page: lastPage, total: 99 },
      });
    }),
  );
  return asked;
}

describe('HomeSearchResultsScreen', () => {
  it.each<[HomeSearchKind, string, Record<string, string>, string]>([
    ['job', '/jobs', { page: '1', per_page: '30', search: 'react' }, 'job-card'],
    ['service', '/services', { page: '1', search: 'logo' }, 'service-card'],
    ['talent', '/talents', { page: '1', per_page: '10', search: 'a' }, 'talent-card'],
  ])('asks the %s service for the first page of the query and shows its cards', async (kind, path, query, card) => {
    open(kind, query.search);
    await results();
    expect(Object.fromEntries(requests(path)[0]!.query)).toEqual(query);
    expect(screen.getAllByTestId(card).length).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Search');
  });

  it('switching the kind while a page loads shows only the new kind, even when the old answer comes later', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Holds the jobs request, then lets the stand-in answer it.
    server.use(http.get(`${apiBaseUrl}/jobs`, () => held));
    const { user } = open('job', 'a');
    await user.click(screen.getByRole('button', { name: 'Search in: Jobs' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Talent' }));
    await results();
    const talents = talentNamesNow();
    expect(talents.length).toBeGreaterThan(0);
    release();
    await waitFor(() => expect(requests('/jobs')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryAllByTestId('job-card')).toHaveLength(0);
    expect(talentNamesNow()).toEqual(talents);
  });

  it('a page of only repeats adds nothing, and the next scroll asks for the page after it', async () => {
    const asked = talentPages(
      [
        [1, 2, 3],
        [2, 3],
        [3, 4],
      ],
      { lastPage: 5 },
    );
    open('talent');
    await results();
    expect(talentNamesNow()).toEqual(['Talent 1', 'Talent 2', 'Talent 3']);
    await scrollResults();
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading more results' })).toBeNull());
    expect(talentNamesNow()).toEqual(['Talent 1', 'Talent 2', 'Talent 3']);
    await scrollResults();
    await waitFor(() => expect(talentNamesNow()).toEqual(['Talent 1', 'Talent 2', 'Talent 3', 'Talent 4']));
    expect(asked).toEqual([1, 2, 3]);
  });

  it('with one page in all, scrolling to the end asks for nothing more', async () => {
    const asked = talentPages([[1, 2]], { lastPage: 1 });
    open('talent');
    await results();
    await scrollResults();
    await scrollResults();
    expect(asked).toEqual([1]);
  });

  it('clearing the field loads the first page without a search term', async () => {
    const { user } = open('talent', 'zzz-nobody');
    expect(await screen.findByText('No talent found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await results();
    const last = requests('/talents').at(-1)!;
    expect(last.query.has('search')).toBe(false);
    expect(last.query.get('page')).toBe('1');
  });

  it('a failed first page shows the error and "Retry" loads again', async () => {
    mockControl.networkError('GET', '/services', 1);
    const { user } = open('service', 'logo');
    expect(await screen.findByText(kCouldNotLoadResults)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await results();
    expect(screen.getAllByTestId('service-card').length).toBeGreaterThan(0);
  });

  it('a failed next page keeps the list; scrolling does not retry, the footer does', async () => {
    const asked = talentPages([[1, 2], [3]], { failOnce: 2 });
    const { user } = open('talent');
    await results();
    await scrollResults();
    const retry = await screen.findByRole('button', { name: kCouldNotLoadMore });
    expect(talentNamesNow()).toEqual(['Talent 1', 'Talent 2']);
    await scrollResults();
    expect(asked).toEqual([1, 2]);
    await user.click(retry);
    await waitFor(() => expect(talentNamesNow()).toEqual(['Talent 1', 'Talent 2', 'Talent 3']));
    expect(asked).toEqual([1, 2, 2]);
  });

  it.each<[HomeSearchKind, string, unknown, (push: unknown[]) => void]>([
    ['job', 'job-card', routes.jobDetail, (props) => expect(props).toEqual({ slug: expect.any(String) as unknown })],
    [
      'service',
      'service-card',
      routes.serviceDetail,
      (props) => expect(props).toEqual({ slug: expect.any(String) as unknown }),
    ],
    [
      'talent',
      'talent-card',
      routes.talentDetail,
      (props) => expect(props).toEqual({ username: expect.any(String) as unknown }),
    ],
  ])('a %s card opens its detail page', async (kind, card, route, check) => {
    const { user, push } = open(kind);
    await results();
    const first = screen.getAllByTestId(card)[0]!;
    await user.click(first.getAttribute('role') === 'button' ? first : within(first).getByRole('button'));
    expect(push.mock.calls[0]?.[0]).toBe(route);
    check(push.mock.calls[0]?.[1] as unknown as unknown[]);
  });
});

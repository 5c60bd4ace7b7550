import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, open } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { standInFor } from '../../test/test_routes';
import { preloadTypeSearchMenu } from '../../widgets/primitives/type_search_bar';
import { ClientDashboardTab } from './client_dashboard_tab';
import { deferred } from '../../test/deferred';

beforeAll(() => Promise.all([routes.serviceDetail.preload(), routes.talentDetail.preload(), preloadTypeSearchMenu()]));

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const service = (id: number) => ({ id, title: `Service ${id}`, slug: `service-${id}`, price: 50, seller: 'Bola' });
const talent = (id: number) => ({ id, username: `talent${id}`, fullname: `Talent ${id}` });
const meta = (current: number, last: number) => ({ current_page: current, last_page: last, total: last * 2 });

type Answer = { data: unknown[]; meta?: Record<string, unknown> };

/**
 * Answers a feed's path by its query: `pages` gives the answer for "search|filter|page" (the
 * filter being `category` or `skill`); anything else is an empty last page.
 */
function serve(path: '/services' | '/talents', filter: string, pages: Record<string, () => Answer | Promise<Answer>>) {
  server.use(
    open.get(path, async ({ url }) => {
      const q = url.searchParams;
      const answer = pages[`${q.get('search') ?? ''}|${q.get(filter) ?? ''}|${q.get('page')}`];
      return Response.json(answer ? await answer() : { data: [], meta: meta(1, 1) });
    }),
  );
}
const serveServices = (pages: Record<string, () => Answer | Promise<Answer>>) => serve('/services', 'category', pages);
const serveTalents = (pages: Record<string, () => Answer | Promise<Answer>>) => serve('/talents', 'skill', pages);

const queries = (path: string) => mockControl.requestsTo('GET', path).map((r) => Object.fromEntries(r.query.entries()));
const feed = (name: 'Services' | 'Talent') => screen.getByRole('region', { name });
/** The feed once a sheet over it has gone. */
const feedAfterSheet = (name: 'Services' | 'Talent') => screen.findByRole('region', { name });
const titles = (name: 'Services' | 'Talent') =>
  within(feed(name))
    .queryAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);
const pill = (name: string) =>
  within(screen.getByRole('region', { name: /Services|Talent/ })).getByRole('button', { name });

/** Puts the feed at its end, as a finger would, and reports the scroll. */
function scrollToEnd(name: 'Services' | 'Talent') {
  const region = feed(name);
  Object.defineProperties(region, {
    scrollHeight: { configurable: true, value: 5000 },
    clientHeight: { configurable: true, value: 800 },
    scrollTop: { configurable: true, writable: true, value: 4200 },
  });
  act(() => void fireEvent.scroll(region));
}

function setup() {
  const user = userEvent.setup();
  return { user, ...renderApp(<ClientDashboardTab />) };
}

describe('ClientDashboardTab', () => {
  it('hides with the shell tab that holds it: the shown feed never makes itself visible', async () => {
    renderApp(
      <div style={{ visibility: 'hidden' }}>
        <ClientDashboardTab />
      </div>,
    );
    const cards = await screen.findAllByTestId('service-card');
    expect(getComputedStyle(cards[0]!).visibility).toBe('hidden');
  });

  it('starts with services; talents load on their first showing only, and services are kept meanwhile', async () => {
    const { user } = setup();
    expect(await within(feed('Services')).findAllByTestId('service-card')).not.toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Search services...' })).toBeInTheDocument();
    expect(queries('/services')).toEqual([{ page: '1' }]);
    expect(queries('/talents')).toEqual([]);

    await user.click(pill('Talent'));
    expect(await within(feed('Talent')).findAllByTestId('talent-card')).not.toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Search talent...' })).toBeInTheDocument();
    expect(pill('Talent')).toHaveAttribute('aria-pressed', 'true');
    // The selector in the search field switches too.
    await user.click(screen.getByRole('button', { name: 'Search in: Talent' }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Service' }));
    expect(await within(feed('Services')).findAllByTestId('service-card')).not.toHaveLength(0);
    await user.click(pill('Talent'));
    await user.click(pill('Service'));
    expect(queries('/services')).toHaveLength(1);
    expect(queries('/talents')).toEqual([{ page: '1', per_page: '10' }]);
  });

  it('lays the service rows out by the card height without measuring them; talent rows are measured', async () => {
    // A list measures a row by watching its size (a resize observer's entries): the rows watched
    // are the rows measured (the list also watches its scroller).
    const watched: Element[] = [];
    class WatchingObserver {
      observe(el: Element) {
        watched.push(el);
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', WatchingObserver);
    const rowsMeasured = (testId: string) =>
      watched.filter((el) => el.matches('[data-index]') && el.querySelector(`[data-testid="${testId}"]`) !== null)
        .length;
    try {
      const { user } = setup();
      expect(await within(feed('Services')).findAllByTestId('service-card')).not.toHaveLength(0);
      expect(rowsMeasured('service-card')).toBe(0);
      await user.click(pill('Talent'));
      expect(await within(feed('Talent')).findAllByTestId('talent-card')).not.toHaveLength(0);
      expect(rowsMeasured('talent-card')).toBeGreaterThan(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a first page that leaves the screen unfilled pulls the next ones, up to the last page', async () => {
    serveTalents({
      '||1': () => ({ data: [talent(1), talent(2)], meta: meta(1, 3) }),
      '||2': () => ({ data: [talent(3)], meta: meta(2, 3) }),
      '||3': () => ({ data: [talent(4)], meta: meta(3, 3) }),
    });
    const { user } = setup();
    await within(feed('Services')).findAllByTestId('service-card');
    await user.click(pill('Talent'));
    // A tall screen that the rows do not fill.
    Object.defineProperties(feed('Talent'), {
      scrollHeight: { configurable: true, value: 600 },
      clientHeight: { configurable: true, value: 900 },
    });
    expect(await within(feed('Talent')).findByText('Talent 4')).toBeInTheDocument();
    expect(titles('Talent')).toEqual(['Talent 1', 'Talent 2', 'Talent 3', 'Talent 4']);
    expect(queries('/talents').map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('a search while page 1 is on its way drops the older answer and starts both feeds again', async () => {
    const gate = deferred();
    serveServices({
      '||1': () => gate.promise.then(() => ({ data: [service(1)], meta: meta(1, 1) })),
      'logo||1': () => ({ data: [service(9)], meta: meta(1, 1) }),
    });
    const { user } = setup();
    await waitFor(() => expect(queries('/services')).toHaveLength(1));
    await user.type(screen.getByRole('textbox', { name: 'Search services...' }), 'logo');
    expect(await within(feed('Services')).findByText('Service 9', {}, { timeout: 2000 })).toBeInTheDocument();
    gate.resolve();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(titles('Services')).toEqual(['Service 9']);
    await user.click(pill('Talent'));
    await waitFor(() => expect(queries('/talents')).toEqual([{ page: '1', per_page: '10', search: 'logo' }]));
  });

  it('shows a repeated talent once, and asks nothing beyond the last page', async () => {
    serveTalents({
      '||1': () => ({ data: [talent(1), talent(2)], meta: meta(1, 2) }),
      '||2': () => ({ data: [talent(2), talent(3)], meta: meta(2, 2) }),
    });
    const { user } = setup();
    await within(feed('Services')).findAllByTestId('service-card');
    await user.click(pill('Talent'));
    await within(feed('Talent')).findByText('Talent 2');
    scrollToEnd('Talent');
    await within(feed('Talent')).findByText('Talent 3');
    expect(titles('Talent')).toEqual(['Talent 1', 'Talent 2', 'Talent 3']);
    scrollToEnd('Talent');
    expect(queries('/talents')).toHaveLength(2);
  });

  it('a failed next page waits for its footer; a failed first page offers Retry', async () => {
    serveServices({
      '||1': () => ({ data: [service(1)], meta: meta(1, 2) }),
      '||2': () => ({ data: [service(2)], meta: meta(2, 2) }),
    });
    const { user } = setup();
    await within(feed('Services')).findByText('Service 1');
    mockControl.networkError('GET', '/services', 1);
    scrollToEnd('Services');
    const retry = await screen.findByRole('button', { name: 'Could not load more. Tap to retry' });
    scrollToEnd('Services');
    expect(queries('/services')).toHaveLength(2);
    await user.click(retry);
    expect(await within(feed('Services')).findByText('Service 2')).toBeInTheDocument();
    expect(queries('/services').map((q) => q.page)).toEqual(['1', '2', '2']);

    mockControl.failWith('GET', '/talents', 500, {}, 1);
    await user.click(pill('Talent'));
    expect(
      await within(feed('Talent')).findByText('Could not load. Check your connection and try again.'),
    ).toBeInTheDocument();
    await user.click(within(feed('Talent')).getByRole('button', { name: 'Retry' }));
    expect(await within(feed('Talent')).findAllByTestId('talent-card')).not.toHaveLength(0);
  });

  it('a feed whose first page failed loads again when its mode is chosen again', async () => {
    mockControl.failWith('GET', '/talents', 500, {}, 1);
    const { user } = setup();
    await within(feed('Services')).findAllByTestId('service-card');
    await user.click(pill('Talent'));
    await within(feed('Talent')).findByText('Could not load. Check your connection and try again.');
    await user.click(pill('Service'));
    await user.click(pill('Talent'));
    expect(await within(feed('Talent')).findAllByTestId('talent-card')).not.toHaveLength(0);
    expect(queries('/talents')).toHaveLength(2);
  });

  it('a category narrows the service feed, shows as a chip in its mode only, and the chip clears it', async () => {
    const { user } = setup();
    await within(feed('Services')).findAllByTestId('service-card');
    await user.click(pill('Filter'));
    const sheet = within(await screen.findByRole('dialog', { name: 'Filter by category' }));
    expect(within(sheet.getByRole('button', { name: /All Services/ })).getByLabelText('Chosen')).toBeInTheDocument();
    await user.click(sheet.getByRole('button', { name: 'Mobile Apps' }));
    await waitFor(() => expect(queries('/services').at(-1)).toEqual({ page: '1', category: 'Mobile Apps' }));
    expect(
      within(await feedAfterSheet('Services')).getByRole('button', { name: 'Filter: Mobile Apps' }),
    ).toBeInTheDocument();
    expect(within(feed('Services')).getByTestId('filter-dot')).toBeInTheDocument();

    await user.click(pill('Talent'));
    expect(within(feed('Talent')).queryByRole('button', { name: /^Filter: / })).toBeNull();
    expect(within(feed('Talent')).queryByTestId('filter-dot')).toBeNull();
    await user.click(pill('Service'));
    expect(within(feed('Services')).getByRole('button', { name: 'Filter: Mobile Apps' })).toBeInTheDocument();

    // The same choice again loads again; the choices were loaded once.
    await user.click(pill('Filter'));
    const again = within(await screen.findByRole('dialog', { name: 'Filter by category' }));
    expect(within(again.getByRole('button', { name: /Mobile Apps/ })).getByLabelText('Chosen')).toBeInTheDocument();
    await user.click(again.getByRole('button', { name: /Mobile Apps/ }));
    await waitFor(() => expect(queries('/services')).toHaveLength(3));
    await feedAfterSheet('Services');
    expect(mockControl.requestsTo('GET', '/categories')).toHaveLength(1);

    await user.click(within(feed('Services')).getByTitle('Clear filter'));
    await waitFor(() => expect(queries('/services').at(-1)).toEqual({ page: '1' }));
    expect(within(feed('Services')).queryByRole('button', { name: /^Filter: / })).toBeNull();
  });

  it('a skill narrows the talent feed; "All Talent" clears it and a dismissed sheet changes nothing', async () => {
    const { user } = setup();
    await within(feed('Services')).findAllByTestId('service-card');
    await user.click(pill('Talent'));
    await within(feed('Talent')).findAllByTestId('talent-card');
    await user.click(pill('Filter'));
    const sheet = within(await screen.findByRole('dialog', { name: 'Filter by skill' }));
    await user.click(sheet.getByRole('button', { name: 'Figma' }));
    const skill = await waitFor(() => {
      const last = queries('/talents').at(-1);
      expect(last?.skill).toMatch(/^\d+$/);
      return last!.skill;
    });
    expect(within(await feedAfterSheet('Talent')).getByRole('button', { name: 'Filter: Figma' })).toBeInTheDocument();

    await user.click(pill('Filter'));
    await screen.findByRole('dialog', { name: 'Filter by skill' });
    await user.keyboard('{Escape}');
    await feedAfterSheet('Talent');
    expect(queries('/talents').at(-1)).toMatchObject({ skill });
    const count = queries('/talents').length;

    await user.click(pill('Filter'));
    const again = within(await screen.findByRole('dialog', { name: 'Filter by skill' }));
    expect(within(again.getByRole('button', { name: /Figma/ })).getByLabelText('Chosen')).toBeInTheDocument();
    await user.click(again.getByRole('button', { name: /All Talent/ }));
    await waitFor(() => expect(queries('/talents')).toHaveLength(count + 1));
    expect(queries('/talents').at(-1)).toEqual({ page: '1', per_page: '10' });
    expect(within(await feedAfterSheet('Talent')).queryByRole('button', { name: /^Filter: / })).toBeNull();
  });

  it('choices that fail to load say so, are not kept, and the next tap asks again', async () => {
    mockControl.failWith('GET', '/skills', 500, {}, 1);
    const { user } = setup();
    await within(feed('Services')).findAllByTestId('service-card');
    await user.click(pill('Talent'));
    await user.click(pill('Filter'));
    expect(await screen.findByText('Could not load filters. Please try again.')).toBeInTheDocument();
    await user.click(pill('Filter'));
    expect(await screen.findByRole('dialog', { name: 'Filter by skill' })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/skills')).toHaveLength(2);
  });

  it('a pull starts the feed over with its loading state', async () => {
    serveServices({ '||1': () => ({ data: [service(1)], meta: meta(1, 1) }) });
    setup();
    await within(feed('Services')).findByText('Service 1');
    mockControl.delay('GET', '/services', 50, 1);
    const region = feed('Services');
    fireEvent.touchStart(region, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(region);
    expect(await screen.findByRole('progressbar', { name: 'Loading services' })).toBeInTheDocument();
    expect(within(feed('Services')).queryByText('Service 1')).toBeNull();
    expect(await within(feed('Services')).findByText('Service 1')).toBeInTheDocument();
    expect(queries('/services')).toHaveLength(2);
  });

  it('Post Job thanks for a published job only; the cards open the service and the profile', async () => {
    const form = standInFor(routes.postJob);
    const { user, navigator } = setup();
    await within(feed('Services')).findAllByTestId('service-card');
    await user.click(screen.getByRole('button', { name: 'Post Job' }));
    // The form closes without a result after a draft.
    await form.close();
    await user.click(await screen.findByRole('button', { name: 'Post Job' }));
    await form.shown();
    expect(screen.queryByText('Your job was posted.')).toBeNull();
    await form.close(true);
    expect(await screen.findByText('Your job was posted.')).toBeInTheDocument();

    await user.click(within(feed('Services')).getAllByTestId('service-card')[0]!.querySelector('button')!);
    expect(await screen.findByRole('heading', { name: 'Service Details' })).toBeInTheDocument();
    act(() => navigator.pop());
    await user.click(await screen.findByRole('button', { name: 'Talent' }));
    const card = (await within(feed('Talent')).findAllByTestId('talent-card'))[0]!;
    await user.click(card.querySelector('button')!);
    expect(await screen.findByRole('heading', { name: 'Talent Profile' })).toBeInTheDocument();
  });
});

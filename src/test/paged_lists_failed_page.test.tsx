import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isoFromNow } from '../../mocks/data/jobs';
import { notifications } from '../../mocks/data/notifications';
import { mockControl } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { routes } from '../routes';
import { renderApp } from './render_app';
import { preloadTypeSearchMenu } from '../widgets/primitives/type_search_bar';
import { ClientDashboardTab } from '../screens/discover/client_dashboard_tab';
import { FreelancerJobsTab } from '../screens/jobs/freelancer_jobs_tab';
import { HomeSearchResultsScreen } from '../screens/home/home_search_results_screen';
import { NotificationsScreen } from '../screens/notifications/notifications_screen';

// Every paged list of the app with a next page that fails once, then works: either the next
// scroll near the end asks for it again (nothing shown meanwhile), or the footer offers its
// tap-to-retry and scrolling waits for the tap.

beforeAll(() =>
  Promise.all([
    routes.wallet.preload(),
    routes.transactionHistory.preload(),
    routes.ticketHistory.preload(),
    routes.myServices.preload(),
    preloadTypeSearchMenu(),
  ]),
);
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function seedNotifications(count: number) {
  notifications.length = 0;
  for (let id = count; id >= 1; id--) {
    notifications.push({
      id,
      account_id: 1,
      type: 'general',
      title: `Notice ${id}`,
      body: '',
      data: {},
      read: true,
      created_at: isoFromNow(-(count - id + 1) * 60_000),
    });
  }
}

function push(open: (app: ReturnType<typeof renderApp>) => Promise<unknown>) {
  const app = renderApp(<div />);
  act(() => void open(app));
}

interface Case {
  /** Shows the list. */
  show: () => void;
  /** The list's scrolling region. */
  region: string;
  /** The request of its pages, and the query naming the page. */
  path: string;
  pageParam: string;
  /** The footer's tap-to-retry; none for a list that asks again on the next scroll. */
  retryText?: string;
}

const kCases: [string, Case][] = [
  [
    'the wallet page',
    {
      show: () => push((a) => a.navigator.push(routes.wallet)),
      region: 'Wallet transactions',
      path: '/wallet',
      pageParam: 'page',
    },
  ],
  [
    'the transaction history',
    {
      show: () => push((a) => a.navigator.push(routes.transactionHistory)),
      region: 'Transactions',
      path: '/wallet',
      pageParam: 'page',
    },
  ],
  [
    "a desk's ticket history",
    {
      show: () => push((a) => a.navigator.push(routes.ticketHistory, { basePath: '/tickets' })),
      region: 'Tickets',
      path: '/tickets',
      pageParam: 'page',
    },
  ],
  [
    'the notification list',
    {
      show: () => {
        seedNotifications(45);
        renderApp(<NotificationsScreen />);
      },
      region: 'Notifications',
      path: '/notifications',
      pageParam: 'before_id',
    },
  ],
  [
    'your services',
    {
      show: () => push((a) => a.navigator.push(routes.myServices)),
      region: 'Your services',
      path: '/freelancer/services',
      pageParam: 'page',
    },
  ],
  [
    'the job feed',
    {
      show: () => renderApp(<FreelancerJobsTab />),
      region: 'Jobs',
      path: '/jobs',
      pageParam: 'page',
      retryText: 'Could not load more jobs. Tap to retry',
    },
  ],
  [
    'the Discover feed',
    {
      show: () => renderApp(<ClientDashboardTab />),
      region: 'Services',
      path: '/services',
      pageParam: 'page',
      retryText: 'Could not load more. Tap to retry',
    },
  ],
  [
    'home search results',
    {
      show: () => renderApp(<HomeSearchResultsScreen kind="job" query="" />),
      region: 'Search results',
      path: '/jobs',
      pageParam: 'page',
      retryText: 'Could not load more. Tap to retry',
    },
  ],
];

describe('a paged list whose next page fails once', () => {
  it.each(kCases)('%s', async (_name, { show, region, path, pageParam, retryText }) => {
    const pagesAsked = () => mockControl.requestsTo('GET', path).map((r) => r.query.get(pageParam) ?? 'first');
    show();
    const list = await screen.findByRole('region', { name: region });
    await waitFor(() => expect(pagesAsked()).toHaveLength(1));
    // Rows of the first page are on show (the list is drawn, not its loading state).
    await waitFor(() => expect(list.querySelector('[data-index]')).not.toBeNull());

    // At the end of the list, so its footer is among the rows drawn.
    Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: 1_000_000 });
    mockControl.networkError('GET', path, 1);
    fireEvent.scroll(list);
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    const [first, failed] = pagesAsked();
    expect(failed).not.toBe(first);
    await waitFor(() => expect(within(list).queryByRole('progressbar')).toBeNull());

    if (retryText) {
      const retry = await within(list).findByRole('button', { name: retryText });
      fireEvent.scroll(list);
      expect(pagesAsked()).toHaveLength(2);
      fireEvent.click(retry);
    } else {
      // Dropped quietly: no word of it in the footer.
      expect(within(list).queryByRole('button', { name: /retry/i })).toBeNull();
      fireEvent.scroll(list);
    }
    // The same page again.
    await waitFor(() => expect(pagesAsked()).toEqual([first, failed, failed]));
    await waitFor(() => expect(within(list).queryByRole('progressbar')).toBeNull());
    expect(within(list).queryByRole('button', { name: /retry/i })).toBeNull();
  });
});

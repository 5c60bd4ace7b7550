import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { invites, serviceOrders } from '../../../mocks/data/bids';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { Observable, useObservable } from '../../ui/observable';
import { groupHeading } from './bids_section_list';
import { FreelancerBidsTab, type FreelancerBidsTabProps } from './freelancer_bids_tab';

beforeAll(async () => {
  await Promise.all([routes.bidDetail.preload(), routes.serviceOfferDetail.preload(), routes.chat.preload()]);
});

let picker: FakeFilePicker;
beforeEach(() => {
  picker = new FakeFilePicker();
  installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }),
    filePicker: picker,
  });
});

const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const loaded = () => waitFor(() => expect(screen.queryByLabelText('Loading bids')).not.toBeInTheDocument());
const chipRow = () => screen.getByRole('group', { name: /filters$/ });
const chip = (name: string) => within(chipRow()).getByRole('button', { name });
const segment = (name: string) =>
  screen.getAllByRole('button', { name }).find((b) => !chipRow().contains(b)) ?? screen.getByText(name);

/** The tab as the shell holds it: new props reach the same tab, as on a rebuild by the shell. */
const shellProps = new Observable<FreelancerBidsTabProps>({});
function rebuild(props: FreelancerBidsTabProps): void {
  shellProps.value = props;
}
function ShellHost() {
  return <FreelancerBidsTab {...useObservable(shellProps)} />;
}

async function show(props: FreelancerBidsTabProps = {}) {
  shellProps.value = props;
  const app = renderApp(<ShellHost />);
  await loaded();
  return app;
}

/** The card whose heading (or tap target) names the record. */
function cardOf(title: string): HTMLElement {
  const heading = screen.getAllByText(title)[0]!;
  let el: HTMLElement | null = heading;
  while (el && !el.parentElement?.hasAttribute('data-index')) el = el.parentElement;
  return el!;
}

describe('FreelancerBidsTab sections and chips', () => {
  const bid = { id: 1, job_id: 1, job_title: 'A job', status: 0 };
  const invite = { id: 2, job_id: 2, job_title: 'Another job' };
  const answer = (data: object) => () => ok(data, { meta: { current_page: 1, last_page: 1 } });

  it.each([
    ['active', 'All Active', { bids: [bid], invites: [invite] }, ['Sent Bids', 'Invited']],
    ['active', 'All Active', { bids: [bid] }, []],
    ['job', 'View All', { bids: [bid], invites: [invite] }, ['Bids', 'Invited']],
    ['job', 'Active Bids', { bids: [bid], invites: [invite] }, ['Sent', 'Invited']],
  ] as const)('%s on %s with %j is headed %j', async (section, chipName, data, expected) => {
    server.use(signed.get('/freelancer/active-bids', answer(data)), signed.get('/freelancer/job-bids', answer(data)));
    await show({ section });
    await userEvent.click(chip(chipName));
    await loaded();
    expect(screen.getByText('A job')).toBeInTheDocument();
    expect(headings()).toEqual(expected);
  });

  it.each([
    ['order', 'service', 'all', 'Orders'],
    ['order', 'active', 'all', 'Service Orders'],
    ['offer', 'service', 'offers', 'Offers'],
    ['offer', 'job', 'all', 'Service Offers'],
    ['bid', 'service', 'all', 'Sent Bids'],
    ['invite', 'job', 'invited', 'Invited'],
  ] as const)('the %s group in %s on %s is headed %j', (kind, section, tab, heading) => {
    expect(groupHeading(kind, section, tab)).toBe(heading);
  });

  it('asks for the section and chip, with the job search only in the job section', async () => {
    await show();
    expect([...mockControl.lastRequest('GET', '/freelancer/active-bids')!.query]).toEqual([
      ['tab', 'all'],
      ['page', '1'],
    ]);
    expect(screen.queryByLabelText('Search by job title...')).not.toBeInTheDocument();
    await userEvent.click(segment('Service Bids'));
    await loaded();
    await userEvent.click(chip('Closed'));
    await loaded();
    expect([...mockControl.lastRequest('GET', '/freelancer/service-bids')!.query]).toEqual([
      ['tab', 'closed'],
      ['page', '1'],
    ]);
  });

  it('each section keeps its chip, and leaving the job section clears its search', async () => {
    await show({ section: 'job' });
    await userEvent.click(chip('Accepted'));
    await userEvent.type(screen.getByLabelText('Search by job title...'), 'dashboard{Enter}');
    await loaded();
    expect([...mockControl.lastRequest('GET', '/freelancer/job-bids')!.query]).toEqual([
      ['tab', 'accepted'],
      ['page', '1'],
      ['search', 'dashboard'],
    ]);
    await userEvent.click(segment('Service Bids'));
    await userEvent.click(chip('Offers'));
    await userEvent.click(segment('Job Bids'));
    await loaded();
    expect(chip('Accepted')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Search by job title...')).toHaveValue('');
    expect([...mockControl.lastRequest('GET', '/freelancer/job-bids')!.query]).toEqual([
      ['tab', 'accepted'],
      ['page', '1'],
    ]);
    await userEvent.click(segment('Service Bids'));
    expect(chip('Offers')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a menu request shows its section and clears the search; the chosen chips stay', async () => {
    await show({ section: 'job', requestCounter: 1 });
    await userEvent.click(chip('Closed'));
    await userEvent.type(screen.getByLabelText('Search by job title...'), 'audit{Enter}');
    // Rebuilt with the same counter: the user's choice stays.
    act(() => rebuild({ section: 'service', requestCounter: 1 }));
    expect(chip('Closed')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Search by job title...')).toHaveValue('audit');
    act(() => rebuild({ section: 'service', requestCounter: 2 }));
    await loaded();
    expect(segment('Service Bids')).toHaveAttribute('aria-pressed', 'true');
    act(() => rebuild({ section: 'job', requestCounter: 3 }));
    await loaded();
    expect(chip('Closed')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Search by job title...')).toHaveValue('');
    expect([...mockControl.lastRequest('GET', '/freelancer/job-bids')!.query]).toEqual([
      ['tab', 'closed'],
      ['page', '1'],
    ]);
  });
});

describe('FreelancerBidsTab on the stand-in world', () => {
  // The hires the dashboard counts and the notifications speak of are under the job chips.
  it.each([
    ['Accepted', ['Clean up our sales data pipeline', 'Refactor an Android app to Kotlin coroutines']],
    ['Completed', ['Monthly blog content writer', 'Fix responsive layout issues']],
    ['Closed', ['Logo redesign for a local bakery', 'App store screenshots (3)']],
  ])('Job Bids > %s lists %j', async (chipName, titles) => {
    await show({ section: 'job' });
    await userEvent.click(chip(chipName));
    await loaded();
    for (const title of titles) expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.queryByText('Nothing here yet.')).not.toBeInTheDocument();
  });
});

describe('FreelancerBidsTab loading', () => {
  it('shows the service error with Retry, the generic sentence for other failures', async () => {
    mockControl.failWith('GET', '/freelancer/active-bids', 422, { message: 'Unknown tab.' }, 1);
    shellProps.value = {};
    renderApp(<ShellHost />);
    expect(await screen.findByText('Unknown tab.')).toBeInTheDocument();
    mockControl.failWith('GET', '/freelancer/active-bids', 200, { data: { bids: [{ id: 1 }] } }, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Could not load bids. Check your connection and try again.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await loaded();
    expect(headings()[0]).toBe('Sent Bids');
  });

  it('an empty list says so', async () => {
    server.use(signed.get('/freelancer/service-bids', () => ok({}, { meta: { current_page: 1, last_page: 1 } })));
    await show({ section: 'service' });
    expect(screen.getByText('Nothing here yet.')).toBeInTheDocument();
  });

  it('a failed next page keeps the items and waits for the footer', async () => {
    await show({ section: 'job' });
    await userEvent.click(chip('Sent'));
    await loaded();
    const list = screen.getByRole('region', { name: 'Bids' });
    mockControl.failWith('GET', '/freelancer/job-bids', 500, {}, 1);
    act(() => {
      list.scrollTop = 100_000;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(await screen.findByRole('button', { name: 'Could not load more. Tap to retry' })).toBeInTheDocument();
    const pageRequests = () => mockControl.requestsTo('GET', '/freelancer/job-bids').length;
    const before = pageRequests();
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
    expect(pageRequests()).toBe(before);
    await userEvent.click(screen.getByRole('button', { name: 'Could not load more. Tap to retry' }));
    await waitFor(() => expect(mockControl.lastRequest('GET', '/freelancer/job-bids')!.query.get('page')).toBe('2'));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Could not load more. Tap to retry' })).not.toBeInTheDocument(),
    );
  });
});

describe('FreelancerBidsTab actions', () => {
  async function confirm(name: string) {
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name }));
  }

  it('declining an invite says "Invite declined." whatever the answer, and reloads', async () => {
    await show({ section: 'active' });
    await userEvent.click(chip('Invited'));
    await loaded();
    const requests = mockControl.requestsTo('GET', '/freelancer/active-bids').length;
    const invite = invites.find((i) => i.id === 1)!;
    await userEvent.click(within(cardOf('Food delivery app in Flutter')).getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Decline the invitation for "Food delivery app in Flutter"?')).toBeInTheDocument();
    await confirm('Decline');
    expect(await screen.findByText('Invite declined.')).toBeInTheDocument();
    expect(invite.status).toBe(2);
    await loaded();
    expect(mockControl.requestsTo('GET', '/freelancer/active-bids').length).toBe(requests + 1);
    expect(screen.queryByText('Food delivery app in Flutter')).not.toBeInTheDocument();
  });

  it('a refused action shows the server words and leaves the list', async () => {
    await show({ section: 'active' });
    await userEvent.click(chip('Service Orders'));
    await loaded();
    const requests = mockControl.requestsTo('GET', '/freelancer/active-bids').length;
    mockControl.failWith('POST', '/freelancer/service-orders/1/confirm', 422, { message: 'Too late.' }, 1);
    const card = cardOf('I will build a responsive landing page');
    await userEvent.click(within(card).getByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByText('Start working on "I will build a responsive landing page" for $250 USD?'),
    ).toBeInTheDocument();
    await confirm('Confirm');
    expect(await screen.findByText('Too late.')).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/freelancer/active-bids').length).toBe(requests);
  });

  it.each([
    ['confirm', 'active', 'Service Orders', 'I will build a responsive landing page', 'Confirm'],
    ['deliver', 'service', 'Orders', 'I will write five SEO blog posts', 'Deliver'],
  ] as const)(
    'a double tap on %s opens one dialog and sends one request',
    async (verb, section, chipName, title, button) => {
      await show({ section });
      await userEvent.click(chip(chipName));
      await loaded();
      const tap = within(cardOf(title)).getByRole('button', { name: button });
      act(() => {
        tap.click();
        tap.click();
      });
      const dialogs = await screen.findAllByRole(verb === 'confirm' ? 'dialog' : 'presentation');
      if (verb === 'confirm') {
        expect(dialogs).toHaveLength(1);
        await confirm('Confirm');
      } else {
        expect(screen.getAllByLabelText('Note to the buyer')).toHaveLength(1);
        await userEvent.type(screen.getByLabelText('Note to the buyer'), 'Five posts.');
        await userEvent.click(screen.getByRole('button', { name: 'Submit delivery' }));
      }
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await loaded();
      const id = verb === 'confirm' ? 1 : 2;
      expect(mockControl.requestsTo('POST', `/freelancer/service-orders/${id}/${verb}`)).toHaveLength(1);
    },
  );

  it('delivers an order with the picked file and reloads', async () => {
    await show({ section: 'service' });
    await userEvent.click(chip('Orders'));
    await loaded();
    picker.willPick(new File(['zip'], 'posts.zip'));
    const card = cardOf('I will write five SEO blog posts');
    await userEvent.click(within(card).getByRole('button', { name: 'Deliver' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Attach a file (optional, up to 10 MB)' }));
    await userEvent.type(await screen.findByLabelText('Note to the buyer'), 'Five posts.');
    await userEvent.click(await screen.findByRole('button', { name: 'Submit delivery' }));
    expect(await screen.findByText('Delivery submitted. The buyer has been notified.')).toBeInTheDocument();
    // (The test DOM's form encoder does not keep part names; the service's own tests check the name.)
    const delivery = serviceOrders.find((o) => o.id === 2)?.delivery;
    expect(delivery?.comments).toBe('Five posts.');
    expect(delivery?.file_name).not.toBeNull();
    await loaded();
    expect(mockControl.requestsTo('GET', '/freelancer/service-bids')).toHaveLength(3);
  });

  it('a delivery file that can no longer be read gives the generic sentence', async () => {
    await show({ section: 'service' });
    await userEvent.click(chip('Orders'));
    await loaded();
    const broken = new File(['x'], 'gone.txt');
    broken.arrayBuffer = () => Promise.reject(new Error('file is gone'));
    picker.willPick(broken);
    await userEvent.click(within(cardOf('I will write five SEO blog posts')).getByRole('button', { name: 'Deliver' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Attach a file (optional, up to 10 MB)' }));
    await userEvent.type(await screen.findByLabelText('Note to the buyer'), 'Five posts.');
    await userEvent.click(await screen.findByRole('button', { name: 'Submit delivery' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/freelancer/service-orders/2/deliver')).toHaveLength(0);
  });

  it('withdrawing from the bid page says "Bid withdrawn." and reloads the list', async () => {
    const { navigator } = await show({ section: 'job' });
    await userEvent.click(chip('Sent'));
    await loaded();
    const requests = mockControl.requestsTo('GET', '/freelancer/job-bids').length;
    await userEvent.click(screen.getByRole('button', { name: 'Build a React analytics dashboard' }));
    expect(await screen.findByText('Job Bid Details')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
    expect(
      await screen.findByText('This will withdraw your bid on "Build a React analytics dashboard".'),
    ).toBeInTheDocument();
    await confirm('Withdraw');
    expect(await screen.findByText('Bid withdrawn.')).toBeInTheDocument();
    await waitFor(() => expect(navigator.depth).toBe(1));
    await loaded();
    expect(mockControl.requestsTo('GET', '/freelancer/job-bids').length).toBe(requests + 1);
    expect(screen.queryByText('Build a React analytics dashboard')).not.toBeInTheDocument();
  });
});

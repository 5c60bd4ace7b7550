import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { walletBalances } from '../../../mocks/data/credits';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { over, readableOn } from '../../ui/contrast';
import { appLightTheme } from '../../ui/theme';
import { AllBidsTab } from './all_bids_tab';

beforeAll(() => Promise.all([routes.clientOfferDetail.preload(), routes.clientBidDetail.preload()]));
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const shell = { ask: (_section: number): void => undefined };
const ask = (section: number) => shell.ask(section);

/** The tab as the shell holds it: each `ask` is a menu request, raising the counter. */
function Shell({ first = 0 }: { first?: number }) {
  const [request, setRequest] = useState({ section: first, counter: 0 });
  useEffect(() => {
    shell.ask = (section) => setRequest((r) => ({ section, counter: r.counter + 1 }));
  }, []);
  return <AllBidsTab section={request.section} requestCounter={request.counter} />;
}

function open(first = 0) {
  return renderApp(<Shell first={first} />);
}

const segment = (name: string) => screen.getByRole('button', { name, pressed: true });
const chip = (name: string) => screen.getByRole('button', { name });
const section = (name: string) => within(screen.getByRole('region', { name }));
const card = (name: string) => screen.getByRole('button', { name }).parentElement as HTMLElement;

async function confirm(label: string) {
  const dialog = await screen.findByRole('dialog');
  await userEvent.setup().click(within(dialog).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('AllBidsTab', () => {
  it('keeps the user`s segment over rebuilds; a menu request shows its segment, also twice in a row', async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('Received Bids')).toBeInTheDocument();
    act(() => ask(2));
    expect(segment('Service Bids')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Active Bids', pressed: false }));
    expect(segment('Active Bids')).toBeInTheDocument();
    act(() => ask(2));
    expect(segment('Service Bids')).toBeInTheDocument();
    // The views stay alive: switching loaded nothing more.
    expect(mockControl.requestsTo('GET', '/client/active-bids')).toHaveLength(1);
  });
});

describe('ActiveBidsView', () => {
  it('lists the four sections of the stand-in bundle', async () => {
    open();
    await screen.findByText('Received Bids');
    expect(mockControl.lastRequest('GET', '/client/active-bids')?.query.get('tab')).toBe('all');
    expect(section('Invited').getByText('Sara Lind')).toBeInTheDocument();
    const orders = section('Service Orders');
    expect(orders.getByText('$75')).toBeInTheDocument();
    expect(orders.getAllByRole('button', { name: 'Cancel & Refund' })).toHaveLength(2);
    const offers = section('Service Offers');
    expect(offers.getByText("This freelancer's account is suspended.")).toBeInTheDocument();
    expect(offers.getByText('This service was deleted.')).toBeInTheDocument();
    expect(offers.getByText('Counter offer: $110')).toBeInTheDocument();
    expect(offers.getByText('Counter offer: $0')).toBeInTheDocument();
    // The full records give the cards their country and rating.
    expect(within(card('Dana Reyes')).getByText('United States · ★ 4.8')).toBeInTheDocument();
  });

  it('four empty lists show the empty text; a bid missing from the full list shows what the bundle knows', async () => {
    server.use(signed.get('/client/active-bids', () => ok({})));
    open();
    expect(await screen.findByText('No active bids right now!')).toBeInTheDocument();
    server.use(
      signed.get('/client/active-bids', () =>
        ok({ bids: [{ id: 5, job_id: 1, job_title: 'Logo', freelancer: 'Ana', bid_amount: 350 }] }),
      ),
      signed.get('/client/bids', () => ok([])),
    );
    await userEvent.setup().click(chip('Received'));
    expect(await screen.findByRole('button', { name: 'Ana' })).toBeInTheDocument();
    expect(within(card('Ana')).getByText('Pending')).toBeInTheDocument();
    expect(within(card('Ana')).getByText('$350')).toBeInTheDocument();
  });

  it('a filter chosen during a slow load shows only its own answer', async () => {
    mockControl.delay('GET', '/client/active-bids', 400, 1);
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: 'Service Orders' }));
    expect(await screen.findByText('Service Orders', { selector: 'h2' })).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByText('Received Bids')).toBeNull();
    expect(mockControl.lastRequest('GET', '/client/active-bids')?.query.get('tab')).toBe('service-orders');
  });

  it('cancels an order with a refund, then loads again', async () => {
    const before = walletBalances.get(1)!;
    open();
    await screen.findByText('Service Orders', { selector: 'h2' });
    await userEvent.setup().click(section('Service Orders').getAllByRole('button', { name: 'Cancel & Refund' })[0]!);
    expect(await screen.findByRole('dialog', { name: 'Cancel this order?' })).toHaveTextContent(
      'Cancel your order for "I will set up your web shop analytics" with Hannah Berg? Your escrow will be refunded.',
    );
    await confirm('Cancel order');
    expect(await screen.findByText('Order cancelled and refunded.')).toBeInTheDocument();
    expect(walletBalances.get(1)).toBeCloseTo(before + 75, 2);
    await waitFor(() => expect(mockControl.requestsTo('GET', '/client/active-bids')).toHaveLength(2));
  });

  it('a double tap on Hire asks once and sends one request', async () => {
    server.use(signed.post('/client/bids/:id/accept', () => ok(null)));
    const user = userEvent.setup();
    open();
    await screen.findByText('Received Bids');
    await user.dblClick(within(card('Ravi Kumar')).getByRole('button', { name: 'Hire' }));
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    await confirm('Hire');
    expect(await screen.findByText('Ravi Kumar has been hired.')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/client/bids/*')).toHaveLength(1);
  });
});

describe('JobBidsView', () => {
  it.each<[string, string]>([
    ['Active Bids', 'No active bids right now.'],
    ['Expired', 'No expired bids.'],
    ['View All', 'No bids received yet across your jobs.'],
  ])('the filter %s with no bids says %j', async (name, text) => {
    server.use(signed.get('/client/bids', () => ok([])));
    const user = userEvent.setup();
    open(1);
    await screen.findByRole('group', { name: 'Job Bids filter' });
    if (name !== 'Active Bids') await user.click(chip(name));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('only pending bids can be hired from the list', async () => {
    const user = userEvent.setup();
    open(1);
    await user.click(await screen.findByRole('button', { name: 'View All' }));
    await screen.findByRole('button', { name: 'Inès Martin' });
    expect(within(card('Inès Martin')).queryByRole('button', { name: 'Hire' })).toBeNull();
    expect(within(card('Camille Laurent')).getByRole('button', { name: 'Hire' })).toBeInTheDocument();
  });
});

describe('ServiceBidsView', () => {
  function serveTabs(answers: Record<string, unknown[] | 'fail'>) {
    server.use(
      signed.get('/client/service-offers', (ctx) => {
        const answer = answers[ctx.url.searchParams.get('tab') ?? ''] ?? [];
        return answer === 'fail' ? new Response(null, { status: 500 }) : ok(answer);
      }),
    );
  }
  const offer = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    service_id: 1,
    service_title: `Service ${id}`,
    freelancer: `Seller ${id}`,
    offer_amount: 50,
    status: 0,
    status_label: 'Pending',
    ...extra,
  });
  const titles = () => screen.getAllByRole('button', { name: /^Seller \d+$/ }).map((b) => b.getAttribute('aria-label'));

  it('merges the server tabs: a failed one counts as empty, highest id first', async () => {
    serveTabs({ orders: [offer(7), offer(12)], countered: 'fail' });
    open(2);
    expect(await screen.findByRole('button', { name: 'Seller 12' })).toBeInTheDocument();
    expect(titles()).toEqual(['Seller 12', 'Seller 7']);
    expect(screen.queryByRole('alert')).toBeNull();
    serveTabs({ orders: [offer(7)], countered: [offer(9)], accepted: [offer(12)] });
    await userEvent.setup().click(chip('View All'));
    await screen.findByRole('button', { name: 'Seller 12' });
    expect(titles()).toEqual(['Seller 12', 'Seller 9', 'Seller 7']);
  });

  it('all five tabs failing shows the failure with Retry', async () => {
    serveTabs({ orders: 'fail', countered: 'fail', accepted: 'fail', rejected: 'fail', cancelled: 'fail' });
    open(2);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'View All' }));
    expect(
      await screen.findByText('Could not load service offers. Check your connection and try again.'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('an offer in two tabs shows once with the countered values and a grey chip', async () => {
    open(2);
    const hana = await screen.findByRole('button', { name: 'Hana Sato' });
    expect(within(hana.parentElement!).getByText('Counter offer: $110')).toBeInTheDocument();
    const paper = appLightTheme().palette.background.paper;
    expect(within(hana.parentElement!).getByText('Countered')).toHaveStyle({
      color: readableOn('#9E9E9E', over(paper, '#9E9E9E', 0.14)),
    });
    expect(screen.getAllByRole('button', { name: 'Hana Sato' })).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    ['found in the active bundle', () => undefined, '$120'],
    ['whose lookup fails', () => mockControl.failWith('GET', '/client/active-bids', 500), 'N/A'],
  ])('a countered offer without amount opens with the counter %s', async (_, setUp, counter) => {
    const user = userEvent.setup();
    open(2);
    const mara = await screen.findByRole('button', { name: 'Mara Jensen' });
    setUp();
    await user.click(mara);
    expect(await screen.findByText('Service Offer Details')).toBeInTheDocument();
    expect(screen.getByText('Counter').nextElementSibling).toHaveTextContent(counter);
  });

  it.each<[string, string]>([
    ['Active Bids', 'No active service offers right now.'],
    ['Cancelled', 'No cancelled service offers.'],
    ['View All', 'No service offers yet.'],
  ])('the filter %s with no offers says %j', async (name, text) => {
    serveTabs({});
    const user = userEvent.setup();
    open(2);
    await screen.findByRole('group', { name: 'Service Bids filter' });
    if (name !== 'Active Bids') await user.click(chip(name));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serviceOffers } from '../../../mocks/data/bids';
import { server } from '../../../mocks/node';
import { fail, mockControl, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { Bid, FreelancerServiceOffer } from '../../models/bid';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import type { NavigatorApi } from '../../ui/navigator';

beforeAll(async () => {
  await Promise.all([
    routes.bidDetail.preload(),
    routes.serviceOfferDetail.preload(),
    routes.chat.preload(),
    routes.jobDetail.preload(),
    routes.projectDetail.preload(),
  ]);
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const bidJson = {
  id: 1,
  job_id: 1,
  job_title: 'Build a React analytics dashboard',
  job_slug: 'react-analytics-dashboard',
  buyer: 'chinedu',
  buyer_name: 'Chinedu Okafor',
  bid_amount: 1400,
  budget_type: 'Monthly',
  budget_suffix: '/month',
  delivery_days: 30,
  estimated_time: '1 month',
  job_delivery_days: 45,
  bid_quote: '  Examples on request.  ',
  status: 0,
  status_label: 'Pending',
  created_at: '2025-03-07T10:00:00',
};

/** Opens a page over a first page, as the list does; resolves to the opener's result promise. */
function openOver<R>(open: (nav: NavigatorApi) => Promise<R>) {
  const { navigator } = renderApp(null);
  let result: Promise<R> | undefined;
  act(() => {
    result = open(navigator);
  });
  return { navigator, result: result! };
}

const buttons = () =>
  within(screen.getByRole('main').parentElement!)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    .filter((name) => name !== 'Back');

describe('BidDetailScreen', () => {
  it('shows the bid as it was opened', async () => {
    openOver((nav) => nav.push(routes.bidDetail, { bid: Bid.fromJson(bidJson) }));
    expect(await screen.findByText('Job Bid Details')).toBeInTheDocument();
    expect(screen.getByText('Client: Chinedu Okafor (@chinedu)')).toBeInTheDocument();
    expect(screen.getByText('$1,400 USD /mo')).toBeInTheDocument();
    expect(screen.getByText('[Monthly]')).toBeInTheDocument();
    expect(screen.getByText('1 month')).toBeInTheDocument();
    expect(screen.queryByText('Estimated time')).not.toBeInTheDocument();
    expect(screen.getByText('Client asked for').nextElementSibling).toHaveTextContent('45 days');
    expect(screen.getByText('Placed on').nextElementSibling).toHaveTextContent('Mar 7, 2025');
    expect(screen.getByText('Examples on request.')).toBeInTheDocument();
    expect(buttons()).toEqual(['View job posting', 'Withdraw', 'Message']);
  });

  it.each([
    ['a closed bid without slug', { status: 1, job_slug: null }, ['Message']],
    ['an open project without id', { status: 4, project_open: true }, ['View job posting', 'Message']],
    [
      'an open project',
      { status: 1, project_open: true, project_id: 9 },
      ['View job posting', 'Project Details', 'Message'],
    ],
  ])('%s offers %j', async (_name, changes, expected) => {
    openOver((nav) => nav.push(routes.bidDetail, { bid: Bid.fromJson({ ...bidJson, ...changes }) }));
    await screen.findByText('Job Bid Details');
    expect(buttons()).toEqual(expected);
  });

  it('names the client once when name and handle agree, and words an empty quote', async () => {
    const bid = Bid.fromJson({ ...bidJson, buyer_name: 'chinedu', bid_quote: '   ', delivery_days: null });
    openOver((nav) => nav.push(routes.bidDetail, { bid }));
    expect(await screen.findByText('Client: chinedu')).toBeInTheDocument();
    expect(screen.getByText('No quote provided.')).toBeInTheDocument();
    expect(screen.getByText('Estimated time').nextElementSibling).toHaveTextContent('1 month');
  });

  it('while the withdrawal runs both buttons wait; a refusal keeps the page', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      signed.post('/bids/:id/withdraw', async () => {
        await gate;
        return fail(422, { message: 'Only pending bids can be withdrawn.' });
      }),
    );
    openOver((nav) => nav.push(routes.bidDetail, { bid: Bid.fromJson(bidJson) }));
    await userEvent.click(await screen.findByRole('button', { name: 'Withdraw' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Withdraw' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Message' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
    release();
    expect(await screen.findByText('Only pending bids can be withdrawn.')).toBeInTheDocument();
    // The snack bar draws in its own host, which may come a frame before the page's buttons.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Message' })).toBeEnabled());
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeEnabled();
    expect(screen.getByText('Job Bid Details')).toBeInTheDocument();
  });

  it('a cancelled confirm sends nothing', async () => {
    openOver((nav) => nav.push(routes.bidDetail, { bid: Bid.fromJson(bidJson) }));
    await userEvent.click(await screen.findByRole('button', { name: 'Withdraw' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(mockControl.requestsTo('POST', '/bids/1/withdraw')).toHaveLength(0);
  });

  it('closes with true after a withdrawal', async () => {
    const { result } = openOver((nav) => nav.push(routes.bidDetail, { bid: Bid.fromJson(bidJson) }));
    await userEvent.click(await screen.findByRole('button', { name: 'Withdraw' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Withdraw' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Bid withdrawn.')).toBeInTheDocument();
  });
});

const offerJson = {
  id: 1,
  service_title: 'I will design your mobile app UI in Figma',
  buyer: 'chinedu',
  buyer_name: 'Chinedu Okafor',
  offer_amount: 300,
  service_price: 450,
  note: 'Five screens only.',
  status: 0,
  status_label: 'Pending',
  created_at: '2025-03-07T10:00:00',
};

describe('ServiceOfferDetailScreen', () => {
  const open = (changes: object = {}) =>
    openOver((nav) =>
      nav.push(routes.serviceOfferDetail, { offer: FreelancerServiceOffer.fromJson({ ...offerJson, ...changes }) }),
    );

  it.each([
    ['a pending offer', {}, ['Reject', 'Counter', 'Message', 'Accept'], false],
    ['a pending offer whose counter is used', { counter_used: true }, ['Reject', 'Message', 'Accept'], true],
    ['an accepted offer', { status: 1, counter_used: true }, ['Message'], false],
  ])('%s offers %j', async (_name, changes, expected, notice) => {
    open(changes);
    await screen.findByText('Service Offer Details');
    expect(buttons()).toEqual(expected);
    expect(screen.queryByText('You have already used your counter on this offer.') !== null).toBe(notice);
  });

  it('shows the facts, the counter in the brand colour and an empty note', async () => {
    open({ counter_amount: '420', note: ' ' });
    await screen.findByText('Service Offer Details');
    expect(screen.getByText('Buyer: Chinedu Okafor (@chinedu)')).toBeInTheDocument();
    expect(screen.getByText('Buyer offer').nextElementSibling).toHaveTextContent('$300 USD');
    expect(screen.getByText('$420 USD')).toHaveStyle({ color: '#00248A' });
    expect(screen.getByText('Service price').nextElementSibling).toHaveTextContent('$450 USD');
    expect(screen.getByText('Received on').nextElementSibling).toHaveTextContent('Mar 7, 2025');
    expect(screen.getByText('No note provided.')).toBeInTheDocument();
  });

  it('counters within the bounds and closes with true', async () => {
    const { result } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Counter' }));
    await userEvent.type(await screen.findByLabelText('Your counter amount'), '450');
    await userEvent.click(screen.getByRole('button', { name: 'Send counter' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Counter offer sent to the buyer.')).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', '/freelancer/service-offers/1/counter')!.body).toEqual({
      counter_amount: '450.00',
    });
    expect(serviceOffers.find((o) => o.id === 1)).toMatchObject({ counter_used: true, status: 3 });
  });

  it('a dismissed counter sheet sends nothing and leaves the buttons enabled', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Counter' }));
    await screen.findByLabelText('Your counter amount');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByLabelText('Your counter amount')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
    expect(mockControl.requestsTo('POST', '/freelancer/service-offers/1/counter')).toHaveLength(0);
  });

  it.each([
    [
      'accepts',
      'Accept',
      'Accept offer?',
      'Accept $300 USD for "I will design your mobile app UI in Figma"?',
      'accept',
    ],
    ['rejects', 'Reject', 'Reject offer?', "The buyer's escrow will be refunded.", 'reject'],
  ])('%s after the confirm and shows the answer', async (_name, button, title, message, verb) => {
    const { result } = open();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await result).toBe(true);
    expect(mockControl.requestsTo('POST', `/freelancer/service-offers/1/${verb}`)).toHaveLength(1);
  });

  it("Message asks for the offer's conversation and opens it; a refusal shows its words", async () => {
    const { navigator } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Message' }));
    expect(await screen.findByLabelText('Type a message')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/freelancer/service-offers/1/chat')).toHaveLength(1);
    expect(navigator.depth).toBe(3);
    act(() => navigator.pop());
    mockControl.failWith('POST', '/freelancer/service-offers/1/chat', 404, { message: 'Offer not found.' }, 1);
    await userEvent.click(await screen.findByRole('button', { name: 'Message' }));
    expect(await screen.findByText('Offer not found.')).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
  });

  it('a failed action keeps the page with its record', async () => {
    mockControl.networkError('POST', '/freelancer/service-offers/1/accept', 1);
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
  });
});

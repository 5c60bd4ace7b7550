import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { fail, mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { ActiveServiceOffer } from '../../models/active_bids';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';

beforeAll(() =>
  Promise.all([routes.clientOfferDetail.preload(), routes.talentDetail.preload(), routes.chat.preload()]),
);
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

interface OfferFields {
  offerAmount?: string | null;
  counterAmount?: string | null;
  status?: number;
  createdAt?: string | null;
  freelancer?: string;
  freelancerStatus?: string;
  serviceDeleted?: boolean;
}

function offerOf(f: OfferFields = {}) {
  return ActiveServiceOffer.of(
    41,
    'Logo pack',
    f.freelancer ?? 'Mara Jensen',
    f.offerAmount === undefined ? '100' : f.offerAmount,
    f.counterAmount === undefined ? '120' : f.counterAmount,
    f.status ?? 4,
    'Countered',
    f.createdAt === undefined ? '2025-03-02T10:15:00Z' : f.createdAt,
    f.serviceDeleted ?? false,
    f.freelancerStatus ?? 'active',
  );
}

function open(fields: OfferFields = {}) {
  const { navigator } = renderApp(<h1>Opener</h1>);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = navigator.push(routes.clientOfferDetail, { offer: offerOf(fields) });
  });
  return { navigator, result: result! };
}

const kBarLabels = ['Cancel offer', 'Decline', 'Message', 'Accept Counter'];
/** The bottom bar's buttons, in order. */
const bar = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '')
    .filter((name) => kBarLabels.includes(name));

async function askFor(label: string) {
  await userEvent.setup().click(await screen.findByRole('button', { name: label }));
  return screen.findByRole('dialog');
}

describe('ClientOfferDetailScreen', () => {
  it.each<[number, string[]]>([
    [0, ['Cancel offer', 'Message']],
    [2, ['Cancel offer', 'Message']],
    [4, ['Decline', 'Message', 'Accept Counter']],
    [1, ['Message']],
    [3, ['Message']],
    [5, ['Message']],
  ])('status %d offers %j', async (status, buttons) => {
    open({ status });
    await screen.findByText('Service Offer Details');
    expect(bar()).toEqual(buttons);
    expect(screen.queryByText('Counter') !== null).toBe(status === 4);
    expect(screen.queryByText(/The freelancer countered with a different price/) !== null).toBe(status === 4);
  });

  it.each<[string | null, string | null, string]>([
    ['100', '120', 'Accept the counter of $120 for "Logo pack"? An extra $20 will be charged from your wallet.'],
    ['100', '90', 'Accept the counter of $90 for "Logo pack"?'],
    ['30', '30.10', 'Accept the counter of $30.10 for "Logo pack"? An extra $0.10 will be charged from your wallet.'],
    ['100', null, 'Accept the counter of N/A for "Logo pack"?'],
  ])('an offer of %s countered with %s asks %j', async (offerAmount, counterAmount, question) => {
    open({ offerAmount, counterAmount });
    const dialog = await askFor('Accept Counter');
    expect(within(dialog).getByRole('heading', { name: 'Accept counter offer?' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent(question);
  });

  it('words the cancel and decline questions', async () => {
    open({ status: 0 });
    expect(await askFor('Cancel offer')).toHaveTextContent(
      'Cancel your offer of $100 to Mara Jensen on "Logo pack"? The held amount will be refunded.',
    );
    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    open();
    expect(await askFor('Decline')).toHaveTextContent(
      'Decline the counter for "Logo pack"? Your original offer of $100 will go back to pending.',
    );
  });

  it('shows the date part of when it was sent, and no row without a date', async () => {
    open();
    expect((await screen.findByText('Sent on')).nextElementSibling).toHaveTextContent('2025-03-02');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    open({ createdAt: null });
    await screen.findByText('Your offer');
    expect(screen.queryByText('Sent on')).toBeNull();
  });

  it('opens the freelancer profile unless the name is "Unknown"; a deleted account still opens it', async () => {
    const user = userEvent.setup();
    const { navigator } = open({ freelancerStatus: 'deleted' });
    expect(await screen.findByText('Account no longer exists')).toBeInTheDocument();
    expect(screen.getByText("This freelancer's account no longer exists.")).toBeInTheDocument();
    const push = vi.spyOn(navigator, 'push');
    await user.click(screen.getByRole('button', { name: /Mara Jensen/ }));
    expect(push).toHaveBeenCalledWith(routes.talentDetail, { username: 'Mara Jensen' });
    act(() => navigator.pop());
    act(() => navigator.pop());
    open({ freelancer: 'Unknown' });
    await screen.findByText('View freelancer profile');
    expect(screen.queryByRole('button', { name: /Unknown/ })).toBeNull();
  });

  it('an accept answered without an order closes with true and the sentence; a double tap sends once', async () => {
    mockControl.delay('POST', '/client/service-offers/41/counter/accept', 150);
    server.use(signed.post('/client/service-offers/:id/counter/accept', () => ok(null)));
    const user = userEvent.setup();
    const { result } = open();
    const dialog = await askFor('Accept Counter');
    await user.dblClick(within(dialog).getByRole('button', { name: 'Accept' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Counter accepted. Your order has started.')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/client/service-offers/41/counter/accept')).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['Cancel offer', 'cancel', 'Offer cancelled and refunded.'],
    ['Decline', 'counter/decline', 'Counter declined.'],
  ])('%s closes with true after its sentence', async (label, path, done) => {
    server.use(signed.post(`/client/service-offers/:id/${path}`, () => ok(null)));
    const user = userEvent.setup();
    const { result } = open({ status: label === 'Decline' ? 4 : 0 });
    const dialog = await askFor(label);
    await user.click(within(dialog).getByRole('button', { name: label === 'Decline' ? 'Decline' : 'Cancel offer' }));
    expect(await result).toBe(true);
    expect(await screen.findByText(done)).toBeInTheDocument();
  });

  it('a refusal keeps the page with the buttons enabled', async () => {
    server.use(signed.post('/client/service-offers/:id/counter/accept', () => fail(422, { message: 'Top up first.' })));
    const user = userEvent.setup();
    open();
    await user.click(within(await askFor('Accept Counter')).getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Top up first.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Accept Counter' })).toBeEnabled());
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { walletBalances } from '../../../mocks/data/credits';
import { kDemoSellerId, listedServices } from '../../../mocks/data/services';
import { server } from '../../../mocks/node';
import { fail, mockControl, ok, open, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { currentSnackBarMessage } from '../../ui/overlays';
import { kOrderPlaced } from './discover_data';
import { kServiceLoadFailed, offerAmount } from './service_detail_screen';

beforeAll(async () => {
  await Promise.all([routes.serviceDetail.preload(), routes.deposit.preload()]);
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

// A seeded service of someone else that takes offers: the stand-in holds its price or the offer.
const kServiceId = listedServices().find((s) => s.allow_offers && s.seller_id !== kDemoSellerId)!.id;

function serviceAnswer(extra: Record<string, unknown> = {}, seller: Record<string, unknown> = {}) {
  return {
    id: kServiceId,
    title: 'A logo in three days',
    slug: 'logo',
    description: 'Three concepts and two rounds of changes.',
    price: '150.00',
    delivery_time: '3',
    allow_offers: true,
    image_url: null,
    category: 'Design',
    subcategory: null,
    is_own: false,
    seller: { username: 'ada', fullname: 'Ada L.', tagline: null, has_profile: true, ...seller },
    ...extra,
  };
}

function openService(extra?: Record<string, unknown>, seller?: Record<string, unknown>) {
  server.use(open.get('/services/:slug', () => ok(serviceAnswer(extra, seller))));
  const user = userEvent.setup();
  const app = renderApp(<p>below</p>);
  act(() => void app.navigator.push(routes.serviceDetail, { slug: 'logo' }));
  return { user, ...app };
}

const bar = () => screen.getByRole('button', { name: 'Buy Now' }).parentElement!;

describe('ServiceDetailScreen', () => {
  it('shows only "This is your own service." for an own service', async () => {
    openService({ is_own: true, allow_offers: true });
    expect(await screen.findByText('This is your own service.')).toBeInTheDocument();
    // The service is asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/services/logo')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Buy Now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Make an Offer' })).toBeNull();
  });

  it.each([
    ['false', false],
    ['1', 1],
    ['absent', undefined],
  ])('allow_offers %s: Buy Now alone', async (_, allow) => {
    openService({ allow_offers: allow });
    await screen.findByRole('button', { name: 'Buy Now' });
    expect(within(bar()).getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    ['"60"', '60', 'Delivery: 2 months'],
    ['"45"', '45', 'Delivery: 45 days'],
  ])('delivery_time %s shows %j', async (_, time, text) => {
    openService({ delivery_time: time });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a numeric delivery_time fails the load, with Retry', async () => {
    openService({ delivery_time: 60 });
    expect(await screen.findByText(kServiceLoadFailed)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('a 404 says the service is gone, without Retry', async () => {
    server.use(open.get('/services/:slug', () => fail(404, { message: 'Gone.' })));
    const app = renderApp(<p>below</p>);
    act(() => void app.navigator.push(routes.serviceDetail, { slug: 'gone' }));
    expect(await screen.findByText('This service is no longer available.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it.each([
    ['absent', undefined, '$0 USD'],
    ['"abc"', 'abc', 'Budget N/A'],
  ])('a price %s shows %j on the page and in the buy dialog', async (_, price, text) => {
    const { user } = openService({ price });
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Buy Now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Buy this service?' });
    expect(dialog).toHaveTextContent(`${text} will be taken from your balance`);
  });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>?]>([
    ['a tagline', { tagline: 'Brand designer' }, 'Brand designer'],
    ['no tagline: the category', {}, 'Design'],
    ['a blank tagline and no category', { tagline: '  ' }, 'Freelancer', { category: null }],
  ])('the seller row shows %s', async (_, seller, subtitle, extra = {}) => {
    openService(extra, seller);
    const name = await screen.findByText('Ada L.');
    expect(name.parentElement).toHaveTextContent(`Ada L.${subtitle}`);
  });

  it('a seller without a profile has a row that does not open anything', async () => {
    openService({}, { has_profile: false, fullname: null, username: null });
    expect(await screen.findByText('Unknown')).toBeInTheDocument();
    expect(screen.getByText('Unknown').closest('[role="button"]')).toBeNull();
  });

  it('Buy Now asks, orders and closes the page; an answer without an order id is still an order', async () => {
    server.use(signed.post('/client/services/:id/order', () => ok({})));
    const { user, navigator } = openService();
    await user.click(await screen.findByRole('button', { name: 'Buy Now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Buy this service?' });
    await user.click(within(dialog).getByRole('button', { name: 'Pay & Order' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(kOrderPlaced));
    expect(navigator.depth).toBe(1);
    expect(mockControl.requestsTo('POST', `/client/services/${kServiceId}/order`)).toHaveLength(1);
  });

  it('an order short of balance offers the deposit page; "Not now" leaves the page as it was', async () => {
    mockControl.failWith('POST', `/client/services/${kServiceId}/order`, 422, {
      message: 'Too low.',
      code: 'insufficient_balance',
    });
    const { user } = openService();
    await user.click(await screen.findByRole('button', { name: 'Buy Now' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pay & Order' }));
    const short = await screen.findByRole('dialog', { name: 'Insufficient balance' });
    await user.click(within(short).getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Buy Now' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Buy Now' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Pay & Order' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Insufficient balance' })).getByRole('button', {
        name: 'Deposit funds',
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Deposit' })).toBeInTheDocument();
  });

  it.each(['0', '-5', 'abc', '1,000', ''])('an offer of %j is no amount', (text) => {
    expect(offerAmount(text)).toBeNull();
  });

  it('an offer of 12.5 with no note sends offer_amount alone; a refusal for balance offers a deposit, cleared by the next send', async () => {
    walletBalances.set(1, 10);
    const { user } = openService();
    await user.click(await screen.findByRole('button', { name: 'Make an Offer' }));
    const sheet = await screen.findByRole('dialog', { name: 'Make an Offer' });
    await user.click(within(sheet).getByRole('button', { name: 'Send Offer' }));
    expect(await within(sheet).findByText('Enter a valid amount')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', `/client/services/${kServiceId}/offer`)).toHaveLength(0);

    await user.type(within(sheet).getByRole('textbox', { name: 'Your offer ($)' }), '12.5');
    await user.click(within(sheet).getByRole('button', { name: 'Send Offer' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('too low');
    expect(within(sheet).getByRole('button', { name: 'Deposit funds' })).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', `/client/services/${kServiceId}/offer`)!.body).toEqual({
      offer_amount: 12.5,
    });

    walletBalances.set(1, 100);
    await user.click(within(sheet).getByRole('button', { name: 'Send Offer' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Offer sent! The amount is held in escrow.'));
    expect(screen.queryByRole('button', { name: 'Deposit funds' })).toBeNull();
  });

  // Taps that land in one task, before the page draws again.
  const tapTwice = (first: HTMLElement, second: HTMLElement) =>
    act(() => {
      fireEvent.click(first);
      fireEvent.click(second);
    });

  it.each([
    ['Make an Offer', 'Make an Offer'],
    ['Make an Offer', 'Buy Now'],
    ['Buy Now', 'Make an Offer'],
  ])('two taps in one task (%s, then %s) open one sheet or dialog', async (first, second) => {
    const { user } = openService();
    await screen.findByRole('button', { name: 'Make an Offer' });
    const button = (name: string) => within(bar()).getByRole('button', { name });
    tapTwice(button(first), button(second));
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    if (first !== 'Make an Offer') return;
    const sheet = screen.getByRole('dialog', { name: 'Make an Offer' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Your offer ($)' }), '120');
    const send = within(sheet).getByRole('button', { name: 'Send Offer' });
    tapTwice(send, send);
    await waitFor(() => expect(currentSnackBarMessage()).toBe('Offer sent! The amount is held in escrow.'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(mockControl.requestsTo('POST', `/client/services/${kServiceId}/offer`)).toHaveLength(1);
  });
});

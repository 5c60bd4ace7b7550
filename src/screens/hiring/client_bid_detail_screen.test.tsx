import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { fail, mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { ReceivedBid } from '../../models/received_bid';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { readableOn } from '../../ui/contrast';
import { appLightTheme } from '../../ui/theme';

beforeAll(() => Promise.all([routes.clientBidDetail.preload(), routes.chat.preload()]));
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kBid = {
  id: 31,
  job_id: 700,
  job_title: 'Logo refresh',
  freelancer: 'Dana Reyes',
  freelancer_country: 'United States',
  freelancer_rating: 4.8,
  bid_amount: 350,
  delivery_days: 20,
  job_delivery_days: 14,
  estimated_time: 'Three weeks',
  bid_quote: '  Three concepts.  ',
  status: 0,
  status_label: 'Pending',
  created_at: '2025-03-07T10:00:00',
};

function open(extra: Record<string, unknown> = {}) {
  const { navigator } = renderApp(<h1>Opener</h1>);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = navigator.push(routes.clientBidDetail, { bid: ReceivedBid.fromJson({ ...kBid, ...extra }) });
  });
  return { navigator, result: result! };
}

const barButtons = () =>
  within(screen.getByRole('main').parentElement!)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    .filter((name) => name !== 'Back');

const fact = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;

describe('ClientBidDetailScreen', () => {
  it('shows the whole bid with the pending bar', async () => {
    open();
    expect(await screen.findByText('Job Bid Details')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Logo refresh' })).toBeInTheDocument();
    expect(screen.getByText('Freelancer: Dana Reyes')).toBeInTheDocument();
    expect(screen.getByText('United States · ★ 4.8')).toBeInTheDocument();
    expect(fact('Bid amount')).toHaveTextContent('$350');
    expect(fact('You asked for')).toHaveTextContent('14 days');
    expect(fact('Estimated time')).toHaveTextContent('Three weeks');
    expect(fact('Received on')).toHaveTextContent('Mar 7, 2025');
    expect(screen.getByText('Three concepts.')).toBeInTheDocument();
    expect(barButtons()).toEqual(['Reject', 'Message', 'Hire']);
  });

  it('marks a delivery longer than the job asked for in deep orange', async () => {
    open();
    const orange = readableOn('#FF5722', appLightTheme().palette.background.paper);
    expect((await screen.findByText('20 days')).closest('span')).toHaveStyle({ color: orange });
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    open({ delivery_days: 14, job_delivery_days: 20 });
    await screen.findByText('Job Bid Details');
    expect(screen.getByText('14 days').closest('span')).not.toHaveStyle({ color: orange });
  });

  it.each<[string, Record<string, unknown>, () => void]>([
    [
      'a bid that is no longer pending: Message alone',
      { status: 1, status_label: 'Accepted' },
      () => expect(barButtons()).toEqual(['Message']),
    ],
    [
      '60 days as months',
      { delivery_days: 60, job_delivery_days: null },
      () => expect(fact('Can deliver in')).toHaveTextContent('2 months'),
    ],
    [
      'a letter of blanks, no amount, no country or rating',
      { bid_quote: '   ', bid_amount: null, freelancer_country: null, freelancer_rating: null, created_at: 'soon' },
      () => {
        expect(screen.getByText('No proposal text provided.')).toBeInTheDocument();
        expect(fact('Bid amount')).toHaveTextContent('N/A');
        expect(screen.queryByText(/★/)).not.toBeInTheDocument();
        expect(screen.queryByText('Received on')).not.toBeInTheDocument();
      },
    ],
    [
      'a rating without country',
      { freelancer_country: null },
      () => expect(screen.getByText('★ 4.8')).toBeInTheDocument(),
    ],
  ])('%s', async (_, extra, check) => {
    open(extra);
    await screen.findByText('Job Bid Details');
    check();
  });

  it('hires after the confirmation and closes with true, the sentence over the opener', async () => {
    server.use(signed.post('/client/bids/:id/accept', () => ok(null)));
    const user = userEvent.setup();
    const { result } = open();
    await user.click(await screen.findByRole('button', { name: 'Hire' }));
    const dialog = await screen.findByRole('dialog', { name: 'Hire this freelancer?' });
    expect(dialog).toHaveTextContent(
      `This will accept Dana Reyes's bid on "Logo refresh" and start a project. The bid amount will be held from your wallet.`,
    );
    await user.click(within(dialog).getByRole('button', { name: 'Hire' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Dana Reyes has been hired.')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Opener' })).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/client/bids/31/accept')).toHaveLength(1);
  });

  it('rejects after its confirmation', async () => {
    server.use(signed.post('/client/bids/:id/reject', () => ok(null)));
    const user = userEvent.setup();
    const { result } = open();
    await user.click(await screen.findByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject this bid?' });
    expect(dialog).toHaveTextContent(`Reject Dana Reyes's bid on "Logo refresh"? This cannot be undone.`);
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('Bid rejected.')).toBeInTheDocument();
  });

  it('cancelling a confirmation sends nothing and leaves the bar as it was', async () => {
    const user = userEvent.setup();
    open();
    for (const name of ['Hire', 'Reject']) {
      await user.click(await screen.findByRole('button', { name }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(mockControl.requestsTo('POST', '/client/bids/*')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Hire' })).toBeEnabled();
  });

  it('a refusal shows its message and leaves the page open with the buttons enabled', async () => {
    server.use(signed.post('/client/bids/:id/accept', () => fail(422, { message: 'Top up your wallet.' })));
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: 'Hire' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Hire' }));
    expect(await screen.findByText('Top up your wallet.')).toBeInTheDocument();
    expect(screen.getByText('Job Bid Details')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hire' })).toBeEnabled();
  });

  it('a double tap on Hire asks once and sends one request', async () => {
    mockControl.delay('POST', '/client/bids/31/accept', 200);
    server.use(signed.post('/client/bids/:id/accept', () => ok(null)));
    const user = userEvent.setup();
    const { result } = open();
    const hire = await screen.findByRole('button', { name: 'Hire' });
    await user.dblClick(hire);
    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    await user.dblClick(within(dialogs[0]!).getByRole('button', { name: 'Hire' }));
    expect(await result).toBe(true);
    expect(mockControl.requestsTo('POST', '/client/bids/31/accept')).toHaveLength(1);
  });
});

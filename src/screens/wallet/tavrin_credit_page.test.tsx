import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { walletBalances } from '../../../mocks/data/credits';
import { moveMoney } from '../../../mocks/data/wallet';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { renderApp } from '../../test/render_app';
import { appLightTheme } from '../../ui/theme';
import { BalanceTopStrip } from './balance_card';

beforeAll(() =>
  Promise.all([routes.wallet.preload(), routes.tavrinConfirmPayment.preload(), routes.tavrinCreditHistory.preload()]),
);
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function openWallet() {
  const app = renderApp(<div />);
  act(() => void app.navigator.push(routes.wallet));
  return { user: userEvent.setup(), ...app };
}

const creditPage = () => screen.getByRole('region', { name: 'Tavrin Credit' });
const activity = () => within(creditPage()).getByRole('list', { name: 'Credit activity' });
const loads = () => mockControl.requestsTo('GET', '/credits/tavrin/history').length;

describe('TavrinCreditPage', () => {
  it('shows the balance and the activity of the server in its order', async () => {
    openWallet();
    expect(await within(creditPage()).findByText('2 Credit')).toBeInTheDocument();
    const rows = within(await within(creditPage()).findByRole('list', { name: 'Credit activity' })).getAllByRole(
      'listitem',
    );
    expect(rows).toHaveLength(11);
    expect(rows[0]).toHaveTextContent('Applied for a job');
    expect(rows[0]).toHaveTextContent('-3');
    expect(rows[0]).toHaveTextContent('Bal: 2');
    expect(rows.at(-1)).toHaveTextContent('Welcome bonus');
  });

  it('a cached balance shows at once while the activity loads', async () => {
    await TavrinCreditService.getInfo();
    mockControl.delay('GET', '/credits/tavrin/history', 200, 1);
    openWallet();
    expect(within(await screen.findByRole('region', { name: 'Tavrin Credit' })).getByText('2 Credit')).toBeVisible();
    expect(within(creditPage()).getByRole('progressbar', { name: 'Loading your credit activity' })).toBeInTheDocument();
    await within(creditPage()).findByRole('list', { name: 'Credit activity' });
  });

  it('with a cached balance and no activity yet, a failed load shows the error and Retry under the balance', async () => {
    await TavrinCreditService.getInfo();
    mockControl.failWith('GET', '/credits/tavrin/history', 503, { message: 'Resting.' }, 1);
    const { user } = openWallet();
    expect(await within(creditPage()).findByText('Something went wrong on our side. Please try again in a moment.'));
    expect(within(creditPage()).getByText('2 Credit')).toBeInTheDocument();
    await user.click(within(creditPage()).getByRole('button', { name: 'Retry' }));
    expect(await within(creditPage()).findByRole('list', { name: 'Credit activity' })).toBeInTheDocument();
  });

  it('without any info a failed load shows "—" and the fixed sentence for a failure of another kind', async () => {
    mockControl.failWith('GET', '/credits/tavrin', 200, { data: { costs: 'cheap' } }, 1);
    openWallet();
    expect(
      await within(creditPage()).findByText('Could not load your credit. Check your connection and try again.'),
    ).toBeInTheDocument();
    expect(within(creditPage()).getByText('—')).toBeInTheDocument();
  });

  it('an empty history and a balance of 0', async () => {
    mockControl.failWith('GET', '/credits/tavrin/history', 200, { data: [] }, 1);
    mockControl.failWith('GET', '/credits/tavrin', 200, { data: { balance: 0 } }, 1);
    openWallet();
    expect(await within(creditPage()).findByText('No credit activity yet.')).toBeInTheDocument();
    expect(within(creditPage()).getByText('0 Credit')).toBeInTheDocument();
  });

  it('a purchase reloads the credit and the wallet page and says "Credit added."', async () => {
    const { user } = openWallet();
    await within(creditPage()).findByRole('list', { name: 'Credit activity' });
    const walletLoads = mockControl.requestsTo('GET', '/wallet').length;
    const before = loads();
    await user.click(within(creditPage()).getByRole('button', { name: 'Add Credit' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.click(within(sheet).getByRole('button', { name: '40 credits' }));
    await user.click(within(sheet).getByRole('button', { name: 'Pay From Wallet' }));
    await user.click(await screen.findByRole('button', { name: 'Pay $10.00' }));
    expect(await screen.findByText('Credit added.')).toBeInTheDocument();
    expect(await within(await screen.findByRole('region', { name: 'Tavrin Credit' })).findByText('42 Credit'));
    expect(within(activity()).getAllByRole('listitem')[0]).toHaveTextContent('Credit added');
    expect(loads()).toBe(before + 1);
    await waitFor(() => expect(mockControl.requestsTo('GET', '/wallet').length).toBe(walletLoads + 1));
    expect(await screen.findByText('$115.50')).toBeInTheDocument();
  });

  // The wallet opened with one balance; a $50 card deposit arrives while it is shown (the
  // stand-in moves the money as a paid checkout does). The sheet and the confirmation go by the
  // balance as it is now, also for a wallet that was short before.
  it.each([
    ['with enough before', 125.5, 'Wallet balance: $175.50', 'Wallet after payment$165.50'],
    ['short before', 4, 'Wallet balance: $54.00', 'Wallet after payment$44.00'],
  ])(
    'after a deposit the sheet and the confirmation use the new wallet balance (%s)',
    async (_, start, line, after) => {
      walletBalances.set(1, start);
      const { user } = openWallet();
      await within(creditPage()).findByRole('list', { name: 'Credit activity' });
      expect(TavrinCreditService.cached?.walletBalance).toBe(start);
      moveMoney(1, 5000, 'Deposit via CardGate', 'TRXDEP50');
      await user.click(within(creditPage()).getByRole('button', { name: 'Add Credit' }));
      const sheet = await screen.findByRole('dialog', { name: 'Add Credit' });
      expect(await within(sheet).findByText(line)).toBeInTheDocument();
      await user.click(within(sheet).getByRole('button', { name: '40 credits' }));
      await user.click(within(sheet).getByRole('button', { name: 'Pay From Wallet' }));
      expect(await screen.findByRole('group', { name: 'Summary' })).toHaveTextContent(after);
      await user.click(screen.getByRole('button', { name: 'Pay $10.00' }));
      expect(await screen.findByText('Credit added.')).toBeInTheDocument();
      expect(mockControl.requestsTo('POST', '/credits/tavrin/buy')).toHaveLength(1);
    },
  );

  it('a sheet closed without buying reloads quietly and says nothing', async () => {
    const { user } = openWallet();
    await within(creditPage()).findByRole('list', { name: 'Credit activity' });
    const before = loads();
    await user.click(within(creditPage()).getByRole('button', { name: 'Add Credit' }));
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(loads()).toBe(before + 1));
    await screen.findByRole('region', { name: 'Tavrin Credit' });
    expect(within(creditPage()).queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText('Credit added.')).not.toBeInTheDocument();
  });

  it('without any info, Add Credit asks for it; a failure says so in a snack bar', async () => {
    mockControl.networkError('GET', '/credits/tavrin', 2);
    const { user } = openWallet();
    await within(creditPage()).findByRole('button', { name: 'Retry' });
    await user.click(within(creditPage()).getByRole('button', { name: 'Add Credit' }));
    expect(await screen.findByText('Could not reach Tavrin. Check your connection and try again.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Add Credit' })).not.toBeInTheDocument();
  });

  it('the history link opens the credit history', async () => {
    const { user } = openWallet();
    await within(creditPage()).findByText('2 Credit');
    await user.click(within(creditPage()).getByRole('button', { name: 'Transaction History' }));
    expect(await screen.findByRole('heading', { name: 'Credit History' })).toBeInTheDocument();
  });
});

describe('TavrinCreditHistoryScreen', () => {
  function openHistory() {
    const app = renderApp(<div />);
    act(() => void app.navigator.push(routes.tavrinCreditHistory));
    return { user: userEvent.setup(), ...app };
  }

  it('lists every entry in the server order', async () => {
    openHistory();
    const list = await screen.findByRole('region', { name: 'Credit history' });
    const rows = within(list).getAllByRole('listitem');
    // The history was asked for once, at the tap.
    expect(loads()).toBe(1);
    expect(rows.map((r) => within(r).getAllByText(/./)[0]!.textContent)).toEqual([
      'Applied for a job',
      'Applied for a job',
      'Credit update',
      'Adjusted by Tavrin',
      'Featured a service',
      'Posted a service',
      'Credit refunded',
      'Applied for a job',
      'Credit added',
      'Verification bonus',
      'Welcome bonus',
    ]);
    expect(rows[3]).toHaveTextContent('A purchase counted twice');
    expect(rows[3]).toHaveTextContent('-20');
  });

  it('a failed pull replaces the list with the error and Retry; an empty answer says so', async () => {
    const { user } = openHistory();
    const list = await screen.findByRole('region', { name: 'Credit history' });
    mockControl.failWith('GET', '/credits/tavrin/history', 500, {}, 1);
    mockControl.failWith('GET', '/credits/tavrin/history', 200, { data: [] }, 1);
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    expect(
      await screen.findByText('Something went wrong on our side. Please try again in a moment.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Credit history' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No credit activity yet.')).toBeInTheDocument();
  });

  it('a failure of another kind gives the fixed sentence', async () => {
    mockControl.failWith('GET', '/credits/tavrin/history', 200, { data: { list: [] } }, 1);
    openHistory();
    expect(await screen.findByText('Could not load your credit history.')).toBeInTheDocument();
  });
});

describe('BalanceTopStrip', () => {
  it.each([
    [10, '10px', '10px'],
    [30, '16px', '14px'],
  ])('at %i px of scrolling it is %s high, rounded by %s', (offset, height, radius) => {
    render(
      <ThemeProvider theme={appLightTheme()}>
        <BalanceTopStrip offset={offset} />
      </ThemeProvider>,
    );
    const strip = screen.getByTestId('balance-top-strip');
    expect(strip.style.height).toBe(height);
    expect(strip.style.borderBottomLeftRadius).toBe(radius);
  });

  it('follows the wallet list and is gone at the top', async () => {
    openWallet();
    const list = await screen.findByRole('region', { name: 'Wallet transactions' });
    list.scrollTop = 12;
    fireEvent.scroll(list);
    expect(screen.getByTestId('balance-top-strip').style.height).toBe('12px');
    list.scrollTop = 0;
    fireEvent.scroll(list);
    expect(screen.queryByTestId('balance-top-strip')).not.toBeInTheDocument();
  });
});

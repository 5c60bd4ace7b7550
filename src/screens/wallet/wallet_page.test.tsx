import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { closeTopPageWith } from '../../test/test_routes';
import { filtered } from './transaction_history_screen';
import { Wallet } from '../../models/wallet';
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { brandTopColor } from '../../widgets/frame/brand_header';

beforeAll(() => Promise.all([routes.wallet.preload(), routes.transactionHistory.preload(), routes.deposit.preload()]));
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function open(route: typeof routes.wallet, theme = appLightTheme()) {
  const app = renderApp(<div />, { theme });
  act(() => void app.navigator.push(route));
  return { user: userEvent.setup(), ...app };
}

const walletGets = () => mockControl.requestsTo('GET', '/wallet').map((r) => r.query.get('page'));

describe('WalletScreen', () => {
  it.each([
    ['light', appLightTheme()],
    ['dark', appDarkTheme()],
  ])('as a page, its app bar is on the brand band with white title and Back, no border (%s)', async (_, theme) => {
    open(routes.wallet, theme);
    const title = await screen.findByRole('heading', { level: 1, name: 'Wallet' });
    const bar = title.closest('header')!;
    expect(bar).toHaveStyle({ backgroundColor: brandTopColor(theme), color: '#FFFFFF' });
    expect(getComputedStyle(bar).borderBottomStyle).not.toBe('solid');
    expect(bar).toHaveClass('MuiPaper-elevation0');
    expect(within(bar).getByRole('button', { name: 'Back' })).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it('shows the balance and the first page of transactions', async () => {
    open(routes.wallet);
    expect(await screen.findByText('$125.50')).toBeInTheDocument();
    const list = screen.getByRole('region', { name: 'Wallet transactions' });
    expect((await within(list).findAllByText(/^Bal: /)).length).toBeGreaterThan(0);
    expect(walletGets()).toEqual(['1']);
  });

  it('a failed first load shows the fixed sentence with Retry; Retry loads again', async () => {
    mockControl.failWith('GET', '/wallet', 500, { message: 'Server words' }, 1);
    const { user } = open(routes.wallet);
    expect(
      await screen.findByText('Could not load your wallet. Check your connection and try again.'),
    ).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('$125.50')).toBeInTheDocument();
  });

  it('reloads quietly after a deposit page that closes with true, not after back', async () => {
    const { user, navigator } = open(routes.wallet);
    await screen.findByText('$125.50');
    const depositShown = () => screen.findByRole('radiogroup', { name: 'Deposit method' });
    const depositGone = () =>
      waitFor(() => expect(screen.queryByRole('radiogroup', { name: 'Deposit method' })).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Deposit' }));
    await depositShown();
    act(() => navigator.pop());
    await depositGone();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(walletGets()).toEqual(['1']);

    await user.click(screen.getByRole('button', { name: 'Deposit' }));
    await depositShown();
    mockControl.delay('GET', '/wallet', 200, 1);
    // The deposit page closes as it does after a deposit.
    act(() => closeTopPageWith(navigator, true));
    await depositGone();
    await waitFor(() => expect(walletGets()).toEqual(['1', '1']));
    // Quietly: the balance and the rows stay while the wallet is asked for again.
    expect(screen.getByText('$125.50')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Wallet transactions' })).getAllByText(/^Bal: /)).not.toHaveLength(
      0,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the history, whose filters work on the rows loaded', async () => {
    const { user } = open(routes.wallet);
    await screen.findByText('$125.50');
    await user.click(screen.getAllByRole('button', { name: 'Transaction History' })[0]!);
    await screen.findByRole('radiogroup', { name: 'Show' });
    const list = await screen.findByRole('region', { name: 'Transactions' });
    expect((await within(list).findAllByText(/^Ref /)).length).toBeGreaterThan(0);
    expect(within(list).queryAllByText(/^\+\$/).length).toBeGreaterThan(0);
    // The wallet page's first page, then the history's own, each asked for once.
    expect(walletGets()).toEqual(['1', '1']);
    await user.click(screen.getByRole('radio', { name: 'Debit' }));
    await waitFor(() => expect(within(list).queryAllByText(/^\+\$/)).toEqual([]));
    expect(within(list).queryAllByText(/^-\$/).length).toBeGreaterThan(0);
  });
});

describe('TransactionHistoryScreen', () => {
  it('a kind with no loaded row says so, and asks for no further page while it does', async () => {
    const money = (id: number) => ({ id, amount: '5.00', trx_type: '+', post_balance: '5.00', details: `In ${id}` });
    server.use(
      signed.get('/wallet', () =>
        ok({ balance: '10.00', transactions: [money(1), money(2)] }, { meta: { current_page: 1, last_page: 3 } }),
      ),
    );
    const { user } = open(routes.transactionHistory);
    const list = await screen.findByRole('region', { name: 'Transactions' });
    expect(await within(list).findByText('In 2')).toBeInTheDocument();
    await waitFor(() => expect(walletGets()).toEqual(['1']));
    await user.click(screen.getByRole('radio', { name: 'Debit' }));
    expect(await screen.findByText('No debit transactions.')).toBeInTheDocument();
    fireEvent.scroll(screen.getByRole('region', { name: 'Transactions' }));
    expect(walletGets()).toEqual(['1']);
    await user.click(screen.getByRole('radio', { name: 'Credit' }));
    expect(await screen.findByText('In 1')).toBeInTheDocument();
    expect(screen.queryByText('No credit transactions.')).toBeNull();
  });
});

describe('history filter', () => {
  it('keeps the order; debit is everything that is not money in', () => {
    const wallet = Wallet.fromJson({
      data: {
        transactions: [{ id: 1, trx_type: '+' }, { id: 2, trx_type: '-' }, { id: 3 }, { id: 4, trx_type: '*' }],
      },
    });
    expect(filtered(wallet.transactions, 'credit').map((t) => t.id)).toEqual([1, 3]);
    expect(filtered(wallet.transactions, 'debit').map((t) => t.id)).toEqual([2, 4]);
    expect(filtered(wallet.transactions, 'all').map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });
});

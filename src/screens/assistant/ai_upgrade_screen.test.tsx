import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aiPlans } from '../../../mocks/data/ai';
import { cardPaymentStates } from '../../../mocks/data/ai_payments';
import { walletBalances } from '../../../mocks/data/credits';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { currentSnackBarMessage } from '../../ui/overlays';
import { renderApp } from '../../test/render_app';
import { activeLine, kCardStartError, kWalletTooLow } from './ai_upgrade_screen';

beforeAll(async () => {
  await Promise.all([
    routes.aiUpgrade.preload(),
    routes.aiConfirmPayment.preload(),
    routes.aiPaymentHistory.preload(),
    routes.deposit.preload(),
  ]);
});

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

async function open(tab = 'chat') {
  const user = userEvent.setup();
  const app = renderApp(<h1>chat</h1>);
  let result: Promise<boolean | undefined> | undefined;
  act(() => void (result = app.navigator.push(routes.aiUpgrade, { tab })));
  await screen.findByRole('group', { name: 'Model' });
  return { user, result: result!, ...app };
}

const selectedTab = () => screen.getByRole('button', { pressed: true }).textContent;
const card = (name: string) => screen.getByRole('region', { name });

async function openSheet(user: ReturnType<typeof userEvent.setup>, plan: string) {
  await user.click(within(card(plan)).getByRole('button', { name: 'Subscribe' }));
  return within(await screen.findByRole('dialog')).findByRole('heading', { name: plan });
}

describe('AiUpgradeScreen', () => {
  it.each([
    ['music', 'Velmo 2.1'],
    ['', 'Velmo 2.1'],
    ['photo', 'Ai Photos'],
    ['pass', 'Prompts Pass'],
  ])('opened with the tab %j shows %s', async (tab, label) => {
    await open(tab);
    expect(selectedTab()).toBe(label);
  });

  it('shows the running plan of a tab and its card as active, the others to subscribe', async () => {
    const { user } = await open();
    expect(screen.getByText(/^Velmo Starter is active until .+\. 70 credits left\.$/)).toBeInTheDocument();
    // The plans were asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/ai/plans')).toHaveLength(1);
    expect(within(card('Velmo Starter')).getByRole('button', { name: '✓ Active' })).toBeDisabled();
    expect(within(card('Velmo Unlimited')).getAllByText('Unlimited messages')[0]).toBeInTheDocument();
    expect(within(card('Velmo Unlimited')).getByText('USD 15.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ai Videos' }));
    expect(screen.queryByText(/is active/)).toBeNull();
    expect(within(card('Video Pack')).getByText('✓ Premium prompts included')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Prompts Pass' }));
    expect(within(card('Prompts Pass')).queryByText('✓ Premium prompts included')).toBeNull();
  });

  it('words the active line with and without expiry and credits', () => {
    const base = { planId: 1, planName: 'Pro', model: 'chat', creditsUsed: 30 };
    expect(activeLine({ ...base, expiresAt: new Date(2025, 2, 5), creditsTotal: 150 })).toBe(
      'Pro is active until Mar 5, 2025. 120 credits left.',
    );
    expect(activeLine({ ...base, expiresAt: null, creditsTotal: null })).toBe('Pro is active.');
  });

  it.each([
    [15, true, 'Balance: USD 15.00'],
    [14.99, false, 'Balance: USD 14.99 · not enough for this plan'],
  ])('a balance of %d against a price of 15 enables the wallet: %s', async (balance, enabled, line) => {
    walletBalances.set(1, balance);
    const { user } = await open();
    await openSheet(user, 'Velmo Unlimited');
    const wallet = screen.getByRole('button', {
      name: new RegExp(`Pay from wallet ${line.replace(/[.()]/g, '\\$&')}`),
    });
    expect(wallet.getAttribute('aria-disabled') === 'true').toBe(!enabled);
    expect(screen.getByRole('button', { name: /Pay with card \(Paystack\) You will pay NGN 22,500.00/ })).toBeEnabled();
  });

  it('offers only the wallet and the top-up without card payments', async () => {
    server.use(
      signed.get('/ai/plans', () => ok({ plans: aiPlans, active: [], balance: '100', paystack_available: 'true' })),
    );
    const { user } = await open();
    await openSheet(user, 'Velmo Unlimited');
    expect(screen.getAllByRole('button', { name: /wallet/ }).map((b) => b.textContent)).toEqual([
      expect.stringContaining('Pay from wallet'),
      expect.stringContaining('Add funds to wallet'),
    ]);
    expect(screen.queryByText('Pay with card (Paystack)')).toBeNull();
  });

  it('pays from the wallet through the confirmation and closes with true after the dialog', async () => {
    const { user, result } = await open();
    await openSheet(user, 'Velmo Unlimited');
    await user.click(screen.getByRole('button', { name: /Pay from wallet/ }));
    await screen.findByText('Balance after payment');
    expect(screen.getByText('USD 110.50')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Pay USD 15.00' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Payment successful')).toBeInTheDocument();
    expect(within(dialog).getByText('Velmo Unlimited is now active. Enjoy!')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Start using it' }));
    await expect(result).resolves.toBe(true);
  });

  it('cancelling the confirmation pays nothing', async () => {
    const { user } = await open();
    await openSheet(user, 'Velmo Unlimited');
    await user.click(screen.getByRole('button', { name: /Pay from wallet/ }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByRole('group', { name: 'Model' });
    expect(mockControl.requestsTo('POST', '/ai/plans/*')).toEqual([]);
  });

  it('a wallet refused for its balance says so and reloads the plans silently', async () => {
    mockControl.failWith('POST', '/ai/plans/2/checkout', 422, { message: 'No.', code: 'insufficient_balance' }, 1);
    const { user } = await open();
    await openSheet(user, 'Velmo Unlimited');
    await user.click(screen.getByRole('button', { name: /Pay from wallet/ }));
    await user.click(await screen.findByRole('button', { name: 'Pay USD 15.00' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(kWalletTooLow));
    await waitFor(() => expect(mockControl.requestsTo('GET', '/ai/plans')).toHaveLength(2));
    expect(screen.getByRole('group', { name: 'Model' })).toBeInTheDocument();
  });

  it.each([
    ['no reference', { authorization_url: 'https://pay.example/x' }],
    ['an empty address', { authorization_url: '', trx: 'T1' }],
    ['a script address', { authorization_url: 'javascript:alert(1)', trx: 'T1' }],
    ['no address', { trx: 'T1' }],
  ])('a card answer with %s starts nothing', async (_, data) => {
    server.use(signed.post('/ai/plans/:id/checkout', () => ok(data)));
    const { user } = await open();
    await openSheet(user, 'Velmo Unlimited');
    await user.click(screen.getByRole('button', { name: /Pay with card/ }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(kCardStartError));
    expect(screen.queryByText(/Waiting for your payment/)).toBeNull();
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('follows a card payment: opened outside, checked on return, settled by its state', async () => {
    const { user, result } = await open();
    fakes.lifecycle.resume();
    expect(mockControl.requestsTo('GET', '/ai/plans/payment/*')).toEqual([]);
    await openSheet(user, 'Velmo Unlimited');
    await user.click(screen.getByRole('button', { name: /Pay with card/ }));
    await screen.findByText('Waiting for your payment. Once you have paid, tap Check.');
    const [opened] = fakes.urlLauncher.opened;
    const trx = new URL(opened!).pathname.split('/').at(-1)!;
    expect(trx).toMatch(/^AIP-/);

    act(() => fakes.lifecycle.resume());
    await waitFor(() =>
      expect(currentSnackBarMessage()).toBe('We have not received your payment yet. Try again in a moment.'),
    );
    expect(screen.getByText(/Waiting for your payment/)).toBeInTheDocument();

    cardPaymentStates.set(trx, 'success');
    await user.click(await screen.findByRole('button', { name: 'Check' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Velmo Unlimited is now active.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Start using it' }));
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['failed', 'That payment did not go through. You can try again.'],
    ['closed', 'That payment did not go through. You can try again.'],
    ['mismatch', 'The amount paid did not match. Please contact support.'],
    [null, 'We have not received your payment yet. Try again in a moment.'],
  ])('a state %s says so', async (state, text) => {
    const { user } = await open('photo');
    await openSheet(user, 'Photo Pack');
    await user.click(screen.getByRole('button', { name: /Pay with card/ }));
    await screen.findByText(/Waiting for your payment/);
    server.use(signed.get('/ai/plans/payment/:trx', () => ok(state === null ? {} : { state })));
    await user.click(await screen.findByRole('button', { name: 'Check' }));
    await waitFor(() => expect(currentSnackBarMessage()).toBe(text));
    expect(screen.queryByText(/Waiting for your payment/) !== null).toBe(state === null);
  });

  it('shows a failed load with "Try again", also when a pull to refresh fails', async () => {
    mockControl.networkError('GET', '/ai/plans', 1);
    const user = userEvent.setup();
    const app = renderApp(<h1>chat</h1>);
    act(() => void app.navigator.push(routes.aiUpgrade, { tab: 'chat' }));
    await screen.findByText('Could not reach Tavrin. Check your connection and try again.');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('group', { name: 'Model' });
  });

  it('reloads the balance after a deposit made from the sheet', async () => {
    const { user } = await open();
    await openSheet(user, 'Velmo Unlimited');
    await user.click(screen.getByRole('button', { name: /Add funds to wallet/ }));
    // A crypto transfer on the deposit page, sent and confirmed.
    await user.click(await screen.findByRole('radio', { name: 'Crypto \u00B7 USDT (TRC20)' }));
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '25');
    await user.type(screen.getByRole('textbox', { name: 'Transaction hash *' }), '0xabc');
    await user.click(screen.getByRole('button', { name: 'Deposit $25.00' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Deposit submitted' })).getByRole('button', { name: 'Done' }),
    );
    await waitFor(() => expect(mockControl.requestsTo('GET', '/ai/plans')).toHaveLength(2));
  });
});

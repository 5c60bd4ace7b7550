import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { DepositMethod } from '../../models/deposit';
import { TavrinCreditInfo } from '../../models/tavrin_credit';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { methodCharge, methodFits, type TavriPayChoice } from './tavrin_confirm_payment_screen';

beforeAll(() => Promise.all([routes.tavrinConfirmPayment.preload(), routes.deposit.preload()]));
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const info = (json: Record<string, unknown> = {}) =>
  TavrinCreditInfo.fromJson({ balance: 2, credits_per_dollar: 4, wallet_balance: 125.5, ...json });

function open(credits: number, showOptions: boolean, json?: Record<string, unknown>) {
  const app = renderApp(<div />);
  let result!: Promise<TavriPayChoice | undefined>;
  act(() => {
    result = app.navigator.push(routes.tavrinConfirmPayment, { info: info(json), credits, showOptions });
  });
  return { user: userEvent.setup(), result, ...app };
}

function withMethods(...methods: Record<string, unknown>[]) {
  mockControl.failWith('GET', '/wallet/deposit/methods', 200, { data: { methods } });
}

const method = (json: Record<string, unknown>) => DepositMethod.fromJson({ id: 1, ...json });
const summary = () => screen.getByRole('group', { name: 'Summary' });

describe('what a method takes and charges', () => {
  it('fits from its minimum up to its maximum, a maximum of 0 or less being none', () => {
    expect(methodFits(method({ min_amount: 10 }), 500n)).toBe(false);
    expect(methodFits(method({ min_amount: 10, max_amount: 0 }), 1000n)).toBe(true);
    expect(methodFits(method({ min_amount: 10, max_amount: -1 }), 999999n)).toBe(true);
    expect(methodFits(method({ min_amount: 1, max_amount: 20 }), 2001n)).toBe(false);
  });

  it('charges cost + fixed + percent, times the rate; a rate of 0 counts as 1', () => {
    const card = { type: 'paystack', currency: 'NGN', fixed_charge: 1, percent_charge: 2.5 };
    expect(methodCharge(method({ ...card, rate: 2 }), 1000n)).toBe('NGN 22.50');
    expect(methodCharge(method({ ...card, rate: 0 }), 1000n)).toBe('NGN 11.25');
  });
});

describe('TavrinConfirmPaymentScreen, wallet', () => {
  it('shows the purchase and the wallet after it; Pay closes with the wallet', async () => {
    const { user, result } = open(40, false);
    expect((await screen.findByText('You are buying')).nextElementSibling).toHaveTextContent('40 Tavrin Credit');
    expect(screen.getByRole('heading', { name: 'Pay with' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /Wallet.*Balance: \$125\.50/ })).toHaveAttribute('aria-checked', 'true');
    expect(summary()).toHaveTextContent('Item40 Tavrin Credit');
    expect(summary()).toHaveTextContent('Rate4 credits = $1');
    expect(summary()).toHaveTextContent('Credits after payment42');
    expect(summary()).toHaveTextContent('Wallet after payment$115.50');
    expect(summary()).toHaveTextContent('Total to pay$10.00');
    await user.click(screen.getByRole('button', { name: 'Pay $10.00' }));
    await expect(result).resolves.toEqual({ kind: 'wallet', methodId: null });
    // Paying from the wallet needs no deposit methods.
    expect(mockControl.requestsTo('GET', '/wallet/deposit/methods')).toEqual([]);
  });

  it('a short wallet: the tile dimmed and "not enough", Pay off, a deposit offered, never below $0.00 after', async () => {
    const { user } = open(40, false, { wallet_balance: 4 });
    const tile = await screen.findByRole('radio', { name: /Balance: \$4\.00 · not enough/ });
    expect(tile).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByRole('button', { name: 'Pay $10.00' })).toBeDisabled();
    expect(summary()).toHaveTextContent('Wallet after payment$0.00');
    await user.click(screen.getByRole('button', { name: 'Add funds to wallet' }));
    expect(await screen.findByRole('heading', { name: 'Deposit' })).toBeInTheDocument();
  });

  it('Cancel closes without a choice', async () => {
    const { user, result } = open(40, false);
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('TavrinConfirmPaymentScreen, other options', () => {
  it('lists every method, picks the first that fits; a card pays its charge, a manual one continues', async () => {
    const { user, result } = open(20, true);
    expect(await screen.findByRole('heading', { name: 'Choose a payment option' })).toBeInTheDocument();
    const bank = await screen.findByRole('radio', { name: /NGN Bank/ });
    // The methods were asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/wallet/deposit/methods')).toHaveLength(1);
    expect(bank).toHaveTextContent('Not available for $5.00');
    expect(bank).toHaveStyle({ opacity: '0.5' });
    expect(bank).toBeDisabled();
    const card = screen.getByRole('radio', { name: /CardGate · Card/ });
    expect(card).toHaveAttribute('aria-checked', 'true');
    expect(card).toHaveTextContent('You will pay USD 5.45');
    expect(screen.queryByText(/Wallet after payment/)).not.toBeInTheDocument();
    expect(summary()).toHaveTextContent('Total to payUSD 5.45');
    await user.click(screen.getByRole('button', { name: 'Pay USD 5.45' }));
    await expect(result).resolves.toEqual({ kind: 'paystack', methodId: 3 });
  });

  it('a manual method says Continue and keeps its charge as the total', async () => {
    const { user, result } = open(200, true);
    const bank = await screen.findByRole('radio', { name: /NGN Bank/ });
    expect(bank).toHaveTextContent('Deposit to your wallet first, then pay from wallet');
    await user.click(bank);
    expect(bank).toHaveAttribute('aria-checked', 'true');
    expect(summary()).toHaveTextContent('Total to payNGN 76875.00');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await expect(result).resolves.toEqual({ kind: 'manual', methodId: 1 });
  });

  it('nothing fits: every method listed, none chosen, the button off', async () => {
    withMethods({ id: 7, type: 'paystack', name: 'Big card', min_amount: 100 });
    open(20, true);
    const tile = await screen.findByRole('radio', { name: /Big card/ });
    expect(tile).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('button', { name: 'Pay $5.00' })).toBeDisabled();
  });

  it('no methods, and a failed list with Retry', async () => {
    withMethods();
    const { unmount } = open(20, true);
    expect(await screen.findByText('No payment options are available right now.')).toBeInTheDocument();
    unmount();
    mockControl.reset();
    mockControl.networkError('GET', '/wallet/deposit/methods', 1);
    const { user } = open(20, true);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load deposit options.');
    expect(screen.getByRole('button', { name: 'Pay $5.00' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: /CardGate · Card/ })).toBeInTheDocument());
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bidCredits } from '../../../mocks/data/bids';
import { walletBalances } from '../../../mocks/data/credits';
import { kSavedCardMethodId } from '../../../mocks/data/deposits';
import { moveMoney } from '../../../mocks/data/wallet';
import { kMismatchCredits, settleCreditCheckout } from '../../../mocks/handlers/credits';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { TavrinCreditInfo } from '../../models/tavrin_credit';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { renderApp } from '../../test/render_app';
import {
  kPaymentMismatch,
  kPaymentNotThrough,
  kPaymentNotYet,
  kPaymentStartFailed,
  kWalletNotEnough,
  showAddCreditSheet,
} from './add_credit_sheet';

beforeAll(() => Promise.all([routes.tavrinConfirmPayment.preload(), routes.deposit.preload()]));

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kInfo = { balance: 2, credits_per_dollar: 4, wallet_balance: '125.50', packs: [20, 40, 100, 200] };

/**
 * Opens the sheet for the credit info `json`. The sheet asks for the info as it is now; unless
 * told otherwise the server answers that first ask with the same info, so the fixture is what is
 * drawn.
 */
function openSheet(json: Record<string, unknown> = kInfo, { serverAgrees = true } = {}) {
  if (serverAgrees) mockControl.failWith('GET', '/credits/tavrin', 200, { data: json }, 1);
  const app = renderApp(<div />);
  let added!: Promise<boolean>;
  act(() => {
    added = showAddCreditSheet(TavrinCreditInfo.fromJson(json));
  });
  return { user: userEvent.setup(), added, ...app };
}

const sheet = () => screen.getByRole('dialog', { name: 'Add Credit' });
const field = (name: 'Credits' | 'Amount') => within(sheet()).getByRole('textbox', { name });
const purchases = () => mockControl.requestsTo('POST', '/credits/tavrin/buy');
const stateChecks = () => mockControl.requestsTo('GET', '/credits/tavrin/payment/*');

describe('add-credit sheet fields', () => {
  it('the two fields follow each other as they are typed in', async () => {
    const { user } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    expect(within(sheet()).getByText('4 credits = $1. Credits are used to apply for jobs and post services.'));
    await user.type(field('Amount'), '2.5');
    expect(field('Credits')).toHaveValue('10');
    await user.clear(field('Credits'));
    await user.type(field('Credits'), '10');
    expect(field('Amount')).toHaveValue('2.50');
    await user.clear(field('Credits'));
    await user.type(field('Credits'), '8');
    expect(field('Amount')).toHaveValue('2');
    // Moving the cursor into the other field rewrites nothing.
    await user.click(field('Amount'));
    expect(field('Credits')).toHaveValue('8');
  });

  it('at 3 credits per dollar 1 credit costs 0.33 and is valid; a cursor move keeps it', async () => {
    const { user } = openSheet({ ...kInfo, credits_per_dollar: 3 });
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Credits'), '1');
    expect(field('Amount')).toHaveValue('0.33');
    await user.click(field('Amount'));
    expect(field('Credits')).toHaveValue('1');
    await user.click(within(sheet()).getByRole('button', { name: 'Pay From Wallet' }));
    expect(await screen.findByRole('heading', { name: 'Confirm payment' })).toBeInTheDocument();
  });

  it('refuses an amount with three decimals or seven digits; a lone point empties Credits', async () => {
    const { user } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Amount'), '1.234');
    expect(field('Amount')).toHaveValue('1.23');
    await user.clear(field('Amount'));
    await user.type(field('Amount'), '1234567');
    expect(field('Amount')).toHaveValue('123456');
    await user.clear(field('Amount'));
    await user.type(field('Amount'), '.');
    expect(field('Amount')).toHaveValue('.');
    expect(field('Credits')).toHaveValue('');
    await user.type(field('Credits'), '4x5');
    expect(field('Credits')).toHaveValue('45');
  });

  it('5 credits at 1000 per dollar cost under a cent: the fields say so and nothing is sent', async () => {
    const { user } = openSheet({ ...kInfo, credits_per_dollar: 1000 });
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Credits'), '5');
    expect(within(sheet()).queryByText('Enter the credits to add')).not.toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: 'Pay From Wallet' }));
    expect(within(sheet()).getByText('Enter the credits to add')).toBeInTheDocument();
    expect(within(sheet()).getByText('Enter the amount to pay')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Confirm payment' })).not.toBeInTheDocument();
  });

  it('more than 100000 credits shows the limit and cannot be bought', async () => {
    const { user } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Amount'), '25000.25');
    expect(field('Credits')).toHaveValue('100001');
    expect(within(sheet()).getByText('The most you can add at once is 100000 credits.')).toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: 'More Payment Option' }));
    expect(within(sheet()).getByText('Enter the credits to add')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Confirm payment' })).not.toBeInTheDocument();
  });

  it('a pack fills Credits, the Amount follows, and the pack shows as chosen', async () => {
    const { user } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    const packs = within(within(sheet()).getByRole('group', { name: 'Credit packs' })).getAllByRole('button');
    expect(packs.map((p) => p.textContent)).toEqual(['20 credits', '40 credits', '100 credits']);
    await user.click(packs[1]!);
    expect(field('Credits')).toHaveValue('40');
    expect(field('Amount')).toHaveValue('10');
    expect(packs[1]).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('add-credit sheet, paying from the wallet', () => {
  it('a short wallet says so and offers a deposit, without the confirmation', async () => {
    const { user } = openSheet({ ...kInfo, wallet_balance: 4 });
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.click(within(sheet()).getByRole('button', { name: '20 credits' }));
    expect(within(sheet()).getByText(/not enough for this amount/)).toBeInTheDocument();
    expect(within(sheet()).getByText('Wallet balance: $4.00')).toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: 'Pay From Wallet' }));
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(kWalletNotEnough);
    expect(screen.queryByRole('heading', { name: 'Confirm payment' })).not.toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: 'Add funds to wallet' }));
    expect(await screen.findByRole('heading', { name: 'Deposit' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Add Credit' })).not.toBeInTheDocument();
  });

  it('back from a deposit made from the sheet, the new balance is shown and pays', async () => {
    walletBalances.set(1, 4);
    const { user, navigator } = openSheet({ ...kInfo, wallet_balance: '4.00' }, { serverAgrees: false });
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.click(within(sheet()).getByRole('button', { name: '40 credits' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Add funds to wallet' }));
    expect(await screen.findByRole('heading', { name: 'Deposit' })).toBeInTheDocument();
    moveMoney(1, 5000, 'Deposit via CardGate', 'TRXDEP50');
    act(() => navigator.pop());
    expect(
      await within(await screen.findByRole('dialog', { name: 'Add Credit' })).findByText('Wallet balance: $54.00'),
    );
    expect(within(sheet()).queryByText(/not enough for this amount/)).not.toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: 'Pay From Wallet' }));
    expect(await screen.findByRole('group', { name: 'Summary' })).toHaveTextContent('Wallet after payment$44.00');
    expect(screen.getByRole('button', { name: 'Pay $10.00' })).toBeEnabled();
  });

  it('a double tap opens one confirmation; confirming sends one purchase, refreshes the bell and closes with true', async () => {
    const { user, added, navigator } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.click(within(sheet()).getByRole('button', { name: '40 credits' }));
    await user.dblClick(within(sheet()).getByRole('button', { name: 'Pay From Wallet' }));
    expect(await screen.findByRole('heading', { name: 'Confirm payment' })).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
    expect(screen.queryByRole('dialog', { name: 'Add Credit' })).not.toBeInTheDocument();
    const unreadBefore = mockControl.requestsTo('GET', '/notifications/unread-count').length;
    await user.click(screen.getByRole('button', { name: 'Pay $10.00' }));
    await expect(added).resolves.toBe(true);
    expect(purchases()).toHaveLength(1);
    expect(purchases()[0]!.body).toEqual({ credits: 40, method: 'wallet' });
    expect(TavrinCreditService.cached?.balance).toBe(42);
    expect(walletBalances.get(1)).toBe(115.5);
    await waitFor(() =>
      expect(mockControl.requestsTo('GET', '/notifications/unread-count').length).toBeGreaterThan(unreadBefore),
    );
  });

  it('backing out of the confirmation brings the sheet back as it was', async () => {
    const { user } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Credits'), '12');
    await user.click(within(sheet()).getByRole('button', { name: 'Pay From Wallet' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('dialog', { name: 'Add Credit' })).toBeInTheDocument();
    expect(field('Credits')).toHaveValue('12');
    expect(field('Amount')).toHaveValue('3');
    expect(purchases()).toHaveLength(0);
  });

  it('a refusal for the wallet balance shows the server text and offers a deposit; the sheet stays', async () => {
    walletBalances.set(1, 1);
    const { user } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.click(within(sheet()).getByRole('button', { name: '20 credits' }));
    expect(within(sheet()).queryByRole('button', { name: 'Add funds to wallet' })).not.toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: 'Pay From Wallet' }));
    await user.click(await screen.findByRole('button', { name: 'Pay $5.00' }));
    const alert = await within(await screen.findByRole('dialog', { name: 'Add Credit' })).findByRole('alert');
    expect(alert).toHaveTextContent('Your wallet balance is not enough for this purchase.');
    expect(within(sheet()).getByRole('button', { name: 'Add funds to wallet' })).toBeInTheDocument();
    expect(field('Credits')).toHaveValue('20');
  });
});

describe('add-credit sheet, other payment options', () => {
  async function startCard(credits: string) {
    const opened = openSheet();
    const { user } = opened;
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Credits'), credits);
    await user.click(within(sheet()).getByRole('button', { name: 'More Payment Option' }));
    await user.click(await screen.findByRole('radio', { name: /CardGate · Card/ }));
    await user.click(screen.getByRole('button', { name: /^Pay / }));
    await within(await screen.findByRole('dialog', { name: 'Add Credit' })).findByText(
      'Waiting for your payment. Once you have paid, tap Check.',
    );
    const trx = /checkout\/([^?]+)/.exec(fakes.urlLauncher.opened.at(-1) ?? '')![1]!;
    return { ...opened, trx };
  }

  it('a card checkout opens in the browser; one check on each return, the paid one closes the sheet', async () => {
    const { added, trx } = await startCard('40');
    expect(purchases().at(-1)!.body).toEqual({ credits: 40, method: 'paystack', gateway_currency_id: 3 });
    expect(fakes.urlLauncher.opened.at(-1)).toMatch(/\/checkout\/TCR\d+\?amount=10\.00$/);
    act(() => fakes.lifecycle.resume());
    await waitFor(() => expect(stateChecks()).toHaveLength(1));
    expect(await screen.findByText(kPaymentNotYet)).toBeInTheDocument();
    settleCreditCheckout(trx, 'paid');
    act(() => fakes.lifecycle.resume());
    await expect(added).resolves.toBe(true);
    expect(stateChecks()).toHaveLength(2);
    expect(TavrinCreditService.cached?.balance).toBe(42);
  });

  it.each([
    ['failed', 40, kPaymentNotThrough],
    ['closed', 40, kPaymentNotThrough],
    ['paid', kMismatchCredits, kPaymentMismatch],
  ] as const)('a checkout that was %s ends the pending payment with its sentence', async (outcome, credits, text) => {
    const { user, trx } = await startCard(String(credits));
    settleCreditCheckout(trx, outcome);
    await user.click(within(sheet()).getByRole('button', { name: 'Check' }));
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(text);
    expect(within(sheet()).queryByText(/Waiting for your payment/)).not.toBeInTheDocument();
    // Nothing is pending any more: a return to the app asks nothing.
    act(() => fakes.lifecycle.resume());
    expect(stateChecks()).toHaveLength(1);
  });

  it('a failed check keeps the payment pending', async () => {
    const { user } = await startCard('40');
    mockControl.failWith('GET', '/credits/tavrin/payment/*', 500, {}, 1);
    await user.click(within(sheet()).getByRole('button', { name: 'Check' }));
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(
      'Something went wrong on our side. Please try again in a moment.',
    );
    expect(within(sheet()).getByText(/Waiting for your payment/)).toBeInTheDocument();
  });

  it('a return to the app with nothing pending asks nothing', async () => {
    openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    act(() => fakes.lifecycle.resume());
    expect(stateChecks()).toHaveLength(0);
  });

  it('a card purchase the server completed at once counts as added', async () => {
    const { user, added } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Credits'), '20');
    await user.click(within(sheet()).getByRole('button', { name: 'More Payment Option' }));
    await user.click(await screen.findByRole('radio', { name: /Saved card/ }));
    await user.click(screen.getByRole('button', { name: 'Pay USD 5.00' }));
    await expect(added).resolves.toBe(true);
    expect(purchases()[0]!.body).toEqual({ credits: 20, method: 'paystack', gateway_currency_id: kSavedCardMethodId });
    expect(bidCredits.get(1)).toBe(22);
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('a checkout address that is not a web address is not opened', async () => {
    mockControl.failWith('POST', '/credits/tavrin/buy', 200, {
      data: { trx: 'T1', authorization_url: 'javascript:alert(1)' },
    });
    const { user } = openSheet();
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Credits'), '40');
    await user.click(within(sheet()).getByRole('button', { name: 'More Payment Option' }));
    await user.click(await screen.findByRole('radio', { name: /CardGate · Card/ }));
    await user.click(screen.getByRole('button', { name: /^Pay / }));
    expect(
      await within(await screen.findByRole('dialog', { name: 'Add Credit' })).findByRole('alert'),
    ).toHaveTextContent(kPaymentStartFailed);
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('a manual method opens the deposit page, and the sheet comes back after it', async () => {
    const { user, navigator } = openSheet({ ...kInfo, wallet_balance: 0 });
    await screen.findByRole('dialog', { name: 'Add Credit' });
    await user.type(field('Credits'), '200');
    await user.click(within(sheet()).getByRole('button', { name: 'More Payment Option' }));
    await user.click(await screen.findByRole('radio', { name: /NGN Bank/ }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('heading', { name: 'Deposit' })).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
    act(() => navigator.pop());
    expect(await screen.findByRole('dialog', { name: 'Add Credit' })).toBeInTheDocument();
    expect(field('Credits')).toHaveValue('200');
    expect(purchases()).toHaveLength(0);
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deposits, kDepositMethods, settleCheckout } from '../../../mocks/data/deposits';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { limitsLine } from './deposit_screen';
import { DepositMethod } from '../../models/deposit';
import { amountCents, moneyText } from '../../models/money';

beforeAll(() => routes.deposit.preload());

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }),
    filePicker: new FakeFilePicker(),
  });
});

async function openDeposit() {
  const user = userEvent.setup();
  const { navigator } = renderApp(<div />);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = navigator.push(routes.deposit);
  });
  await screen.findByRole('radiogroup', { name: 'Deposit method' });
  return { user, result: result! };
}

const chip = (name: string) => screen.getByRole('radio', { name });
const amountField = () => screen.getByRole('textbox', { name: 'Amount' });
const mainButton = (name: RegExp | string) => screen.getByRole('button', { name });
const formError = () => screen.queryByRole('alert')?.textContent ?? null;

/** The methods list answered with these methods instead of the stand-in's. */
function withMethods(...methods: Record<string, unknown>[]) {
  mockControl.failWith('GET', '/wallet/deposit/methods', 200, { data: { methods } });
}

describe('DepositScreen helpers', () => {
  it('writes the limits line, money and the typed amount in cents', () => {
    const m = DepositMethod.fromJson({
      id: 1,
      min_amount: 10,
      max_amount: 5000,
      percent_charge: 1.5,
      fixed_charge: 0.5,
    });
    expect(limitsLine(m)).toBe('Min $10.00 \u00B7 Max $5,000.00 \u00B7 Fee 1.50% + $0.50');
    expect(limitsLine(DepositMethod.fromJson({ id: 1, min_amount: 5, max_amount: 0, percent_charge: 2 }))).toBe(
      'Min $5.00 \u00B7 Fee 2%',
    );
    expect([moneyText(123456750n), moneyText(0n)]).toEqual(['$1,234,567.50', '$0.00']);
    expect([amountCents('1,000.5'), amountCents('1.005'), amountCents('1..2'), amountCents('')]).toEqual([
      100050n,
      101n,
      0n,
      0n,
    ]);
  });
});

describe('DepositScreen, manual transfer', () => {
  it('checks the amount and the required fields, first failure first', async () => {
    const { user } = await openDeposit();
    // The methods were asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/wallet/deposit/methods')).toHaveLength(1);
    expect(chip('Bank Transfer \u00B7 NGN Bank')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Min $10.00 \u00B7 Max $5,000.00 \u00B7 Fee 1.50% + $0.50')).toBeInTheDocument();
    expect(screen.queryByText('I confirm the transfer')).not.toBeInTheDocument();

    await user.click(mainButton('Deposit'));
    expect(formError()).toBe('Enter the amount you want to deposit.');
    await user.type(amountField(), '5a');
    expect(amountField()).toHaveValue('5');
    await user.click(mainButton('Deposit $5.00'));
    expect(formError()).toBe('The minimum deposit is $10.00.');
    await user.type(amountField(), '001');
    await user.click(mainButton('Deposit $5,001.00'));
    expect(formError()).toBe('The maximum deposit is $5,000.00.');
    await user.clear(amountField());
    await user.paste('100');
    // (100 + 0.5 + 1.5) × 1500
    expect(screen.getByText('153,000.00 NGN')).toBeInTheDocument();
    await user.click(mainButton('Deposit $100.00'));
    expect(formError()).toBe('Sender name is required.');
  });

  it('sends the fields and the proof once, and closes with true after the dialog', async () => {
    const proof = new File(['receipt bytes'], 'receipt.pdf', { type: 'application/pdf' });
    fakes.filePicker.willPick(proof);
    const { user, result } = await openDeposit();
    await user.click(amountField());
    await user.paste('100');
    await user.click(screen.getByRole('textbox', { name: 'Sender name *' }));
    await user.paste('  Ada  ');
    await user.click(screen.getByRole('combobox', { name: /Bank used/ }));
    await user.click(await screen.findByRole('option', { name: 'Sample Trust' }));
    await user.click(mainButton('Deposit $100.00'));
    expect(formError()).toBe('Payment proof is required.');
    await user.click(screen.getByRole('button', { name: 'Choose file for Payment proof' }));
    expect(fakes.filePicker.calls.at(-1)).toEqual({ extensions: ['jpg', 'png', 'pdf'] });
    expect(screen.getByText('receipt.pdf')).toBeInTheDocument();

    await user.dblClick(mainButton('Deposit $100.00'));
    const dialog = await screen.findByRole('dialog', { name: 'Deposit submitted' });
    expect(within(dialog).getByText(/received/)).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/wallet/deposit')).toHaveLength(1);
    const body = mockControl.lastRequest('POST', '/wallet/deposit')!.body as Record<string, unknown>;
    expect([body.amount, body.sender_name, body.sender_bank, body.note, body.confirm]).toEqual([
      '100.00',
      'Ada',
      'Sample Trust',
      '',
      undefined,
    ]);
    // jsdom's form encoding loses file contents; the service test checks the bytes sent.
    expect(body.proof).toHaveProperty('size');
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(true);
  });

  it('the failure line goes with a value typed or picked, and stays when a picked file is removed', async () => {
    fakes.filePicker.willPick(new File(['receipt bytes'], 'receipt.pdf', { type: 'application/pdf' }));
    const { user } = await openDeposit();
    await user.click(amountField());
    await user.paste('100');
    await user.click(mainButton('Deposit $100.00'));
    expect(formError()).toBe('Sender name is required.');
    await user.click(screen.getByRole('button', { name: 'Choose file for Payment proof' }));
    expect(formError()).toBeNull();
    await user.click(mainButton('Deposit $100.00'));
    expect(formError()).toBe('Sender name is required.');
    await user.click(screen.getByRole('button', { name: 'Remove receipt.pdf' }));
    expect(formError()).toBe('Sender name is required.');
    await user.type(screen.getByRole('textbox', { name: 'Sender name *' }), 'A');
    expect(formError()).toBeNull();
  });

  it('switching the method clears the fields and keeps the amount; a method in "usd" shows no "You pay"', async () => {
    withMethods(
      { ...kDepositMethods[0], currency: 'usd' },
      { id: 9, name: 'Other', gateway_name: 'Other', currency: '', rate: 2, fields: [{ name: 'Ref', label: 'ref' }] },
    );
    const { user } = await openDeposit();
    await user.type(amountField(), '20');
    expect(screen.queryByText('You pay')).not.toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Sender name *' }), 'Ada');
    await user.click(chip('Other'));
    expect(amountField()).toHaveValue('20');
    expect(screen.getByText('You pay')).toBeInTheDocument();
    expect(screen.getByText('40.00')).toBeInTheDocument();
    await user.click(chip('Bank Transfer \u00B7 NGN Bank'));
    expect(screen.getByRole('textbox', { name: 'Sender name *' })).toHaveValue('');
  });

  it('shows the load failure with Retry, and the notice when there is no method', async () => {
    mockControl.failWith('GET', '/wallet/deposit/methods', 500, { message: 'Down for upkeep.' }, 1);
    const user = userEvent.setup();
    const { navigator } = renderApp(<div />);
    act(() => void navigator.push(routes.deposit));
    expect(await screen.findByText('Down for upkeep.')).toBeInTheDocument();
    withMethods();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByText('Deposits are not available right now. Please try again later.'),
    ).toBeInTheDocument();
  });
});

describe('DepositScreen, card checkout', () => {
  async function startCheckout() {
    const opened = await openDeposit();
    await opened.user.click(chip('CardGate \u00B7 Card'));
    await opened.user.type(amountField(), '50');
    await opened.user.click(mainButton('Continue to payment'));
    await screen.findByText(/Waiting for you to complete checkout/);
    return { ...opened, trx: deposits.at(-1)!.trx };
  }

  it('opens the checkout, checks once on return and closes with true once paid', async () => {
    const { user, result, trx } = await startCheckout();
    expect(fakes.urlLauncher.opened).toEqual([expect.stringContaining(`/checkout/${trx}`)]);
    expect(mainButton('Continue to payment')).toBeDisabled();

    act(() => fakes.lifecycle.resume());
    expect(await screen.findByText(/We have not received your payment yet/)).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', `/wallet/deposit/${trx}`)).toHaveLength(1);
    // The answer ended the pending checkout: coming back again asks nothing.
    act(() => fakes.lifecycle.resume());
    expect(mockControl.requestsTo('GET', `/wallet/deposit/${trx}`)).toHaveLength(1);
    expect(mainButton('Continue to payment')).toBeEnabled();

    await user.click(mainButton('Continue to payment'));
    const second = deposits.at(-1)!.trx;
    settleCheckout(second, 'paid');
    await user.click(await screen.findByRole('button', { name: "I've paid, check now" }));
    const dialog = await screen.findByRole('dialog', { name: 'Deposit successful' });
    expect(within(dialog).getByText('Your wallet has been credited. New balance: $175.50.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(true);
  });

  it('a refused deposit is named by its state; a failed check keeps the checkout pending', async () => {
    const { user, trx } = await startCheckout();
    mockControl.networkError('GET', `/wallet/deposit/${trx}`, 1);
    await user.click(screen.getByRole('button', { name: "I've paid, check now" }));
    await waitFor(() => expect(formError()).toBe('Could not check your deposit right now.'));
    expect(screen.getByRole('button', { name: "I've paid, check now" })).toBeEnabled();
    mockControl.failWith('GET', `/wallet/deposit/${trx}`, 200, {
      data: { id: 1, trx, status: 2, status_label: 'Rejected' },
    });
    act(() => fakes.lifecycle.resume());
    await waitFor(() => expect(formError()).toBe('This deposit is rejected.'));
    expect(mainButton('Continue to payment')).toBeEnabled();
  });

  it('a checkout address that is not a web address opens nothing', async () => {
    const { user } = await openDeposit();
    await user.click(chip('CardGate \u00B7 Card'));
    await user.type(amountField(), '50');
    mockControl.failWith('POST', '/wallet/deposit', 200, {
      data: { id: 5, trx: 'T5', payment_type: 'paystack', authorization_url: 'javascript:alert(1)' },
    });
    await user.click(mainButton('Continue to payment'));
    await waitFor(() => expect(formError()).toBe('Could not start the payment. Please try again.'));
    expect(fakes.urlLauncher.opened).toEqual([]);
    expect(screen.queryByText(/Waiting for you/)).not.toBeInTheDocument();
  });

  it('a card answer without an address is a submitted deposit; the foreground with nothing pending asks nothing', async () => {
    const { user, result } = await openDeposit();
    act(() => fakes.lifecycle.resume());
    await user.click(chip('CardGate \u00B7 Card'));
    await user.type(amountField(), '50');
    mockControl.failWith('POST', '/wallet/deposit', 200, { data: { id: 5, trx: 'T5', payment_type: 'paystack' } });
    await user.click(mainButton('Continue to payment'));
    const dialog = await screen.findByRole('dialog', { name: 'Deposit submitted' });
    expect(within(dialog).getByText('It will be credited once our team confirms your payment.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(true);
    expect(
      mockControl.requestsTo('GET', '/wallet/deposit/*').filter((r) => r.path !== '/wallet/deposit/methods'),
    ).toEqual([]);
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { kWithdrawMethods } from '../../../mocks/handlers/wallet';
import { mockControl } from '../../../mocks/router';
import { issueToken, kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';
import { WithdrawMethod } from '../../models/withdraw';
import { receiveText, withdrawLimitsLine } from './withdraw_screen';

beforeAll(() => routes.withdraw.preload());

/** Grace (account 2) is verified and signs in with two steps; Ada (the demo token) is not verified. */
async function openWithdraw(token: string) {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: token }) });
  const user = userEvent.setup();
  const { navigator } = renderApp(<div />);
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = navigator.push(routes.withdraw);
  });
  await screen.findByRole('radiogroup', { name: 'Withdrawal method' });
  return { user, result: result! };
}

const amount = () => screen.getByRole('textbox', { name: 'Amount' });
const formError = () => screen.queryByRole('alert')?.textContent ?? null;

describe('withdraw helpers', () => {
  it('writes the limits with the fee always and what arrives, never below 0', () => {
    const bank = WithdrawMethod.fromJson(kWithdrawMethods[0]!);
    expect(withdrawLimitsLine(bank)).toBe('Min $10.00 \u00B7 Max $2,000.00 \u00B7 Fee 2% + $1.00');
    expect(receiveText(bank, 10000n)).toBe('145,500.00 NGN');
    const paypal = WithdrawMethod.fromJson(kWithdrawMethods[2]!);
    expect(withdrawLimitsLine(paypal)).toBe('Min $5.00 \u00B7 Fee 0% + $12.00');
    expect(receiveText(paypal, 1000n)).toBe('0.00 USD');
  });
});

describe('WithdrawScreen', () => {
  it('an unverified account sees the identity banner and cannot send', async () => {
    const { user } = await openWithdraw(kDemoTokens.client);
    // The methods were asked for once, at the tap.
    expect(mockControl.requestsTo('GET', '/wallet/withdraw/methods')).toHaveLength(1);
    expect(
      screen.getByText('Complete your KYC verification on the website before you can withdraw.'),
    ).toBeInTheDocument();
    await user.type(amount(), '20');
    expect(screen.getByRole('button', { name: 'Withdraw $20.00' })).toBeDisabled();
  });

  it('checks the form, asks for the code and sends one request after the confirmation', async () => {
    const { user, result } = await openWithdraw(issueToken(2));
    expect(screen.getByText('$850.00')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Authenticator code' })).toBeInTheDocument();

    await user.type(amount(), '900');
    await user.click(screen.getByRole('button', { name: 'Withdraw $900.00' }));
    expect(formError()).toBe('Insufficient balance for this withdrawal.');
    await user.clear(amount());
    await user.type(amount(), '100');
    const preview = screen.getByRole('group', { name: 'Preview' });
    expect(within(preview).getByText('145,500.00 NGN')).toBeInTheDocument();
    expect(within(preview).getByText('$3.00')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: /Bank/ }));
    await user.click(await screen.findByRole('option', { name: 'Example Bank' }));
    await user.type(screen.getByRole('textbox', { name: 'Account number *' }), '0123456789');
    await user.type(screen.getByRole('textbox', { name: 'Account name *' }), 'Grace Hopper');
    await user.click(screen.getByRole('button', { name: 'Withdraw $100.00' }));
    expect(formError()).toBe('Enter your authenticator code.');

    await user.type(screen.getByRole('textbox', { name: 'Authenticator code' }), '12a3456');
    await user.click(screen.getByRole('button', { name: 'Withdraw $100.00' }));
    const confirm = await screen.findByRole('dialog', { name: 'Confirm withdrawal' });
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(mockControl.requestsTo('POST', '/wallet/withdraw')).toEqual([]);

    await user.dblClick(screen.getByRole('button', { name: 'Withdraw $100.00' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirm withdrawal' })).getByRole('button', {
        name: 'Confirm',
      }),
    );
    const done = await screen.findByRole('dialog', { name: 'Withdrawal requested' });
    expect(within(done).getByText('$750.00')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/wallet/withdraw')).toHaveLength(1);
    expect(mockControl.lastRequest('POST', '/wallet/withdraw')!.body).toMatchObject({
      amount: '100.0',
      authenticator_code: '123456',
      bank: 'Example Bank',
    });
    await user.click(within(done).getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(true);
  });

  it('a file field is refused with its banner; a method without one can be used', async () => {
    const { user } = await openWithdraw(issueToken(2));
    await user.click(screen.getByRole('radio', { name: 'International wire' }));
    expect(
      screen.getByText(
        '"Proof of address" needs a file upload, which is not supported in the app yet. Please withdraw from the website.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'PayPal' }));
    await user.type(amount(), '10');
    expect(screen.getByText('0.00 USD')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Withdraw $10.00' }));
    expect(formError()).toBe('The amount is too small to cover the withdrawal charges.');
  });

  it('a "two_factor_required" answer shows its words and the code field, and the next request carries the code', async () => {
    mockControl.failWith('GET', '/wallet/withdraw/methods', 200, {
      data: { balance: '500', kyc_verified: true, two_factor_enabled: false, methods: [kWithdrawMethods[2]] },
    });
    mockControl.failWith(
      'POST',
      '/wallet/withdraw',
      422,
      { message: 'Confirm with your code.', code: 'two_factor_required' },
      1,
    );
    const { user } = await openWithdraw(issueToken(2));
    expect(screen.queryByRole('textbox', { name: 'Authenticator code' })).not.toBeInTheDocument();
    await user.type(amount(), '50');
    await user.type(screen.getByRole('textbox', { name: 'PayPal e-mail *' }), 'grace@example.com');
    await user.click(screen.getByRole('button', { name: 'Withdraw $50.00' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirm withdrawal' })).getByRole('button', {
        name: 'Confirm',
      }),
    );
    await waitFor(() => expect(formError()).toBe('Confirm with your code.'));
    await user.type(screen.getByRole('textbox', { name: 'Authenticator code' }), '123456');
    await user.click(screen.getByRole('button', { name: 'Withdraw $50.00' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirm withdrawal' })).getByRole('button', {
        name: 'Confirm',
      }),
    );
    await screen.findByRole('dialog', { name: 'Withdrawal requested' });
    expect(mockControl.lastRequest('POST', '/wallet/withdraw')!.body).toMatchObject({ authenticator_code: '123456' });
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountById, kDemoPassword } from '../../../mocks/data/accounts';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { AccountSecurityService } from '../../services/account_security_service';
import { kGenericError } from '../../services/api_error';
import { renderApp } from '../../test/render_app';

beforeAll(async () => {
  await Promise.all([routes.changePassword.preload(), routes.forgotPassword.preload()]);
});

beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function setup() {
  const user = userEvent.setup();
  const app = renderApp(<h1>settings</h1>);
  act(() => void app.navigator.push(routes.changePassword));
  return { user, ...app };
}

const recordWith = (extra: Record<string, unknown>) =>
  server.use(signed.get('/account/me', () => ok({ username: 'ada', email: 'ada@example.com', ...extra })));

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const button = (name: string) => screen.getByRole('button', { name });

async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await user.clear(field(label));
    if (value !== '') await user.type(field(label), value);
  }
}

describe('ChangePasswordScreen', () => {
  it('sets a first password without a current one when the account has none', async () => {
    recordWith({ has_password: false });
    accountById(1)!.password = null;
    const { user, navigator } = setup();
    expect(await screen.findByRole('heading', { name: 'Set password' })).toBeInTheDocument();
    expect(mockControl.requestsTo('GET', '/account/me')).toHaveLength(1);
    expect(screen.queryByLabelText('Current password')).not.toBeInTheDocument();
    expect(screen.getByText(/You signed up with Google, so you do not have a Tavrin password yet\./)).toBeVisible();
    await fill(user, { 'New password': 'first-one', 'Confirm new password': 'first-one' });
    await user.click(button('Set password'));
    expect(
      await screen.findByText('Password set. You can now also log in with your email and password.'),
    ).toBeVisible();
    expect(mockControl.lastRequest('POST', '/account/password')?.body).toEqual({
      password: 'first-one',
      password_confirmation: 'first-one',
    });
    expect(await screen.findByRole('heading', { name: 'settings' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });

  it.each([[0], ['false'], [null]])('treats has_password %j as having a password', async (value) => {
    recordWith({ has_password: value });
    setup();
    expect(await screen.findByLabelText('Current password', { selector: 'input' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Password' })).toBeInTheDocument();
    expect(button('Change password')).toBeInTheDocument();
  });

  it('changes the password and closes with the snack bar', async () => {
    const { user, navigator } = setup();
    await screen.findByLabelText('Current password', { selector: 'input' });
    await fill(user, {
      'Current password': kDemoPassword,
      'New password': 'n3w-pass',
      'Confirm new password': 'n3w-pass',
    });
    await user.click(button('Change password'));
    expect(await screen.findByText('Password changed successfully.')).toBeVisible();
    expect(mockControl.lastRequest('POST', '/account/password')?.body).toEqual({
      current_password: kDemoPassword,
      password: 'n3w-pass',
      password_confirmation: 'n3w-pass',
    });
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it.each([
    ['an empty current password', { 'Current password': '' }, 'Enter your current password'],
    [
      'a five-character new password',
      { 'New password': 'abcde', 'Confirm new password': 'abcde' },
      'Use at least 6 characters',
    ],
    ['a confirmation with a trailing blank', { 'Confirm new password': 'n3w-pass ' }, 'Passwords do not match'],
  ])('refuses %s before any request', async (_, values, message) => {
    const { user } = setup();
    await screen.findByLabelText('Current password', { selector: 'input' });
    await fill(user, {
      'Current password': 'old',
      'New password': 'n3w-pass',
      'Confirm new password': 'n3w-pass',
      ...values,
    });
    await user.click(button('Change password'));
    expect(await screen.findByText(message)).toBeVisible();
    expect(mockControl.requestsTo('POST', '/account/password')).toHaveLength(0);
  });

  it('takes six blanks as a new password', async () => {
    const { user } = setup();
    await screen.findByLabelText('Current password', { selector: 'input' });
    await fill(user, { 'Current password': kDemoPassword, 'New password': '      ', 'Confirm new password': '      ' });
    await user.click(button('Change password'));
    expect(await screen.findByText('Password changed successfully.')).toBeVisible();
    expect(accountById(1)!.password).toBe('      ');
  });

  it('shows the server refusal under the fields and keeps them', async () => {
    const { user } = setup();
    await screen.findByLabelText('Current password', { selector: 'input' });
    await fill(user, { 'Current password': 'wrong', 'New password': 'n3w-pass', 'Confirm new password': 'n3w-pass' });
    await user.click(button('Change password'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The current password is incorrect.');
    expect(field('Current password')).toHaveValue('wrong');
    expect(field('New password')).toHaveValue('n3w-pass');
    expect(button('Change password')).toBeEnabled();
  });

  it('words any other failure with the generic sentence', async () => {
    vi.spyOn(AccountSecurityService, 'changePassword').mockRejectedValue(new TypeError('boom'));
    const { user } = setup();
    await screen.findByLabelText('Current password', { selector: 'input' });
    await fill(user, { 'Current password': 'x', 'New password': 'n3w-pass', 'Confirm new password': 'n3w-pass' });
    await user.click(button('Change password'));
    expect(await screen.findByRole('alert')).toHaveTextContent(kGenericError);
  });

  it('shows and hides the new password and its confirmation together', async () => {
    const { user } = setup();
    await screen.findByLabelText('Current password', { selector: 'input' });
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[1]!);
    expect(field('New password')).toHaveAttribute('type', 'text');
    expect(field('Confirm new password')).toHaveAttribute('type', 'text');
    expect(field('Current password')).toHaveAttribute('type', 'password');
  });

  it.each([
    ['the account e-mail', () => undefined, 'ada@example.com'],
    [
      'an empty e-mail when the account could not be read',
      () => mockControl.failWith('GET', '/account/me', 500, {}, 1),
      '',
    ],
  ])('"Forgot it" opens the reset with %s', async (_, arrange, email) => {
    arrange();
    const { user } = setup();
    await user.click(await screen.findByRole('button', { name: 'Forgot it, or signed up with Google?' }));
    expect(await screen.findByRole('heading', { name: 'Forgot your password?' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email', { selector: 'input' })).toHaveValue(email);
  });
});

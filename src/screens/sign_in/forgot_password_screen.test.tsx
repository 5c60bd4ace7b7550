import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { kDemoResetCode } from '../../../mocks/data/accounts';
import { mockControl } from '../../../mocks/router';
import { renderApp } from '../../test/render_app';
import { routes } from '../../routes';

beforeAll(() => routes.forgotPassword.preload());

/** Opens the screen pushed over a root page, as the sign-in screen does; `result` is what it closes with. */
function open(initialEmail: string) {
  const user = userEvent.setup();
  const app = renderApp(<p>below</p>);
  let result!: Promise<string | undefined>;
  act(() => {
    result = app.navigator.push(routes.forgotPassword, { initialEmail });
  });
  return { user, result, ...app };
}

const mainButton = (name: string) => screen.getByRole('button', { name });

async function toSecondStep(user: ReturnType<typeof userEvent.setup>) {
  await user.click(mainButton('Send reset code'));
  return screen.findByLabelText('6-digit code');
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', 'Email is required'],
    ['ada.example.com', 'Enter a valid email'],
  ])('with the e-mail "%s" shows "%s" and sends nothing', async (email, message) => {
    const { user } = open(email);
    await user.click(mainButton('Send reset code'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/forgot-password')).toHaveLength(0);
  });

  it('after sending, names the trimmed e-mail and focuses the code field', async () => {
    const { user } = open('');
    await user.type(screen.getByLabelText('Email'), '  ada@example.com {Enter}');
    const code = await screen.findByLabelText('6-digit code');
    expect(screen.getByRole('heading', { name: 'Check your email' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'We sent a 6-digit code to ada@example.com. Enter it below with your new password. Check spam if you do not see it.',
      ),
    ).toBeInTheDocument();
    expect(code).toHaveFocus();
    expect(mockControl.lastRequest('POST', '/account/forgot-password')?.body).toEqual({ email: 'ada@example.com' });
  });

  it('"Resend code" sends again without checking the empty fields and keeps them', async () => {
    const { user } = open('ada@example.com');
    await toSecondStep(user);
    await user.type(screen.getByLabelText('New password'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByText('A new code is on its way.')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/forgot-password')).toHaveLength(2);
    expect(screen.queryByText('Enter the 6-digit code')).not.toBeInTheDocument();
    expect(screen.getByLabelText('New password')).toHaveValue('abc');
  });

  it('"Change email" goes back with the e-mail kept and the other inputs emptied', async () => {
    const { user } = open('ada@example.com');
    await user.type(await toSecondStep(user), '123');
    await user.type(screen.getByLabelText('New password'), 'abcdef');
    await user.type(screen.getByLabelText('Confirm new password'), 'abcdef');
    await user.click(screen.getByRole('button', { name: 'Change email' }));
    expect(screen.getByRole('heading', { name: 'Forgot your password?' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('ada@example.com');
    await toSecondStep(user);
    expect(screen.getByLabelText('6-digit code')).toHaveValue('');
    expect(screen.getByLabelText('New password')).toHaveValue('');
    expect(screen.getByLabelText('Confirm new password')).toHaveValue('');
  });

  it.each([
    ['a short new password', kDemoResetCode, 'abcde', 'abcde', 'At least 6 characters'],
    ['a different confirmation', kDemoResetCode, 'abcdef', 'abcdeg', 'Passwords do not match'],
    ['a five-digit code', '65432', 'abcdef', 'abcdef', 'Enter the 6-digit code'],
  ])('%s is refused and nothing is sent', async (_, code, password, confirmation, message) => {
    const { user } = open('ada@example.com');
    await user.type(await toSecondStep(user), code);
    await user.type(screen.getByLabelText('New password'), password);
    await user.type(screen.getByLabelText('Confirm new password'), confirmation);
    await user.click(mainButton('Reset password'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/reset-password')).toHaveLength(0);
  });

  it('a rejected code shows the back end text and keeps the inputs; the right one closes with the e-mail', async () => {
    const { user, result } = open(' ada@example.com ');
    await user.type(await toSecondStep(user), '111111');
    await user.type(screen.getByLabelText('New password'), 'brand-new');
    await user.type(screen.getByLabelText('Confirm new password'), 'brand-new');
    await user.click(mainButton('Reset password'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The reset code is invalid or has expired.');
    expect(screen.getByLabelText('6-digit code')).toHaveValue('111111');
    expect(screen.getByLabelText('New password')).toHaveValue('brand-new');

    await user.clear(screen.getByLabelText('6-digit code'));
    await user.type(screen.getByLabelText('6-digit code'), kDemoResetCode);
    await user.type(screen.getByLabelText('Confirm new password'), '{Enter}');
    await expect(result).resolves.toBe('ada@example.com');
    expect(mockControl.lastRequest('POST', '/account/reset-password')?.body).toEqual({
      email: 'ada@example.com',
      code: kDemoResetCode,
      password: 'brand-new',
      password_confirmation: 'brand-new',
    });
  });

  it('the back arrow closes without a result', async () => {
    const { user, result } = open('');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});

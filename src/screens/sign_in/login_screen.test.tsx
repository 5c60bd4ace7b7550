import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kDemoPassword, kDemoResetCode, kDemoTwoFactorCode } from '../../../mocks/data/accounts';
import { mockControl } from '../../../mocks/router';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { AuthException } from '../../services/auth_service';
import { GoogleAuthService, kGoogleCancelled } from '../../services/google_auth_service';
import { renderApp } from '../../test/render_app';
import { LoginScreen } from './login_screen';

vi.mock('../home/home_screen', () => ({ HomeScreen: () => <h1>home-screen</h1> }));

let fakes: FakePlatform;
const graceToken = 'google-id-token-grace';

/** The device's Google sign-in yields these, one per call (a token, or the service's failure). */
function googleYields(...steps: (string | Error)[]) {
  vi.spyOn(GoogleAuthService, 'getIdToken').mockImplementation(() => {
    const next = steps.shift() ?? 'google-id-token-ada';
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
}

beforeEach(() => {
  fakes = installFakePlatform();
  googleYields();
});

function setup() {
  const user = userEvent.setup();
  const app = renderApp(<LoginScreen />);
  return { user, ...app };
}

const identifier = () => screen.getByLabelText('Email or username');
const password = () => screen.getByLabelText('Password');
const logIn = () => screen.getByRole('button', { name: 'Log in' });
const googleButton = () => screen.getByRole('button', { name: /Continue with Google/ });

async function signIn(user: ReturnType<typeof userEvent.setup>, id: string, pw: string) {
  await user.type(identifier(), id);
  if (pw) await user.type(password(), pw);
  await user.click(logIn());
}

describe('LoginScreen sign-in form', () => {
  it.each([
    ['spaces only as identifier', '   ', 'secret123', 'Enter your email or username'],
    ['no password', 'ada@example.com', '', 'Password is required'],
  ])('%s: shows the rule and sends nothing', async (_, id, pw, message) => {
    const { user } = setup();
    await signIn(user, id, pw);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/login')).toHaveLength(0);
  });

  it('sends the identifier trimmed and a password of spaces unchanged; the refusal shows under the form', async () => {
    const { user } = setup();
    await signIn(user, '  ada@example.com  ', '   ');
    expect(await screen.findByRole('alert')).toHaveTextContent('These credentials do not match our records.');
    expect(mockControl.lastRequest('POST', '/account/login')?.body).toEqual({
      email: 'ada@example.com',
      password: '   ',
    });
    expect(identifier()).toHaveValue('  ada@example.com  ');
  });

  it('two taps within one task send one sign-in request', async () => {
    const { user } = setup();
    await user.type(identifier(), 'ada');
    await user.type(password(), kDemoPassword);
    act(() => {
      fireEvent.click(logIn());
      fireEvent.click(logIn());
    });
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/login')).toHaveLength(1);
  });

  it('a successful sign-in stores the token and lands home', async () => {
    const { user, navigator } = setup();
    await signIn(user, 'ada', kDemoPassword);
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
    expect(fakes.secureStorage.values.get('auth_token')).toMatch(/^mock-1-/);
    expect(navigator.depth).toBe(1);
  });

  it('the done key of the password field signs in', async () => {
    const { user } = setup();
    await user.type(identifier(), 'ada');
    await user.type(password(), `${kDemoPassword}{Enter}`);
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
  });

  it('the Google button is disabled while a password sign-in runs', async () => {
    mockControl.delay('POST', '/account/login', 300);
    const { user } = setup();
    await signIn(user, 'ada', kDemoPassword);
    expect(googleButton()).toBeDisabled();
    expect(logIn()).toBeDisabled();
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
  });

  it('"Log in" stays enabled while a Google sign-in runs, which shows its own ring', async () => {
    mockControl.delay('POST', '/account/google', 300);
    const { user } = setup();
    await user.click(googleButton());
    expect(googleButton()).toBeDisabled();
    expect(within(googleButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(logIn()).toBeEnabled();
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
  });
});

describe('LoginScreen two-step code', () => {
  it('opens the code step without a message; a short code is refused, a wrong one shows the text, the right one lands home', async () => {
    const { user } = setup();
    await signIn(user, ' grace@example.com ', kDemoPassword);
    const code = await screen.findByLabelText('6-digit code');
    expect(screen.getByRole('heading', { name: 'Two-step verification' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(code).toHaveFocus();

    await user.type(code, '12a3b45');
    expect(code).toHaveValue('12345');
    await user.click(screen.getByRole('button', { name: 'Verify & log in' }));
    expect(await screen.findByText('Enter the 6-digit code')).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/login')).toHaveLength(1);

    await user.type(code, '9');
    await user.click(screen.getByRole('button', { name: 'Verify & log in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The two-step code is invalid.');
    expect(screen.getByLabelText('6-digit code')).toHaveValue('123459');
    expect(mockControl.lastRequest('POST', '/account/login')?.body).toEqual({
      email: 'grace@example.com',
      password: kDemoPassword,
      code: '123459',
    });

    await user.clear(screen.getByLabelText('6-digit code'));
    await user.type(screen.getByLabelText('6-digit code'), `${kDemoTwoFactorCode}{Enter}`);
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
  });

  it('keeps the Google token for the code step, and Back drops it', async () => {
    googleYields(graceToken);
    const { user } = setup();
    await user.click(googleButton());
    await user.type(await screen.findByLabelText('6-digit code'), '000000');
    await user.click(screen.getByRole('button', { name: 'Verify & log in' }));
    await screen.findByRole('alert');
    expect(mockControl.lastRequest('POST', '/account/google')?.body).toEqual({ id_token: graceToken, code: '000000' });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await signIn(user, 'grace', kDemoPassword);
    const code = await screen.findByLabelText('6-digit code');
    expect(code).toHaveValue('');
    await user.type(code, kDemoTwoFactorCode);
    await user.click(screen.getByRole('button', { name: 'Verify & log in' }));
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/google')).toHaveLength(2);
    expect(mockControl.lastRequest('POST', '/account/login')?.body).toMatchObject({
      email: 'grace',
      code: kDemoTwoFactorCode,
    });
  });

  it('Back keeps the identifier and password and clears the error', async () => {
    const { user } = setup();
    await signIn(user, 'grace', kDemoPassword);
    await user.type(await screen.findByLabelText('6-digit code'), '000000{Enter}');
    await screen.findByRole('alert');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(identifier()).toHaveValue('grace');
    expect(password()).toHaveValue(kDemoPassword);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('LoginScreen Google failures', () => {
  it.each([
    ['a closed account chooser', new AuthException(kGoogleCancelled), kGoogleCancelled],
    ['an unknown Google account', 'nobody', 'We could not verify your Google account.'],
  ])('%s shows its text in a snack bar, not under the form', async (_, result, message) => {
    googleYields(result);

    const { user } = setup();
    await user.click(googleButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(within(screen.getByRole('main')).queryByText(message)).toBeNull();
    expect(googleButton()).toBeEnabled();
  });

  it('any other failure is logged and worded generally', async () => {
    mockControl.failWith('POST', '/account/google', 200, { data: { token: 5 } }, 1);
    const { user } = setup();
    await user.click(googleButton());
    expect(await screen.findByText('Google sign-in failed. Please try again.')).toBeInTheDocument();
    expect(fakes.log.lines.some((l) => l.startsWith('Google login error: '))).toBe(true);
  });
});

describe('LoginScreen password reset', () => {
  it('a username opens the reset screen with an empty e-mail; coming back without a reset changes nothing', async () => {
    const { user, navigator } = setup();
    await user.type(identifier(), 'ada');
    await user.type(password(), 'typed');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByLabelText('Email')).toHaveValue('');
    act(() => {
      navigator.handleBack();
    });
    await waitFor(() => expect(identifier()).toHaveValue('ada'));
    expect(password()).toHaveValue('typed');
    expect(screen.queryByText('Password changed. Log in with your new password.')).not.toBeInTheDocument();
  });

  it('after a reset the returned e-mail fills the identifier and the password is emptied', async () => {
    const { user } = setup();
    await user.type(identifier(), ' ada@example.com ');
    await user.type(password(), 'old');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByLabelText('Email')).toHaveValue('ada@example.com');
    await user.click(screen.getByRole('button', { name: 'Send reset code' }));
    await user.type(await screen.findByLabelText('6-digit code'), kDemoResetCode);
    await user.type(screen.getByLabelText('New password'), 'brand-new');
    await user.type(screen.getByLabelText('Confirm new password'), 'brand-new{Enter}');
    expect(await screen.findByText('Password changed. Log in with your new password.')).toBeInTheDocument();
    expect(identifier()).toHaveValue('ada@example.com');
    expect(password()).toHaveValue('');
  });
});

describe('LoginScreen ways out', () => {
  it.each([
    ['the "Sign up" segment', () => screen.getByRole('tab', { name: 'Sign up' })],
    ['"Create account"', () => screen.getByRole('button', { name: 'Create account' })],
  ])('%s replaces the screen by registration', async (_, control) => {
    const { user, navigator } = setup();
    await user.click(control());
    expect(await screen.findByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });

  it('the selected "Log in" segment keeps the screen', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('tab', { name: 'Log in' }));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });
});

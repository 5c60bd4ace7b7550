import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl } from '../../../mocks/router';
import { apiBaseUrl } from '../../config/app_config';
import { FakeDeviceLocale } from '../../platform/device_locale';
import { installFakePlatform } from '../../platform/fake_platform';
import { CountryService } from '../../services/country_service';
import { GoogleAuthService } from '../../services/google_auth_service';
import { renderApp } from '../../test/render_app';
import { SignupScreen } from './signup_screen';

vi.mock('../home/home_screen', () => ({ HomeScreen: () => <h1>home-screen</h1> }));
vi.mock('./login_screen', () => ({ LoginScreen: () => <h1>login-screen</h1> }));
vi.mock('./legal_web_screen', () => ({ LegalWebScreen: ({ title }: { title: string }) => <h1>{title}</h1> }));

const countryField = () => screen.getByRole('textbox', { name: 'Country' });
const createAccount = () => screen.getByRole('button', { name: 'Create account' });

function detectionAnswers(code: unknown) {
  server.use(
    http.get(`${apiBaseUrl}/account/detect-country`, () => HttpResponse.json({ data: { country_code: code } })),
  );
}

describe('SignupScreen country preselection', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The list comes from a bundled file; loading it first keeps a slow machine's first load
    // out of the detection timings below.
    await CountryService.getCountries();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes a detection that answers within 2 s, showing "Detecting your country…" meanwhile', async () => {
    mockControl.delay('GET', '/account/detect-country', 500);
    renderApp(<SignupScreen />);
    expect(await screen.findByText('Detecting your country…')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(countryField()).toHaveValue('Nigeria');
    expect(screen.queryByText('Detecting your country…')).not.toBeInTheDocument();
  });

  it('falls back to the device region after 2 s, and a later detection replaces it', async () => {
    mockControl.delay('GET', '/account/detect-country', 3000);
    renderApp(<SignupScreen />);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(countryField()).toHaveValue('');
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(countryField()).toHaveValue('United States');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countryField()).toHaveValue('Nigeria');
  });

  it('a late detection does not replace a country picked by hand', async () => {
    mockControl.delay('GET', '/account/detect-country', 3000);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<SignupScreen />);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    await user.click(countryField());
    const list = await screen.findByRole('list', { name: 'Countries' });
    await user.click(within(list).getByText('Ghana'));
    expect(await screen.findByRole('textbox', { name: 'Country' })).toHaveValue('Ghana');
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(mockControl.requestsTo('GET', '/account/detect-country')).toHaveLength(1);
    expect(countryField()).toHaveValue('Ghana');
  });

  it('a list and code ready from start-up fill the country at once, never "Detecting…"', async () => {
    await CountryService.getCountries();
    await CountryService.prefetchDetectedCode();
    renderApp(<SignupScreen />);
    expect(countryField()).toHaveValue('Nigeria');
    expect(screen.queryByText('Detecting your country…')).not.toBeInTheDocument();
  });

  it('a code that matches no country leaves the field empty', async () => {
    detectionAnswers('ZZ');
    installFakePlatform({ locale: new FakeDeviceLocale('XX') });
    renderApp(<SignupScreen />);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(countryField()).toHaveValue('');
    expect(screen.queryByText('Detecting your country…')).not.toBeInTheDocument();
  });
});

describe('SignupScreen form', () => {
  async function openWithCountry() {
    const user = userEvent.setup();
    const app = renderApp(<SignupScreen />);
    await vi.waitFor(() => expect(countryField()).toHaveValue('Nigeria'));
    return { user, ...app };
  }

  async function fill(user: ReturnType<typeof userEvent.setup>, v: Partial<Record<string, string>>) {
    const values = {
      first: 'Ada',
      last: 'Lovelace',
      email: 'new@example.com',
      password: 'secret1',
      confirm: 'secret1',
      ...v,
    };
    if (values.first) await user.type(screen.getByLabelText('First name'), values.first);
    if (values.last) await user.type(screen.getByLabelText('Last name'), values.last);
    if (values.email) await user.type(screen.getByLabelText('Email'), values.email);
    if (values.password) await user.type(screen.getByLabelText('Password'), values.password);
    if (values.confirm) await user.type(screen.getByLabelText('Confirm password'), values.confirm);
  }

  it.each([
    ['a blank first name', { first: '   ' }, 'Required'],
    ['an e-mail without "@"', { email: 'ada.example.com' }, 'Enter a valid email'],
    ['a password of five characters', { password: 'abcde', confirm: 'abcde' }, 'At least 6 characters'],
    ['a confirmation with a trailing space', { confirm: 'secret1 ' }, 'Passwords do not match'],
  ])('%s is refused and nothing is sent', async (_, values, message) => {
    const { user } = await openWithCountry();
    await fill(user, values);
    await user.click(screen.getByRole('checkbox'));
    await user.click(createAccount());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/register')).toHaveLength(0);
  });

  it('asks for the terms, and ticking the box removes the text', async () => {
    const { user } = await openWithCountry();
    await fill(user, {});
    await user.click(createAccount());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Please accept the Terms of Use and Privacy Policy to continue.',
    );
    await user.click(screen.getByRole('checkbox', { name: /I agree to the/ }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/register')).toHaveLength(0);
  });

  it('registers with trimmed names, the country name and code, and lands home', async () => {
    const { user, navigator } = await openWithCountry();
    await fill(user, {
      first: ' Katherine ',
      last: ' Johnson ',
      email: ' kj@example.com ',
      password: 'pass word',
      confirm: 'pass word',
    });
    await user.click(screen.getByRole('checkbox'));
    await user.click(createAccount());
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', '/account/register')?.body).toEqual({
      firstname: 'Katherine',
      lastname: 'Johnson',
      email: 'kj@example.com',
      country: 'Nigeria',
      country_code: 'NG',
      password: 'pass word',
      password_confirmation: 'pass word',
    });
    expect(navigator.depth).toBe(1);
  });

  it('shows the back end refusal above the button', async () => {
    const { user } = await openWithCountry();
    await fill(user, { email: 'ada@example.com' });
    await user.click(screen.getByRole('checkbox'));
    await user.click(createAccount());
    expect(await screen.findByRole('alert')).toHaveTextContent('The email has already been taken.');
  });

  it('a country list that fails offers "Retry"; registering meanwhile stops with "Please select a country"', async () => {
    installFakePlatform().assets.failReads = 1;
    const user = userEvent.setup();
    renderApp(<SignupScreen />);
    expect(await screen.findByText('Could not load the country list')).toBeInTheDocument();
    await fill(user, {});
    await user.click(screen.getByRole('checkbox'));
    await user.click(createAccount());
    expect(await screen.findByRole('alert')).toHaveTextContent('Please select a country');
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await vi.waitFor(() => expect(countryField()).toHaveValue('Nigeria'));
  });
});

describe('SignupScreen with Google', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const googleButton = () => screen.getByRole('button', { name: /Sign up with Google/ });

  it('ignores a tap in the first 700 ms; later a tap opens the terms sheet, and Cancel starts nothing', async () => {
    const getIdToken = vi.spyOn(GoogleAuthService, 'getIdToken').mockResolvedValue('google-id-token-ada');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<SignupScreen />);
    await user.click(googleButton());
    expect(screen.queryByText('Before you continue')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(700));
    await user.click(googleButton());
    expect(await screen.findByText('Before you continue')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByRole('checkbox')).not.toBeChecked();
    expect(getIdToken).not.toHaveBeenCalled();
  });

  it('a legal link in the terms sheet opens its page above the sheet, and the sheet is there again after', async () => {
    vi.spyOn(GoogleAuthService, 'getIdToken').mockResolvedValue('google-id-token-ada');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { navigator } = renderApp(<SignupScreen />);
    await act(() => vi.advanceTimersByTimeAsync(700));
    await user.click(googleButton());
    const sheet = await screen.findByRole('dialog', { name: 'Before you continue' });
    await user.click(within(sheet).getByRole('button', { name: 'Terms of Use' }));
    expect(await screen.findByRole('heading', { name: 'Terms of Use' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Before you continue' })).not.toBeInTheDocument();
    act(() => navigator.pop());
    await user.click(await screen.findByRole('button', { name: 'Agree & continue' }));
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', '/account/google')?.body).toEqual({ id_token: 'google-id-token-ada' });
  });

  it('"Agree & continue" ticks the terms and signs up', async () => {
    vi.spyOn(GoogleAuthService, 'getIdToken').mockResolvedValue('google-id-token-ada');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp(<SignupScreen />);
    await act(() => vi.advanceTimersByTimeAsync(700));
    await user.click(googleButton());
    await user.click(await screen.findByRole('button', { name: 'Agree & continue' }));
    expect(await screen.findByRole('heading', { name: 'home-screen' })).toBeInTheDocument();
    expect(mockControl.lastRequest('POST', '/account/google')?.body).toEqual({ id_token: 'google-id-token-ada' });
  });

  it('with the box ticked goes straight to Google; a two-step account is sent to the sign-in screen', async () => {
    vi.spyOn(GoogleAuthService, 'getIdToken').mockResolvedValue('google-id-token-grace');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { navigator } = renderApp(<SignupScreen />);
    await user.click(screen.getByRole('checkbox'));
    await act(() => vi.advanceTimersByTimeAsync(700));
    await user.click(googleButton());
    expect(await screen.findByRole('heading', { name: 'login-screen' })).toBeInTheDocument();
    expect(
      screen.getByText('This email already has an account with two-step verification. Please log in.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Before you continue')).not.toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { issueToken, kDemoTokens } from '../../../mocks/session';
import { kDemoEmailCode } from '../../../mocks/data/accounts';
import { kAccounts } from '../../../mocks/data/world';
import { Account } from '../../models/account';
import { Country } from '../../models/country';
import type { ProfileRole } from '../../models/profile';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeFilePicker } from '../../platform/file_picker';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { EmailVerifyService } from '../../services/email_verify_service';
import { renderApp } from '../../test/render_app';
import { kAddLanguage, phoneCodeOf, validateDetails } from './personal_details_screen';

beforeAll(() => Promise.all([routes.personalDetails.preload(), routes.username.preload()]));

let fakes: FakePlatform;
function signInAs(token: string) {
  fakes = installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: token }),
    filePicker: new FakeFilePicker(),
  });
}
beforeEach(() => {
  signInAs(kDemoTokens.client);
  URL.createObjectURL = vi.fn(() => 'blob:test');
  URL.revokeObjectURL = vi.fn();
});

async function open(role: ProfileRole = 'freelancer') {
  const { navigator } = renderApp(<div />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(routes.personalDetails, { role });
  });
  await screen.findByLabelText('First name');
  return { result, user: userEvent.setup() };
}

type Parts = Record<string, unknown>;
const sentParts = (path = '/profile/freelancer') => mockControl.lastRequest('POST', path)?.body as Parts | undefined;

describe('phoneCodeOf', () => {
  const countries = [new Country('NG', 'Nigeria', '+234'), new Country('GH', 'Ghana', '233')];
  const account = (json: Record<string, unknown>) => Account.fromJson(json);
  it.each([
    ['its own code, digits only', { mobile_code: '+2-34' }, '234'],
    ['the code of country_code "ng"', { country_code: 'ng' }, '234'],
    ['the code of the country named, any case', { country: 'GHANA' }, '233'],
    ['no name fallback when the code finds nothing', { country_code: 'zz', country: 'Ghana' }, ''],
    ['nothing without either', {}, ''],
  ])('gives %s', (_, json, code) => {
    expect(phoneCodeOf(account(json), countries)).toBe(code);
  });
});

describe('validateDetails', () => {
  it.each([
    ['1234', 'Too short'],
    ['12345', undefined],
    ['', undefined],
  ])('a phone number %j gives %s', (phone, error) => {
    expect(validateDetails('Ada', 'Lovelace', phone).phone).toBe(error);
  });
  it('requires both names', () => {
    expect(validateDetails(' ', '', '')).toEqual({ firstname: 'Required', lastname: 'Required' });
  });
});

describe('PersonalDetailsScreen', () => {
  it('loads the role, the account and, without a phone code, the code of the account country', async () => {
    signInAs(issueToken(kAccounts.tunde));
    await open('freelancer');
    expect(mockControl.requestsTo('GET', '/profile/freelancer')).toHaveLength(1);
    expect(mockControl.requestsTo('GET', '/account/me')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Personal Details' })).toBeInTheDocument();
    expect(screen.getByLabelText('First name')).toHaveValue('Tunde');
    expect(screen.getByLabelText('Username')).toHaveValue('tunde');
    expect(screen.getByLabelText('Code')).toHaveValue('234');
    expect(screen.getByLabelText('Phone number')).toHaveValue('8029876543');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Languages' })).getByText('Yoruba')).toBeInTheDocument();
  });

  it('marks the e-mail confirmed for ev "1"', async () => {
    server.use(signed.get('/account/me', () => ok({ username: 'ada', email: 'ada@example.com', ev: '1' })));
    await open('client');
    expect(screen.getByRole('heading', { name: 'My Profile' })).toBeInTheDocument();
    expect(screen.getByText('Confirmed')).toBeInTheDocument();
  });

  it('shows the load error with Retry', async () => {
    mockControl.failWith('GET', '/profile/freelancer', 403, { message: 'Not yours.' }, 1);
    void renderApp(<div />).navigator.push(routes.personalDetails, { role: 'freelancer' });
    expect(await screen.findByText('Not yours.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('First name')).toHaveValue('Ada');
  });

  it('saves trimmed fields without a photo, says so and closes with true', async () => {
    const { result, user } = await open();
    await user.clear(screen.getByLabelText('City'));
    await user.type(screen.getByLabelText('City'), '  Abuja ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    const parts = sentParts()!;
    expect(parts).toMatchObject({ city: 'Abuja', 'language[0]': 'English', 'language[1]': 'French' });
    expect(parts).not.toHaveProperty('image');
    expect(await screen.findByText('Details saved.')).toBeInTheDocument();
  });

  it('blocks a save for the names and the phone, then for no language, sending nothing', async () => {
    const { user } = await open();
    await user.clear(screen.getByLabelText('First name'));
    await user.clear(screen.getByLabelText('Phone number'));
    await user.type(screen.getByLabelText('Phone number'), '1234');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(screen.getByText('Too short')).toBeInTheDocument();

    await user.type(screen.getByLabelText('First name'), 'Ada');
    await user.type(screen.getByLabelText('Phone number'), '5');
    const languages = screen.getByRole('group', { name: 'Languages' });
    for (const name of ['English', 'French']) {
      const chip = within(languages).getByText(name).closest('.MuiChip-root') as HTMLElement;
      await user.click(chip.querySelector('.MuiChip-deleteIcon')!);
    }
    expect(within(languages).getByText('Tap + to add a language')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(kAddLanguage)).toBeInTheDocument();
    expect(sentParts()).toBeUndefined();
  });

  it('sends a picked photo as the image', async () => {
    const { user } = await open();
    fakes.filePicker.willPick(new File(['png'], 'me.png', { type: 'image/png' }));
    await user.click(screen.getByRole('button', { name: 'Change photo' }));
    expect(await screen.findByRole('button', { name: 'Change selected photo' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sentParts()).toBeDefined());
    // (jsdom's form data names every file part "blob"; the name is the service test's.)
    expect(sentParts()!.image).toMatchObject({ type: 'image/png' });
  });

  it('opens the username page from the read-only username', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Request a username change' }));
    expect(await screen.findByRole('heading', { name: /username/i })).toBeInTheDocument();
  });

  it.each([
    ['Add language', 'Languages'],
    ['Confirm', 'Confirm your email'],
  ])('two taps on %s in one task open one sheet', async (button, heading) => {
    // Tunde's e-mail is not confirmed yet.
    signInAs(issueToken(kAccounts.tunde));
    await open();
    const target = screen.getByRole('button', { name: button });
    act(() => {
      fireEvent.click(target);
      fireEvent.click(target);
    });
    await screen.findByRole('heading', { name: heading });
    // A modal hides what lies under it from the accessibility tree: count the hidden ones too.
    expect(screen.getAllByRole('heading', { name: heading, hidden: true })).toHaveLength(1);
  });

  describe('the language sheet', () => {
    async function openSheet() {
      const opened = await open();
      await opened.user.click(screen.getByRole('button', { name: 'Add language' }));
      await screen.findByRole('heading', { name: 'Languages' });
      return opened;
    }

    it('offers no "Add" for a built-in name and adds a typed one after the built-in names', async () => {
      const { user } = await openSheet();
      const search = screen.getByRole('textbox', { name: 'Search or type a language' });
      await user.type(search, 'english');
      expect(screen.queryByRole('button', { name: /^Add "/ })).not.toBeInTheDocument();
      await user.clear(search);
      await user.type(search, 'Fula');
      await user.click(screen.getByRole('button', { name: 'Add "Fula"' }));
      expect(search).toHaveValue('');
      const rows = within(screen.getByRole('list', { name: 'Languages to choose' })).getAllByRole('checkbox');
      expect(rows.at(-1)).toHaveAccessibleName('Fula');
      expect(rows.at(-1)).toBeChecked();
      await user.click(screen.getByRole('button', { name: 'Done' }));
      await waitFor(() =>
        expect(within(screen.getByRole('group', { name: 'Languages' })).getByText('Fula')).toBeInTheDocument(),
      );
    });

    it('at 10 disables the unticked boxes and "Add", and reads 10/10', async () => {
      const { user } = await openSheet();
      for (const name of ['Spanish', 'Portuguese', 'Arabic', 'German', 'Hausa', 'Yoruba', 'Igbo', 'Swahili']) {
        await user.click(screen.getByRole('checkbox', { name }));
      }
      expect(screen.getByText('10/10')).toBeInTheDocument();
      expect(screen.getByRole('checkbox', { name: 'Chinese' })).toBeDisabled();
      expect(screen.getByRole('checkbox', { name: 'English' })).toBeEnabled();
      await user.type(screen.getByRole('textbox', { name: 'Search or type a language' }), 'Fula');
      expect(screen.getByRole('button', { name: 'Add "Fula"' })).toHaveAttribute('aria-disabled', 'true');
    });

    it('leaves the languages as they were when dismissed', async () => {
      const { user } = await openSheet();
      await user.click(screen.getByRole('checkbox', { name: 'Spanish' }));
      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Languages' })).not.toBeInTheDocument());
      expect(within(screen.getByRole('group', { name: 'Languages' })).queryByText('Spanish')).not.toBeInTheDocument();
    });
  });

  describe('the e-mail code sheet', () => {
    async function openSheet() {
      signInAs(issueToken(kAccounts.tunde));
      const opened = await open();
      await opened.user.click(screen.getByRole('button', { name: 'Confirm' }));
      await screen.findByRole('heading', { name: 'Confirm your email' });
      expect(screen.getByText('We will email a 6-digit code to tunde@example.com.')).toBeInTheDocument();
      return opened;
    }

    it('sends a code, refuses 5 digits without a request, and confirms with the right code', async () => {
      const { user } = await openSheet();
      await user.click(screen.getByRole('button', { name: 'Send code' }));
      expect(await screen.findByText('We sent a 6-digit code to tunde@example.com.')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Send a new code in 60s' })).toBeDisabled();
      await user.type(screen.getByLabelText('6-digit code'), '11223');
      await user.click(screen.getByRole('button', { name: 'Verify' }));
      expect(screen.getByText('Enter the 6-digit code.')).toBeInTheDocument();
      expect(mockControl.requestsTo('POST', '/account/email/verify')).toHaveLength(0);
      await user.clear(screen.getByLabelText('6-digit code'));
      await user.type(screen.getByLabelText('6-digit code'), kDemoEmailCode);
      await user.click(screen.getByRole('button', { name: 'Verify' }));
      expect(await screen.findByText('Email confirmed.')).toBeInTheDocument();
      expect(screen.getByText('Confirmed')).toBeInTheDocument();
    });

    it('shows a refused send in the sheet and the generic sentence for any other failure', async () => {
      const { user } = await openSheet();
      mockControl.failWith('POST', '/account/email/send', 422, { message: 'Try later.' }, 1);
      await user.click(screen.getByRole('button', { name: 'Send code' }));
      expect(await screen.findByText('Try later.')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Send code' }));
      await user.type(await screen.findByLabelText('6-digit code'), '123456');
      vi.spyOn(EmailVerifyService, 'verify').mockRejectedValueOnce(new TypeError('unexpected answer'));
      await user.click(screen.getByRole('button', { name: 'Verify' }));
      expect(await screen.findByText(kGenericError)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
    });

    it('counts down from 60 seconds to "Send a new code"', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
        signInAs(issueToken(kAccounts.tunde));
        void renderApp(<div />).navigator.push(routes.personalDetails, { role: 'freelancer' });
        await user.click(await screen.findByRole('button', { name: 'Confirm' }));
        await user.click(await screen.findByRole('button', { name: 'Send code' }));
        expect(await screen.findByRole('button', { name: 'Send a new code in 60s' })).toBeInTheDocument();
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1000);
        });
        expect(screen.getByRole('button', { name: 'Send a new code in 59s' })).toBeInTheDocument();
        await act(async () => {
          await vi.advanceTimersByTimeAsync(59_000);
        });
        expect(screen.getByRole('button', { name: 'Send a new code' })).toBeEnabled();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountById, kDemoTwoFactorCode, twoFactorSetups } from '../../../mocks/data/accounts';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { AccountSecurityService } from '../../services/account_security_service';
import { kUnreachable } from '../../services/api_error';
import { renderApp } from '../../test/render_app';
import { kEnterSixDigits, kLoadFailed } from './two_factor_screen';

beforeAll(async () => {
  await routes.twoFactor.preload();
});

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

function setup() {
  const user = userEvent.setup();
  const app = renderApp(<h1>settings</h1>);
  act(() => void app.navigator.push(routes.twoFactor));
  return { user, ...app };
}

const button = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.getByLabelText('6-digit code', { selector: 'input' });
const off = () => screen.findByText('Two-factor authentication is OFF');
const on = () => screen.findByText('Two-factor authentication is ON');

async function startSetup(user: ReturnType<typeof userEvent.setup>) {
  await off();
  await user.click(button('Set up 2FA'));
  await screen.findByText('Set up your authenticator');
}

describe('TwoFactorScreen', () => {
  it('sets up a key, copies it, refuses five digits and turns on with six', async () => {
    const { user } = setup();
    await startSetup(user);
    expect(mockControl.requestsTo('GET', '/account/2fa')).toHaveLength(1);
    const secret = twoFactorSetups.get(1)!;
    expect(screen.getByLabelText('Setup key')).toHaveTextContent(secret.match(/.{4}/g)!.join(' '));
    expect(screen.getByText('Account name: Tavrin:ada@example.com')).toBeVisible();

    await user.click(button('Copy key'));
    expect(fakes.clipboard.text).toBe(secret);
    expect(await screen.findByText('Setup key copied.')).toBeVisible();

    await user.type(codeField(), '12345');
    await user.click(button('Turn on'));
    expect(screen.getByText(kEnterSixDigits)).toBeVisible();
    expect(mockControl.requestsTo('POST', '/account/2fa/enable')).toHaveLength(0);

    await user.type(codeField(), '6');
    await user.click(button('Turn on'));
    expect(await on()).toBeVisible();
    expect(await screen.findByText('Two-factor authentication is now on.')).toBeVisible();
    expect(mockControl.lastRequest('POST', '/account/2fa/enable')?.body).toEqual({ code: kDemoTwoFactorCode });
    expect(screen.queryByText('Set up your authenticator')).not.toBeInTheDocument();
    expect(button('Turn off')).toBeVisible();
  });

  it('keeps only the digits of pasted text', async () => {
    const { user } = setup();
    await startSetup(user);
    await user.click(codeField());
    await user.paste('12-34 56');
    expect(codeField()).toHaveValue('123456');
  });

  it('shows a refused code under the card and keeps the card and the code', async () => {
    const { user } = setup();
    await startSetup(user);
    await user.type(codeField(), '000000');
    await user.click(button('Turn on'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^The code is invalid/);
    expect(screen.getByText('Set up your authenticator')).toBeVisible();
    expect(codeField()).toHaveValue('000000');
    expect(button('Turn on')).toBeEnabled();
  });

  it('"Cancel" drops the setup without telling the back end', async () => {
    const { user } = setup();
    await startSetup(user);
    const before = mockControl.requests.length;
    await user.click(button('Cancel'));
    expect(button('Set up 2FA')).toBeVisible();
    expect(mockControl.requests.length).toBe(before);
  });

  it('shows an empty key box for a setup without a grouped key, and still copies the key', async () => {
    server.use(signed.post('/account/2fa/setup', () => ok({ secret: 'JBSWY3DPEHPK3PXP', label: 'ada' })));
    const { user } = setup();
    await startSetup(user);
    expect(screen.getByLabelText('Setup key')).toHaveTextContent(/^$/);
    await user.click(button('Copy key'));
    expect(fakes.clipboard.text).toBe('JBSWY3DPEHPK3PXP');
  });

  it.each([[1], ['true']])('reads enabled %j as off', async (enabled) => {
    server.use(signed.get('/account/2fa', () => ok({ enabled })));
    setup();
    expect(await off()).toBeVisible();
  });

  it.each([
    ['its own text', () => mockControl.networkError('GET', '/account/2fa', 1), kUnreachable],
    [
      'the fixed sentence for any other failure',
      () => vi.spyOn(AccountSecurityService, 'twoFactorEnabled').mockRejectedValueOnce(new TypeError('boom')),
      kLoadFailed,
    ],
  ])('a failed load shows %s and "Retry" loads again', async (_, arrange, text) => {
    arrange();
    const { user } = setup();
    expect(await screen.findByText(text)).toBeVisible();
    await user.click(button('Retry'));
    expect(await off()).toBeVisible();
  });

  describe('turning off', () => {
    beforeEach(() => {
      accountById(1)!.two_factor = true;
    });

    async function askToTurnOff(user: ReturnType<typeof userEvent.setup>) {
      await on();
      await user.click(button('Turn off'));
      return screen.findByRole('dialog', { name: 'Turn off 2FA?' });
    }

    it('asks for a current code and turns off', async () => {
      const { user } = setup();
      const dialog = await askToTurnOff(user);
      expect(dialog).toHaveTextContent('Enter the current 6-digit code from your authenticator app.');
      const field = within(dialog).getByLabelText('6-digit code', { selector: 'input' });
      expect(field).toHaveFocus();
      await user.type(field, kDemoTwoFactorCode);
      await user.click(within(dialog).getByRole('button', { name: 'Turn off' }));
      expect(await off()).toBeVisible();
      expect(await screen.findByText('Two-factor authentication is now off.')).toBeVisible();
      expect(accountById(1)!.two_factor).toBe(false);
    });

    it('changes nothing and says nothing when the dialog is cancelled', async () => {
      const { user } = setup();
      const dialog = await askToTurnOff(user);
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(mockControl.requestsTo('POST', '/account/2fa/disable')).toHaveLength(0);
      expect(screen.getByText('Two-factor authentication is ON')).toBeVisible();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });

    it.each([
      ['a short code', '123', 'Enter the 6-digit code.', 0],
      ['a wrong code', '000000', 'The code is invalid. Enter the current code from your authenticator app.', 1],
    ])('shows %s in a snack bar and stays on', async (_, code, text, requests) => {
      const { user } = setup();
      const dialog = await askToTurnOff(user);
      await user.type(within(dialog).getByLabelText('6-digit code', { selector: 'input' }), code);
      await user.click(within(dialog).getByRole('button', { name: 'Turn off' }));
      expect(await screen.findByText(text)).toBeVisible();
      expect(mockControl.requestsTo('POST', '/account/2fa/disable')).toHaveLength(requests);
      await waitFor(() => expect(button('Turn off')).toBeEnabled());
      expect(screen.getByText('Two-factor authentication is ON')).toBeVisible();
    });
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mockControl } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import { PushService } from '../../services/push_service';
import { renderApp } from '../../test/render_app';

beforeAll(async () => {
  await Promise.all(
    [routes.settings, routes.account, routes.changePassword, routes.twoFactor, routes.about, routes.login].map((r) =>
      r.preload(),
    ),
  );
});

function setup() {
  const storage = new FakeSecureStorage({ auth_token: kDemoTokens.client });
  installFakePlatform({ secureStorage: storage });
  const user = userEvent.setup();
  const app = renderApp(<h1>home</h1>);
  act(() => void app.navigator.push(routes.settings));
  return { user, storage, ...app };
}

const logOutRow = () => screen.getByRole('button', { name: 'Log out' });
const stillSignedIn = (storage: FakeSecureStorage) => {
  expect(storage.values.get('auth_token')).toBe(kDemoTokens.client);
  expect(mockControl.requestsTo('POST', '/account/logout')).toHaveLength(0);
  expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
};

describe('SettingsScreen', () => {
  it('lists the theme row first, then the account pages, About and Log out', async () => {
    setup();
    const rows = (await screen.findAllByRole('button')).map((b) => b.textContent);
    expect(rows.slice(1)).toEqual(['Theme Device', 'Account', 'Password', '2FA Security', 'About', 'Log out']);
  });

  it.each([
    ['Account', routes.account],
    ['Password', routes.changePassword],
    ['2FA Security', routes.twoFactor],
    ['About', routes.about],
  ])('"%s" opens its page', async (label, route) => {
    const { user, navigator } = setup();
    const push = vi.spyOn(navigator, 'push');
    await user.click(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('asks first; "Cancel" keeps the user signed in', async () => {
    const { user, storage } = setup();
    await user.click(logOutRow());
    const dialog = await screen.findByRole('dialog', { name: 'Log out?' });
    expect(dialog).toHaveTextContent('You will need to sign in again.');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    stillSignedIn(storage);
  });

  it('a dialog closed without an answer does nothing', async () => {
    const { user, storage } = setup();
    await user.click(logOutRow());
    await screen.findByRole('dialog', { name: 'Log out?' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    stillSignedIn(storage);
  });

  it.each([
    ['online', () => undefined],
    ['offline', () => mockControl.networkError('POST', '/account/logout')],
  ])('signing out %s ends on the sign-in screen alone', async (_, network) => {
    const { user, storage, navigator } = setup();
    network();
    await user.click(logOutRow());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Log out' }));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(mockControl.requestsTo('POST', '/account/logout')).toHaveLength(1);
    expect(storage.values.has('auth_token')).toBe(false);
    expect(navigator.depth).toBe(1);
    expect(navigator.handleBack()).toBe(false);
  });

  it('ends on the sign-in screen even when the user went back while the requests ran', async () => {
    const { user, navigator } = setup();
    let releasePush!: () => void;
    vi.spyOn(PushService, 'unregisterToken').mockReturnValue(new Promise<void>((r) => (releasePush = r)));
    await user.click(logOutRow());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => void navigator.handleBack());
    expect(await screen.findByRole('heading', { name: 'home' })).toBeInTheDocument();

    act(() => releasePush());
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });
});

import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../mocks/node';
import { mockControl, ok, signed } from '../../../mocks/router';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { routes } from '../../routes';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { renderApp } from '../../test/render_app';
import { elementRoute } from '../../test/test_routes';
import { registerProcessState } from '../../base/process_state';
import { PushService } from '../../services/push_service';
import { signOut } from './sign_out';
import { GroupService } from '../../services/group_service';
import { NotificationService } from '../../services/notification_service';
import { UnreadService } from '../../services/unread_service';

function signedInApp() {
  const storage = new FakeSecureStorage({ auth_token: kDemoTokens.client });
  const fakes = installFakePlatform({ secureStorage: storage });
  const app = renderApp(<h1>home</h1>);
  act(() => {
    void app.navigator.push(elementRoute(<h1>settings</h1>));
  });
  return { ...app, storage, fakes };
}

describe('signOut', () => {
  it('removes the push token, signs out at the back end, forgets the token, then shows only the sign-in screen', async () => {
    const { navigator, storage } = signedInApp();
    const order: string[] = [];
    vi.spyOn(PushService, 'unregisterToken').mockImplementation(() => {
      order.push('push');
      return Promise.resolve();
    });
    const deleteToken = storage.delete.bind(storage);
    vi.spyOn(storage, 'delete').mockImplementation((key) => {
      order.push(`delete ${key} after ${mockControl.requestsTo('POST', '/account/logout').length} logout`);
      return deleteToken(key);
    });

    await act(() => signOut(routes.login));

    expect(order).toEqual(['push', 'delete auth_token after 1 logout']);
    expect(mockControl.lastRequest('POST', '/account/logout')?.headers.get('Authorization')).toBe(
      `Bearer ${kDemoTokens.client}`,
    );
    expect(storage.values.has('auth_token')).toBe(false);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
    // Back on the sign-in screen has nowhere to go: the app is left.
    expect(navigator.handleBack()).toBe(false);
    expect(screen.queryByRole('heading', { name: 'home', hidden: true })).not.toBeInTheDocument();
  });

  it('still signs out when offline', async () => {
    const { navigator, storage } = signedInApp();
    mockControl.networkError('POST', '/account/logout');
    await act(() => signOut(routes.login));
    expect(storage.values.has('auth_token')).toBe(false);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });

  it('resets the stack even when the user went elsewhere while the requests ran', async () => {
    const { navigator } = signedInApp();
    let releasePush!: () => void;
    vi.spyOn(PushService, 'unregisterToken').mockReturnValue(new Promise<void>((r) => (releasePush = r)));
    let done!: Promise<void>;
    act(() => {
      done = signOut(routes.login);
    });
    act(() => {
      navigator.handleBack();
      void navigator.push(elementRoute(<h1>wallet</h1>));
    });
    expect(screen.getByRole('heading', { name: 'wallet' })).toBeInTheDocument();
    releasePush();
    await act(() => done);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });

  it('forgets every process-wide value and sets the counters back to 0', async () => {
    signedInApp();
    const cleared = vi.fn();
    registerProcessState({ name: 'test cache', clearOnSignOut: cleared });
    UnreadService.count.value = 4;
    GroupService.unread.value = 2;
    NotificationService.unread.value = 3;
    await act(() => signOut(routes.login));
    expect(cleared).toHaveBeenCalledOnce();
    expect(UnreadService.count.value).toBe(0);
    expect(GroupService.unread.value).toBe(0);
    expect(NotificationService.unread.value).toBe(0);
  });

  it('stops the notification poller before the sign-out request goes out', async () => {
    signedInApp();
    NotificationService.start();
    let pollingAtLogout: boolean | null = null;
    server.use(
      signed.post('/account/logout', () => {
        pollingAtLogout = NotificationService.polling;
        return ok(null);
      }),
    );
    await act(() => signOut(routes.login));
    expect(pollingAtLogout).toBe(false);
  });

  it('after an account deletion removes the push token and the stored token, but sends no sign-out request', async () => {
    const { navigator, storage } = signedInApp();
    const order: string[] = [];
    vi.spyOn(PushService, 'unregisterToken').mockImplementation(() => {
      order.push(`push while ${storage.values.get('auth_token') ?? 'no token'}`);
      return Promise.resolve();
    });
    await act(() => signOut(routes.login, { accountDeleted: true }));
    expect(order).toEqual([`push while ${kDemoTokens.client}`]);
    expect(mockControl.requestsTo('POST', '/account/logout')).toHaveLength(0);
    expect(storage.values.has('auth_token')).toBe(false);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });

  it('shows the notice after the session ended and the sign-in page only once it closed', async () => {
    const { navigator, storage } = signedInApp();
    const cleared = vi.fn();
    registerProcessState({ name: 'test cache', clearOnSignOut: cleared });
    let closeNotice!: () => void;
    const notice = vi.fn(() => {
      expect(storage.values.has('auth_token')).toBe(false);
      expect(cleared).toHaveBeenCalledOnce();
      return new Promise<void>((r) => (closeNotice = r));
    });
    let done!: Promise<void>;
    act(() => {
      done = signOut(routes.login, { accountDeleted: true, notice });
    });
    await vi.waitFor(() => expect(notice).toHaveBeenCalledOnce());
    expect(screen.getByRole('heading', { name: 'settings' })).toBeInTheDocument();
    closeNotice();
    await act(() => done);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });
});

/*
 * Runs CapacitorPushMessaging against an in-memory push plugin and checks which plugin events
 * become token answers, token refreshes or messages. Before each test, `init` and `listen`
 * register their callbacks through the fake `addListener`, which keeps them by event name. A test
 * then fires an event by name and looks at what landed in the shared recording arrays. Token
 * requests go through one helper that makes `register` itself trigger the answering event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushProjectOptions } from '../push_messaging';
import { CapacitorPushMessaging } from './push_messaging';

// The push plugin, with its events fired by the test.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    // An event without a listener is dropped silently, so a lost registration shows up only as a
    // missing result.
    fire: (name: string, event: unknown) => listeners.get(name)?.(event),
    PushNotifications: {
      addListener: vi.fn((name: string, f: (event: unknown) => void) => {
        listeners.set(name, f);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      register: vi.fn(() => Promise.resolve()),
      unregister: vi.fn(() => Promise.resolve()),
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    },
  };
});
// Vitest lifts this call above the imports, so the factory can use `plugin` only because
// `vi.hoisted` builds it just as early.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));

const kOptions: PushProjectOptions = {
  apiKey: 'AIza-test',
  appId: '1:42:android:abc',
  messagingSenderId: '42',
  projectId: 'tavrin-test',
  storageBucket: 'tavrin-test.appspot.com',
};

let push: CapacitorPushMessaging;
const refreshed: string[] = [];
const foreground: unknown[] = [];
const opened: unknown[] = [];

beforeEach(async () => {
  plugin.listeners.clear();
  vi.clearAllMocks();
  // Emptied in place: the arrays are constants, and the callbacks given to `listen` push into
  // these same objects.
  refreshed.length = 0;
  foreground.length = 0;
  opened.length = 0;
  push = new CapacitorPushMessaging();
  await push.init(kOptions);
  await push.listen({
    foreground: (m) => foreground.push(m),
    opened: (m) => opened.push(m),
    tokenRefresh: (t) => refreshed.push(t),
  });
});

/** Asks for the token; the plugin answers with `event` once asked. */
async function tokenAnswered(name: 'registration' | 'registrationError', event: unknown) {
  // `getToken` queues its waiter before it calls `register`, so the event from the microtask finds
  // a waiter and settles the promise without the 15 s limit running out. The override serves one
  // call only.
  plugin.PushNotifications.register.mockImplementationOnce(() => {
    queueMicrotask(() => plugin.fire(name, event));
    return Promise.resolve();
  });
  return push.getToken();
}

describe('CapacitorPushMessaging', () => {
  it('refuses to start with the placeholder options and leaves the plugin alone', async () => {
    // The `beforeEach` has already added listeners through its own `init` and `listen`; without
    // this reset the check for no `addListener` call would fail.
    vi.clearAllMocks();
    await expect(
      new CapacitorPushMessaging().init({ ...kOptions, appId: 'PASTE_YOUR_FIREBASE_APP_ID' }),
    ).rejects.toThrow('the push project options are not set');
    expect(plugin.PushNotifications.addListener).not.toHaveBeenCalled();
  });

  it('gives the token the plugin sends after register; that answer is no token change', async () => {
    // With no token known yet, 'tok-1' cannot count as a change. 'tok-2' below does differ from
    // the known one, but a waiter takes it, so `refreshed` stays empty.
    expect(await tokenAnswered('registration', { value: 'tok-1' })).toBe('tok-1');
    expect(plugin.PushNotifications.register).toHaveBeenCalledTimes(1);
    // A new token that answers a request is handed to the asker, not reported a second time.
    expect(await tokenAnswered('registration', { value: 'tok-2' })).toBe('tok-2');
    expect(refreshed).toEqual([]);
  });

  it('reports a new token that nobody asked for as a refresh, and a repeat of it as nothing', async () => {
    await tokenAnswered('registration', { value: 'tok-1' });
    // No waiter is queued now, and 'tok-2' differs from the known 'tok-1', so it is reported; the
    // second event equals the token just stored and is not.
    plugin.fire('registration', { value: 'tok-2' });
    plugin.fire('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  it('a registration error fails the token request', async () => {
    await expect(tokenAnswered('registrationError', { error: 'SERVICE_NOT_AVAILABLE' })).rejects.toThrow(
      'SERVICE_NOT_AVAILABLE',
    );
  });

  it('deleting the token unregisters, so the next token is no refresh of the old one', async () => {
    await tokenAnswered('registration', { value: 'tok-1' });
    // Forgets the known token as well. Were 'tok-1' still remembered, 'tok-3' would differ from it
    // with nobody waiting and would be reported as a refresh.
    await push.deleteToken();
    expect(plugin.PushNotifications.unregister).toHaveBeenCalledTimes(1);
    plugin.fire('registration', { value: 'tok-3' });
    expect(refreshed).toEqual([]);
  });

  it('passes messages and taps on with their title, body and data', () => {
    plugin.fire('pushNotificationReceived', {
      id: 'm1',
      title: 'Bid accepted',
      body: 'Start now',
      data: { bid_id: '4' },
    });
    // A body inside `data` is not lifted into the message: `body` becomes null and the data passes
    // through unchanged.
    plugin.fire('pushNotificationReceived', { id: 'm2', data: { body: 'data only' } });
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm3', data: { project_id: '501' } },
    });
    expect(foreground).toEqual([
      { title: 'Bid accepted', body: 'Start now', data: { bid_id: '4' } },
      { title: null, body: null, data: { body: 'data only' } },
    ]);
    expect(opened).toEqual([{ title: null, body: null, data: { project_id: '501' } }]);
  });
});

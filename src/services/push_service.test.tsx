import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceTokens } from '../../mocks/data/device_tokens';
import { mockControl } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { pushProjectOptions } from '../config/push_config';
import type { FakePlatform } from '../platform/fake_platform';
import { pushMessage } from '../platform/push_messaging';
import { routes } from '../routes';
import { pushDevice, pushUp as pushUpWith } from '../test/push_device';
import { renderApp } from '../test/render_app';
import { NotificationService } from './notification_service';
import { PushService } from './push_service';
import { UnreadService } from './unread_service';

let fakes: FakePlatform;

function device(options?: Parameters<typeof pushDevice>[0]) {
  fakes = pushDevice(options);
  return fakes;
}

/** Push brought up, and the registration it starts finished. */
const pushUp = () => pushUpWith(() => PushService.init());

const posts = () => mockControl.requestsTo('POST', '/device-tokens');
const deletes = () => mockControl.requestsTo('DELETE', '/device-tokens');
const counterReads = () =>
  mockControl.requestsTo('GET', '/inbox/unread-count').length +
  mockControl.requestsTo('GET', '/notifications/unread-count').length;

beforeEach(() => {
  device();
});

describe('PushService.init', () => {
  it('sets push up in order and registers the device while signed in', async () => {
    await pushUp();
    const push = fakes.pushMessaging;
    expect(push.initOptions).toEqual(pushProjectOptions);
    expect(fakes.localNotifications.setup?.smallIcon).toBe('ic_stat_tavrin');
    expect(fakes.localNotifications.channels).toEqual([
      {
        id: 'tavrin_default',
        name: 'Tavrin notifications',
        description: 'Messages, bids, contracts and payments',
        importance: 4,
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(push.permissionRequests).toBe(1);
    expect(push.listening).toBe(true);
    await waitFor(() => expect(PushService.registered).toBe(true));
    const request = posts()[0]!;
    expect(request.body).toEqual({ token: 'device-1', platform: 'android' });
    expect(request.headers.get('Authorization')).toBe(`Bearer ${kDemoTokens.client}`);
    expect(deviceTokens).toEqual([{ account_id: 1, token: 'device-1', platform: 'android' }]);
  });

  it('a failed set-up writes one line, leaves push off, and the app goes on without it', async () => {
    fakes.pushMessaging.failInit(new Error('no Play services'));
    await PushService.init();
    expect(fakes.log.lines).toEqual(['Push disabled: Error: no Play services']);
    expect(PushService.ready).toBe(false);
    expect(fakes.pushMessaging.listening).toBe(false);

    await PushService.registerToken();
    await PushService.show('Hello', 'there', {});
    await PushService.unregisterToken();
    expect(posts()).toEqual([]);
    expect(deletes()).toEqual([]);
    expect(fakes.localNotifications.shown).toEqual([]);

    const nav = renderApp(<p>home</p>).navigator;
    void nav.push(routes.notifications);
    await waitFor(() => expect(mockControl.requestsTo('GET', '/notifications')).toHaveLength(1));
  });

  it('a failed later step stops set-up there too', async () => {
    vi.spyOn(fakes.localNotifications, 'createChannel').mockRejectedValue(new Error('channel refused'));
    await PushService.init();
    expect(fakes.log.lines).toEqual(['Push disabled: Error: channel refused']);
    expect(fakes.pushMessaging.permissionRequests).toBe(0);
    expect(PushService.ready).toBe(false);
  });
});

describe('PushService.registerToken', () => {
  it.each([
    ['nobody is signed in', { signedIn: false }],
    ['the device has no token', { token: null }],
  ])('sends nothing when %s', async (_, setup) => {
    device(setup);
    await pushUp();
    await PushService.registerToken();
    expect(posts()).toEqual([]);
    expect(PushService.registered).toBe(false);
  });

  it('a refused registration writes a line and leaves the flag as it was; the next call tries again', async () => {
    mockControl.failWith('POST', '/device-tokens', 500, { message: 'down' }, 1);
    await pushUp();
    expect(fakes.log.lines).toEqual(['Token not registered: AxiosError: Request failed with status code 500']);
    expect(PushService.registered).toBe(false);
    await PushService.registerToken();
    expect(PushService.registered).toBe(true);
  });

  it('a token change registers the new token without asking the device again', async () => {
    await pushUp();
    const reads = fakes.pushMessaging.tokenReads;
    fakes.pushMessaging.refreshToken('device-2');
    await waitFor(() => expect(posts().map((r) => r.body)).toContainEqual({ token: 'device-2', platform: 'android' }));
    expect(fakes.pushMessaging.tokenReads).toBe(reads);
  });

  it('does nothing before push is up', async () => {
    await PushService.registerToken({ token: 'x' });
    expect(posts()).toEqual([]);
  });
});

describe('PushService.unregisterToken', () => {
  it('stops the counter first, then the signed DELETE, then the device forgets its token', async () => {
    await pushUp();
    NotificationService.start();
    const order: string[] = [];
    const clear = vi.spyOn(NotificationService, 'clear').mockImplementation(() => {
      order.push(`clear:${deletes().length}`);
    });
    await PushService.unregisterToken();
    expect(order).toEqual(['clear:0']);
    clear.mockRestore();
    const request = deletes()[0]!;
    expect(request.body).toEqual({ token: 'device-1' });
    expect(request.headers.get('Authorization')).toBe(`Bearer ${kDemoTokens.client}`);
    expect(fakes.pushMessaging.deletedTokens).toBe(1);
    expect(PushService.registered).toBe(false);
    expect(deviceTokens).toEqual([]);
  });

  it('sign-out while push never came up sends no DELETE and still clears the counter', async () => {
    fakes.pushMessaging.failInit();
    await PushService.init();
    NotificationService.start();
    expect(NotificationService.polling).toBe(true);
    await PushService.unregisterToken();
    expect(deletes()).toEqual([]);
    expect(NotificationService.polling).toBe(false);
    expect(NotificationService.unread.value).toBe(0);
  });

  it('a refused DELETE is ignored, and the device still drops its token', async () => {
    await pushUp();
    mockControl.failWith('DELETE', '/device-tokens', 401, { message: 'Unauthenticated.' });
    await expect(PushService.unregisterToken()).resolves.toBeUndefined();
    expect(fakes.pushMessaging.deletedTokens).toBe(1);
    expect(PushService.registered).toBe(false);
  });
});

describe('foreground messages and show', () => {
  beforeEach(async () => {
    device({ token: null });
    await pushUp();
  });

  const shown = () => fakes.localNotifications.shown.map(({ title, body }) => [title, body]);

  it.each([
    [
      'a notification title and body',
      pushMessage({ title: 'Bid accepted', body: 'Start now', data: { title: 'x' } }),
      ['Bid accepted', 'Start now'],
    ],
    [
      'a data-only body, titled "Tavrin"',
      pushMessage({ data: { body: 'You have a new bid' } }),
      ['Tavrin', 'You have a new bid'],
    ],
    [
      'a data-only title, with an empty body',
      pushMessage({ data: { title: 'Payment received' } }),
      ['Payment received', ''],
    ],
  ])('shows %s and refreshes both counters', async (_, message, expected) => {
    fakes.pushMessaging.emitForeground(message);
    await waitFor(() => expect(shown()).toEqual([expected]));
    await waitFor(() => expect(counterReads()).toBe(2));
    const notice = fakes.localNotifications.shown[0]!;
    expect(notice.channelId).toBe('tavrin_default');
    expect(JSON.parse(notice.payload)).toEqual(message.data);
  });

  it.each([
    ['a call', pushMessage({ title: 'Incoming call', body: 'Mara', data: { type: 'call' } })],
    ['neither title nor body', pushMessage({ data: { type: 'bid', bid_id: '4' } })],
  ])('%s shows nothing and refreshes no counter', async (_, message) => {
    const refresh = vi.spyOn(UnreadService, 'refresh');
    const show = vi.spyOn(PushService, 'show');
    fakes.pushMessaging.emitForeground(message);
    // The handler starts all it does before it returns.
    expect(show).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
    expect(counterReads()).toBe(0);
  });

  it('gives each notice the next id, kept to 31 bits', async () => {
    await PushService.show('a', '', {});
    await PushService.show('b', '', {});
    PushService['_nextId'] = 2 ** 31 + 5;
    await PushService.show('c', '', {});
    expect(fakes.localNotifications.shown.map((n) => n.id)).toEqual([1, 2, 5]);
  });
});

describe('PushService._decode', () => {
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['{"project_id":"501","type":"contract"}', { project_id: '501', type: 'contract' }],
  ])('%j gives %j', (payload, expected) => {
    expect(PushService._decode(payload)).toEqual(expected);
  });
});

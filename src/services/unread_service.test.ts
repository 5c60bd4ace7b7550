import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inboxUnreadOf } from '../../mocks/data/messaging';
import { setInboxUnread } from '../../mocks/data/notifications';
import { server } from '../../mocks/node';
import { mockControl, ok, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakePushMessaging } from '../platform/push_messaging';
import { FakeSecureStorage } from '../platform/secure_storage';
import { clearProcessStateOnSignOut } from '../base/process_state';
import { PushService } from './push_service';
import { UnreadService } from './unread_service';

const kAda = 1;
const inboxRequests = () => mockControl.requestsTo('GET', '/inbox/unread-count').length;

/** Reads the inbox count with the stand-in answering `count`. */
async function readCount(count: number) {
  setInboxUnread(kAda, count);
  await UnreadService.refresh();
}

let fakes: FakePlatform;

/** The local notifications shown, with their data. */
const shown = () =>
  fakes.localNotifications.shown.map((n) => ({ title: n.title, body: n.body, data: JSON.parse(n.payload) as unknown }));

// Push is up but the device has no push token, so nothing is registered: the inbox counter
// raises its own notifications.
beforeEach(async () => {
  fakes = installFakePlatform({
    secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }),
    pushMessaging: new FakePushMessaging({ token: null }),
  });
  await PushService.init();
  expect(PushService.registered).toBe(false);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UnreadService.refresh', () => {
  it('a rise from 2 to 5 raises one local notification for 3 new messages', async () => {
    await readCount(2);
    expect(shown()).toEqual([]);
    await readCount(5);
    expect(UnreadService.count.value).toBe(5);
    expect(shown()).toEqual([{ title: 'New message', body: 'You have 3 new messages', data: { type: 'message' } }]);
  });

  it.each([
    ['a first read of 7', [7], []],
    ['a fall from 5 to 4', [5, 4], []],
    ['the same count twice', [3, 3], []],
    ['a rise by one', [3, 4], ['You have a new message']],
  ])('%s', async (_, counts, bodies) => {
    for (const n of counts) await readCount(n);
    expect(UnreadService.count.value).toBe(counts.at(-1));
    expect(shown().map((s) => s.body)).toEqual(bodies);
  });

  it('raises nothing while push is registered', async () => {
    PushService.registered = true;
    await readCount(1);
    await readCount(4);
    expect(UnreadService.count.value).toBe(4);
    expect(shown()).toEqual([]);
  });

  it('raises nothing while push is down', async () => {
    PushService._resetForTests();
    await readCount(1);
    await readCount(4);
    expect(UnreadService.count.value).toBe(4);
    expect(shown()).toEqual([]);
  });

  it('a 401 gives 0 and forgets the last count, so the next read raises nothing', async () => {
    await readCount(2);
    mockControl.failWith('GET', '/inbox/unread-count', 401, {}, 1);
    await UnreadService.refresh();
    expect(UnreadService.count.value).toBe(0);
    await readCount(3);
    expect(UnreadService.count.value).toBe(3);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a 500', () => mockControl.failWith('GET', '/inbox/unread-count', 500, {}, 1)],
    ['a network failure', () => mockControl.networkError('GET', '/inbox/unread-count', 1)],
    ['data that is no object', () => mockControl.failWith('GET', '/inbox/unread-count', 200, { data: [4] }, 1)],
  ])('%s changes nothing', async (_, inject) => {
    await readCount(2);
    inject();
    await UnreadService.refresh();
    expect(UnreadService.count.value).toBe(2);
    // The last count was kept: a rise from it still counts.
    await readCount(4);
    expect(shown().map((s) => s.body)).toEqual(['You have 2 new messages']);
  });

  it.each([
    ['1e300', 1e300],
    ['2^53 + 2', 2 ** 53 + 2],
    ['a list', [3]],
  ])('a count of %s reads as none: 0, and the next rise counts from nothing', async (_, unread) => {
    await readCount(2);
    server.use(signed.get('/inbox/unread-count', () => ok({ unread })));
    await UnreadService.refresh();
    expect(UnreadService.count.value).toBe(0);
    server.resetHandlers();
    await readCount(3);
    expect(shown().map((s) => s.body)).toEqual(['You have 3 new messages']);
  });

  it('an answer without a count reads 0', async () => {
    await readCount(2);
    server.use(signed.get('/inbox/unread-count', () => ok({})));
    await UnreadService.refresh();
    expect(UnreadService.count.value).toBe(0);
  });
});

describe('UnreadService poller', () => {
  it('keeps one 45 s timer whatever calls start and refreshes on every start', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    UnreadService.start();
    UnreadService.start();
    expect(vi.getTimerCount()).toBe(1);
    await vi.waitFor(() => expect(inboxRequests()).toBe(2));
    vi.advanceTimersByTime(UnreadService.kPollMs);
    await vi.waitFor(() => expect(inboxRequests()).toBe(3));
    expect(UnreadService.count.value).toBe(inboxUnreadOf(kAda));
  });

  it('sign-out stops the poller, zeroes the count and forgets the last read', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    UnreadService.start();
    await vi.waitFor(() => expect(UnreadService.count.value).toBe(inboxUnreadOf(kAda)));
    clearProcessStateOnSignOut();
    expect(UnreadService.polling).toBe(false);
    expect(UnreadService.count.value).toBe(0);

    setInboxUnread(kAda, 6);
    UnreadService.start();
    await vi.waitFor(() => expect(UnreadService.count.value).toBe(6));
    expect(shown()).toEqual([]);
  });

  it('makes no request while no token is stored', async () => {
    installFakePlatform();
    await UnreadService.refresh();
    expect(inboxRequests()).toBe(0);
    expect(UnreadService.count.value).toBe(0);
  });
});

/*
 * Drives NotificationService against the mocked back end and checks both what its calls return and
 * what they leave in the shared unread counter. Pages set that counter from their meta, while most
 * changes on the server are followed by a fresh read of the count, which the poller also repeats
 * on a timer. Every test signs in first, because a refresh without a stored token sends nothing.
 * Tests about timing hold an answer back until they release it and count the requests that
 * arrived. The last group checks the seeded mock data that the other tests build on.
 */
import { isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inboxUnreadOf } from '../../mocks/data/messaging';
import { kSeededNotifications, notificationsOf, unreadNotifications } from '../../mocks/data/notifications';
import { server } from '../../mocks/node';
import { fail, mockControl, ok, open, signed } from '../../mocks/router';
import { kDemoTokens } from '../../mocks/session';
import { JsonShapeError } from '../models/json_fields';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { ApiClient } from './api_client';
import { NotificationService } from './notification_service';
import { clearProcessStateOnSignOut } from '../base/process_state';
import { SessionService } from './session_service';

/**
 * The account behind the demo client token; expected lists and counts are read from its seeded
 * records.
 */
const kAda = 1;

/**
 * Also called in the middle of a test, to begin a new session with new storage after a sign-out.
 */
function signIn() {
  return installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
}

/** Holds the unread-count answers until `release` is called; counts the requests that arrived. */
function holdUnreadCount(unread: number) {
  // The placeholder only gives the variable a value for the type checker. A promise runs its
  // executor at once, so release is already the real resolver when it is returned below.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    signed.get('/notifications/unread-count', async () => {
      // Once released, the gate stays open: later requests pass straight through and get the same
      // count.
      await gate;
      return ok({ unread });
    }),
  );
  // Counts requests as soon as they are recorded, including those still waiting for their answer.
  return { release, arrived: () => mockControl.requestsTo('GET', '/notifications/unread-count').length };
}

/**
 * Answers a bulk path, failing its `failing`-th request, while counting how many of its
 * requests were in flight at once.
 */
function watchBulk(path: string, failing: number) {
  let calls = 0;
  let inFlight = 0;
  let most = 0;
  server.use(
    signed.post(path, async () => {
      calls += 1;
      inFlight += 1;
      // Keeps the highest value seen, because inFlight is back at 0 by the time the test looks.
      most = Math.max(most, inFlight);
      // The short pause keeps a request open long enough for a second one sent in parallel to
      // overlap with it and be counted.
      await new Promise((r) => setTimeout(r, 5));
      inFlight -= 1;
      return calls === failing ? fail(500, { message: 'down' }) : ok(null);
    }),
  );
  // Returns a function, since the number is still changing until the bulk call has finished.
  return () => most;
}

const unreadCountRequests = () => mockControl.requestsTo('GET', '/notifications/unread-count').length;

beforeEach(() => {
  signIn();
});

// Runs after a failed test too, so faked interval functions do not leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationService.list', () => {
  it('reads the newest page without a cursor and sets the counter from meta.unread', async () => {
    const page = await NotificationService.list();
    // An empty query means that the before_id key is absent altogether, not sent without a value.
    expect(mockControl.lastRequest('GET', '/notifications')!.query.toString()).toBe('');
    expect(page.data).toHaveLength(30);
    expect(page.data.map((n) => n.id)).toEqual(
      notificationsOf(kAda)
        .slice(0, 30)
        .map((n) => n.id),
    );
    // The count covers the whole account, not just the 30 records of this page.
    expect(NotificationService.unread.value).toBe(unreadNotifications(kAda));
  });

  it('pages by before_id down to an empty page', async () => {
    const first = await NotificationService.list();
    const second = await NotificationService.list({ beforeId: first.data.at(-1)!.id });
    expect(mockControl.lastRequest('GET', '/notifications')!.query.get('before_id')).toBe(String(first.data[29]!.id));
    // The cursor is exclusive: the record it names is not repeated at the top of the next page.
    expect(second.data[0]!.id).toBeLessThan(first.data[29]!.id);
    const third = await NotificationService.list({ beforeId: second.data.at(-1)!.id });
    // The three pages add up to the whole seed. Asking for records before the oldest one then
    // gives an empty page, not an error.
    expect(first.data.length + second.data.length + third.data.length).toBe(kSeededNotifications);
    expect((await NotificationService.list({ beforeId: third.data.at(-1)!.id })).data).toEqual([]);
  });

  // A page must carry a plain safe integer to touch the counter. Even the text "9" is ignored
  // here, although refreshUnread accepts a count sent as text.
  it.each([
    ['a digit text', { unread: '9' }],
    ['no meta.unread', {}],
    ['1e300', { unread: 1e300 }],
    ['2^53 + 2', { unread: 2 ** 53 + 2 }],
  ])('keeps the counter for a page whose meta.unread is %s', async (_, meta) => {
    NotificationService.unread.value = 4;
    server.use(signed.get('/notifications', () => ok([{ id: 1 }], { meta })));
    await NotificationService.list();
    expect(NotificationService.unread.value).toBe(4);
  });

  it.each([
    ['sign-out', () => SessionService.end()],
    ['account deletion', () => SessionService.end({ accountDeleted: true })],
  ])('a page that lands after %s leaves the next account a badge of 0', async (_, end) => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      signed.get('/notifications', async () => {
        await gate;
        return ok([{ id: 1 }], { meta: { unread: 7 } });
      }),
    );
    const late = NotificationService.list();
    // The request has to be under way before the session ends; otherwise there would be no late
    // answer to test.
    await vi.waitFor(() => expect(mockControl.requestsTo('GET', '/notifications')).toHaveLength(1));
    await end();
    expect(NotificationService.unread.value).toBe(0);
    release();
    // The caller still receives its page; only the write to the counter is dropped, because the
    // session it belonged to is over.
    expect((await late).data).toHaveLength(1);
    expect(NotificationService.unread.value).toBe(0);
    // The next session's own pages write the badge again.
    signIn();
    // Handlers added later are matched first, so this one takes over from the held answer above.
    server.use(open.get('/notifications', () => ok([{ id: 1 }], { meta: { unread: 7 } })));
    await NotificationService.list();
    expect(NotificationService.unread.value).toBe(7);
  });

  it('passes request failures and bad records to the caller', async () => {
    // The last argument limits the failure to one request, so the next call reaches the handler
    // set up below.
    mockControl.failWith('GET', '/notifications', 500, {}, 1);
    const failure = await NotificationService.list().catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(500);
    // One record without an id fails the whole page; the good record next to it is not returned on
    // its own.
    server.use(signed.get('/notifications', () => ok([{ id: 1 }, { title: 'no id' }])));
    await expect(NotificationService.list()).rejects.toBeInstanceOf(JsonShapeError);
  });
});

describe('NotificationService.get', () => {
  it('reads one notification of the account', async () => {
    const seeded = notificationsOf(kAda)[3]!;
    const n = await NotificationService.get(seeded.id);
    expect(n.id).toBe(seeded.id);
    expect(mockControl.requestsTo('GET', `/notifications/${seeded.id}`)).toHaveLength(1);
  });

  it('lets an HTTP failure through as it is, and fails on an answer of the wrong shape', async () => {
    mockControl.failWith('GET', '/notifications/5', 404, {}, 1);
    const gone = await NotificationService.get(5).catch((e: unknown) => e);
    expect(isAxiosError(gone) && gone.response?.status).toBe(404);
    // The list stands where a single record is expected, so the request succeeds and the reading
    // fails.
    server.use(signed.get('/notifications/:id', () => ok([1, 2])));
    await expect(NotificationService.get(5)).rejects.toBeInstanceOf(JsonShapeError);
  });
});

describe('NotificationService single operations', () => {
  it('markRead posts, then refreshes the counter', async () => {
    // The notification has to be unread, or marking it would not lower the count.
    const id = notificationsOf(kAda).find((n) => !n.read)!.id;
    // Taken before the call, because marking changes the same seeded records this count is worked
    // out from.
    const before = unreadNotifications(kAda);
    await NotificationService.markRead(id);
    expect(mockControl.lastRequest('POST', `/notifications/${id}/read`)).toBeDefined();
    expect(NotificationService.unread.value).toBe(before - 1);
  });

  it('markRead when offline still refreshes, and the counter keeps its value when that fails too', async () => {
    NotificationService.unread.value = 6;
    // The wildcards make both requests fail, the mark and the refresh after it. markRead still
    // resolves, and the refresh shows up as one recorded request.
    mockControl.networkError('*', '/notifications*');
    await expect(NotificationService.markRead(3)).resolves.toBeUndefined();
    expect(unreadCountRequests()).toBe(1);
    expect(NotificationService.unread.value).toBe(6);
  });

  it('delete answers true and refreshes; a failure answers false without a refresh', async () => {
    const [first] = notificationsOf(kAda);
    expect(await NotificationService.delete(first!.id)).toBe(true);
    expect(notificationsOf(kAda).some((n) => n.id === first!.id)).toBe(false);
    expect(unreadCountRequests()).toBe(1);

    // No seeded notification has this id, so the mock refuses it. The number of refreshes stays at
    // the 1 left by the successful delete.
    expect(await NotificationService.delete(999_999)).toBe(false);
    expect(unreadCountRequests()).toBe(1);
  });

  it('clearAll zeroes the counter on success and answers false on failure', async () => {
    NotificationService.unread.value = 5;
    mockControl.failWith('DELETE', '/notifications', 500, {}, 1);
    expect(await NotificationService.clearAll()).toBe(false);
    // A failed clear leaves the counter at the value set above.
    expect(NotificationService.unread.value).toBe(5);
    expect(await NotificationService.clearAll()).toBe(true);
    expect(NotificationService.unread.value).toBe(0);
    expect(notificationsOf(kAda)).toEqual([]);
  });

  it('markAllRead zeroes the counter, or reports the failure and reads the counter again', async () => {
    NotificationService.unread.value = 9;
    mockControl.failWith('POST', '/notifications/read-all', 503, {}, 1);
    expect(await NotificationService.markAllRead()).toBe(false);
    // Unlike a failed clearAll, a failure here does not keep the old value: the counter is read
    // again and takes the server's count.
    expect(NotificationService.unread.value).toBe(unreadNotifications(kAda));
    expect(await NotificationService.markAllRead()).toBe(true);
    expect(NotificationService.unread.value).toBe(0);
    expect(unreadNotifications(kAda)).toBe(0);
  });
});

describe('NotificationService bulk operations', () => {
  // Ids start at 1, so ids(3) gives 1, 2 and 3.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it.each(['deleteMany', 'markReadMany'] as const)(
    '%s of no ids answers true with no request and no refresh',
    async (op) => {
      expect(await NotificationService[op]([])).toBe(true);
      // Looks at all recorded requests, so neither a bulk call with an empty list nor a refresh of
      // the counter can slip by.
      expect(mockControl.requests).toEqual([]);
    },
  );

  it.each([
    ['deleteMany', '/notifications/bulk-delete'],
    ['markReadMany', '/notifications/bulk-read'],
  ] as const)(
    '%s of 250 ids sends 100, 100 and 50 in turn; a failed middle chunk fails the result only',
    async (op, path) => {
      // The second of the three requests fails, which leaves one chunk before it and one after it
      // to observe.
      const mostAtOnce = watchBulk(path, 2);
      expect(await NotificationService[op](ids(250))).toBe(false);
      const sent = mockControl.requestsTo('POST', path).map((r) => (r.body as { ids: number[] }).ids);
      expect(sent.map((chunk) => chunk.length)).toEqual([100, 100, 50]);
      // Joined together, the chunks give back ids 1 to 250 in order, with none lost or repeated.
      // It also shows that the last 50 were sent although the chunk before them failed.
      expect(sent.flat()).toEqual(ids(250));
      // At most one request was open at a time, so each chunk waits for the answer to the one
      // before it.
      expect(mostAtOnce()).toBe(1);
      // The counter is refreshed once for the whole operation, not once per chunk.
      expect(unreadCountRequests()).toBe(1);
    },
  );

  it('101 ids take two requests against the stand-in, which refuses more than 100', async () => {
    expect(NotificationService._chunks(ids(101)).map((c) => c.length)).toEqual([100, 1]);
    const mine = notificationsOf(kAda).map((n) => n.id);
    // The extra ids, 5001 to 5021, push the list past 100 so that a second request is needed.
    expect(await NotificationService.markReadMany([...mine, ...ids(21).map((i) => 5000 + i)])).toBe(true);
    expect(mockControl.requestsTo('POST', '/notifications/bulk-read')).toHaveLength(2);
    expect(unreadNotifications(kAda)).toBe(0);
    expect(NotificationService.unread.value).toBe(0);

    // Goes around the service to show that the mock really refuses 101 ids in one request. The
    // success above therefore depends on the splitting.
    const refused = await ApiClient.instance
      .post('/notifications/bulk-delete', { ids: ids(101) })
      .catch((e: unknown) => e);
    expect(isAxiosError(refused) && refused.response?.status).toBe(422);
  });

  it('deleteMany removes what the server had and refreshes', async () => {
    const mine = notificationsOf(kAda).slice(0, 3);
    expect(await NotificationService.deleteMany(mine.map((n) => n.id))).toBe(true);
    expect(notificationsOf(kAda)).toHaveLength(kSeededNotifications - 3);
    expect(NotificationService.unread.value).toBe(unreadNotifications(kAda));
  });
});

describe('NotificationService.refreshUnread', () => {
  // The fraction is cut to 3 and the text "4" is accepted. A missing count or one beyond the safe
  // integers becomes 0 and replaces the 5 set before, whereas a list page with such a value leaves
  // the counter alone.
  it.each([
    ['a count', () => ok({ unread: 12 }), 12],
    ['a fractional count', () => ok({ unread: 3.7 }), 3],
    ['a digit text', () => ok({ unread: '4' }), 4],
    ['no count', () => ok({}), 0],
    ['1e300 as none', () => ok({ unread: 1e300 }), 0],
    ['2^53 + 2 as none', () => ok({ unread: 2 ** 53 + 2 }), 0],
    ['the largest safe integer', () => ok({ unread: Number.MAX_SAFE_INTEGER }), Number.MAX_SAFE_INTEGER],
  ])('reads %s', async (_, answer, expected) => {
    NotificationService.unread.value = 5;
    server.use(signed.get('/notifications/unread-count', answer));
    await NotificationService.refreshUnread();
    expect(NotificationService.unread.value).toBe(expected);
  });

  // A 401 means that the session is not accepted, so there is no count to show. The other two
  // failures say nothing about the count, and the last known value stays.
  it.each([
    ['a 401 sets 0', (path: string) => mockControl.failWith('GET', path, 401, {}), 0],
    ['a 500 keeps the count', (path: string) => mockControl.failWith('GET', path, 500, {}), 5],
    ['a network failure keeps the count', (path: string) => mockControl.networkError('GET', path), 5],
  ])('%s', async (_, inject, expected) => {
    NotificationService.unread.value = 5;
    inject('/notifications/unread-count');
    await NotificationService.refreshUnread();
    expect(NotificationService.unread.value).toBe(expected);
  });

  it('sends nothing while no token is stored and holds the count at 0', async () => {
    // Replaces the signed-in platform of beforeEach with one that has no token stored.
    installFakePlatform();
    NotificationService.unread.value = 5;
    await NotificationService.refreshUnread();
    expect(NotificationService.unread.value).toBe(0);
    expect(mockControl.requests).toEqual([]);
  });

  it('drops ticks during a running refresh, and a refresh asked for meanwhile runs once after it', async () => {
    // Only the interval functions are faked, so the test decides when the poller ticks while
    // promises and setTimeout keep working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const held = holdUnreadCount(8);
    NotificationService.start();
    await vi.waitFor(() => expect(held.arrived()).toBe(1));
    // Three poll intervals pass while the first answer is held, and none of them may send a
    // request of its own.
    vi.advanceTimersByTime(3 * NotificationService.kPollMs);
    expect(held.arrived()).toBe(1);

    // Two callers while it runs: both complete at once, and one more read follows.
    await NotificationService.refreshUnread();
    await NotificationService.refreshUnread();
    held.release();
    // The second request is the refresh asked for during the first. The gate is open by now, so it
    // is answered without another release.
    await vi.waitFor(() => expect(held.arrived()).toBe(2));
    await vi.waitFor(() => expect(NotificationService.unread.value).toBe(8));
    // Both callers share that one extra read; a queued read for each of them would make this 3.
    expect(held.arrived()).toBe(2);
  });
});

describe('NotificationService poller', () => {
  it('keeps one timer whatever calls start, refreshes on every start and every 60 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    NotificationService.start();
    await vi.waitFor(() => expect(unreadCountRequests()).toBe(1));
    NotificationService.start();
    await vi.waitFor(() => expect(unreadCountRequests()).toBe(2));
    // The second start sent a refresh but reused the running timer, so ticks do not double.
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(NotificationService.kPollMs);
    await vi.waitFor(() => expect(unreadCountRequests()).toBe(3));
    expect(NotificationService.unread.value).toBe(unreadNotifications(kAda));
  });

  it('sign-out stops the poller and zeroes the count; a later start makes a new timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const held = holdUnreadCount(8);
    NotificationService.start();
    await vi.waitFor(() => expect(held.arrived()).toBe(1));

    // Clears the state held in memory without ending the whole session: the token stays stored,
    // which is why the start further down can read a count again.
    clearProcessStateOnSignOut();
    expect(NotificationService.polling).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // The answer of the refresh that was running at sign-out is not written.
    held.release();
    // Gives the released answer time to land. Without this wait the counter would be 0 simply
    // because nothing had arrived yet. setTimeout is not among the faked functions, so the wait is
    // real.
    await new Promise((r) => setTimeout(r, 0));
    expect(NotificationService.unread.value).toBe(0);

    NotificationService.start();
    expect(NotificationService.polling).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    // The gate was opened earlier, so the new poller's first refresh is answered at once and its 8
    // is written.
    await vi.waitFor(() => expect(NotificationService.unread.value).toBe(8));
  });
});

describe('stand-in notifications', () => {
  it('seeds both demo accounts with a full list, several unread; Ada with every kind', () => {
    for (const account of [1, 2]) {
      // With 30 records to a page, 75 are enough for two full pages and part of a third, which the
      // paging test above walks through.
      expect(notificationsOf(account).length).toBeGreaterThanOrEqual(75);
      expect(unreadNotifications(account)).toBeGreaterThan(3);
    }
    const types = new Set(notificationsOf(1).map((n) => n.type));
    for (const prefix of [
      'message',
      'bid',
      'contract',
      'project',
      'payment',
      'wallet',
      'invitation',
      'order_received',
    ]) {
      // Matches by prefix, so a longer type that begins with one of these words counts as well.
      expect([...types].some((t) => t.startsWith(prefix))).toBe(true);
    }
  });

  it("answers one notification, 404 for another account's, and counts the inbox", async () => {
    const [mine] = notificationsOf(kAda);
    const [theirs] = notificationsOf(2);
    expect((await ApiClient.instance.get(`/notifications/${mine!.id}`)).data).toMatchObject({ data: { id: mine!.id } });
    // A notification of the other account is answered like one that does not exist.
    const refused = await ApiClient.instance.get(`/notifications/${theirs!.id}`).catch((e: unknown) => e);
    expect(isAxiosError(refused) && refused.response?.status).toBe(404);
    // Read through the raw client, so the body still has its data wrapper around the count.
    expect((await ApiClient.instance.get('/inbox/unread-count')).data).toEqual({
      data: { unread: inboxUnreadOf(kAda) },
    });
  });
});

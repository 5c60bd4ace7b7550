/*
 * Checks when `BrowserLocalNotifications` shows a notice and what a click on it does. Each test
 * replaces the global `Notification`, either with a recording class or with undefined, and
 * `afterEach` puts the real global back. The recorded instances let a test read the constructor
 * arguments and fire `onclick` by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications, type LocalNotice } from './local_notifications';

const notice: LocalNotice = {
  id: 3,
  title: 'New bid',
  body: 'Mara bid $40',
  channelId: 'tavrin_default',
  payload: '{"bid_id":"9"}',
};

/** A stand-in for the browser's Notification API with the given permission. */
function stubNotifications(permission: NotificationPermission) {
  const created: StubNotification[] = [];
  class StubNotification {
    /**
     * Static because `show` reads the permission from the class itself before it creates an
     * instance.
     */
    static permission = permission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      created.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  // Stubbing the global is enough, since `show` looks `Notification` up on each call.
  vi.stubGlobal('Notification', StubNotification);
  return created;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserLocalNotifications', () => {
  it('shows a notice once notifying is allowed; a click closes it and reports the payload', async () => {
    const created = stubNotifications('granted');
    const onTap = vi.fn();
    const local = new BrowserLocalNotifications();
    await local.init({ smallIcon: 'ic_stat_tavrin', onTap });
    await local.show(notice);
    // The numeric id 3 becomes the text tag '3'; `channelId` is not passed on.
    expect(created.map((n) => [n.title, n.options])).toEqual([['New bid', { body: 'Mara bid $40', tag: '3' }]]);
    created[0]!.onclick!();
    expect(created[0]!.closed).toBe(true);
    expect(onTap).toHaveBeenCalledWith('{"bid_id":"9"}');
  });

  it.each(['default', 'denied'] as const)('shows nothing while permission is %s', async (permission) => {
    const created = stubNotifications(permission);
    await new BrowserLocalNotifications().show(notice);
    expect(created).toEqual([]);
  });

  it('shows nothing where the browser has no Notification API', async () => {
    // `show` tests with `typeof`, so an undefined global ends in a resolved promise instead of a
    // throw.
    vi.stubGlobal('Notification', undefined);
    await expect(new BrowserLocalNotifications().show(notice)).resolves.toBeUndefined();
  });
});

import { AppNotification, notificationsOf, type NotificationPage } from '../models/app_notification';
import { dataOf, dataValueOf, metaOf, readData } from '../models/envelope';
import { countOf } from '../models/json_fields';
import { pathSegment } from './api_client';
import { Poller } from './poller';
import { defineArea } from './request_kit';
import { AreaException } from './service_call';
import { Session, SessionValue } from './session_state';

// The area reports no failures of its own: `list` lets them through, the rest end in a flag.
const notifications = defineArea({ exception: AreaException, words: [] });
const quiet = { letThrough: true } as const;

/** Whether a call went through; any failure answers false. */
function sent(call: Promise<unknown>): Promise<boolean> {
  return call.then(
    () => true,
    () => false,
  );
}

/**
 * The in-app notifications on the back end (list, read, delete, in bulk) and the count of
 * unread ones, kept current by a 60-second poller. Only `list` reports failures; everything
 * else ends in a flag or in silence.
 */
export class NotificationService {
  static readonly kPollMs = 60_000;
  /** The most ids one bulk request carries. */
  static readonly kChunkSize = 100;

  /** Unread notifications, for badges. */
  static readonly unread = new SessionValue('notification unread count', 0);

  private static readonly _poller = new Poller({
    name: 'notification unread count',
    everyMs: NotificationService.kPollMs,
    poll: async (isCurrent) => {
      const count = await notifications.get(
        '/notifications/unread-count',
        (body) => countOf(dataOf(body).unread) ?? 0,
        quiet,
      );
      if (isCurrent()) NotificationService.unread.value = count;
    },
    onSessionEnd: () => (NotificationService.unread.value = 0),
  });

  /** One page, newest first; `beforeId` asks for the page older than that notification. Fails on any error. */
  static async list({ beforeId }: { beforeId?: number } = {}): Promise<NotificationPage> {
    // An answer that lands after sign-out must not put the previous account's count on the badge.
    const started = Session.generation;
    const { page, unread } = await notifications.get(
      '/notifications',
      (body) => {
        const unread = metaOf(body)?.unread;
        return {
          page: { data: notificationsOf(dataValueOf(body)) },
          unread: typeof unread === 'number' ? countOf(unread) : null,
        };
      },
      { params: { before_id: beforeId }, ...quiet },
    );
    if (unread !== null) NotificationService.unread.settle(started, unread);
    return page;
  }

  /** One notification by id; HTTP failures pass as they are (the page words a 404 itself). */
  static get(id: number): Promise<AppNotification> {
    return notifications.get(
      `/notifications/${pathSegment(id)}`,
      readData((json) => AppNotification.fromJson(json)),
      quiet,
    );
  }

  /** Tells the server a notification was read; never fails, then refreshes the count. */
  static async markRead(id: number): Promise<void> {
    // On a failure the next read of the list shows what the server kept.
    await sent(notifications.post(`/notifications/${pathSegment(id)}/read`, quiet));
    await NotificationService.refreshUnread();
  }

  /** True when the server deleted it (the count is then refreshed). */
  static async delete(id: number): Promise<boolean> {
    if (!(await sent(notifications.del(`/notifications/${pathSegment(id)}`, quiet)))) return false;
    await NotificationService.refreshUnread();
    return true;
  }

  /** Deletes every notification of the user; true on success (the count is then 0). */
  static async clearAll(): Promise<boolean> {
    const started = Session.generation;
    if (!(await sent(notifications.del('/notifications', quiet)))) return false;
    NotificationService.unread.settle(started, 0);
    return true;
  }

  /** Deletes these notifications, in chunks; true only when every chunk went through. */
  static deleteMany(ids: readonly number[]): Promise<boolean> {
    return NotificationService._bulk('/notifications/bulk-delete', ids);
  }

  /** Marks these notifications read, in chunks; true only when every chunk went through. */
  static markReadMany(ids: readonly number[]): Promise<boolean> {
    return NotificationService._bulk('/notifications/bulk-read', ids);
  }

  /**
   * Marks every notification read. On success the count is 0; on failure it is read again
   * from the server. Reports whether it worked.
   */
  static async markAllRead(): Promise<boolean> {
    const started = Session.generation;
    if (!(await sent(notifications.post('/notifications/read-all', quiet)))) {
      await NotificationService.refreshUnread();
      return false;
    }
    NotificationService.unread.settle(started, 0);
    return true;
  }

  /**
   * Reads the unread count; never fails. A 401 sets it to 0 (and stops the poller), other failures keep it. Asked for
   * while a refresh runs, it completes at once and the count is read once more afterwards.
   */
  static refreshUnread(): Promise<void> {
    return NotificationService._poller.refresh();
  }

  /** Starts the 60-second poller once; every call also refreshes now. */
  static start(): void {
    NotificationService._poller.start();
  }

  /** Sign-out: the poller stops (a later `start` makes a new one) and the count is 0. */
  static clear(): void {
    NotificationService._poller.stop();
    NotificationService.unread.value = 0;
  }

  /** Whether the poller runs (for tests). */
  static get polling(): boolean {
    return NotificationService._poller.active;
  }

  /** The ids, in order, in consecutive chunks of at most 100. */
  static _chunks(ids: readonly number[]): number[][] {
    const size = NotificationService.kChunkSize;
    const chunks: number[][] = [];
    for (let i = 0; i < ids.length; i += size) chunks.push(ids.slice(i, i + size));
    return chunks;
  }

  private static async _bulk(path: string, ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return true;
    let allOk = true;
    for (const chunk of NotificationService._chunks(ids)) {
      if (!(await sent(notifications.post(path, { body: { ids: chunk }, ...quiet })))) allOk = false;
    }
    await NotificationService.refreshUnread();
    return allOk;
  }
}

import { notificationsOf, type NotificationPage } from '../models/app_notification';
import { asMap, isJsonMap } from '../models/json_fields';
import { Observable } from '../ui/observable';
import { ApiClient, pathSegment } from './api_client';
import { errorStatus } from './api_error';
import { registerProcessState } from './process_state';
import { countOf, SingleFlight, tokenStored } from './unread_poll';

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
  static readonly unread = new Observable(0);

  private static _timer: ReturnType<typeof setInterval> | null = null;

  private static readonly _flight = new SingleFlight(async (isCurrent) => {
    if (!(await tokenStored())) {
      if (isCurrent()) NotificationService.unread.value = 0;
      return;
    }
    try {
      const res = await ApiClient.instance.get<unknown>('/notifications/unread-count');
      const data = asMap(asMap(res.data, 'answer').data, 'data');
      if (isCurrent()) NotificationService.unread.value = countOf(data.unread) ?? 0;
    } catch (error) {
      if (errorStatus(error) === 401 && isCurrent()) NotificationService.unread.value = 0;
    }
  });

  /** One page, newest first; `beforeId` asks for the page older than that notification. Fails on any error. */
  static async list({ beforeId }: { beforeId?: number } = {}): Promise<NotificationPage> {
    const params = beforeId === undefined ? undefined : { before_id: beforeId };
    const res = await ApiClient.instance.get<unknown>('/notifications', { params });
    const body = asMap(res.data, 'answer');
    const page = { data: notificationsOf(body.data) };
    if (isJsonMap(body.meta) && typeof body.meta.unread === 'number') {
      const count = countOf(body.meta.unread);
      if (count !== null) NotificationService.unread.value = count;
    }
    return page;
  }

  /** Tells the server a notification was read; never fails, then refreshes the count. */
  static async markRead(id: number): Promise<void> {
    try {
      await ApiClient.instance.post(`/notifications/${pathSegment(id)}/read`);
    } catch {
      // The next read of the list shows what the server kept.
    }
    await NotificationService.refreshUnread();
  }

  /** True when the server deleted it (the count is then refreshed). */
  static async delete(id: number): Promise<boolean> {
    try {
      await ApiClient.instance.delete(`/notifications/${pathSegment(id)}`);
    } catch {
      return false;
    }
    await NotificationService.refreshUnread();
    return true;
  }

  /** Deletes every notification of the user; true on success (the count is then 0). */
  static async clearAll(): Promise<boolean> {
    try {
      await ApiClient.instance.delete('/notifications');
    } catch {
      return false;
    }
    NotificationService.unread.value = 0;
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
    try {
      await ApiClient.instance.post('/notifications/read-all');
    } catch {
      await NotificationService.refreshUnread();
      return false;
    }
    NotificationService.unread.value = 0;
    return true;
  }

  /**
   * Reads the unread count; never fails. A 401 sets it to 0, other failures keep it. Asked for
   * while a refresh runs, it completes at once and the count is read once more afterwards.
   */
  static refreshUnread(): Promise<void> {
    return NotificationService._flight.request();
  }

  /** Starts the 60-second poller once; every call also refreshes now. */
  static start(): void {
    NotificationService._timer ??= setInterval(() => NotificationService._flight.tick(), NotificationService.kPollMs);
    void NotificationService.refreshUnread();
  }

  /** Sign-out: the poller stops (a later `start` makes a new one) and the count is 0. */
  static clear(): void {
    if (NotificationService._timer !== null) clearInterval(NotificationService._timer);
    NotificationService._timer = null;
    NotificationService._flight.cancel();
    NotificationService.unread.value = 0;
  }

  /** Whether the poller runs (for tests). */
  static get polling(): boolean {
    return NotificationService._timer !== null;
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
      try {
        await ApiClient.instance.post(path, { ids: chunk });
      } catch {
        allOk = false;
      }
    }
    await NotificationService.refreshUnread();
    return allOk;
  }
}

registerProcessState({ name: 'notification unread count', clearOnSignOut: () => NotificationService.clear() });

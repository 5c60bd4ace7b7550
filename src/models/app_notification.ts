import { parseIsoMoment } from './job';
import { asList, asMap, isJsonMap, reqInt, textForm, type JsonMap } from './json_fields';

/**
 * One in-app notification. `data` holds the routing keys a tap is routed by (`group_id`,
 * `conversation_id`, `project_id`, `offer_id`, `bid_id`, `job_slug`, `role`, ...).
 */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<JsonMap>,
    readonly read: boolean,
    /** Local time; null when the server sent none or an unreadable one. */
    readonly createdAt: Date | null,
  ) {}

  /**
   * Reads one list item. Only the id is strict (a missing or non-numeric id fails the whole
   * list); every other field falls back to a display default.
   */
  static fromJson(json: JsonMap): AppNotification {
    const created = textForm(json.created_at);
    return new AppNotification(
      reqInt(json, 'id'),
      textForm(json.type) ?? 'general',
      textForm(json.title) ?? '',
      textForm(json.body) ?? '',
      isJsonMap(json.data) ? { ...json.data } : {},
      json.read === true,
      created === null ? null : parseIsoMoment(created),
    );
  }

  /** The same notification marked read. */
  copyWith(): AppNotification {
    return new AppNotification(this.id, this.type, this.title, this.body, this.data, true, this.createdAt);
  }
}

/** One page of notifications, in the server's order (newest first). */
export interface NotificationPage {
  data: AppNotification[];
}

/** Reads a page's `data` list; one bad item fails the page. */
export function notificationsOf(value: unknown): AppNotification[] {
  return asList(value, 'data').map((item) => AppNotification.fromJson(asMap(item, 'a notification')));
}

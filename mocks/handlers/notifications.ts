/*
 * Serves mock answers from one shared in-memory `notifications` array, which the handlers change
 * in place, so a read or delete shows up in later requests. Each handler takes the account id from
 * `me` and touches rows of that account alone. Single-row routes go through `find`, bulk routes
 * through `bulkIds`, and deletions through `removeWhere`.
 */
import type { RequestHandler } from 'msw';
import {
  inboxUnread,
  kMaxBulkIds,
  kNotificationPageSize,
  notificationJson,
  notifications,
  notificationsOf,
  unreadNotifications,
  type MockNotification,
} from '../data/notifications';
import { fail, me, ok, signed } from '../router';

// In-app notifications (paged by cursor: `before_id` gives the page of older ones), their
// unread count, single and bulk read and delete, and the inbox's unread count.

function find(accountId: number, rawId: string): MockNotification | undefined {
  // Refuses "", "-1" and "1.5" before `Number` sees them; "007" passes and means id 7.
  if (!/^\d+$/.test(rawId)) return undefined;
  const id = Number(rawId);
  // A row of another account gives undefined too, so callers answer the same 404 as for an id that
  // does not exist.
  return notifications.find((n) => n.id === id && n.account_id === accountId);
}

function notFound() {
  return fail(404, { message: 'Notification not found.' });
}

/** The `ids` of a bulk request: a list of at most 100 integers, else a 422 answer. */
function bulkIds(body: unknown): number[] | Response {
  // The `?.` lets a null body fall through to the "required" answer instead of throwing.
  const ids = (body as { ids?: unknown } | null)?.ids;
  if (!Array.isArray(ids) || ids.length === 0) {
    return fail(422, { message: 'The ids field is required.', errors: { ids: ['The ids field is required.'] } });
  }
  // Duplicates count towards the limit here, although the handlers later collapse them in a Set.
  if (ids.length > kMaxBulkIds) {
    const text = `The ids field must not have more than ${kMaxBulkIds} items.`;
    return fail(422, { message: text, errors: { ids: [text] } });
  }
  if (!ids.every((id) => typeof id === 'number' && Number.isInteger(id))) {
    return fail(422, { message: 'Each id must be an integer.', errors: { ids: ['Each id must be an integer.'] } });
  }
  return ids as number[];
}

/**
 * Keeps the rows for which `keep` returns true and returns how many went. The array is emptied and
 * refilled rather than replaced, because other modules hold the same array and an imported binding
 * cannot be reassigned. With 5 rows and 3 kept, the result is 2.
 */
function removeWhere(keep: (n: MockNotification) => boolean): number {
  const before = notifications.length;
  const kept = notifications.filter(keep);
  notifications.length = 0;
  notifications.push(...kept);
  return before - kept.length;
}

/**
 * Order matters: MSW uses the first handler that matches, so GET `/notifications/unread-count`
 * must stand before `/notifications/:id`, which would take "unread-count" as an id and answer 404.
 */
export const notificationHandlers: RequestHandler[] = [
  signed.get('/notifications', (ctx) => {
    const accountId = me(ctx);
    const before = ctx.url.searchParams.get('before_id');
    if (before !== null && !/^\d+$/.test(before)) {
      return fail(422, { message: 'The before id must be an integer.' });
    }
    // The cursor is exclusive: `before_id=40` leaves ids 39 and below. The null test comes first
    // because `Number(null)` is 0 and would empty the first page.
    const older = notificationsOf(accountId).filter((n) => before === null || n.id < Number(before));
    return ok(older.slice(0, kNotificationPageSize).map(notificationJson), {
      meta: { unread: unreadNotifications(accountId) },
    });
  }),

  signed.get('/notifications/unread-count', (ctx) => ok({ unread: unreadNotifications(me(ctx)) })),

  signed.post('/notifications/read-all', (ctx) => {
    const accountId = me(ctx);
    for (const n of notifications) if (n.account_id === accountId) n.read = true;
    return ok({ unread: 0 }, { message: 'All notifications marked as read.' });
  }),

  signed.post('/notifications/bulk-read', (ctx) => {
    const ids = bulkIds(ctx.body);
    if (ids instanceof Response) return ids;
    const accountId = me(ctx);
    const wanted = new Set(ids);
    let updated = 0;
    for (const n of notifications) {
      // Rows already read are skipped, so `updated` counts real changes: ids [3, 3, 4] with 4
      // already read give 1.
      if (n.account_id === accountId && wanted.has(n.id) && !n.read) {
        n.read = true;
        updated += 1;
      }
    }
    return ok({ updated, unread: unreadNotifications(accountId) });
  }),

  signed.post('/notifications/bulk-delete', (ctx) => {
    const ids = bulkIds(ctx.body);
    if (ids instanceof Response) return ids;
    const accountId = me(ctx);
    const wanted = new Set(ids);
    // The condition is negated because `removeWhere` wants the rows to keep; unknown ids and ids
    // of other accounts delete nothing.
    const deleted = removeWhere((n) => !(n.account_id === accountId && wanted.has(n.id)));
    return ok({ deleted, unread: unreadNotifications(accountId) });
  }),

  signed.get<{ id: string }>('/notifications/:id', (ctx) => {
    const n = find(me(ctx), ctx.params.id);
    return n ? ok(notificationJson(n)) : notFound();
  }),

  signed.post<{ id: string }>('/notifications/:id/read', (ctx) => {
    const n = find(me(ctx), ctx.params.id);
    if (!n) return notFound();
    n.read = true;
    return ok(notificationJson(n));
  }),

  signed.delete<{ id: string }>('/notifications/:id', (ctx) => {
    const n = find(me(ctx), ctx.params.id);
    if (!n) return notFound();
    // Compares by reference, which works because `find` returns the row object itself and not a
    // copy.
    removeWhere((row) => row !== n);
    return ok(null, { message: 'Notification deleted.' });
  }),

  signed.delete('/notifications', (ctx) => {
    const accountId = me(ctx);
    const deleted = removeWhere((n) => n.account_id !== accountId);
    return ok({ deleted }, { message: 'All notifications deleted.' });
  }),

  signed.get('/inbox/unread-count', (ctx) => ok({ unread: inboxUnread.get(me(ctx)) ?? 0 })),
];

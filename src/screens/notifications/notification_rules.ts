import type { AppNotification } from '../../models/app_notification';
import type { CursorPage } from '../../ui/data_loading';

// The notification list's rules, kept apart from its view so they can be checked on their own.

/** A page of 30 or more means an older one may follow. */
export const kNotificationPageSize = 30;

/** One page of the list: older pages are asked for before the last id shown. */
export function notificationPageOf(
  data: AppNotification[],
  cursor: number | null,
): CursorPage<AppNotification, number | null> {
  return { items: data, hasMore: data.length >= kNotificationPageSize, next: data.at(-1)?.id ?? cursor };
}

/** The rows with the unread ones among `ids` (every unread one when null) marked read. */
export function markedRead(rows: readonly AppNotification[], ids: ReadonlySet<number> | null): AppNotification[] {
  return rows.map((n) => (!n.read && (ids === null || ids.has(n.id)) ? n.copyWith() : n));
}

/** A row put back where it stood (or last, when the list has since grown shorter); unchanged when it is there. */
export function withRowRestored(rows: AppNotification[], row: AppNotification, index: number): AppNotification[] {
  if (rows.some((x) => x.id === row.id)) return rows;
  const next = [...rows];
  next.splice(Math.min(index, next.length), 0, row);
  return next;
}

/** The ids of the selected rows that are unread, in list order. */
export function unreadSelectedIds(rows: readonly AppNotification[], selected: (id: number) => boolean): number[] {
  return rows.filter((n) => selected(n.id) && !n.read).map((n) => n.id);
}

/** The confirmation's title before the selected rows are deleted. */
export function deleteSelectedTitle(count: number): string {
  return count === 1 ? 'Delete this notification?' : `Delete ${count} notifications?`;
}

export type MenuAction = 'select' | 'selectAll' | 'unselectAll' | 'markRead' | 'deleteSelected' | 'deleteAll';

export interface MenuEntry {
  action: MenuAction;
  label: string;
  enabled: boolean;
  red?: boolean;
}

export interface MenuState {
  selecting: boolean;
  allSelected: boolean;
  selectedCount: number;
  canMarkRead: boolean;
  listEmpty: boolean;
}

/** What the bar's "More" menu offers, in order, and "Delete all", which stands under them. */
export function menuEntries({ selecting, allSelected, selectedCount: n, canMarkRead, listEmpty }: MenuState): {
  entries: MenuEntry[];
  deleteAll: MenuEntry;
} {
  const entries: MenuEntry[] = [];
  if (!selecting) entries.push({ action: 'select', label: 'Select messages', enabled: true });
  if (selecting && allSelected) {
    entries.push({ action: 'unselectAll', label: 'Unselect all', enabled: true });
  } else {
    entries.push({ action: 'selectAll', label: 'Select all', enabled: true });
  }
  if (selecting) {
    entries.push(
      { action: 'markRead', label: n > 0 ? `Mark as read (${n})` : 'Mark as read', enabled: canMarkRead },
      { action: 'deleteSelected', label: n > 0 ? `Delete (${n})` : 'Delete', enabled: n > 0, red: true },
    );
  }
  return { entries, deleteAll: { action: 'deleteAll', label: 'Delete all', enabled: !listEmpty, red: true } };
}

/** The menu's state for the rows and the selection. */
export function menuStateOf(
  rows: readonly AppNotification[],
  selecting: boolean,
  selectedCount: number,
  selected: (id: number) => boolean,
): MenuState {
  return {
    selecting,
    allSelected: rows.length > 0 && selectedCount >= rows.length,
    selectedCount,
    canMarkRead: rows.some((x) => selected(x.id) && !x.read),
    listEmpty: rows.length === 0,
  };
}

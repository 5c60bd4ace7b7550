import { flushSync } from 'react-dom';
import type { Dispatch, RefObject, SetStateAction } from 'react';
import type { AppNotification } from '../../models/app_notification';
import { NotificationService } from '../../services/notification_service';
import { confirmDialog, showSnackBar } from '../../ui/overlays';
import type { Selection } from '../../ui/selection';
import {
  deleteSelectedTitle,
  markedRead,
  unreadSelectedIds,
  withRowRestored,
  type MenuAction,
} from './notification_rules';

const kDeleteFailed = "Couldn't delete that notification. Please try again.";
const kMarkAllFailed = "Couldn't mark notifications as read. Please try again.";
const kBulkReadFailed = "Couldn't update some notifications. Please try again.";
const kBulkDeleteFailed = "Couldn't delete some notifications. Please try again.";
const kDeleteAllFailed = "Couldn't delete your notifications. Please try again.";

export interface NotificationListAccess {
  /** The rows on screen. */
  items: AppNotification[];
  setItems: (update: (rows: AppNotification[]) => AppNotification[]) => void;
  /** What the steps read after their await: the rows and whether an older page may follow. */
  latest: RefObject<{ items: AppNotification[]; hasMore: boolean }>;
  selection: Selection<number>;
  step: <T>(promise: Promise<T>) => Promise<T>;
  setOpenRow: Dispatch<SetStateAction<number | null>>;
  /** Loads the newest page again. */
  load: () => Promise<void>;
}

/**
 * What the list does to its rows: mark read, delete one by a swipe, and selection mode with its
 * bulk actions from the bar. A row goes (or turns read) at once and comes back when the server
 * refuses; a list emptied while older pages remain loads again.
 */
export function useNotificationActions(access: NotificationListAccess) {
  const { items, setItems, latest, selection, step, setOpenRow, load } = access;
  const markLocallyRead = (ids: ReadonlySet<number> | null) => setItems((rows) => markedRead(rows, ids));

  const reloadIfEmptied = () => {
    if (latest.current.items.length === 0 && latest.current.hasMore) void load();
  };

  const enterSelect = (first?: number) => {
    selection.start(first);
    setOpenRow(null);
  };
  const exitSelect = selection.exit;

  const deleteOne = async (n: AppNotification) => {
    const index = latest.current.items.findIndex((x) => x.id === n.id);
    if (index < 0) return;
    // Drawn at once, so what the steps after the request read is the list without it.
    flushSync(() => {
      setItems((rows) => rows.filter((x) => x.id !== n.id));
      selection.retain((x) => x !== n.id);
      setOpenRow((open) => (open === n.id ? null : open));
    });
    const ok = await step(NotificationService.delete(n.id));
    if (!ok) {
      setItems((rows) => withRowRestored(rows, n, index));
      showSnackBar(kDeleteFailed);
      return;
    }
    reloadIfEmptied();
  };

  const markAll = async () => {
    markLocallyRead(null);
    const ok = await step(NotificationService.markAllRead());
    if (ok) return;
    showSnackBar(kMarkAllFailed);
    void load();
  };

  const markSelectedRead = async () => {
    const ids = unreadSelectedIds(items, (id) => selection.has(id));
    exitSelect();
    if (ids.length === 0) return;
    markLocallyRead(new Set(ids));
    const ok = await step(NotificationService.markReadMany(ids));
    if (!ok) showSnackBar(kBulkReadFailed);
  };

  const deleteSelected = async () => {
    if (selection.count === 0) return;
    const ids = [...selection.ids];
    const confirmed = await step(
      confirmDialog({
        title: deleteSelectedTitle(ids.length),
        message: 'They will be removed from your list. It cannot be undone.',
        confirmLabel: 'Delete',
        filled: true,
      }),
    );
    if (!confirmed) return;
    const gone = new Set(ids);
    flushSync(() => {
      setItems((rows) => rows.filter((n) => !gone.has(n.id)));
      exitSelect();
      setOpenRow(null);
    });
    const ok = await step(NotificationService.deleteMany(ids));
    if (!ok) {
      showSnackBar(kBulkDeleteFailed);
      void load();
      return;
    }
    reloadIfEmptied();
  };

  const deleteAll = async () => {
    const confirmed = await step(
      confirmDialog({
        title: 'Delete all notifications?',
        message: 'This removes every notification from your list. It cannot be undone.',
        confirmLabel: 'Delete all',
        filled: true,
      }),
    );
    if (!confirmed) return;
    const ok = await step(NotificationService.clearAll());
    if (!ok) {
      showSnackBar(kDeleteAllFailed);
      return;
    }
    setItems(() => []);
    exitSelect();
    setOpenRow(null);
  };

  const onMenu = (action: MenuAction) => {
    switch (action) {
      case 'select':
        enterSelect();
        break;
      case 'selectAll':
        selection.selectAll(items.map((n) => n.id));
        setOpenRow(null);
        break;
      case 'unselectAll':
        selection.clear();
        break;
      case 'markRead':
        void markSelectedRead();
        break;
      case 'deleteSelected':
        void deleteSelected();
        break;
      case 'deleteAll':
        void deleteAll();
        break;
    }
  };

  return { markLocallyRead, enterSelect, deleteOne, markAll, deleteSelected, onMenu };
}

import { describe, expect, it } from 'vitest';
import { AppNotification } from '../../models/app_notification';
import {
  deleteSelectedTitle,
  markedRead,
  menuEntries,
  menuStateOf,
  notificationPageOf,
  unreadSelectedIds,
  withRowRestored,
  type MenuState,
} from './notification_rules';

const note = (id: number, read = true) => new AppNotification(id, 'general', `Notice ${id}`, '', {}, read, null);
const ids = (rows: readonly AppNotification[]) => rows.map((n) => n.id);
const unread = (rows: readonly AppNotification[]) => rows.filter((n) => !n.read).map((n) => n.id);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => note(from - i));

describe('the notification list`s rules', () => {
  it.each([
    [0, null, false, null],
    [0, 41, false, 41],
    [29, null, false, 72],
    [30, null, true, 71],
    [31, 100, true, 70],
  ])('a page of %s rows asked before %s: more %s, next before %s', (count, cursor, hasMore, next) => {
    const page = notificationPageOf(range(100, count), cursor);
    expect(page.items).toHaveLength(count);
    expect([page.hasMore, page.next]).toEqual([hasMore, next]);
  });

  it.each([
    ['every unread one', null, []],
    ['the chosen ones', new Set([2, 4]), [3]],
    ['none when none is chosen', new Set<number>(), [2, 3, 4]],
    ['the read ones untouched', new Set([1]), [2, 3, 4]],
  ])('marks %s read', (_, chosen, left) => {
    const rows = [note(1), note(2, false), note(3, false), note(4, false)];
    const marked = markedRead(rows, chosen);
    expect(unread(marked)).toEqual(left);
    expect(ids(marked)).toEqual([1, 2, 3, 4]);
    // A row that stays as it was is the same record, so its row is not drawn again.
    expect(marked[0]).toBe(rows[0]);
  });

  it.each([
    ['where it stood', [1, 3], 1, [1, 2, 3]],
    ['first', [1, 3], 0, [2, 1, 3]],
    ['last, when the list grew shorter', [1], 5, [1, 2]],
    ['into an empty list', [], 3, [2]],
  ])('a refused delete puts the row back %s', (_, shown, index, after) => {
    expect(
      ids(
        withRowRestored(
          shown.map((id) => note(id)),
          note(2),
          index,
        ),
      ),
    ).toEqual(after);
  });

  it('a row that is already back is not put in twice', () => {
    const rows = [note(1), note(2)];
    expect(withRowRestored(rows, note(2), 0)).toBe(rows);
  });

  it('the unread selected rows, in list order', () => {
    const rows = [note(5, false), note(4), note(3, false), note(2, false)];
    expect(unreadSelectedIds(rows, (id) => [2, 4, 5].includes(id))).toEqual([5, 2]);
  });

  it.each([
    [1, 'Delete this notification?'],
    [2, 'Delete 2 notifications?'],
    [30, 'Delete 30 notifications?'],
  ])('deleting %s selected asks "%s"', (count, title) => {
    expect(deleteSelectedTitle(count)).toBe(title);
  });

  const state = (change: Partial<MenuState>): MenuState => ({
    selecting: false,
    allSelected: false,
    selectedCount: 0,
    canMarkRead: false,
    listEmpty: false,
    ...change,
  });
  /** An entry as "label", "label (off)" when disabled, with " red" for a red one. */
  const shown = (s: MenuState) => {
    const { entries, deleteAll } = menuEntries(s);
    return [...entries, deleteAll].map((e) => `${e.label}${e.enabled ? '' : ' (off)'}${e.red ? ' red' : ''}`);
  };

  it.each<[string, Partial<MenuState>, string[]]>([
    ['out of selection', {}, ['Select messages', 'Select all', 'Delete all red']],
    ['out of selection, an empty list', { listEmpty: true }, ['Select messages', 'Select all', 'Delete all (off) red']],
    ['selecting none', { selecting: true }, ['Select all', 'Mark as read (off)', 'Delete (off) red', 'Delete all red']],
    [
      'selecting 2, one unread',
      { selecting: true, selectedCount: 2, canMarkRead: true },
      ['Select all', 'Mark as read (2)', 'Delete (2) red', 'Delete all red'],
    ],
    [
      'selecting all, all read',
      { selecting: true, allSelected: true, selectedCount: 3 },
      ['Unselect all', 'Mark as read (3) (off)', 'Delete (3) red', 'Delete all red'],
    ],
  ])('the menu %s offers %j', (_, change, entries) => {
    expect(shown(state(change))).toEqual(entries);
  });

  it.each<[string, number[], Partial<MenuState>]>([
    ['nothing selected', [], { allSelected: false, canMarkRead: false }],
    ['a read row selected', [1], { allSelected: false, canMarkRead: false }],
    ['an unread row selected', [2], { allSelected: false, canMarkRead: true }],
    ['every row selected', [1, 2, 3], { allSelected: true, canMarkRead: true }],
  ])('%s: the menu state', (_, selected, expected) => {
    const rows = [note(1), note(2, false), note(3)];
    const s = menuStateOf(rows, true, selected.length, (id) => selected.includes(id));
    expect(s).toMatchObject({ ...expected, selecting: true, selectedCount: selected.length, listEmpty: false });
  });

  it('an empty list is never all selected', () => {
    expect(menuStateOf([], true, 0, () => false)).toMatchObject({ allSelected: false, listEmpty: true });
  });
});

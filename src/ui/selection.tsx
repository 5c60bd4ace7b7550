import CloseIcon from '@mui/icons-material/Close';
import { IconButton } from '@mui/material';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { LazyTooltip } from './lazy_tooltip';
import { useBackHandler } from './navigator';

/** Selection mode of a list: which rows are ticked, and the steps that change it. */
export interface Selection<K> {
  /** Selection mode is on (the bar shows the count and the rows their boxes). */
  active: boolean;
  /** The ticked ids, in the order they were ticked. */
  ids: readonly K[];
  count: number;
  has: (id: K) => boolean;
  /** Turns selection mode on, with `first` ticked when given (a long press on a row). */
  start: (first?: K) => void;
  toggle: (id: K) => void;
  /** Turns selection mode on with exactly these ticked. */
  selectAll: (ids: readonly K[]) => void;
  /** Unticks everything; selection mode stays. */
  clear: () => void;
  /** Leaves selection mode, unticking everything. */
  exit: () => void;
  /** Keeps only the ticked ids that pass (rows that left the list drop out). */
  retain: (keep: (id: K) => boolean) => void;
  /** A row's tap: ticks or unticks it in selection mode, else `open()`. */
  tap: (id: K, open: () => void) => void;
  /** A row's long press: starts selection mode with the row ticked. */
  longPress: (id: K) => void;
}

/**
 * Selection mode for a list. A long press starts it, taps toggle rows, and the back action
 * leaves it (emptying the selection) before it leaves the page.
 */
export function useSelection<K>(): Selection<K> {
  const [active, setActive] = useState(false);
  const [ids, setIds] = useState<readonly K[]>([]);

  const start = useCallback((first?: K) => {
    setActive(true);
    if (first !== undefined) setIds([first]);
  }, []);
  const toggle = useCallback(
    (id: K) => setIds((shown) => (shown.includes(id) ? shown.filter((x) => x !== id) : [...shown, id])),
    [],
  );
  const selectAll = useCallback((all: readonly K[]) => {
    setActive(true);
    setIds([...all]);
  }, []);
  const clear = useCallback(() => setIds([]), []);
  const exit = useCallback(() => {
    setActive(false);
    setIds([]);
  }, []);
  const retain = useCallback(
    (keep: (id: K) => boolean) => setIds((shown) => (shown.every(keep) ? shown : shown.filter(keep))),
    [],
  );

  useBackHandler(() => {
    if (!active) return false;
    exit();
    return true;
  });

  return useMemo(() => {
    const set = new Set(ids);
    return {
      active,
      ids,
      count: ids.length,
      has: (id: K) => set.has(id),
      start,
      toggle,
      selectAll,
      clear,
      exit,
      retain,
      tap: (id: K, open: () => void) => (active ? toggle(id) : open()),
      longPress: (id: K) => {
        if (!active) start(id);
      },
    };
  }, [active, ids, start, toggle, selectAll, clear, exit, retain]);
}

/**
 * The app bar's title and leading button for a list with selection mode: in it, "n selected"
 * (or `emptyTitle` while nothing is ticked) and a Cancel button that leaves it; else the list's
 * own title. Spread into `PageScaffold` or a tab's own bar.
 */
export function selectionBar<K>(
  selection: Selection<K>,
  { title, emptyTitle = 'Select items' }: { title: ReactNode; emptyTitle?: string },
): { title: ReactNode; leading: ReactNode | undefined } {
  if (!selection.active) return { title, leading: undefined };
  return {
    title: selection.count === 0 ? emptyTitle : `${selection.count} selected`,
    leading: (
      <LazyTooltip title="Cancel">
        <IconButton aria-label="Cancel" onClick={selection.exit}>
          <CloseIcon />
        </IconButton>
      </LazyTooltip>
    ),
  };
}

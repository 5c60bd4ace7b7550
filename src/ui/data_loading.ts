import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import { keepEqual } from '../base/keep_equal';
import type { PagedResult } from '../models/paged_result';

export interface LoaderState<T> {
  data: T | undefined;
  /** True while a non-silent load runs: the screen shows its loading state. */
  loading: boolean;
  /** The last load's error; cleared by the next successful load. */
  error: unknown;
  /** Loads again; `silent` keeps what is shown and shows no loading state. Resolves to whether it worked. */
  reload: (options?: { silent?: boolean }) => Promise<boolean>;
  setData: (update: T | ((previous: T | undefined) => T)) => void;
}

export interface LoaderOptions<T> {
  /**
   * A value to show at once (a cache of the last answer): the screen starts with it, and the
   * first load runs silently behind it.
   */
  initial?: T;
  /**
   * A failed load keeps the value shown and leaves `error` unset, so a screen that started from
   * a cached value keeps showing it; the failure is only in `reload()`'s answer. With nothing to
   * show, the failure is set as usual.
   */
  keepOnError?: boolean;
}

/** Tracks whether the component is still mounted, for checks after an await. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Loads data for a screen. A load counter drops any answer that arrives after a newer load
 * started (the request changed) or after the screen went away. With `initial` the screen starts
 * from that value and loads silently behind it.
 */
export function useLoader<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  { initial, keepOnError = false }: LoaderOptions<T> = {},
): LoaderState<T> {
  const [data, setData] = useState<T | undefined>(initial);
  const [loading, setLoadingState] = useState(initial === undefined);
  const [error, setErrorState] = useState<unknown>(null);
  // What was last asked of the flags, so a load that changes neither sets nothing (a set of an
  // equal value may still draw the screen once more).
  const asked = useRef<{ loading: boolean; error: unknown }>({ loading: initial === undefined, error: null });
  const setLoading = useCallback((next: boolean) => {
    if (asked.current.loading === next) return;
    asked.current.loading = next;
    setLoadingState(next);
  }, []);
  const setError = useCallback((next: unknown) => {
    if (asked.current.error === next) return;
    asked.current.error = next;
    setErrorState(next);
  }, []);
  const counter = useRef(0);
  const mountedRef = useMountedRef();
  const loadRef = useRef(load);
  const keepRef = useRef(keepOnError);
  const dataRef = useRef(data);
  useLayoutEffect(() => {
    loadRef.current = load;
    keepRef.current = keepOnError;
    dataRef.current = data;
  });
  // The first load of a screen that starts from a value runs behind it.
  const firstSilent = useRef(initial !== undefined);

  const reload = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      const ticket = ++counter.current;
      if (!silent) setLoading(true);
      try {
        const result = await loadRef.current();
        if (!mountedRef.current || ticket !== counter.current) return false;
        // An answer equal to what is shown keeps the shown value (and its equal parts), so a
        // silent reload that brings nothing new sets nothing and draws nothing.
        if (keepEqual(dataRef.current, result) !== dataRef.current) setData((shown) => keepEqual(shown, result));
        setError(null);
        return true;
      } catch (e) {
        if (!mountedRef.current || ticket !== counter.current) return false;
        if (!keepRef.current || dataRef.current === undefined) setError(e ?? new Error('load failed'));
        return false;
      } finally {
        if (mountedRef.current && ticket === counter.current) setLoading(false);
      }
    },
    [mountedRef, setLoading, setError],
  );

  useEffect(() => {
    // Loading when the request changes is this hook's job; the answer lands after an await.
    const silent = firstSilent.current;
    firstSilent.current = false;
    void reload({ silent });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { data, loading, error, reload, setData };
}

/** One page of a list paged by number: the next page is the number after this one unless `next` says. */
export interface NumberedPage<T> {
  items: T[];
  hasMore: boolean;
  next?: number;
}

/**
 * One page of a list paged by cursor. `next` is required: a cursor list that forgot it would
 * fall back to page numbers and ask for pages 1, 2, ... of a list that has none.
 */
export interface CursorPage<T, K> {
  items: T[];
  hasMore: boolean;
  next: K;
}

/** Either kind of page. */
export type PageChunk<T, K = number> = NumberedPage<T> | CursorPage<T, K>;

/** The paging numbers of a server page (`PagedResult` and the lists that read their own). */
export type PageNumbers = Pick<PagedResult<unknown>, 'currentPage' | 'lastPage'>;

/**
 * A server page as a list page: more follow while its page is before the last, and the page
 * after the one the server says it sent comes next. Lists whose records are not `data` give them.
 */
export function pageOf<T>(result: PageNumbers & { readonly data: readonly T[] }): NumberedPage<T>;
export function pageOf<T>(result: PageNumbers, items: readonly T[]): NumberedPage<T>;
export function pageOf<T>(result: PageNumbers & { data?: readonly T[] }, items?: readonly T[]): NumberedPage<T> {
  return {
    items: [...(items ?? result.data ?? [])],
    hasMore: result.currentPage < result.lastPage,
    next: result.currentPage + 1,
  };
}

export interface PagedListState<T> {
  items: T[];
  /** First page loading (the screen shows its loading state). */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** Error of the first page; a failed next page only stops the paging. */
  error: unknown;
  /** Error of the last next page. While set, `loadMore()` asks for nothing; `retryMore()` asks again. */
  loadMoreError: unknown;
  /** Asks for the next page (near the end of the list); does nothing while one loads or after a failure. */
  loadMore: () => Promise<void>;
  /**
   * Asks for the next page, a failed one again: the footer's tap-to-retry, or (`PagedListView`
   * without one) the next scroll near the end.
   */
  retryMore: () => Promise<void>;
  /**
   * Loads the first page again; `silent` keeps the list on screen until the answer is in and,
   * when it fails, keeps the list as it was. Resolves to whether the load worked.
   */
  refresh: (options?: { silent?: boolean }) => Promise<boolean>;
  setItems: (update: (items: T[]) => T[]) => void;
}

export interface PagedListOptions<T> {
  /** Records already shown are dropped from a later page by this id. */
  idOf?: (item: T) => unknown;
  dropShown?: boolean;
  /** Lists paged by number start at page 1. */
  firstKey?: never;
}

export interface CursorListOptions<T, K> extends Omit<PagedListOptions<T>, 'firstKey'> {
  /** The cursor of the first page. */
  firstKey: K;
}

/** How close to the end of a list (in CSS pixels) the next page is asked for. */
export const kNearEndPx = 250;

/** True when a scroll container is within `threshold` pixels of its end. */
export function isNearEnd(
  el: { scrollTop: number; scrollHeight: number; clientHeight: number },
  threshold = kNearEndPx,
): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= threshold;
}

/** Appends a page, dropping records already shown (by id). */
export function appendUnique<T>(shown: T[], page: T[], idOf: (item: T) => unknown): T[] {
  const seen = new Set(shown.map(idOf));
  const fresh: T[] = [];
  for (const item of page) {
    const id = idOf(item);
    if (seen.has(id)) continue;
    seen.add(id);
    fresh.push(item);
  }
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}

/** The key after `key`: the chunk's own, else the next page number. */
function following<T, K>(key: K, chunk: PageChunk<T, K>): K {
  return chunk.next !== undefined ? (chunk.next as K) : ((Number(key) + 1) as K);
}

/**
 * A list that loads page by page, by page number (from 1) or by cursor. Changing `deps` starts
 * again from the first page; answers of an older request are dropped. After a failed next page
 * `loadMore()` asks for nothing until `retryMore()`; `PagedListView` decides which one its scroll
 * calls (a list with a tap-to-retry waits for the tap, any other asks again on the next scroll).
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<NumberedPage<T>>,
  deps: DependencyList,
  options?: PagedListOptions<T>,
): PagedListState<T>;
export function usePagedList<T, K>(
  fetchPage: (cursor: K) => Promise<CursorPage<T, K>>,
  deps: DependencyList,
  options: CursorListOptions<T, K>,
): PagedListState<T>;
export function usePagedList<T, K>(
  fetchPage: (key: K) => Promise<PageChunk<T, K>>,
  deps: DependencyList,
  {
    idOf,
    dropShown = true,
    firstKey,
  }: Omit<PagedListOptions<T>, 'firstKey'> & {
    firstKey?: K;
  } = {},
): PagedListState<T> {
  const [items, setItemsState] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [loadMoreError, setLoadMoreError] = useState<unknown>(null);
  const counter = useRef(0);
  const nextKey = useRef<{ key: K } | null>(null);
  const busy = useRef(false);
  const more = useRef(false);
  const moreFailed = useRef(false);
  const mountedRef = useMountedRef();
  const fetchRef = useRef(fetchPage);
  const idRef = useRef(idOf);
  const firstKeyRef = useRef(firstKey);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    idRef.current = idOf;
    firstKeyRef.current = firstKey;
  });

  const merge = useCallback(
    (shown: T[], chunk: T[]) => {
      const id = idRef.current;
      if (!dropShown || !id) return [...shown, ...chunk];
      return appendUnique(shown, chunk, id);
    },
    [dropShown],
  );

  const refresh = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      const ticket = ++counter.current;
      busy.current = true;
      moreFailed.current = false;
      if (!silent) {
        setLoading(true);
        setItemsState([]);
      }
      // A next page still in flight belongs to the old list: its answer will be dropped.
      setLoadingMore(false);
      setLoadMoreError(null);
      const key = (firstKeyRef.current === undefined ? 1 : firstKeyRef.current) as K;
      try {
        const chunk = await fetchRef.current(key);
        if (!mountedRef.current || ticket !== counter.current) return false;
        nextKey.current = { key: following(key, chunk) };
        more.current = chunk.hasMore;
        // Rows equal to those shown stay the same objects, so memoised rows do not draw again.
        const fresh = merge([], chunk.items);
        setItemsState((shown) => keepEqual(shown, fresh));
        setHasMore(chunk.hasMore);
        setError(null);
        return true;
      } catch (e) {
        if (!mountedRef.current || ticket !== counter.current) return false;
        // A silent refresh that fails keeps what is shown, paging included.
        if (!silent) {
          more.current = false;
          setHasMore(false);
          setError(e ?? new Error('load failed'));
        }
        return false;
      } finally {
        if (mountedRef.current && ticket === counter.current) {
          busy.current = false;
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [merge, mountedRef],
  );

  const fetchMore = useCallback(async () => {
    if (busy.current || !more.current || nextKey.current === null) return;
    const ticket = counter.current;
    const key = nextKey.current.key;
    busy.current = true;
    setLoadingMore(true);
    setLoadMoreError(null);
    let shown = false;
    try {
      const chunk = await fetchRef.current(key);
      if (!mountedRef.current || ticket !== counter.current) return;
      moreFailed.current = false;
      nextKey.current = { key: following(key, chunk) };
      more.current = chunk.hasMore;
      // The new rows are drawn as a transition, in slices between the frames of a scroll that
      // goes on; the footer's spinner goes in the same render as they come. Updates queued
      // after it (a refresh, the next page) still apply after it, so they keep the last word.
      startTransition(() => {
        setItemsState((items) => merge(items, chunk.items));
        setHasMore(chunk.hasMore);
        setLoadingMore(false);
      });
      shown = true;
    } catch (e) {
      if (!mountedRef.current || ticket !== counter.current) return;
      moreFailed.current = true;
      setLoadMoreError(e ?? new Error('load failed'));
    } finally {
      if (mountedRef.current && ticket === counter.current) {
        busy.current = false;
        if (!shown) setLoadingMore(false);
      }
    }
  }, [merge, mountedRef]);

  const loadMore = useCallback(async () => {
    if (moreFailed.current) return;
    await fetchMore();
  }, [fetchMore]);

  const retryMore = useCallback(async () => {
    moreFailed.current = false;
    await fetchMore();
  }, [fetchMore]);

  useEffect(() => {
    // Starting again from the first page when the request changes is this hook's job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const setItems = useCallback((update: (items: T[]) => T[]) => setItemsState(update), []);

  return {
    items,
    loading,
    loadingMore,
    hasMore,
    error,
    loadMoreError,
    loadMore,
    retryMore,
    refresh,
    setItems,
  };
}

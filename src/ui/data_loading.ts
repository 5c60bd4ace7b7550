import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList, type UIEvent } from 'react';

export interface LoadState<T> {
  data: T | undefined;
  /** True while a non-silent load runs: the screen shows its loading state. */
  loading: boolean;
  /** The last load's error; cleared by the next successful load. */
  error: unknown;
  /** Loads again; `silent` keeps what is shown and shows no loading state. */
  reload(options?: { silent?: boolean }): Promise<void>;
  setData(update: T | ((previous: T | undefined) => T)): void;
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
 * started (the request changed) or after the screen went away.
 */
export function useLoader<T>(load: () => Promise<T>, deps: DependencyList): LoadState<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const counter = useRef(0);
  const mountedRef = useMountedRef();
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const reload = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      const ticket = ++counter.current;
      if (!silent) setLoading(true);
      try {
        const result = await loadRef.current();
        if (!mountedRef.current || ticket !== counter.current) return;
        setData(() => result);
        setError(null);
      } catch (e) {
        if (!mountedRef.current || ticket !== counter.current) return;
        setError(e ?? new Error('load failed'));
      } finally {
        if (mountedRef.current && ticket === counter.current) setLoading(false);
      }
    },
    [mountedRef],
  );

  useEffect(() => {
    // Loading when the request changes is this hook's job; the answer lands after an await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { data, loading, error, reload, setData };
}

export interface PageChunk<T> {
  items: T[];
  hasMore: boolean;
}

export interface PagedListState<T> {
  items: T[];
  /** First page loading (the screen shows its loading state). */
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** Error of the first page; a failed next page only stops the paging. */
  error: unknown;
  loadMoreError: unknown;
  loadMore(): Promise<void>;
  /** Loads page 1 again; `silent` keeps the list on screen until the answer is in. */
  refresh(options?: { silent?: boolean }): Promise<void>;
  setItems(update: (items: T[]) => T[]): void;
  /** Scroll handler that asks for the next page near the end. */
  onScroll(event: UIEvent<HTMLElement>): void;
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

/**
 * A list that loads page by page (pages count from 1). Changing `deps` starts again from
 * page 1; answers of an older request are dropped.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PageChunk<T>>,
  deps: DependencyList,
  { idOf, dropShown = true }: { idOf?: (item: T) => unknown; dropShown?: boolean } = {},
): PagedListState<T> {
  const [items, setItemsState] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [loadMoreError, setLoadMoreError] = useState<unknown>(null);
  const counter = useRef(0);
  const page = useRef(0);
  const busy = useRef(false);
  const more = useRef(false);
  const mountedRef = useMountedRef();
  const fetchRef = useRef(fetchPage);
  const idRef = useRef(idOf);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
    idRef.current = idOf;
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
      if (!silent) {
        setLoading(true);
        setItemsState([]);
      }
      setLoadingMore(false);
      setLoadMoreError(null);
      try {
        const chunk = await fetchRef.current(1);
        if (!mountedRef.current || ticket !== counter.current) return;
        page.current = 1;
        more.current = chunk.hasMore;
        setItemsState(merge([], chunk.items));
        setHasMore(chunk.hasMore);
        setError(null);
      } catch (e) {
        if (!mountedRef.current || ticket !== counter.current) return;
        setError(e ?? new Error('load failed'));
      } finally {
        if (mountedRef.current && ticket === counter.current) {
          busy.current = false;
          setLoading(false);
        }
      }
    },
    [merge, mountedRef],
  );

  const loadMore = useCallback(async () => {
    if (busy.current || !more.current) return;
    const ticket = counter.current;
    busy.current = true;
    setLoadingMore(true);
    try {
      const chunk = await fetchRef.current(page.current + 1);
      if (!mountedRef.current || ticket !== counter.current) return;
      page.current += 1;
      more.current = chunk.hasMore;
      setItemsState((shown) => merge(shown, chunk.items));
      setHasMore(chunk.hasMore);
      setLoadMoreError(null);
    } catch (e) {
      if (!mountedRef.current || ticket !== counter.current) return;
      setLoadMoreError(e ?? new Error('load failed'));
    } finally {
      if (mountedRef.current && ticket === counter.current) {
        busy.current = false;
        setLoadingMore(false);
      }
    }
  }, [merge, mountedRef]);

  useEffect(() => {
    // Starting again from page 1 when the request changes is this hook's job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      if (isNearEnd(event.currentTarget)) void loadMore();
    },
    [loadMore],
  );

  const setItems = useCallback((update: (items: T[]) => T[]) => setItemsState(update), []);

  return { items, loading, loadingMore, hasMore, error, loadMoreError, loadMore, refresh, setItems, onScroll };
}

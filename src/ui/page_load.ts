import { useLoader, type LoaderOptions, type LoaderState } from './data_loading';
import { useStartedLoad } from './navigator';
import type { LoadingPageRoute } from './page_route';

/**
 * The page's first load as its route declares it (`definePage(name, screen, { load })`): the
 * request the navigator started at the tap, read once, never sent a second time; `reload()`
 * (Retry, pull to refresh) asks again. A failure is the loader's `error`, for the page's own
 * error state; an answer that lands after the page has gone is dropped. A page shown without
 * its route (a test's first page) loads here.
 */
export function usePageLoader<P extends object, D>(
  route: LoadingPageRoute<P, unknown, D>,
  props: P,
  options?: LoaderOptions<D>,
): LoaderState<D> {
  const takeStarted = useStartedLoad();
  // A page's props are fixed for its life, so the load never changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useLoader(() => (takeStarted() as Promise<D> | null) ?? route.firstLoad(props), [], options);
}

/**
 * The started first load of a page that reads it itself (a list's first page): the request the
 * navigator started at the tap, once; null afterwards and for a page shown without its route.
 */
export function useStartedPageLoad<P extends object, D>(
  _route: LoadingPageRoute<P, unknown, D>,
): () => Promise<D> | null {
  return useStartedLoad() as () => Promise<D> | null;
}

import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { lazyPart } from './lazy_part';
import { afterNextFrame } from './frame';

/**
 * A page the navigator can open: a lazily loaded component with typed props `P` and a typed
 * result `R` (what the page hands back to its opener when it closes). Pages are defined once,
 * in `src/routes/`, so screens never import each other and each screen is its own chunk.
 */
export interface PageRoute<P extends object, R, D = unknown> {
  readonly name: string;
  /**
   * The page's first load, declared next to its code: the navigator starts it at the tap,
   * together with the code, and the page reads the started request (`usePageLoader`).
   */
  readonly firstLoad?: (props: P) => Promise<D>;
  /** The page: nothing until its code is in, then the page (see `lazyPart`). */
  readonly Component: ComponentType<P>;
  /** Starts loading the page's code early (a likely next page). */
  preload(): Promise<void>;
  /** The component once its code is in, so an open after `preload` renders at once. */
  loaded(): ComponentType<P> | null;
  /** The page's own parts drawn once before its first open (`RouteWarmUp`). */
  readonly warmUp?: () => Promise<ComponentType>;
  /** Type marker only: never set. */
  readonly resultType?: R;
}

/** Props of a route, as its opener gives them. */
export type PropsOf<Route> = Route extends PageRoute<infer P, unknown> ? P : never;
/** What a route's page hands back when it closes. */
export type ResultOf<Route> = Route extends PageRoute<object, infer R> ? R : never;

/** The optional props argument: pages without required props are opened without one. */
export type PropsArg<P extends object> = object extends P ? [props?: P] : [props: P];

export interface PageOptions<P extends object, D> {
  /**
   * The data the page opens with, asked for at the tap beside the page's code (so it imports
   * its service itself: `({ id }) => import('../services/x').then((m) => m.X.get(id))`).
   */
  load?: (props: P) => Promise<D>;
  /**
   * What the first load imports, fetched by `preload` beside the page's code (a `keptImport`
   * that the load awaits too): an open after a preload then sends its request in the tap's own
   * task.
   */
  warm?: () => Promise<unknown>;
  /**
   * Parts of the page, from its own module, that `RouteWarmUp` draws once out of sight before
   * the first open: what the page draws only once its data is in (a conversation's bubbles and
   * composer), whose styles and code would otherwise be made and run for the first time in the
   * frame that shows that data.
   */
  warmUp?: () => Promise<ComponentType>;
}

/**
 * A dynamic import asked for once and kept. An `import()` answers in a task of its own even for a
 * module that is in, and at a tap that task waits behind the drawing of the page that opens;
 * once this import came, a call resolves in the caller's own microtasks. A failed import is
 * asked again on the next call.
 */
export function keptImport<M>(load: () => Promise<M>): () => Promise<M> {
  let kept: Promise<M> | null = null;
  return () =>
    (kept ??= load().catch((error: unknown) => {
      kept = null;
      throw error;
    }));
}

/** A page whose first load is declared with it. */
export type LoadingPageRoute<P extends object, R, D> = PageRoute<P, R, D> & {
  readonly firstLoad: (props: P) => Promise<D>;
};

/**
 * Defines a page. `load` imports the page's module (`() => import('./x').then((m) => m.X)`);
 * the import runs on first open or `preload`. `options.load` is the page's first load.
 */
export function definePage<P extends object = object, R = never, D = never>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: PageOptions<P, D> & { load: (props: P) => Promise<D> },
): LoadingPageRoute<P, R, D>;
export function definePage<P extends object = object, R = never>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options?: Pick<PageOptions<P, never>, 'warmUp'>,
): PageRoute<P, R>;
export function definePage<P extends object, R, D>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: PageOptions<P, D> = {},
): PageRoute<P, R, D> {
  const part = lazyPart(load);
  const { warm } = options;
  return {
    name,
    Component: part.Component,
    preload: warm ? () => Promise.all([part.preload(), warm()]).then(() => undefined) : part.preload,
    loaded: part.loaded,
    firstLoad: options.load,
    warmUp: options.warmUp,
  };
}

/**
 * Starts a page's first load as it opens: a throw becomes a failed load, and a failure nobody
 * reads (the page left before its code came) is not reported as unhandled.
 */
export function startFirstLoad<P extends object>(
  route: PageRoute<P, unknown, unknown>,
  props: P | undefined,
): Promise<unknown> | undefined {
  const load = route.firstLoad;
  if (!load) return undefined;
  let started: Promise<unknown>;
  try {
    started = load((props ?? {}) as P);
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started.catch(() => undefined);
  return started;
}

/** The element a route opens with: its page, drawn once its code is in. */
export function routeElement<P extends object>(route: PageRoute<P, unknown>, props: P | undefined): ReactNode {
  const Page = (route.loaded() ?? route.Component) as ComponentType<object>;
  return <Page {...(props ?? {})} />;
}

/** Runs `callback` when the page is idle; the function returned cancels it. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, 50);
  return () => clearTimeout(timer);
}

/**
 * Loads the code of the pages a screen is likely to open next, once the screen is drawn and the
 * page is idle, so opening one draws it at once instead of waiting for its chunk. A load that
 * fails is tried again on open, which reports it.
 */
export function usePreloadAfterFirstFrame(...next: readonly { preload(): Promise<void> }[]): void {
  const pending = useRef(next);
  useEffect(
    () =>
      whenDrawnAndIdle(() => {
        for (const route of pending.current) route.preload().catch(() => undefined);
      }),
    [],
  );
}

/** Runs `callback` once the next frame is on screen and the page is idle after it; returns its cancel. */
export function whenDrawnAndIdle(callback: () => void): () => void {
  let cancel = afterNextFrame(() => {
    cancel = whenIdle(callback);
  });
  return () => cancel();
}

/**
 * Runs `start` once, after the component's first frame is on screen and the work waiting for
 * that frame has run (the start gate lets the splash go then): work a screen starts but does
 * not draw with (pollers, push registration, a tab's code), so it does not hold that frame.
 * Not run when the component went away before then.
 */
export function useAfterFirstFrame(start: () => void): void {
  const run = useRef(start);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => run.current(), 0);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, []);
}

import { lazy, Suspense, useEffect, useRef, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { afterNextFrame } from './frame';

/**
 * A page the navigator can open: a lazily loaded component with typed props `P` and a typed
 * result `R` (what the page hands back to its opener when it closes). Pages are defined once,
 * in `src/routes/`, so screens never import each other and each screen is its own chunk.
 */
export interface PageRoute<P extends object, R> {
  readonly name: string;
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the page's code early (a likely next page). */
  preload(): Promise<void>;
  /** The component once its code is in, so an open after `preload` renders at once. */
  loaded(): ComponentType<P> | null;
  /** Type marker only: never set. */
  readonly resultType?: R;
}

/** Props of a route, as its opener gives them. */
export type PropsOf<Route> = Route extends PageRoute<infer P, unknown> ? P : never;
/** What a route's page hands back when it closes. */
export type ResultOf<Route> = Route extends PageRoute<object, infer R> ? R : never;

/** The optional props argument: pages without required props are opened without one. */
export type PropsArg<P extends object> = object extends P ? [props?: P] : [props: P];

/**
 * Defines a page. `load` imports the page's module (`() => import('./x').then((m) => m.X)`);
 * the import runs on first open or `preload`.
 */
export function definePage<P extends object = object, R = never>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): PageRoute<P, R> {
  let loading: Promise<ComponentType<P>> | null = null;
  let ready: ComponentType<P> | null = null;
  const once = () => {
    loading ??= load().then(
      (Component) => (ready = Component),
      (error: unknown) => {
        // A failed chunk load (offline) may succeed on the next open.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    name,
    Component: lazy(() => once().then((Component) => ({ default: Component }))),
    preload: () => once().then(() => undefined),
    loaded: () => ready,
  };
}

/** The element a route opens with: its page inside a boundary that shows nothing while the code loads. */
export function routeElement<P extends object>(route: PageRoute<P, unknown>, props: P | undefined): ReactNode {
  const ready = route.loaded() as ComponentType<object> | null;
  if (ready) {
    const Ready = ready;
    return <Ready {...(props ?? {})} />;
  }
  const Component = route.Component as unknown as ComponentType<object>;
  return (
    <Suspense fallback={null}>
      <Component {...(props ?? {})} />
    </Suspense>
  );
}

/** Runs `callback` when the page is idle; the function returned cancels it. */
function whenIdle(callback: () => void): () => void {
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
  useEffect(() => {
    let cancel = afterNextFrame(() => {
      cancel = whenIdle(() => {
        for (const route of pending.current) route.preload().catch(() => undefined);
      });
    });
    return () => cancel();
  }, []);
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

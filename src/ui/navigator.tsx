import { css } from '@emotion/react';
import { styled } from '@mui/material/styles';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  use,
  type ReactNode,
} from 'react';
import { platform } from '../platform';
import { Observable, useObservable } from './observable';
import { dismissTopOverlay, hasOpenOverlay, useHasOpenOverlay } from './overlays';
import { PageErrorBoundary } from './page_error_boundary';
import { routeElement, startFirstLoad, type PageRoute } from './page_route';
import { sheetPerTheme } from './theme_sheet';

/** A back handler returns true when it consumed the back action. */
export type BackHandler = () => boolean;

interface PageEntry {
  key: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  backHandlers: BackHandler[];
  /** False once the page has left the stack. */
  alive: boolean;
  /** The route the page was opened with (none for the first page given as an element). */
  routeName?: string;
  /** The route's first load, started as the page opened; taken once by the page. */
  started?: Promise<unknown>;
}

/** How a page opens. */
export interface OpenOptions {
  /** Wraps the page's element (a transition of its own, such as the sign-in screens' fade). */
  wrap?: (page: ReactNode) => ReactNode;
}

/** Props, then open options; props may be left out for a page whose props are all optional. */
export type OpenArgs<P extends object> = object extends P
  ? [props?: P, options?: OpenOptions]
  : [props: P, options?: OpenOptions];

/** The app's page stack. Pushed pages return their result through the promise of `push`. */
export interface NavigatorApi {
  /** Opens a page on top; the promise completes with what the page closes with (undefined on back). */
  push<P extends object, R>(route: PageRoute<P, R>, ...args: OpenArgs<NoInfer<P>>): Promise<R | undefined>;
  /**
   * Closes the top page as the back action does (its opener gets undefined). A page closes
   * with a result only through its own handle, `usePage(route).pop(result)`.
   */
  pop(): void;
  /**
   * Puts a page in place of the top one. The replaced page's promise completes with undefined,
   * or with `replacedResult` of the options.
   */
  replace<P extends object, R>(
    route: PageRoute<P, R>,
    ...args: object extends P
      ? [props?: NoInfer<P>, options?: OpenOptions & { replacedResult?: unknown }]
      : [props: NoInfer<P>, options?: OpenOptions & { replacedResult?: unknown }]
  ): Promise<R | undefined>;
  /** Clears the stack and shows only this page. */
  pushAndRemoveAll<P extends object, R>(route: PageRoute<P, R>, ...args: OpenArgs<NoInfer<P>>): Promise<R | undefined>;
  canPop(): boolean;
  /** Still shown: false once the navigator has left the tree (pushing then shows nothing). */
  isMounted(): boolean;
  /** The system back action: an overlay closes, else the top page may intercept, else it pops. */
  handleBack(): boolean;
  readonly depth: number;
}

/** What a page knows about itself; `R` is the result it closes with. */
export interface PageHandle<R = never> {
  /** Closes this page (when it is on top) with a result for its opener. */
  pop(result?: R): void;
  /** On top of the stack. (Whether the page is still there at all is the page scope's `alive`.) */
  isCurrent(): boolean;
}

/** Handle to the root navigator from outside React (push taps, sign-out). */
export const rootNavigator: { current: NavigatorApi | null } = { current: null };

const NavigatorContext = createContext<NavigatorApi | null>(null);
// The page's entry never changes while the page is open; whether it is on top changes on every push
// and pop. They are two contexts, so a push redraws only what reads "on top" (`usePageIsTop`), not
// every part of the page that holds its handle, back handlers or started load.
const PageContext = createContext<PageEntry | null>(null);
const PageTopContext = createContext(false);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside AppNavigator');
  return nav;
}

/** The route a page was opened with must be the one it asks its handle for. */
const kCheckPageRoute = import.meta.env.DEV || import.meta.env.MODE === 'test';

/**
 * The page's own handle: `const page = usePage(routes.forgotPassword)`, whose `pop` takes only
 * that route's result type. Asking with another page's route is a fault (reported in
 * development and tests, where the page was opened through its route).
 */
export function usePage<R>(route: { readonly name: string; readonly resultType?: R }): PageHandle<R> {
  const entry = useContext(PageContext) ?? undefined;
  if (kCheckPageRoute && entry?.routeName !== undefined && entry.routeName !== route.name) {
    throw new Error(`usePage(routes.${route.name}) inside the page ${entry.routeName}`);
  }
  return usePageHandle<R>();
}

/**
 * The handle of whatever page the component lies in, closing without a result: for frames and
 * widgets that serve every page (the scaffold's Back, a shell's list screens).
 */
export function usePageFrame(): PageHandle<never> {
  return usePageHandle<never>();
}

function usePageHandle<R>(): PageHandle<R> {
  const nav = useNavigator();
  const entry = useContext(PageContext) ?? undefined;
  return useMemo(
    () => ({
      pop: (result?: R) => {
        if (entry?.alive && nav.canPop()) popWith(nav, result);
      },
      isCurrent: () => (entry ? entry.alive && pageIsTop(entry) : false),
    }),
    [nav, entry],
  );
}

/**
 * Whether the page this component lies in is still in the stack (stable function). Outside a
 * page (an overlay's content) there is no page to leave: always true.
 */
export function usePageInStack(): () => boolean {
  const entry = useContext(PageContext) ?? undefined;
  return useCallback(() => entry?.alive ?? true, [entry]);
}

/** The navigator of the page, or the root one for content outside the stack (dialogs, sheets). */
export function useNearestNavigator(): () => NavigatorApi {
  const nav = useContext(NavigatorContext);
  return useCallback(() => {
    const found = nav ?? rootNavigator.current;
    if (!found) throw new Error('no navigator is mounted');
    return found;
  }, [nav]);
}

/**
 * True while the page is shown on top (re-renders when that changes). With `follow` false the
 * component does not follow it (nor redraw on a push or pop) and gets true.
 */
export function usePageIsTop(follow = true): boolean {
  // `use` may be called conditionally: a component that does not follow is no reader of the context.
  return follow ? use(PageTopContext) : true;
}

/** Lets the current page handle the system back action; return true to keep the page. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(PageContext);
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const h: BackHandler = () => ref.current();
    entry.backHandlers.push(h);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((x) => x !== h);
    };
  }, [entry]);
}

/**
 * Parts of pages that are open and that the back action closes first (a drawer, a menu). The
 * navigator counts them like an open dialog: while one is open there is something to go back to,
 * also on the first page, so the browser's back closes it instead of leaving the app.
 */
const openClosers = new Set<object>();
const openCloserCount = new Observable(0);

function setCloserOpen(token: object, open: boolean): void {
  if (open) openClosers.add(token);
  else openClosers.delete(token);
  openCloserCount.value = openClosers.size;
}

/**
 * The one way a page part that opens over the page (a drawer, a menu) goes with the system back
 * action: while `open`, back calls `close` and does nothing else. Dialogs and sheets of
 * `overlays.tsx` need nothing: the navigator closes them itself.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const [token] = useState(() => ({}));
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  useLayoutEffect(() => {
    setCloserOpen(token, open);
    return () => setCloserOpen(token, false);
  }, [token, open]);
  useBackHandler(() => {
    if (!openClosers.has(token)) return false;
    // Counted as closed at once, so the navigator sees at this very back whether anything is left.
    setCloserOpen(token, false);
    closeRef.current();
    return true;
  });
}

let topEntry: PageEntry | null = null;
function pageIsTop(entry: PageEntry): boolean {
  return topEntry === entry;
}

let nextKey = 1;

/** The state of the navigator's guard entry in the browser's history. */
const kGuardState = { tavrinGuard: true } as const;

/** How long a page opened above another slides in (`tavrin-page-in`, the app's global styles). */
export const kPageSlideMs = 220;

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { tavrinGuard?: unknown }).tavrinGuard === true;
}

function pageElement<P extends object>(route: PageRoute<P, unknown>, props: P | undefined, options?: OpenOptions) {
  const element = routeElement(route, props);
  return options?.wrap ? options.wrap(element) : element;
}

function newEntry(element: ReactNode, routeName?: string): { entry: PageEntry; promise: Promise<unknown> } {
  let resolve: (r: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { entry: { key: nextKey++, element, resolve, backHandlers: [], alive: true, routeName }, promise };
}

/**
 * A page opening through its route: its code and its first load start here, at the tap, side by
 * side; the page then renders when its code is in and reads the load that already runs.
 */
function openEntry<P extends object>(
  route: PageRoute<P, unknown>,
  props: P | undefined,
  options: OpenOptions | undefined,
): { entry: PageEntry; promise: Promise<unknown> } {
  if (!route.loaded()) route.preload().catch(() => undefined);
  const started = startFirstLoad(route, props);
  const opened = newEntry(pageElement(route, props, options), route.name);
  opened.entry.started = started;
  return opened;
}

/**
 * Takes the first load the navigator started for this page, once: later calls (a reload) and
 * pages opened without one get null.
 */
export function useStartedLoad(): () => Promise<unknown> | null {
  const entry = useContext(PageContext) ?? undefined;
  return useCallback(() => takeStartedLoad(entry), [entry]);
}

function takeStartedLoad(entry: PageEntry | undefined): Promise<unknown> | null {
  if (!entry) return null;
  const started = entry.started ?? null;
  entry.started = undefined;
  return started;
}

/** The navigator's own pop, which hands a result to the opener (only page handles use it). */
function popWith(nav: NavigatorApi, result: unknown): void {
  // The stack's own pop takes the result; its public type takes none.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  (nav.pop as (result?: unknown) => void)(result);
}

function retire(entry: PageEntry, result: unknown): void {
  entry.alive = false;
  entry.resolve(result);
}

/**
 * The page stack. Every page stays mounted (and keeps its state) while it is in the stack;
 * pages below the top are hidden and inert. The browser's back action closes an overlay or pops
 * the top page: a guard history entry is kept while there is something to go back to.
 */
export function AppNavigator({
  initialPage,
  handleHistory = true,
}: {
  initialPage: ReactNode;
  handleHistory?: boolean;
}) {
  const [stack, setStack] = useState<PageEntry[]>(() => [newEntry(initialPage).entry]);
  const stackRef = useRef(stack);
  const mountedRef = useRef(false);

  // The top page once its slide in is over: from then on the pages under it are covered (see
  // `PageFrame`), so the browser no longer styles and lays them out on every change above them.
  const top = stack[stack.length - 1]!;
  const [resting, setResting] = useState<PageEntry | null>(null);
  useEffect(() => {
    if (resting === top) return;
    const timer = setTimeout(() => setResting(top), kPageSlideMs + 80);
    return () => clearTimeout(timer);
  }, [top, resting]);

  // The stack itself changes at once. Drawing a page that opens is a transition, so a big page
  // renders in slices between frames instead of in one long task; closing one draws at once.
  const commit = useCallback((next: PageEntry[], { opens = true }: { opens?: boolean } = {}) => {
    stackRef.current = next;
    topEntry = next[next.length - 1] ?? null;
    if (opens) startTransition(() => setStack(next));
    else setStack(next);
  }, []);

  const api = useMemo<NavigatorApi>(() => {
    const nav: NavigatorApi = {
      push<P extends object, R>(route: PageRoute<P, R>, props?: P, options?: OpenOptions) {
        const { entry, promise } = openEntry(route, props, options);
        commit([...stackRef.current, entry]);
        return promise as Promise<R | undefined>;
      },
      pop(result?: unknown) {
        const current = stackRef.current;
        if (current.length <= 1) return;
        const top = current[current.length - 1]!;
        commit(current.slice(0, -1), { opens: false });
        retire(top, result);
      },
      replace<P extends object, R>(
        route: PageRoute<P, R>,
        props?: P,
        options?: OpenOptions & { replacedResult?: unknown },
      ) {
        const current = stackRef.current;
        const { entry, promise } = openEntry(route, props, options);
        const top = current[current.length - 1];
        commit([...current.slice(0, -1), entry]);
        if (top) retire(top, options?.replacedResult);
        return promise as Promise<R | undefined>;
      },
      pushAndRemoveAll<P extends object, R>(route: PageRoute<P, R>, props?: P, options?: OpenOptions) {
        const current = stackRef.current;
        const { entry, promise } = openEntry(route, props, options);
        commit([entry]);
        for (const old of [...current].reverse()) retire(old, undefined);
        return promise as Promise<R | undefined>;
      },
      canPop: () => stackRef.current.length > 1,
      isMounted: () => mountedRef.current,
      handleBack() {
        if (dismissTopOverlay()) return true;
        const top = stackRef.current[stackRef.current.length - 1];
        if (top) {
          for (const h of [...top.backHandlers].reverse()) if (h()) return true;
        }
        if (!nav.canPop()) return false;
        nav.pop();
        return true;
      },
      get depth() {
        return stackRef.current.length;
      },
    };
    return nav;
  }, [commit]);

  useLayoutEffect(() => {
    topEntry = stackRef.current[stackRef.current.length - 1] ?? null;
    rootNavigator.current = api;
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (rootNavigator.current === api) rootNavigator.current = null;
    };
  }, [api]);

  // Browser back. While there is something for the back action to do (a page above the first,
  // an open dialog, sheet, drawer or menu), one guard entry sits on top of the app's own entry in the browser's
  // history; leaving it runs the app's back action, as Android's back button does. When there is
  // still something to go back to, the navigator steps forward onto the same guard again instead
  // of pushing a new one: Chromium's back button skips entries that a page added without a user
  // gesture (a popstate handler has none), so a guard pushed there would let the next back leave
  // the app. A web view's own pages (links followed inside a frame) enter the history above the
  // guard, and the browser walks back through them before it reaches the guard.
  const guarded = useRef(false);
  const overlayOpen = useHasOpenOverlay();
  const closers = useObservable(openCloserCount);
  useEffect(() => {
    if (!handleHistory) return;
    if ((stack.length > 1 || overlayOpen || closers > 0) && !guarded.current) {
      window.history.pushState(kGuardState, '');
      guarded.current = true;
    }
  }, [stack, overlayOpen, closers, handleHistory]);
  useEffect(() => {
    if (!handleHistory) return;
    const onPop = (event: PopStateEvent) => {
      // Back on the guard: our own step forward, or the browser's forward button.
      if (isGuardState(event.state)) {
        guarded.current = true;
        return;
      }
      guarded.current = false;
      api.handleBack();
      if (stackRef.current.length > 1 || hasOpenOverlay() || openClosers.size > 0) {
        window.history.forward();
        guarded.current = true;
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [api, handleHistory]);

  // Android's back button: the same back action; on the last page it leaves the app.
  useEffect(() => {
    const unsubscribe = platform.lifecycle.onBackButton(() => {
      if (!api.handleBack()) platform.lifecycle.exitApp();
    });
    return () => unsubscribe?.();
  }, [api]);

  return (
    <NavigatorContext.Provider value={api}>
      {/* Clipped, not hidden: a hidden overflow can still be scrolled (a control poking out at the
          edge, brought into view, would shift every page sideways); a clipped one cannot. */}
      <StackRoot>
        {stack.map((entry, i) => (
          <PageFrame
            key={entry.key}
            entry={entry}
            pushed={i > 0}
            isTop={i === stack.length - 1}
            // The page right under the top stays drawn while a page slides in over it.
            covered={i < stack.length - 2 || (i === stack.length - 2 && resting === top)}
          />
        ))}
      </StackRoot>
    </NavigatorContext.Provider>
  );
}

// The stack and its pages are drawn on every screen: their styles are worked out once (per theme
// for the page), not resolved on each draw.
const StackRoot = styled('div')(css({ position: 'fixed', inset: 0, overflow: 'clip' }));
const PageRoot = styled('div')(
  sheetPerTheme((theme) => ({
    position: 'absolute',
    inset: 0,
    backgroundColor: theme.palette.background.default,
    visibility: 'visible',
    // Each page is its own stacking context, so raised parts of a page below never paint
    // over the page on top.
    isolation: 'isolate',
    display: 'flex',
    flexDirection: 'column',
    // A covered page keeps its elements and their state, but the browser skips its style, layout
    // and paint until it is uncovered.
    '&.tavrin-page--covered': { visibility: 'hidden', contentVisibility: 'hidden' },
  })),
);

/**
 * One page of the stack. Memoised, with the entry as its stable context value, so a change of the
 * stack (or an overlay opening) redraws only the pages whose place in it changed, and of those
 * only the parts that read whether the page is on top.
 */
const PageFrame = memo(function PageFrame({
  entry,
  pushed,
  isTop,
  covered,
}: {
  entry: PageEntry;
  pushed: boolean;
  isTop: boolean;
  covered: boolean;
}) {
  const nav = useContext(NavigatorContext);
  const back = useCallback(() => {
    if (entry.alive && pageIsTop(entry)) nav?.pop();
  }, [entry, nav]);
  return (
    <PageContext.Provider value={entry}>
      <PageTopContext.Provider value={isTop}>
        <PageRoot
          className={`tavrin-page${pushed ? ' tavrin-page--pushed' : ''}${covered ? ' tavrin-page--covered' : ''}`}
          aria-hidden={isTop ? undefined : true}
          inert={!isTop}
        >
          <PageErrorBoundary onBack={pushed ? back : null}>{entry.element}</PageErrorBoundary>
        </PageRoot>
      </PageTopContext.Provider>
    </PageContext.Provider>
  );
});

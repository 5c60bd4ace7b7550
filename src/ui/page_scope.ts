import { useLayoutEffect, useMemo, useState } from 'react';
import { useNearestNavigator, usePageInStack, type NavigatorApi } from './navigator';

/**
 * What a component's asynchronous work needs to know about the page it lies in. Work that
 * outlives the page (a dialog answered after sign-out, a request that lands after back) must
 * not touch state, navigate or show anything: `step` ends such work quietly.
 */
export interface PageScope {
  /** The page stack (the root one for a dialog's or sheet's content). */
  readonly navigator: NavigatorApi;
  /** True while the component is mounted and its page is still in the stack. */
  readonly alive: () => boolean;
  /** Aborted once the component or its page has gone: hand it to a request, a timer or a listener. */
  readonly signal: AbortSignal;
  /**
   * Awaits a dialog, a page or a request: resolves with its value (or rejects with its failure)
   * while the page is shown, and never settles once the page has gone, so the code after it
   * does not run. Nothing holds on to a stopped step: it is collected with the work it ended.
   */
  readonly step: <T>(promise: Promise<T>) => Promise<T>;
}

/** The component's life: mounted or not, and the signal of the current life. */
class ComponentLife {
  private mounted = false;
  private controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  isMounted(): boolean {
    return this.mounted;
  }

  mount(): void {
    this.mounted = true;
    // Mounted again (a kept-alive remount): a fresh signal for the new life.
    if (this.controller.signal.aborted) this.controller = new AbortController();
  }

  unmount(): void {
    this.mounted = false;
    this.controller.abort();
  }
}

/** Resolves or rejects like `promise` while `alive()` holds when it settles; never settles otherwise. */
export function whileAlive<T>(promise: Promise<T>, alive: () => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => {
        if (alive()) resolve(value);
      },
      (error: unknown) => {
        // The failure passes as it came: callers word it by its type.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        if (alive()) reject(error);
      },
    );
  });
}

/**
 * The page scope of the calling component: `const { navigator, alive, signal, step } = usePageScope()`.
 * The object is stable for the component's life.
 */
export function usePageScope(): PageScope {
  const inStack = usePageInStack();
  const navigatorOf = useNearestNavigator();
  const [life] = useState(() => new ComponentLife());
  // A layout effect, so the scope is alive before any effect of the component (or its children) runs.
  useLayoutEffect(() => {
    life.mount();
    return () => life.unmount();
  }, [life]);

  return useMemo<PageScope>(() => {
    const alive = () => life.isMounted() && inStack();
    return {
      get navigator() {
        return navigatorOf();
      },
      alive,
      get signal() {
        return life.signal;
      },
      step: <T>(promise: Promise<T>) => whileAlive(promise, alive),
    };
  }, [life, inStack, navigatorOf]);
}

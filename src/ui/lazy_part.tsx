import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code is a chunk of its own, loaded on first use or ahead of it.
 *
 * Not `React.lazy` under a `Suspense` boundary: React holds back the content of a boundary that
 * has shown its fallback until 300 ms after that fallback, so a part whose code comes in 20 ms
 * (or is already in from a preload, which `lazy` does not know of) would still wait out those
 * 300 ms the first time it is drawn.
 */
export interface LazyPart<P> {
  /**
   * The component to draw, always the same one: the part itself once its code is in (in the
   * same render that asks for it), until then `fallback`, and the part in a transition once
   * the code comes. A failed load is thrown to the nearest error boundary; the next mount
   * tries again.
   */
  readonly Component: ComponentType<P>;
  /** Loads the code now; a failed load is tried again on the next call. */
  readonly preload: () => Promise<void>;
  /** The part's component once its code is in. */
  readonly loaded: () => ComponentType<P> | null;
}

type Loading<P> = { Part: ComponentType<P> } | { error: unknown } | null;

/** Wraps a dynamic import of one component as a `LazyPart`; `fallback` shows until it is in. */
export function lazyPart<P>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null }: { fallback?: ReactNode } = {},
): LazyPart<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const get = () => {
    loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function AwaitingCode(props: P & object) {
    const [state, setState] = useState<Loading<P>>(() => (ready ? { Part: ready } : null));
    useEffect(() => {
      if (state) return;
      let live = true;
      get().then(
        (Part) => {
          if (live) startTransition(() => setState({ Part }));
        },
        (error: unknown) => {
          if (live) setState({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state === null) return fallback;
    if ('error' in state) throw state.error;
    const { Part } = state;
    return <Part {...props} />;
  }

  return {
    Component: AwaitingCode as ComponentType<P>,
    preload: () => get().then(() => undefined),
    loaded: () => ready,
  };
}

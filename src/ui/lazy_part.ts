import { lazy, type ComponentType } from 'react';

/** A component whose code is a chunk of its own, loaded on first use or ahead of it. */
export interface LazyPart<P> {
  /**
   * The component to draw: the loaded one once its code is in (so it draws in the same render
   * that asks for it), until then a lazy one that needs a `Suspense` around it.
   */
  readonly Component: ComponentType<P>;
  /** Loads the code now; a failed load is tried again on the next call. */
  readonly preload: () => Promise<void>;
}

/** Wraps a dynamic import of one component as a `LazyPart`. */
export function lazyPart<P>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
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
  const Lazy = lazy(() => get().then((component) => ({ default: component })));
  return {
    get Component() {
      return ready ?? Lazy;
    },
    preload: () => get().then(() => undefined),
  };
}

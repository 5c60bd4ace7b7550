import type { ComponentType, ReactNode } from 'react';
import type { NavigatorApi } from '../ui/navigator';
import type { PageRoute } from '../ui/page_route';

let count = 0;

/** A route whose code is already loaded, so the page renders in the same act() as the push. */
export function testRoute<P extends object = object, R = unknown>(Component: ComponentType<P>): PageRoute<P, R> {
  return {
    name: `test-${++count}`,
    Component,
    preload: () => Promise.resolve(),
    loaded: () => Component,
  };
}

/** A route that shows a fixed element. */
export function elementRoute<R = unknown>(element: ReactNode): PageRoute<object, R> {
  return testRoute<object, R>(() => element);
}

/**
 * Closes the top page with a result, as the page itself would with its own handle: for tests
 * that stand in for a page they do not render (its public `pop` takes no result).
 */
export function closeTopPageWith(navigator: NavigatorApi, result: unknown): void {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  (navigator.pop as (result?: unknown) => void)(result);
}

import { lazy, type ComponentType, type ReactNode } from 'react';
import type { PageRoute } from '../ui/page_route';

let count = 0;

/** A route whose code is already loaded, so the page renders in the same act() as the push. */
export function testRoute<P extends object = object, R = unknown>(Component: ComponentType<P>): PageRoute<P, R> {
  return {
    name: `test-${++count}`,
    Component: lazy(() => Promise.resolve({ default: Component })),
    preload: () => Promise.resolve(),
    loaded: () => Component,
  };
}

/** A route that shows a fixed element. */
export function elementRoute<R = unknown>(element: ReactNode): PageRoute<object, R> {
  return testRoute<object, R>(() => element);
}

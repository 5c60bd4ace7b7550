import { act, screen } from '@testing-library/react';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { vi } from 'vitest';
import { usePage, type NavigatorApi, type PageHandle } from '../ui/navigator';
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

/** A route's page replaced by `standInFor`: the test closes it as the page would. */
export interface StandIn<R> {
  /** Waits until the stand-in is shown, that is until its route was opened. */
  shown(): Promise<void>;
  /** Waits until the stand-in is shown, then closes it as the page would, with `result` for its opener. */
  close(result?: R): Promise<void>;
}

/**
 * For the rest of the test (the spies go with the test's mocks), opening `route` shows a bare
 * stand-in instead of its page, and asks for neither the page's code nor its first load: for
 * the tests of a screen that needs only what the page hands back (the page's own test covers
 * how it comes to that result). The navigator still opens `route` itself, with the props given.
 */
export function standInFor<P extends object, R>(route: PageRoute<P, R>): StandIn<R> {
  const text = `stand-in for ${route.name}`;
  let handle: PageHandle<R> | null = null;
  function StandInPage() {
    const page = usePage(route);
    useEffect(() => {
      handle = page;
    }, [page]);
    return <p>{text}</p>;
  }
  vi.spyOn(route, 'loaded').mockReturnValue(StandInPage as ComponentType<P>);
  if (route.firstLoad) vi.spyOn(route as Required<PageRoute<P, R>>, 'firstLoad').mockResolvedValue(undefined);
  const shown = async () => {
    await screen.findByText(text);
  };
  return {
    shown,
    close: async (result) => {
      await shown();
      const page = handle;
      if (!page) throw new Error(`the ${text} has not started`);
      act(() => page.pop(result));
    },
  };
}

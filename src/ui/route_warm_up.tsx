import { Component, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { whenDrawnAndIdle, whenIdle, type PageRoute } from './page_route';

/**
 * Draws a route's `warmUp` parts once, into an element outside the document, after the screen
 * that opens the route is drawn and the page is idle, and lets them go at the next idle moment:
 * the page's first open then finds their styles made and their code run. Nothing of it is seen,
 * focused or read out, and a route without parts draws nothing. The drawing is a transition, so
 * a tap that comes meanwhile is not held behind it; parts that throw draw nothing, and the screen
 * around them stays.
 */
export function RouteWarmUp({ route }: { route: Pick<PageRoute<object, unknown>, 'warmUp'> }): ReactNode {
  const [stage, setStage] = useState<{ parts: ComponentType } | 'waiting' | 'done'>('waiting');
  const [host] = useState(() => document.createElement('div'));
  const { warmUp } = route;
  useEffect(() => {
    if (!warmUp) return;
    let live = true;
    const cancel = whenDrawnAndIdle(() => {
      warmUp().then(
        (parts) => {
          if (live) startTransition(() => setStage({ parts }));
        },
        // Code that did not load is asked for again at the open, which reports it.
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [warmUp]);
  const drawn = typeof stage === 'object';
  useEffect(() => {
    if (drawn) return whenIdle(() => setStage('done'));
  }, [drawn]);
  if (!drawn) return null;
  const Parts = stage.parts;
  return createPortal(
    <NothingOnError>
      <Parts />
    </NothingOnError>,
    host,
  );
}

/** Its children, or nothing once they threw: a warm-up is never worth the screen it serves. */
class NothingOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

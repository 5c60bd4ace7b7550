import { useCallback, useEffect, useRef, useState } from 'react';
import { Poller } from '../../services/poller';
import { usePageIsTop } from '../../ui/navigator';
import { useStableCallback } from '../../ui/use_stable_callback';

export interface PollingOptions {
  /** Polls only while the component's page is on top of the stack (a conversation that is read). */
  whileShown?: boolean;
  /** False pauses the polling (a tab that is not chosen). */
  enabled?: boolean;
  /** Polls are the signed-in user's (the default); a ticker that needs no session passes false. */
  signedIn?: boolean;
}

export interface Polling {
  /** Polls now, or once more after the running poll. */
  refresh: () => Promise<void>;
}

/**
 * Runs `poll` every `everyMs` while the component is mounted, on the services' `Poller`: one
 * poll at a time (a tick during a running poll is dropped), not while the app is in the
 * background (coming back polls at once), and not after a 401 or sign-out. With `whileShown`
 * it also stops while another page lies above, and polls at once when its page is on top
 * again. The first poll comes after one period: the screen has just loaded what it shows.
 * The latest `poll` is used; `everyMs` is read once.
 *
 * ```ts
 * usePolling(() => loadNewer(), 5000, { whileShown: true });
 * ```
 */
export function usePolling(
  poll: () => Promise<unknown> | void,
  everyMs: number,
  { whileShown = false, enabled = true, signedIn = true }: PollingOptions = {},
): Polling {
  const latest = useStableCallback(poll);
  const [poller] = useState(
    () =>
      new Poller({
        name: 'screen',
        everyMs,
        signedIn,
        poll: async (isCurrent) => {
          if (isCurrent()) await latest();
        },
      }),
  );
  // Only a poller that stops under a covering page follows whether its page is on top.
  const isTop = usePageIsTop(whileShown);
  const active = enabled && isTop;
  const startedOnce = useRef(false);
  useEffect(() => {
    if (!active) return;
    poller.start({ now: startedOnce.current });
    startedOnce.current = true;
    return () => poller.stop();
  }, [poller, active]);
  return { refresh: useCallback(() => poller.refresh(), [poller]) };
}

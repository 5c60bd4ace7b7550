import { useCallback, useEffect, useState } from 'react';
import { platform } from '../platform';
import { useStableCallback } from './use_stable_callback';

/** Runs `listener` (the latest one) each time the app returns to the foreground while the component is mounted. */
export function useOnResume(listener: () => void): void {
  const latest = useStableCallback(listener);
  useEffect(() => platform.lifecycle.onResume(latest), [latest]);
}

export interface Countdown {
  /** Whole seconds left, 0 when none runs. */
  readonly remaining: number;
  /** Starts (or starts again) from `seconds`. */
  start(seconds: number): void;
  /** Ends it at once. */
  cancel(): void;
}

/**
 * A countdown in whole seconds, ticking once a second (a resend button's "Resend in 42 s").
 * It counts by the clock, so time in the background counts too; it stops at 0 and when the
 * component goes.
 */
export function useCountdown(): Countdown {
  const [endsAt, setEndsAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (endsAt === null) return;
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time >= endsAt) setEndsAt(null);
    }, 1000);
    return () => clearInterval(timer);
  }, [endsAt]);
  const start = useCallback((seconds: number) => {
    const time = Date.now();
    setNow(time);
    setEndsAt(time + seconds * 1000);
  }, []);
  const cancel = useCallback(() => setEndsAt(null), []);
  const remaining = endsAt === null ? 0 : Math.max(0, Math.ceil((endsAt - now) / 1000));
  return { remaining, start, cancel };
}

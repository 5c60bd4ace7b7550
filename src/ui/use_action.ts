import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { userMessage } from '../services/service_call';
import { useMountedRef } from './data_loading';
import { showSnackBar } from './overlays';

export interface ActionOptions<T> {
  /** Runs with the result while the screen is still shown. */
  onSuccess?: (result: T) => void;
  /**
   * Where a failure goes while the screen is still shown: 'text' (the default) keeps the
   * sentence in `error` for the screen to show; 'snack' shows it in a snack bar; a function
   * decides for itself. Nothing is shown once the screen has gone.
   */
  onError?: 'text' | 'snack' | ((error: unknown, message: string) => void);
  /** Words a failure; by default an area's exception speaks for itself, anything else is generic. */
  errorText?: (error: unknown) => string;
}

export interface ActionState<A extends unknown[]> {
  /** Starts the action; ignored while it runs. Never rejects. */
  run(...args: A): Promise<void>;
  /** True while the action runs (state for the view; the guard itself is synchronous). */
  busy: boolean;
  /** The last failure's sentence with `onError: 'text'`; cleared by the next start. */
  error: string;
  clearError(): void;
}

/**
 * A screen's asynchronous action: one at a time (a second tap in the same task is ignored, the
 * guard is set synchronously), its result dropped once the screen has gone, and its failure
 * worded for the user. No rejection escapes.
 */
export function useAction<A extends unknown[], T>(
  action: (...args: A) => Promise<T>,
  options: ActionOptions<T> = {},
): ActionState<A> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useMountedRef();
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError('');
      const { action: act, options: opts } = latest.current;
      try {
        const result = await act(...args);
        if (mounted.current) latest.current.options.onSuccess?.(result);
      } catch (e) {
        if (!mounted.current) return;
        const { onError = 'text', errorText = userMessage } = opts;
        const message = errorText(e);
        if (onError === 'text') setError(message);
        else if (onError === 'snack') showSnackBar(message);
        else onError(e, message);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  const clearError = useCallback(() => setError(''), []);
  return { run, busy, error, clearError };
}

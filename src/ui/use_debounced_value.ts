import { useEffect, useState } from 'react';

export interface DebounceOptions<T> {
  /** Values taken at once, without the pause (a search emptied, whose results go at once). */
  atOnce?: (value: T) => boolean;
}

/**
 * `value` once it has stayed the same for `delayMs` (a search asked for once typing pauses);
 * the first value is given at once, and so is every value `atOnce` names. A newer value before
 * the pause ends starts the pause again; the pause ends with the component.
 *
 * ```ts
 * const asked = useDebouncedValue(query, 350, { atOnce: (q) => q === '' });
 * ```
 */
export function useDebouncedValue<T>(value: T, delayMs: number, { atOnce }: DebounceOptions<T> = {}): T {
  const [settled, setSettled] = useState(value);
  const now = atOnce?.(value) ?? false;
  // A value taken at once is the settled one from this render on.
  if (now && !Object.is(settled, value)) setSettled(value);
  useEffect(() => {
    if (now) return;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs, now]);
  return now ? value : settled;
}

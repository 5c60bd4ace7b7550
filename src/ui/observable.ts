import { useSyncExternalStore, type ReactNode } from 'react';
import { Observable } from '../base/observable';

export { Observable };

/** Re-renders the component whenever the observable's value changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.value,
    () => observable.value,
  );
}

/**
 * Draws `children` with the observable's value, and draws it again alone when the value
 * changes: the component that holds the observable is not drawn again for it.
 */
export function Observed<T>({
  value,
  children,
}: {
  value: Observable<T>;
  children: (value: T) => ReactNode;
}): ReactNode {
  return children(useObservable(value));
}

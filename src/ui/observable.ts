import { useSyncExternalStore } from 'react';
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

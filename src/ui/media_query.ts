import { useSyncExternalStore } from 'react';

function subscribeTo(query: string) {
  return (onChange: () => void) => {
    const list = typeof matchMedia === 'function' ? matchMedia(query) : null;
    list?.addEventListener('change', onChange);
    return () => list?.removeEventListener('change', onChange);
  };
}

const subscriptions = new Map<string, (onChange: () => void) => () => void>();

/**
 * Whether a media query matches, following its changes: the app root's read of the system's
 * colour scheme. MUI's `useMediaQuery` does the same with theme and server options the root does
 * not need, and would be the only part of the start's code to need them. False where the page has
 * no `matchMedia` (the build-time render of the first screens, jsdom).
 */
export function useMediaMatch(query: string): boolean {
  let subscribe = subscriptions.get(query);
  if (!subscribe) subscriptions.set(query, (subscribe = subscribeTo(query)));
  return useSyncExternalStore(
    subscribe,
    () => typeof matchMedia === 'function' && matchMedia(query).matches,
    () => false,
  );
}

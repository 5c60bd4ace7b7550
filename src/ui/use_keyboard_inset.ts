import { useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { KeyboardInsets } from '../platform/keyboard';

const subscribe = (onChange: () => void) => platform.keyboard.onChange(onChange);
const read = (): KeyboardInsets => platform.keyboard.current();

/**
 * The on-screen keyboard's insets, redrawn as they change: a composer or a sheet pads its
 * bottom by `bottom` to stay above the keyboard.
 */
export function useKeyboardInsets(): KeyboardInsets {
  return useSyncExternalStore(subscribe, read, read);
}

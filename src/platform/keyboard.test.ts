/*
 * Checks how viewport sizes become keyboard insets, and that subscriptions end when asked. The
 * first group drives `BrowserKeyboard` through a stubbed `window.visualViewport` whose resize
 * events trigger measuring. The second renders `useKeyboardInsets` over a `FakeKeyboard`, so no
 * viewport measuring is involved there.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useKeyboardInsets } from '../ui/use_keyboard_inset';
import { installFakePlatform } from './fake_platform';
import { BrowserKeyboard, FakeKeyboard, type KeyboardInsets } from './keyboard';

/** A visual viewport the test resizes, over a 915 px high window. */
class StubViewport extends EventTarget {
  height = 915;
  offsetTop = 0;
  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: StubViewport;
beforeEach(() => {
  viewport = new StubViewport();
  // Configurable, so that `afterEach` can delete the property and the next test can define it
  // again.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('BrowserKeyboard', () => {
  it('reports the part of the page the keyboard covers', () => {
    const keyboard = new BrowserKeyboard();
    const seen: KeyboardInsets[] = [];
    const off = keyboard.onChange((i) => seen.push(i));
    viewport.resize(600);
    viewport.resize(600);
    // 915 - 880 = 35 px, under the 80 px minimum, so this counts as no keyboard and reports the
    // closing. The repeated 600 before it and the 915 after it change nothing and stay silent.
    viewport.resize(880); // the browser's own bar, not a keyboard
    viewport.resize(915);
    expect(seen).toEqual([
      { visible: true, bottom: 315 },
      { visible: false, bottom: 0 },
    ]);
    off();
    viewport.resize(500);
    expect(seen).toHaveLength(2);
    // With the last listener gone `current` measures afresh: 915 - 500 = 415.
    expect(keyboard.current()).toEqual({ visible: true, bottom: 415 });
  });

  it('hides the keyboard by taking the focus away', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    await new BrowserKeyboard().hide();
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});

describe('useKeyboardInsets', () => {
  it('follows the keyboard and lets go of it on unmount', () => {
    const keyboard = new FakeKeyboard();
    installFakePlatform({ keyboard });
    const { result, unmount } = renderHook(() => useKeyboardInsets());
    expect(result.current.bottom).toBe(0);
    act(() => keyboard.show(320));
    expect(result.current).toEqual({ visible: true, bottom: 320 });
    act(() => keyboard.close());
    expect(result.current.visible).toBe(false);
    unmount();
    // A listener left behind would keep this count at 1.
    expect(keyboard.listenerCount).toBe(0);
  });
});

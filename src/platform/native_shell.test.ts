/*
 * Runs `inNativeShell` against hand-made scope objects, then against the test page's own global
 * object, to pin down that nothing but a callable check returning exactly true counts as native.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell } from '.';

describe('inNativeShell', () => {
  it.each([
    ['no bridge (a plain browser)', {}, false],
    ['the web implementation of the bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge whose answer is not true', { Capacitor: { isNativePlatform: () => 'yes' } }, false],
    ['a bridge without the check', { Capacitor: { isNativePlatform: true } }, false],
    ['a null bridge', { Capacitor: null }, false],
  ])('%s', (_name, scope, expected) => {
    expect(inNativeShell(scope)).toBe(expected);
  });

  it('reads the page itself by default: the test page has no bridge', () => {
    // No argument, so the `globalThis` default is used.
    expect(inNativeShell()).toBe(false);
  });
});

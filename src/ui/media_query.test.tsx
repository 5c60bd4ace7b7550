import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMediaMatch } from './media_query';

/** A `matchMedia` whose answer the test sets; every list it gives shares the listeners. */
function fakeMatchMedia(initial: boolean) {
  let matches = initial;
  const listeners = new Set<() => void>();
  const matchMedia = vi.fn((media: string) => ({
    media,
    get matches() {
      return matches;
    },
    addEventListener: (_type: string, l: () => void) => listeners.add(l),
    removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
  }));
  const set = (value: boolean) => {
    matches = value;
    for (const l of [...listeners]) l();
  };
  return { matchMedia, set, listeners };
}

describe('useMediaMatch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers the query and follows its changes until unmounted', () => {
    const media = fakeMatchMedia(false);
    vi.stubGlobal('matchMedia', media.matchMedia);
    const { result, unmount } = renderHook(() => useMediaMatch('(prefers-color-scheme: dark)'));
    expect(result.current).toBe(false);
    act(() => media.set(true));
    expect(result.current).toBe(true);
    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)');
    unmount();
    expect(media.listeners.size).toBe(0);
  });

  it('is false where the page has no matchMedia', () => {
    vi.stubGlobal('matchMedia', undefined);
    const { result } = renderHook(() => useMediaMatch('(min-width: 1px)'));
    expect(result.current).toBe(false);
  });
});

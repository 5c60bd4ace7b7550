import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedValue } from './use_debounced_value';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useDebouncedValue', () => {
  const render = () =>
    renderHook(({ value }) => useDebouncedValue(value, 350, { atOnce: (v) => v === '' }), {
      initialProps: { value: 'first' },
    });
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('gives the first value at once, and a new one only once it stayed for the whole pause', () => {
    const { result, rerender } = render();
    expect(result.current).toBe('first');
    rerender({ value: 'an' });
    wait(200);
    rerender({ value: 'ann' });
    wait(349);
    expect(result.current).toBe('first');
    wait(1);
    expect(result.current).toBe('ann');
  });

  it('takes a value named at once without the pause, and drops the pending one', () => {
    const { result, rerender } = render();
    rerender({ value: 'an' });
    rerender({ value: '' });
    expect(result.current).toBe('');
    wait(1000);
    expect(result.current).toBe('');
    // Back to the same text: it waits for the pause again.
    rerender({ value: 'an' });
    expect(result.current).toBe('');
    wait(350);
    expect(result.current).toBe('an');
  });

  it('leaves no timer once the component has gone', () => {
    const { rerender, unmount } = render();
    rerender({ value: 'an' });
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

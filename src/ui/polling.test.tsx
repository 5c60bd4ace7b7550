/*
 * Exercises a hook that reacts to the app's return and one that counts down by the clock. A fake
 * platform lets the first test send the resume itself; the second runs on fake timers, moving the
 * clock apart from the timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { useCountdown, useOnResume } from './polling';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: 't' }) });
});

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('useOnResume', () => {
  it('runs the latest listener on each return to the foreground while mounted', () => {
    const seen: string[] = [];
    function Page({ label }: { label: string }) {
      useOnResume(() => seen.push(label));
      return null;
    }
    const { rerender, unmount } = render(<Page label="first" />);
    act(() => fakes.lifecycle.resume());
    // A listener fixed at mount would add "first" again here; the resume after unmounting must add
    // nothing.
    rerender(<Page label="second" />);
    act(() => fakes.lifecycle.resume());
    unmount();
    act(() => fakes.lifecycle.resume());
    expect(seen).toEqual(['first', 'second']);
  });
});

describe('useCountdown', () => {
  it('counts whole seconds down to 0 by the clock and can start again', () => {
    vi.useFakeTimers();
    function Resend() {
      const countdown = useCountdown();
      return (
        <button type="button" onClick={() => countdown.start(3)}>
          {countdown.remaining === 0 ? 'Resend' : `Resend in ${countdown.remaining} s`}
        </button>
      );
    }
    render(<Resend />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('Resend in 3 s');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button')).toHaveTextContent('Resend in 2 s');
    // Time spent with the timer held back (the app in the background) counts as well.
    vi.setSystemTime(Date.now() + 1500);
    // The end lies 3000 ms after the start. One tick and the 1500 ms jump reach 2500, so this tick
    // reads 3500, past the end.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button')).toHaveTextContent('Resend');
    // Reaching the end clears the end time, and the effect's cleanup then removes the interval.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('Resend in 3 s');
  });
});

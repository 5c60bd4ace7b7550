import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { elementRoute } from '../test/test_routes';
import { renderApp } from '../test/render_app';
import { useCountdown, useOnResume, usePolling } from './polling';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: 't' }) });
});

afterEach(() => {
  vi.useRealTimers();
});

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('usePolling', () => {
  function Polled({ poll, whileShown, enabled }: { poll: () => void; whileShown?: boolean; enabled?: boolean }) {
    usePolling(poll, 5000, { whileShown, enabled });
    return <p>polled page</p>;
  }

  it('polls every period after the first, not before, and stops when the component goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const poll = vi.fn();
    const { unmount } = renderApp(<Polled poll={poll} />);
    await flush();
    expect(poll).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(5000));
    await flush();
    expect(poll).toHaveBeenCalledTimes(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while shown: stops under another page and polls at once back on top', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const poll = vi.fn();
    const { navigator } = renderApp(<Polled poll={poll} whileShown />);
    await flush();
    act(() => void navigator.push(elementRoute(<p>above</p>)));
    await screen.findByText('above');
    expect(vi.getTimerCount()).toBe(0);
    act(() => void vi.advanceTimersByTime(20_000));
    await flush();
    expect(poll).not.toHaveBeenCalled();

    act(() => navigator.pop());
    await flush();
    expect(poll).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('pauses in the background and while not enabled', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const poll = vi.fn();
    const { rerender } = render(<Polled poll={poll} />);
    await flush();
    act(() => fakes.lifecycle.pause());
    act(() => void vi.advanceTimersByTime(20_000));
    await flush();
    expect(poll).not.toHaveBeenCalled();
    act(() => fakes.lifecycle.resume());
    await flush();
    expect(poll).toHaveBeenCalledTimes(1);

    rerender(<Polled poll={poll} enabled={false} />);
    expect(vi.getTimerCount()).toBe(0);
  });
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
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button')).toHaveTextContent('Resend');
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('Resend in 3 s');
  });
});

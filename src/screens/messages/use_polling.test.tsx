import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { elementRoute } from '../../test/test_routes';
import { renderApp } from '../../test/render_app';
import { usePolling } from './use_polling';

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

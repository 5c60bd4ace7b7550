import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AreaException } from '../services/service_call';
import { kGenericError } from '../services/api_error';
import { currentSnackBarMessage } from './overlays';
import { useAction } from './use_action';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useAction', () => {
  it('ignores a second start while the first runs, even within the same task', async () => {
    const answer = deferred<string>();
    const action = vi.fn(() => answer.promise);
    const onSuccess = vi.fn();
    const { result } = renderHook(() => useAction(action, { onSuccess }));
    act(() => {
      void result.current.run();
      void result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => answer.resolve('done'));
    expect(onSuccess).toHaveBeenCalledWith('done');
    expect(result.current.busy).toBe(false);
    act(() => void result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('drops the result and the failure once the screen has gone', async () => {
    const ok = deferred<string>();
    const onSuccess = vi.fn();
    const first = renderHook(() => useAction(() => ok.promise, { onSuccess }));
    act(() => void first.result.current.run());
    first.unmount();
    await act(async () => ok.resolve('late'));
    expect(onSuccess).not.toHaveBeenCalled();

    const bad = deferred<string>();
    const onError = vi.fn();
    const second = renderHook(() => useAction(() => bad.promise, { onError }));
    let running!: Promise<void>;
    act(() => {
      running = second.result.current.run();
    });
    second.unmount();
    await act(async () => bad.reject(new AreaException('Bid failed.')));
    await expect(running).resolves.toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an area exception speaks for itself',
      new AreaException('You already bid on this job.'),
      'You already bid on this job.',
    ],
    ['anything else gets the generic sentence', new TypeError('x is undefined'), kGenericError],
  ])('%s', async (_name, failure, text) => {
    const { result } = renderHook(() => useAction(() => Promise.reject(failure)));
    await act(() => result.current.run());
    expect(result.current.error).toBe(text);
    act(() => result.current.clearError());
    expect(result.current.error).toBe('');
  });

  it('routes a failure to a snack bar when asked', async () => {
    const { result } = renderHook(() =>
      useAction(() => Promise.reject(new AreaException('Could not withdraw.')), { onError: 'snack' }),
    );
    await act(() => result.current.run());
    expect(result.current.error).toBe('');
    expect(currentSnackBarMessage()).toBe('Could not withdraw.');
  });
});

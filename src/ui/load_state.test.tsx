import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { AreaException } from '../services/service_call';
import { useLoader } from './data_loading';
import { LoadState } from './load_state';
import { deferred } from '../test/deferred';

describe('useLoader from a cached value', () => {
  it('starts with the value, loads silently behind it and, with keepOnError, keeps it when the load fails', async () => {
    const answer = deferred<string>();
    const { result } = renderHook(() => useLoader(() => answer.promise, [], { initial: 'cached', keepOnError: true }));
    expect(result.current).toMatchObject({ data: 'cached', loading: false, error: null });
    await act(async () => answer.reject(new Error('offline')));
    expect(result.current).toMatchObject({ data: 'cached', loading: false, error: null });
    let ok = true;
    await act(async () => {
      ok = await result.current.reload({ silent: true });
    });
    expect(ok).toBe(false);
  });

  it.each([
    ['without keepOnError', { initial: 'cached' }, 'cached', true],
    ['with nothing to keep', { keepOnError: true }, undefined, true],
  ])('a failed load is an error %s', async (_, options, data, failed) => {
    const { result } = renderHook(() => useLoader<string>(() => Promise.reject(new Error('offline')), [], options));
    await act(async () => {});
    expect(result.current.data).toBe(data);
    expect(result.current.error !== null).toBe(failed);
  });
});

describe('LoadState', () => {
  function Page({ load }: { load: () => Promise<string> }) {
    const loader = useLoader(load, [load]);
    return (
      <LoadState of={loader} loadingLabel="Loading the page">
        {(text) => <p>{`Got ${text}`}</p>}
      </LoadState>
    );
  }

  it('shows the ring, then the body; a failure in its own words with a Retry that loads again', async () => {
    let next = deferred<string>();
    const load = vi.fn(() => next.promise);
    renderApp(<Page load={load} />);
    expect(screen.getByRole('progressbar', { name: 'Loading the page' })).toBeInTheDocument();
    await act(async () => next.reject(new AreaException('This page is not available.')));
    expect(screen.getByText('This page is not available.')).toBeInTheDocument();

    next = deferred<string>();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar', { name: 'Loading the page' })).toBeInTheDocument();
    await act(async () => next.resolve('it'));
    expect(screen.getByText('Got it')).toBeInTheDocument();
  });

  it('words any other failure with the generic sentence', async () => {
    renderApp(<Page load={() => Promise.reject(new TypeError('x is undefined'))} />);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
  });

  it.each([
    [false, 'Got it'],
    [true, 'Failed.'],
  ])('a failed silent reload with errorReplacesData %s shows %s', async (replace, shown) => {
    let calls = 0;
    const load = () => (++calls === 1 ? Promise.resolve('it') : Promise.reject(new Error('offline')));
    function Pulled() {
      const loader = useLoader(load, []);
      return (
        <>
          <button onClick={() => void loader.reload({ silent: true })}>Pull</button>
          <LoadState of={loader} errorReplacesData={replace} errorText="Failed.">
            {(text) => <p>{`Got ${text}`}</p>}
          </LoadState>
        </>
      );
    }
    renderApp(<Pulled />);
    expect(await screen.findByText('Got it')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pull' }));
    await waitFor(() => expect(calls).toBe(2));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { usePageLoader } from './page_load';
import { definePage, type LoadingPageRoute } from './page_route';
import { deferred } from '../test/deferred';

/**
 * A page whose code arrives when the test says so and whose first load is `load`; the page
 * shows its data, its error or "Loading", and a Retry that reloads.
 */
function loadingPage(load: (props: { id: number }) => Promise<string>) {
  const code = deferred<void>();
  const route: LoadingPageRoute<{ id: number }, never, string> = definePage<{ id: number }, never, string>(
    'loadingPage',
    async () => {
      await code.promise;
      return function LoadingPage({ id }: { id: number }) {
        const loader = usePageLoader(route, { id });
        if (loader.loading) return <p>Loading</p>;
        if (loader.error) {
          return (
            <button type="button" onClick={() => void loader.reload()}>
              Retry {loader.error instanceof Error ? loader.error.message : 'failed'}
            </button>
          );
        }
        return (
          <button type="button" onClick={() => void loader.reload()}>
            Shown {loader.data}
          </button>
        );
      };
    },
    { load },
  );
  return { route, codeArrives: () => act(async () => code.resolve()) };
}

describe('a route with its first load', () => {
  it.each([
    ['an answer', 'ok'],
    ['a failure', 'fail'],
  ] as const)(
    'starts it at the tap, before the code is in; the page reads that request once and shows %s',
    async (_name, outcome) => {
      const user = userEvent.setup();
      const answer = deferred<string>();
      const load = vi.fn(() => answer.promise);
      const { route, codeArrives } = loadingPage(load);
      const { navigator } = renderApp(<p>below</p>);
      act(() => void navigator.push(route, { id: 7 }));
      expect(load).toHaveBeenCalledWith({ id: 7 });
      if (outcome === 'ok') answer.resolve('project 7');
      else answer.reject(new Error('gone'));
      await codeArrives();
      const shown = await screen.findByRole('button', {
        name: outcome === 'ok' ? 'Shown project 7' : 'Retry gone',
      });
      expect(load).toHaveBeenCalledTimes(1);
      // A reload asks again.
      load.mockResolvedValueOnce('project 7, again');
      await user.click(shown);
      expect(await screen.findByRole('button', { name: 'Shown project 7, again' })).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['before its code came', false],
    ['after it was drawn', true],
  ])('drops the answer of a page left %s, and a failure nobody reads is not reported', async (_name, drawn) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const answer = deferred<string>();
    const { route, codeArrives } = loadingPage(() => answer.promise);
    const { navigator } = renderApp(<p>below</p>);
    act(() => void navigator.push(route, { id: 1 }));
    if (drawn) {
      await codeArrives();
      expect(await screen.findByText('Loading')).toBeInTheDocument();
    }
    act(() => navigator.pop());
    await act(async () => answer.reject(new Error('late')));
    await codeArrives();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.getByText('below')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a load that throws at once is a failure the page shows', async () => {
    const { route, codeArrives } = loadingPage(() => {
      throw new TypeError('bad props');
    });
    const { navigator } = renderApp(<p>below</p>);
    act(() => void navigator.push(route, { id: 1 }));
    await codeArrives();
    expect(await screen.findByRole('button', { name: 'Retry bad props' })).toBeInTheDocument();
  });
});

import { act, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake_platform';
import { AreaException } from '../services/service_call';
import { kGenericError } from '../services/api_error';
import { renderApp } from '../test/render_app';
import { testRoute } from '../test/test_routes';
import { currentSnackBarMessage, hasOpenOverlay, showDialog } from './overlays';
import { usePageScope, type PageScope } from './page_scope';
import { declined, useAction, useItemAction, type ActionOptions, type ActionState } from './use_action';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const logLines = () => (platform as FakePlatform).log.lines;

/** Opens a page that holds one action; hands back the action and the page's scope as they render. */
function openActionPage<T>(
  action: (scope: PageScope) => Promise<T>,
  options: ActionOptions<T, []> = {},
): { current: () => { action: ActionState<[]>; scope: PageScope } } {
  let latest!: { action: ActionState<[]>; scope: PageScope };
  function ActionPage() {
    const scope = usePageScope();
    const state = useAction(() => action(scope), options);
    latest = { action: state, scope };
    return <p>{state.busy ? 'busy' : 'idle'}</p>;
  }
  const { navigator } = renderApp(<p>below</p>);
  act(() => void navigator.push(testRoute(ActionPage)));
  return { current: () => latest };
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

  it.each([
    ['a success gives its result', () => Promise.resolve('sent'), {}, 'sent'],
    ['a failure gives declined', () => Promise.reject(new AreaException('Refused.')), {}, declined],
    ['an action that declines gives declined', () => Promise.resolve(declined), {}, declined],
    [
      'a declined confirm gives declined',
      () => Promise.resolve('sent'),
      { confirm: () => Promise.resolve(false) },
      declined,
    ],
  ] as const)('run resolves to the outcome: %s', async (_name, action, options, expected) => {
    const { result } = renderHook(() => useAction<[], string>(action, options));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toBe(expected);
  });

  it('a start ignored while the action runs resolves to declined at once; the first gives its result', async () => {
    const answer = deferred<number>();
    const { result } = renderHook(() => useAction(() => answer.promise));
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(await second).toBe(declined);
    await act(async () => answer.resolve(7));
    expect(await first).toBe(7);
  });

  it.each([
    ['the component unmounted', 'unmount'],
    ['the page left the stack', 'back'],
  ] as const)('drops a result that lands after %s', async (_name, how) => {
    const answer = deferred<string>();
    const onSuccess = vi.fn();
    const reload = vi.fn();
    const page = openActionPage(() => answer.promise, { onSuccess, successText: 'Saved.', reload });
    act(() => void page.current().action.run());
    expect(screen.getByText('busy')).toBeInTheDocument();
    const { scope } = page.current();
    act(() => {
      if (how === 'back') scope.navigator.handleBack();
      else void scope.navigator.pushAndRemoveAll(testRoute(() => <p>elsewhere</p>));
    });
    expect(scope.alive()).toBe(false);
    expect(scope.signal.aborted).toBe(true);
    await act(async () => answer.resolve('late'));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(currentSnackBarMessage()).toBeNull();
  });

  it('drops a failure that lands after the screen has gone, and run still resolves', async () => {
    const bad = deferred<string>();
    const onError = vi.fn();
    const { result, unmount } = renderHook(() => useAction(() => bad.promise, { onError }));
    let running!: Promise<unknown>;
    act(() => {
      running = result.current.run();
    });
    unmount();
    await act(async () => bad.reject(new AreaException('Bid failed.')));
    expect(onError).not.toHaveBeenCalled();
    // The run ended quietly: it never settles, and nothing was reported.
    let settled = false;
    void running.then(() => (settled = true));
    await act(async () => undefined);
    expect(settled).toBe(false);
    expect(logLines()).toEqual([]);
  });

  it('a dialog step stops quietly once the page has gone: nothing after it runs', async () => {
    const after = vi.fn();
    const page = openActionPage(async ({ step }) => {
      const answer = await step(showDialog<string>(() => <p>question</p>));
      after(answer);
    });
    act(() => void page.current().action.run());
    expect(hasOpenOverlay()).toBe(true);
    const { scope } = page.current();
    act(() => void scope.navigator.pushAndRemoveAll(testRoute(() => <p>signed out</p>)));
    // Dismissing the dialog now answers a page that is no longer there.
    act(() => void scope.navigator.handleBack());
    await act(async () => undefined);
    expect(after).not.toHaveBeenCalled();
  });

  it('confirm: one dialog for a double tap, not busy while it is open, busy while the request runs', async () => {
    const user = userEvent.setup();
    const answer = deferred<string>();
    const send = vi.fn(() => answer.promise);
    const reload = vi.fn();
    const page = openActionPage(send, {
      confirm: { title: 'Confirm delivery?', message: 'The buyer is told.', confirmLabel: 'Confirm' },
      successText: (message) => message,
      reload,
    });
    act(() => {
      void page.current().action.run();
      void page.current().action.run();
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    expect(page.current().action.busy).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(page.current().action.busy).toBe(true);
    await act(async () => answer.resolve('Order confirmed.'));
    expect(page.current().action.busy).toBe(false);
    expect(currentSnackBarMessage()).toBe('Order confirmed.');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an action started inside a dialog or sheet is busy while it runs', async () => {
    const answer = deferred<string>();
    void showDialog(() => <p>sheet</p>);
    const { result } = renderHook(() => useAction(() => answer.promise));
    act(() => void result.current.run());
    expect(result.current.busy).toBe(true);
    await act(async () => answer.resolve('done'));
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['the confirm is declined', { confirm: () => Promise.resolve(false) }, false],
    ['the action reports the user backed out', {}, true],
  ])('ends quietly when %s', async (_name, options: ActionOptions<string, []>, backedOut) => {
    const send = vi.fn(() => Promise.resolve(backedOut ? declined : 'done'));
    const onSuccess = vi.fn();
    const reload = vi.fn();
    const { result } = renderHook(() => useAction(send, { ...options, onSuccess, reload, successText: 'Done.' }));
    await act(() => result.current.run());
    expect(send).toHaveBeenCalledTimes(backedOut ? 1 : 0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(currentSnackBarMessage()).toBeNull();
    expect(result.current.busy).toBe(false);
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

  it.each<[string, () => Promise<string | typeof declined>, ActionOptions<string, []>['closes'], boolean]>([
    ['succeeded', () => Promise.resolve('done'), true, true],
    ['failed', () => Promise.reject(new AreaException('Nope.')), true, false],
    ['was declined', () => Promise.resolve(declined), true, false],
    ['succeeded, closing by its result', () => Promise.resolve('done'), (r) => r === 'done', true],
    ['succeeded, not closing by its result', () => Promise.resolve('open'), (r) => r === 'done', false],
  ])('closes: an action that %s stays busy only after a closing success', async (_, answer, closes, staysBusy) => {
    const action = vi.fn(answer);
    const { result } = renderHook(() => useAction(action, { closes }));
    await act(() => result.current.run());
    expect(result.current.busy).toBe(staysBusy);
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(staysBusy ? 1 : 2);
  });

  const secret = 'Bearer s3cr3t';
  const thrower = () => {
    throw Object.assign(new TypeError('cannot read x'), { config: { headers: { Authorization: secret } } });
  };
  it.each<[string, ActionOptions<string, []>, boolean, string]>([
    ['onSuccess', { onSuccess: thrower }, true, ''],
    ['successText', { successText: thrower }, true, ''],
    ['reload', { reload: thrower }, true, ''],
    ['reload (rejected)', { reload: () => Promise.reject(new TypeError('cannot read x')) }, true, ''],
    ['onError', { onError: thrower }, false, ''],
    // The failure is then worded the usual way.
    ['errorText', { errorText: thrower }, false, 'Nope.'],
  ])(
    'a throwing %s is logged (without secrets), never rethrown nor shown as the failure',
    async (where, options, ok, text) => {
      const { result } = renderHook(() =>
        useAction(() => (ok ? Promise.resolve('done') : Promise.reject(new AreaException('Nope.'))), options),
      );
      await act(() => result.current.run());
      await act(async () => undefined);
      expect(result.current.error).toBe(text);
      expect(result.current.busy).toBe(false);
      const lines = logLines();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('TypeError: cannot read x');
      expect(lines[0]).toContain(`Action ${where.split(' ')[0]} failed`);
      expect(lines.join('\n')).not.toContain('s3cr3t');
    },
  );
});

describe('useItemAction', () => {
  it('runs rows side by side, one at a time per row, each busy until its own request ends', async () => {
    const answers = new Map([
      [1, deferred<string>()],
      [2, deferred<string>()],
    ]);
    const send = vi.fn((id: number) => answers.get(id)!.promise);
    const { result } = renderHook(() => useItemAction((id: number) => id, send, { successText: (t) => t }));
    act(() => {
      void result.current.run(1);
      void result.current.run(1);
      void result.current.run(2);
    });
    expect(send.mock.calls).toEqual([[1], [2]]);
    expect([result.current.busyFor(1), result.current.busyFor(2), result.current.busyFor(3)]).toEqual([
      true,
      true,
      false,
    ]);
    await act(async () => answers.get(2)!.resolve('Second done.'));
    expect([result.current.busyFor(1), result.current.busyFor(2)]).toEqual([true, false]);
    expect(currentSnackBarMessage()).toBe('Second done.');
    await act(async () => answers.get(1)!.reject(new AreaException('First failed.')));
    expect(result.current.busyFor(1)).toBe(false);
    expect(result.current.anyRunning).toBe(false);
    expect(currentSnackBarMessage()).toBe('First failed.');
  });

  it('a double tap on a row opens one sheet; the row is not busy while it is open', async () => {
    const sheets: ((value: string) => void)[] = [];
    const send = vi.fn(() => Promise.resolve('Delivered.'));
    const { result } = renderHook(() => {
      const { step } = usePageScope();
      return useItemAction(
        (id: number) => id,
        async (id: number) => {
          const note = await step(showDialog<string>((close) => (sheets.push(close), (<p>sheet {id}</p>))));
          return note === undefined ? declined : send();
        },
      );
    });
    renderApp(<p>host</p>);
    act(() => {
      void result.current.run(7);
      void result.current.run(7);
    });
    await screen.findByText('sheet 7');
    expect(screen.getAllByText('sheet 7')).toHaveLength(1);
    expect(result.current.busyFor(7)).toBe(false);
    await act(async () => sheets[0]!('note'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busyFor(7)).toBe(false);
  });
});

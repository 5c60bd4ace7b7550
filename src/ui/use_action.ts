import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { failureText } from './failure_wording';
import {
  confirmDialog,
  currentOverlays,
  overlayMark,
  showSnackBar,
  subscribeOverlays,
  type ConfirmOptions,
  type OverlayEntry,
} from './overlays';
import { usePageScope, type PageScope } from './page_scope';
import { describeFailure } from './describe_failure';

/**
 * What an action returns when the user backed out on the way (a sheet dismissed, a page left
 * with back): the action ends without success, snack bar or reload.
 */
export const declined: unique symbol = Symbol('declined');
export type Declined = typeof declined;

export interface ActionOptions<T, A extends unknown[] = unknown[]> {
  /**
   * Asked before the action runs (the guard already holds, so a double tap opens one dialog):
   * a confirm dialog's options, or a function that gives them or asks in its own way (true to go on).
   * Declining ends the action quietly. The action is not `busy` while the dialog is open.
   */
  confirm?: ConfirmOptions | ((...args: A) => ConfirmOptions | Promise<boolean>);
  /** Runs with the result while the screen is still shown. */
  onSuccess?: (result: T) => void;
  /** A snack bar after success: a fixed text, or one made from the result (nothing for an empty one). */
  successText?: string | ((result: T) => string | null | undefined);
  /** Runs after success (and after `onSuccess` and the snack bar): reload what the action changed. */
  reload?: () => unknown;
  /**
   * Where a failure goes while the screen is still shown: 'text' (the default) keeps the
   * sentence in `error` for the screen to show; 'snack' shows it in a snack bar; a function
   * decides for itself. Nothing is shown once the screen has gone.
   */
  onError?: 'text' | 'snack' | ((error: unknown, message: string) => void);
  /** Words a failure; by default an area's exception speaks for itself, anything else is generic. */
  errorText?: (error: unknown) => string;
  /**
   * The action's success closes its page or sheet (always, or when the result says so): it
   * stays busy, and takes no second start, while that closes.
   */
  closes?: boolean | ((result: T) => boolean);
}

export interface ActionState<A extends unknown[], T = unknown> {
  /**
   * Starts the action; ignored while it runs. Resolves to the action's result once it succeeded
   * (after `onSuccess`), else to `declined`: a start ignored, a confirm or sheet declined, or a
   * failure (already shown as `onError` says). Never rejects; never settles once the screen has gone.
   */
  run(...args: A): Promise<T | Declined>;
  /**
   * True while the action runs, except while a dialog or sheet it opened is open (a confirm or a
   * sheet the action waits for shows no spinner behind it). The guard itself holds throughout,
   * synchronously.
   */
  busy: boolean;
  /** The last failure's sentence with `onError: 'text'`; cleared by the next start. */
  error: string;
  clearError(): void;
}

/** A screen's callback failed: written to the log, never shown as the action's failure nor rethrown. */
function report(where: string, error: unknown): void {
  try {
    platform.log.print(`Action ${where} failed: ${describeFailure(error)}`);
  } catch {
    // Nothing more to do: the log itself failed.
  }
}

/** Calls a screen's callback; a throw is reported. */
function guarded<R>(where: string, call: () => R): R | undefined {
  try {
    return call();
  } catch (error) {
    report(where, error);
    return undefined;
  }
}

async function confirmed<A extends unknown[]>(
  confirm: NonNullable<ActionOptions<unknown, A>['confirm']>,
  args: A,
): Promise<boolean> {
  const asked = typeof confirm === 'function' ? confirm(...args) : confirm;
  return asked instanceof Promise ? (await asked) === true : confirmDialog(asked);
}

const noSubscription = () => () => undefined;
const noOverlays: readonly OverlayEntry[] = [];
const none = () => noOverlays;

/** The overlays, followed only while `running` (an idle action redraws for none of them). */
function useOverlaysWhile(running: boolean): readonly OverlayEntry[] {
  const read = running ? currentOverlays : none;
  // The same read on the server: the build renders the first screens to learn their styles.
  return useSyncExternalStore(running ? subscribeOverlays : noSubscription, read, read);
}

/** True when a dialog or sheet opened since `mark` is still open: one the action waits for. */
function waitsForOverlay(overlays: readonly OverlayEntry[], mark: number): boolean {
  return overlays.some((entry) => entry.open && entry.key >= mark);
}

/**
 * Runs one start of an action through its steps: confirm, the action, then success (callback,
 * snack bar, reload) or the failure's wording. Every step after an await happens only while the
 * scope is alive; once the page has gone the run ends quietly. Never rejects; gives the result
 * (or `declined`) and whether its success closes the page or sheet.
 */
async function runSteps<A extends unknown[], T>(
  scope: PageScope,
  action: (...args: A) => Promise<T | Declined>,
  options: ActionOptions<T, A>,
  args: A,
  setError: (text: string) => void,
): Promise<{ result: T | Declined; closing: boolean }> {
  const { step } = scope;
  const notDone = { result: declined, closing: false } as const;
  let result: T | Declined;
  try {
    if (options.confirm && !(await step(confirmed(options.confirm, args)))) return notDone;
    result = await step(action(...args));
  } catch (e) {
    const { onError = 'text', errorText = failureText } = options;
    const message = guarded('errorText', () => errorText(e)) ?? failureText(e);
    if (onError === 'text') setError(message);
    else if (onError === 'snack') showSnackBar(message);
    else guarded('onError', () => onError(e, message));
    return notDone;
  }
  if (result === declined) return notDone;
  const done = result;
  guarded('onSuccess', () => options.onSuccess?.(done));
  const { successText } = options;
  const text = typeof successText === 'function' ? guarded('successText', () => successText(done)) : successText;
  if (text) showSnackBar(text);
  if (options.reload) {
    const reload = options.reload;
    const reloading = guarded('reload', reload);
    if (reloading instanceof Promise) reloading.catch((error: unknown) => report('reload', error));
  }
  const { closes } = options;
  const closing = typeof closes === 'function' ? guarded('closes', () => closes(done)) === true : closes === true;
  return { result: done, closing };
}

/**
 * A screen's asynchronous action: one at a time (a second tap in the same task is ignored, the
 * guard is set synchronously, before any confirm dialog), its result dropped once the screen
 * has gone, and its failure worded for the user. Callbacks that throw are logged, never
 * rethrown. Inside the action, await dialogs and pages through `usePageScope().step`.
 */
export function useAction<A extends unknown[], T>(
  action: (...args: A) => Promise<T | Declined>,
  options: ActionOptions<T, A> = {},
): ActionState<A, T> {
  // The overlay mark of the running start (null while idle): a dialog the action opens shows no
  // spinner behind it, while an action inside a dialog or sheet is busy as usual.
  const [running, setRunning] = useState<number | null>(null);
  const [error, setError] = useState('');
  const guard = useRef(false);
  const scope = usePageScope();
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });

  const run = useCallback(
    async (...args: A): Promise<T | Declined> => {
      if (guard.current) return declined;
      guard.current = true;
      setRunning(overlayMark());
      setError('');
      const { action: act, options: opts } = latest.current;
      let closing = false;
      try {
        const done = await runSteps(scope, act, opts, args, setError);
        closing = done.closing;
        return done.result;
      } finally {
        if (!closing) {
          guard.current = false;
          if (scope.alive()) setRunning(null);
        }
      }
    },
    [scope],
  );

  const clearError = useCallback(() => setError(''), []);
  const overlays = useOverlaysWhile(running !== null);
  return { run, busy: running !== null && !waitsForOverlay(overlays, running), error, clearError };
}

export interface ItemActionState<A extends unknown[], K> {
  /** Starts the action for the row `keyOf(...args)` names; ignored while that row's action runs. Never rejects. */
  run(...args: A): Promise<void>;
  /** True while the row's action runs, except while a dialog or sheet it opened is open. */
  busyFor(key: K): boolean;
  /** True while any row's action runs. */
  anyRunning: boolean;
}

/**
 * An action per row of a list: each row runs one at a time (a double tap on a row opens one
 * dialog and sends one request) while other rows may run beside it, and each row keeps its own
 * busy mark until its own request ends. Failures go to a snack bar unless `onError` says otherwise.
 */
export function useItemAction<A extends unknown[], T, K>(
  keyOf: (...args: A) => K,
  action: (...args: A) => Promise<T | Declined>,
  options: ActionOptions<T, A> = {},
): ItemActionState<A, K> {
  // Each running row with the overlay mark of its start.
  const [runningKeys, setRunningKeys] = useState<ReadonlyMap<K, number>>(() => new Map());
  const guard = useRef(new Map<K, number>());
  const scope = usePageScope();
  const latest = useRef({ keyOf, action, options });
  useLayoutEffect(() => {
    latest.current = { keyOf, action, options };
  });

  const run = useCallback(
    async (...args: A) => {
      const { keyOf: key, action: act, options: opts } = latest.current;
      const id = key(...args);
      if (guard.current.has(id)) return;
      guard.current.set(id, overlayMark());
      setRunningKeys(new Map(guard.current));
      try {
        await runSteps(scope, act, { onError: 'snack', ...opts }, args, (text) => showSnackBar(text));
      } finally {
        guard.current.delete(id);
        if (scope.alive()) setRunningKeys(new Map(guard.current));
      }
    },
    [scope],
  );

  const anyRunning = runningKeys.size > 0;
  const overlays = useOverlaysWhile(anyRunning);
  const busyFor = useCallback(
    (key: K) => {
      const mark = runningKeys.get(key);
      return mark !== undefined && !waitsForOverlay(overlays, mark);
    },
    [overlays, runningKeys],
  );
  return { run, busyFor, anyRunning };
}

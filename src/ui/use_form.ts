import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { firstUsableItem, usableText } from '../models/json_utils';
import { showSnackBar } from './overlays';
import { useAction, type ActionOptions, type ActionState, type Declined } from './use_action';

/** The fields of `V` that hold a list of entries (schools, attachments). */
type ListField<V> = { [K in keyof V & string]: V[K] extends readonly unknown[] ? K : never }[keyof V & string];

/**
 * A sentence per field that failed; fields without one passed. An entry of a list field has its
 * own under `"<field>.<entry key>"` (`schools.3`), the key being whatever tells the entries apart.
 */
export type FieldErrors<V> = Partial<Record<(keyof V & string) | `${ListField<V>}.${string}`, string>>;

/** What a memoised field (`FormTextField`, `FormPasswordField`, ...) takes from the form. */
export interface FieldBinding<X> {
  value: X;
  /** The same function on every render, so a memoised field draws again only when its own value or error changes. */
  onValue: (value: X) => void;
  error: boolean;
  helperText: ReactNode;
}

export interface FormOptions<V, T> extends ActionOptions<T, [V]> {
  initial: V;
  /** The fields' own checks, run before sending: a sentence per failing field. */
  validate?: (values: V) => FieldErrors<V>;
  /**
   * The form's own problem as one sentence (a method to choose, a picture to add), asked once
   * every field passed: it is shown as `error` and nothing is sent.
   */
  check?: (values: V) => string | null | undefined;
  /** Sends the form (through `useAction`: one at a time, dropped once the page has gone). */
  submit: (values: V) => Promise<T | Declined>;
  /** A change of any field also clears the form's failure sentence (the default). */
  clearErrorOnChange?: boolean;
}

export interface FormState<V> {
  values: V;
  errors: FieldErrors<V>;
  /** The props of one field: value, stable change handler, error flag and its sentence (else `helperText`). */
  field: <K extends keyof V & string>(name: K, options?: { helperText?: ReactNode }) => FieldBinding<V[K]>;
  set: <K extends keyof V & string>(name: K, value: V[K]) => void;
  /** Like `set`, from the field's value as it now stands (an entry of a list changed, one server field among others). */
  update: <K extends keyof V & string>(name: K, change: (value: V[K]) => V[K]) => void;
  setValues: (update: Partial<V>) => void;
  setErrors: (errors: FieldErrors<V>) => void;
  /**
   * Puts a server's field errors (`{ field: ["sentence", ...] }` or `{ field: "sentence" }`) onto the
   * fields of this form; keys the form has no field for are ignored. Resolves to whether any landed.
   */
  setServerErrors: (errors: unknown) => boolean;
  /** Runs `validate` and shows its sentences; true when every field passed. */
  validate: () => boolean;
  /** Validates and, when every field passed, sends the form. Ignored while it is being sent. */
  submit: () => Promise<void>;
  /** The same with values that go out with this send only (a "save as draft" beside "publish", a renewal beside a save). */
  submitWith: (overrides: Partial<V>) => Promise<void>;
  /** The form is being sent. */
  busy: boolean;
  /**
   * The form's failure sentence: the last send's failure worded (with the default `onError`),
   * `check`'s problem, or one the screen put there with `setError`. A send clears it.
   */
  error: string;
  /** What the last send failed with, while its sentence is shown (a remedy offered beside it); else null. */
  failure: unknown;
  /** Shows a sentence of the screen's own on the form's failure line (a payment that did not start); '' clears it. */
  setError: (text: string) => void;
  clearError: () => void;
  /** The form's values again (the initial ones by default), without errors. */
  reset: (values?: V) => void;
}

const kNoFailure: { text: string; failure: unknown } = { text: '', failure: null };

/**
 * A form's state: values, the fields' errors (from `validate` and from the server), and the
 * submit through `useAction`. `field(name)` gives what a memoised field takes, with a change
 * handler that stays the same, so typing redraws only the field typed in. The form has one failure
 * line, `error`: `check`'s problem with the form as a whole, the send's failure (`failure` is what
 * it failed with) or the screen's own sentence (`setError`).
 *
 * ```tsx
 * const form = useForm({ initial: { email: '' }, validate: ({ email }) => ({ email: email ? undefined : 'Enter your email' }),
 *   submit: (v) => AuthService.sendCode(v.email), onError: (e, text) => form.setServerErrors(serverFieldErrors(e)) }); // serverFieldErrors of services/api_error
 * <FormTextField label="Email" {...form.field('email')} onEnterKey={form.submit} />
 * ```
 */
export function useForm<V extends object, T>({
  initial,
  validate,
  submit,
  clearErrorOnChange = true,
  check,
  ...actionOptions
}: FormOptions<V, T>): FormState<V> {
  const [values, setValuesState] = useState<V>(initial);
  const [errors, setErrorsState] = useState<FieldErrors<V>>({});
  // The failure line is the form's own, so a check, the screen and a failed send share it.
  const [failed, setFailed] = useState<{ text: string; failure: unknown }>(kNoFailure);
  const { onError = 'text', ...steps } = actionOptions;
  const action: ActionState<[V]> = useAction(submit, {
    ...steps,
    onError: (error, message) => {
      if (onError === 'text') setFailed({ text: message, failure: error });
      else if (onError === 'snack') showSnackBar(message);
      else onError(error, message);
    },
  });

  const latest = useRef({ values, validate, check, clearErrorOnChange, action, initial });
  useLayoutEffect(() => {
    latest.current = { values, validate, check, clearErrorOnChange, action, initial };
  });

  const clearError = useCallback(() => setFailed(kNoFailure), []);

  const changed = useCallback(<K extends keyof V & string>(name: K, change: (value: V[K]) => V[K]) => {
    setValuesState((shown) => {
      const value = change(shown[name]);
      return Object.is(shown[name], value) ? shown : { ...shown, [name]: value };
    });
    setErrorsState((shown) => (shown[name] === undefined ? shown : { ...shown, [name]: undefined }));
    if (latest.current.clearErrorOnChange) setFailed(kNoFailure);
  }, []);
  const set = useCallback(<K extends keyof V & string>(name: K, value: V[K]) => changed(name, () => value), [changed]);

  const handlers = useRef(new Map<string, (value: never) => void>());
  const handlerOf = <K extends keyof V & string>(name: K): ((value: V[K]) => void) => {
    let handler = handlers.current.get(name) as ((value: V[K]) => void) | undefined;
    if (!handler) {
      handler = (value: V[K]) => set(name, value);
      handlers.current.set(name, handler);
    }
    return handler;
  };

  const field = <K extends keyof V & string>(name: K, options: { helperText?: ReactNode } = {}): FieldBinding<V[K]> => {
    const error = errors[name];
    return {
      value: values[name],
      onValue: handlerOf(name),
      error: error !== undefined,
      helperText: error ?? options.helperText,
    };
  };

  const setValues = useCallback((update: Partial<V>) => setValuesState((shown) => ({ ...shown, ...update })), []);
  const setErrors = useCallback((next: FieldErrors<V>) => setErrorsState(next), []);

  const setServerErrors = useCallback((server: unknown): boolean => {
    if (server === null || typeof server !== 'object' || Array.isArray(server)) return false;
    const known = latest.current.values;
    const found: FieldErrors<V> = {};
    let any = false;
    for (const [key, value] of Object.entries(server as Record<string, unknown>)) {
      if (!Object.prototype.hasOwnProperty.call(known, key)) continue;
      const text = Array.isArray(value) ? firstUsableItem(value) : usableText(value);
      if (text === null) continue;
      found[key as keyof V & string] = text;
      any = true;
    }
    if (any) setErrorsState((shown) => ({ ...shown, ...found }));
    return any;
  }, []);

  const checkFields = useCallback((values: V): boolean => {
    const rules = latest.current.validate;
    const found = rules ? rules(values) : {};
    const failing = Object.fromEntries(
      Object.entries(found).filter(([, text]) => text !== undefined && text !== null && text !== ''),
    ) as FieldErrors<V>;
    setErrorsState(failing);
    return Object.keys(failing).length === 0;
  }, []);
  const runValidation = useCallback(() => checkFields(latest.current.values), [checkFields]);

  const submitWith = useCallback(
    async (overrides: Partial<V>) => {
      if (latest.current.action.busy) return;
      const values = { ...latest.current.values, ...overrides };
      if (!checkFields(values)) return;
      const problem = latest.current.check?.(values);
      if (problem) {
        setFailed({ text: problem, failure: null });
        return;
      }
      setFailed(kNoFailure);
      await latest.current.action.run(values);
    },
    [checkFields],
  );
  const submitForm = useCallback(() => submitWith({}), [submitWith]);

  const setError = useCallback((text: string) => setFailed(text ? { text, failure: null } : kNoFailure), []);

  const reset = useCallback((next?: V) => {
    setValuesState(next ?? latest.current.initial);
    setErrorsState({});
  }, []);

  return {
    values,
    errors,
    field,
    set,
    update: changed,
    setValues,
    setErrors,
    setServerErrors,
    validate: runValidation,
    submit: submitForm,
    submitWith,
    busy: action.busy,
    error: failed.text,
    failure: failed.failure,
    setError,
    clearError,
    reset,
  };
}

import { emptyServerValues, type ServerFieldValue, type ServerFieldValues } from '../../ui/server_fields';
import { useForm, type FormOptions, type FormState } from '../../ui/use_form';
import { useStableCallback } from '../../ui/use_stable_callback';
import type { FormMethod } from './payment_methods';

/** What the deposit and withdrawal forms edit. */
export interface MethodValues<M extends FormMethod> {
  method: M;
  /** The chosen method's fields, by label. */
  fields: ServerFieldValues;
  /** The amount as typed: digits and points only. */
  amount: string;
  /** The authenticator code, for a withdrawal that asks for one. */
  code: string;
}

export interface MethodForm<M extends FormMethod> extends FormState<MethodValues<M>> {
  /** Another method: its fields start empty and the failure line goes. */
  selectMethod: (method: M) => void;
  /** A field of the method; a value (not the removal of a picked file) clears the failure line. */
  onValue: (label: string, value: ServerFieldValue) => void;
  /** The amount typed; clears the failure line. */
  onAmount: (text: string) => void;
  /** The authenticator code typed (its digits only); clears the failure line. */
  onCode: (text: string) => void;
}

/**
 * The deposit and withdrawal forms' state on `useForm`: the chosen method, its fields' values, the
 * amount and the code, with the form's problem (`check`) and the send's failure on one line.
 */
export function useMethodForm<M extends FormMethod, T>(
  first: M,
  options: Omit<FormOptions<MethodValues<M>, T>, 'initial' | 'clearErrorOnChange'>,
): MethodForm<M> {
  const form = useForm<MethodValues<M>, T>({
    ...options,
    initial: { method: first, fields: emptyServerValues(first.fields), amount: '', code: '' },
    // Each change says for itself whether it clears the line.
    clearErrorOnChange: false,
  });
  const selectMethod = useStableCallback((method: M) => {
    form.setValues({ method, fields: emptyServerValues(method.fields) });
    form.clearError();
  });
  const onValue = useStableCallback((label: string, value: ServerFieldValue) => {
    form.update('fields', (fields) => ({ ...fields, [label]: value }));
    if (value !== null) form.clearError();
  });
  const onAmount = useStableCallback((text: string) => {
    form.set('amount', text);
    form.clearError();
  });
  const onCode = useStableCallback((text: string) => {
    form.set('code', text.replace(/\D/g, ''));
    form.clearError();
  });
  return { ...form, selectMethod, onValue, onAmount, onCode };
}

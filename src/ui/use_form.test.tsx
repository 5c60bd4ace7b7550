import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { FormTextField } from '../widgets/flows/auth_components';
import { serverFieldErrors } from '../services/api_error';
import { useForm, type FormState } from './use_form';

interface Values {
  email: string;
  password: string;
}

/** Called on every draw of a field, with its name. */
const drawn = vi.fn<(name: string) => void>();
const draws = (name: string) => drawn.mock.calls.filter(([n]) => n === name).length;
const CountedField = memo(function CountedField(props: Parameters<typeof FormTextField>[0]) {
  drawn(typeof props.label === 'string' ? props.label : '');
  return <FormTextField {...props} />;
});

function SignInForm({
  send,
  grab,
}: {
  send: (v: Values) => Promise<string>;
  grab?: (form: FormState<Values>) => void;
}) {
  const form = useForm({
    initial: { email: '', password: '' },
    validate: (v) => ({
      email: v.email.includes('@') ? undefined : 'Enter a valid email',
      password: v.password.length >= 8 ? undefined : 'At least 8 characters',
    }),
    submit: send,
    onError: (error) => {
      form.setServerErrors(serverFieldErrors(error));
    },
  });
  grab?.(form);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        void form.submit();
      }}
    >
      <CountedField label="Email" {...form.field('email')} />
      <CountedField label="Password" {...form.field('password', { helperText: 'Your password' })} />
      <button type="submit">{form.busy ? 'Sending' : 'Sign in'}</button>
    </form>
  );
}

/** An HTTP failure as axios gives it, with the body the back end answered. */
function httpFailure(status: number, data: unknown) {
  return Object.assign(new Error('Request failed'), { isAxiosError: true, response: { status, data } });
}

describe('useForm', () => {
  it('typing redraws only the field typed in; validation marks the failing fields and a change clears its error', () => {
    const send = vi.fn(async () => 'ok');
    renderApp(<SignInForm send={send} />);
    const before = { email: draws('Email'), password: draws('Password') };
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ada' } });
    expect(draws('Email')).toBe(before.email + 1);
    expect(draws('Password')).toBe(before.password);

    expect(screen.getByText('Your password')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('At least 8 characters')).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveAttribute('aria-invalid', 'true');
    expect(send).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ada@example.com' } });
    expect(screen.queryByText('Enter a valid email')).not.toBeInTheDocument();
    expect(screen.getByText('At least 8 characters')).toBeInTheDocument();
  });

  it('sends once through the action however often it is tapped, with the values typed', async () => {
    let finish!: (v: string) => void;
    const send = vi.fn(() => new Promise<string>((r) => (finish = r)));
    renderApp(<SignInForm send={send} />);
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ada@example.com' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'correct horse' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.click(screen.getByRole('button', { name: /Sign in|Sending/ }));
    expect(await screen.findByRole('button', { name: 'Sending' })).toBeInTheDocument();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ email: 'ada@example.com', password: 'correct horse' });
    await act(async () => finish('ok'));
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });

  it.each([
    [
      'errors lists',
      { errors: { email: ['The email has already been taken.', 'second'] } },
      'The email has already been taken.',
    ],
    ['a message object', { message: { password: 'Too weak.' } }, 'Too weak.'],
  ])('puts the server field errors of %s onto the fields', async (_, body, text) => {
    const send = vi.fn(() => Promise.reject(httpFailure(422, body)));
    renderApp(<SignInForm send={send} />);
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ada@example.com' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'correct horse' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('setServerErrors ignores keys the form has no field for and texts that say nothing', () => {
    let form!: FormState<Values>;
    render(<SignInForm send={async () => 'ok'} grab={(f) => (form = f)} />, {
      wrapper: ({ children }) => <>{children}</>,
    });
    let landed = true;
    act(() => {
      landed = form.setServerErrors({ avatar: ['Too big'], email: [{}, '  '], password: [] });
    });
    expect(landed).toBe(false);
    expect(form.errors).toEqual({});
    act(() => {
      landed = form.setServerErrors({ email: [{}, 'Taken.'], extra: 'x' });
    });
    expect(landed).toBe(true);
    expect(form.errors).toEqual({ email: 'Taken.' });
    expect(form.setServerErrors(null)).toBe(false);
    act(() => form.reset());
    expect(form.errors).toEqual({});
  });
});

describe('serverFieldErrors', () => {
  it.each([
    [httpFailure(422, { errors: { a: ['x'] }, message: { b: ['y'] } }), { a: ['x'] }],
    [httpFailure(422, { message: { b: ['y'] } }), { b: ['y'] }],
    [httpFailure(422, { message: 'Plain' }), null],
    [httpFailure(422, { errors: ['not', 'a', 'map'] }), null],
    [new Error('offline'), null],
  ])('reads %#', (error, expected) => {
    expect(serverFieldErrors(error)).toEqual(expected);
  });
});

describe('useForm waits', () => {
  it('drops the answer once the page has gone', async () => {
    let finish!: (v: string) => void;
    const onSuccess = vi.fn();
    function Page() {
      const form = useForm({
        initial: { name: 'x' },
        submit: () => new Promise<string>((r) => (finish = r)),
        onSuccess,
      });
      return <button onClick={() => void form.submit()}>Save</button>;
    }
    const { unmount } = renderApp(<Page />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    unmount();
    await act(async () => finish('done'));
    await waitFor(() => expect(onSuccess).not.toHaveBeenCalled());
  });

  it('submitWith sends its overrides with this send only, after the same checks', async () => {
    const send = vi.fn(async (_v: { name: string; draft: boolean }) => 'ok');
    function Page() {
      const form = useForm({
        initial: { name: '', draft: false },
        validate: (v) => ({ name: v.name === '' && !v.draft ? 'Enter a name' : undefined }),
        submit: send,
      });
      return (
        <>
          <button onClick={() => void form.submit()}>Publish</button>
          <button onClick={() => void form.submitWith({ draft: true })}>Save draft</button>
          <p>{form.errors.name ?? 'no error'}</p>
        </>
      );
    }
    renderApp(<Page />);
    fireEvent.click(screen.getByRole('button', { name: 'Publish' }));
    expect(screen.getByText('Enter a name')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save draft' }));
    await waitFor(() => expect(send).toHaveBeenCalledWith({ name: '', draft: true }));
    expect(screen.getByText('no error')).toBeInTheDocument();
  });
});

describe('useForm for a form as a whole', () => {
  interface Payment {
    method: string;
    amount: string;
    fields: Record<string, string>;
    schools: { key: number; school: string }[];
  }
  function PaymentForm({
    send,
    grab,
    clearErrorOnChange,
  }: {
    send: (v: Payment) => Promise<string>;
    grab: (form: FormState<Payment>) => void;
    clearErrorOnChange?: boolean;
  }) {
    const form = useForm({
      initial: { method: '', amount: '', fields: {}, schools: [{ key: 7, school: '' }] },
      validate: (v) => ({ amount: v.amount === '' ? 'Enter an amount' : undefined }),
      check: (v) => (v.method === '' ? 'Choose a method.' : null),
      submit: send,
      clearErrorOnChange,
    });
    grab(form);
    return (
      <>
        <button onClick={() => void form.submit()}>Pay</button>
        <p role="alert">{form.error}</p>
      </>
    );
  }

  it("check's sentence shows once the fields pass, sends nothing, and a change or a send clears it", async () => {
    const send = vi.fn(async () => 'ok');
    let form!: FormState<Payment>;
    renderApp(<PaymentForm send={send} grab={(f) => (form = f)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(form.errors).toEqual({ amount: 'Enter an amount' });
    expect(screen.getByRole('alert')).toHaveTextContent('');
    act(() => form.set('amount', '5'));
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a method.');
    expect(send).not.toHaveBeenCalled();
    act(() => form.set('method', 'bank'));
    expect(screen.getByRole('alert')).toHaveTextContent('');
    act(() => form.setError('The payment did not start.'));
    expect(screen.getByRole('alert')).toHaveTextContent('The payment did not start.');
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(screen.getByRole('alert')).toHaveTextContent('');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  });

  it('keeps what the last send failed with beside its sentence, until the sentence goes', async () => {
    const refusal = Object.assign(new Error('Not enough money.'), { short: true });
    let form!: FormState<Payment>;
    renderApp(<PaymentForm send={() => Promise.reject(refusal)} grab={(f) => (form = f)} clearErrorOnChange={false} />);
    act(() => form.setValues({ method: 'bank', amount: '5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(form.failure).toBe(refusal));
    expect(form.error).not.toBe('');
    // Without clearing on change the sentence stays while the user types.
    act(() => form.set('amount', '6'));
    expect(form.failure).toBe(refusal);
    act(() => form.clearError());
    expect(form.failure).toBeNull();
    expect(form.error).toBe('');
  });

  it('update changes a field from its value as it stands; entries keep their own sentences until the next check', () => {
    let form!: FormState<Payment>;
    renderApp(<PaymentForm send={async () => 'ok'} grab={(f) => (form = f)} />);
    act(() => {
      form.update('fields', (f) => ({ ...f, Bank: 'First' }));
      form.update('fields', (f) => ({ ...f, Account: '0123' }));
    });
    expect(form.values.fields).toEqual({ Bank: 'First', Account: '0123' });
    act(() => form.setErrors({ 'schools.7': 'The school name is required' }));
    act(() => form.update('schools', (list) => list.map((s) => ({ ...s, school: 'Lagos' }))));
    expect(form.values.schools).toEqual([{ key: 7, school: 'Lagos' }]);
    expect(form.errors['schools.7']).toBe('The school name is required');
    act(() => void form.validate());
    expect(form.errors['schools.7']).toBeUndefined();
  });
});

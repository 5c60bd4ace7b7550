import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appLightTheme } from '../../ui/theme';
import { AuthModeToggle, GoogleButton, PasswordField } from './auth_components';

const inTheme = (ui: React.ReactNode) => render(<ThemeProvider theme={appLightTheme()}>{ui}</ThemeProvider>);

describe('GoogleButton', () => {
  it.each([
    ['busy with an action', { onClick: vi.fn(), busy: true }, true],
    ['not busy without an action', { onClick: null, busy: false }, false],
  ])('%s ignores taps', async (_, props, ring) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    inTheme(<GoogleButton label="Continue with Google" {...props} />);
    const button = screen.getByRole('button', { name: /Continue with Google/ });
    expect(button).toBeDisabled();
    expect(within(button).queryByRole('progressbar') !== null).toBe(ring);
    // The G mark is drawn unless the ring takes its place.
    expect(button.querySelector('svg path[stroke="#EA4335"]') !== null).toBe(!ring);
    await user.click(button);
    if (props.onClick) expect(props.onClick).not.toHaveBeenCalled();
  });
});

describe('AuthModeToggle', () => {
  it('reports the tapped segment, also when it is already selected', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    inTheme(<AuthModeToggle signUp={false} onChanged={onChanged} />);
    expect(screen.getByRole('tab', { name: 'Log in' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: 'Log in' }));
    await user.click(screen.getByRole('tab', { name: 'Sign up' }));
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });
});

describe('PasswordField', () => {
  function Two() {
    const [a, setA] = useState('one');
    const [b, setB] = useState('two');
    return (
      <>
        <PasswordField label="Password" value={a} onChange={(e) => setA(e.target.value)} />
        <PasswordField label="Confirm password" value={b} onChange={(e) => setB(e.target.value)} />
      </>
    );
  }

  it('starts hidden and each field shows or hides its own text', async () => {
    const user = userEvent.setup();
    inTheme(<Two />);
    const first = screen.getByLabelText('Password');
    const second = screen.getByLabelText('Confirm password');
    expect(first).toHaveAttribute('type', 'password');
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[0]!);
    expect(first).toHaveAttribute('type', 'text');
    expect(second).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });
});

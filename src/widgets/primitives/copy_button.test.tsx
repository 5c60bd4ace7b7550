import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { appLightTheme } from '../../ui/theme';
import { CopyButton } from './copy_button';

function renderButton(label?: string) {
  return render(
    <ThemeProvider theme={appLightTheme()}>
      <CopyButton text="INV-2041" label={label} />
    </ThemeProvider>,
  );
}

describe('CopyButton', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('copies the text with a selection tick and shows the check mark', async () => {
    const fakes = installFakePlatform();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderButton();
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(fakes.clipboard.text).toBe('INV-2041');
    expect(fakes.haptics.selectionClicks).toBe(1);
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    expect(screen.getByTestId('CheckIcon')).toHaveAttribute('data-shown', 'true');
  });

  it('after two quick taps the check mark stays until 1800 ms after the second', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderButton('Copy ID');
    const button = screen.getByRole('button', { name: /Copy ID/ });
    await user.click(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await user.click(button);
    expect(button).toHaveTextContent('Copied');
    // 1800 ms after the first tap, but only 800 after the second.
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(button).toHaveTextContent('Copied');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(button).toHaveTextContent('Copy ID');
  });

  it('shows no check mark when the clipboard refused the text', async () => {
    const fakes = installFakePlatform();
    fakes.clipboard.failWrites = true;
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderButton('Copy ID');
    await user.click(screen.getByRole('button', { name: /Copy ID/ }));
    expect(screen.getByRole('button', { name: /Copy ID/ })).toHaveTextContent('Copy ID');
  });

  it('drops its timer when it is removed', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const view = renderButton();
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Nothing may be left to fire after the button has gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

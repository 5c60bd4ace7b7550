import { ThemeProvider } from '@mui/material';
import StarsIcon from '@mui/icons-material/Stars';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { CreditBox } from './credit_box';

function renderBox(dark = false) {
  const onAction = vi.fn();
  const onHistory = vi.fn();
  const view = render(
    <ThemeProvider theme={dark ? appDarkTheme() : appLightTheme()}>
      <CreditBox
        icon={<StarsIcon />}
        title="Tavrin Credit"
        value="12 Tavrin Credit"
        actionLabel="Add Credit"
        onAction={onAction}
        historyLabel="History"
        onHistory={onHistory}
      />
    </ThemeProvider>,
  );
  return { onAction, onHistory, unmount: view.unmount };
}

describe('CreditBox', () => {
  it('shows its title, value and two buttons, each calling its own callback', async () => {
    const user = userEvent.setup();
    const { onAction, onHistory } = renderBox();
    const box = screen.getByRole('region', { name: 'Tavrin Credit' });
    expect(box).toHaveTextContent('12 Tavrin Credit');
    expect(screen.getByTestId('StarsIcon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Add Credit' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onHistory).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'History' }));
    expect(onHistory).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('puts the filled action first and the outlined history second, in either theme', () => {
    for (const dark of [false, true]) {
      const { unmount } = renderBox(dark);
      const [action, history] = screen.getAllByRole('button');
      expect(action).toHaveTextContent('Add Credit');
      expect(action).toHaveClass('MuiButton-contained');
      expect(history).toHaveTextContent('History');
      expect(history).toHaveClass('MuiButton-outlined');
      unmount();
    }
  });
});

import { ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { ThemeController } from '../../services/theme_controller';
import { appLightTheme } from '../../ui/theme';
import { ThemeMenuTile } from './theme_menu_tile';

describe('ThemeMenuTile', () => {
  it('shows the current mode and switches to the chosen one', async () => {
    const { secureStorage } = installFakePlatform();
    ThemeController.mode.value = 'system';
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={appLightTheme()}>
        <ThemeMenuTile framed />
      </ThemeProvider>,
    );
    expect(screen.getByText('Theme')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Theme: Device' }));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual(['Device', 'Light Mode', 'Dark Mode']);
    expect(items[0]).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('menuitemradio', { name: 'Dark Mode' }));
    expect(ThemeController.mode.value).toBe('dark');
    expect(secureStorage.values.get('theme_mode')).toBe('dark');
    expect(await screen.findByRole('button', { name: 'Theme: Dark Mode' })).toBeInTheDocument();
  });
});

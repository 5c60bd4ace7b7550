import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkScheme, lightScheme, type AppColorScheme } from '../../ui/color_scheme';
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { authBorderColor } from '../flows/auth_components';
import { cardBorderColor, lerpColor, priceColor } from './card_colors';

const themeWith = (scheme: AppColorScheme) => createTheme({ scheme, palette: { mode: scheme.brightness } });

describe('card colours', () => {
  it('a light theme always outlines in #6D6D6F, whatever its scheme', () => {
    expect(cardBorderColor(appLightTheme())).toBe('#6D6D6F');
    expect(cardBorderColor(themeWith({ ...lightScheme(), outline: '#FF0000' }))).toBe('#6D6D6F');
    expect(authBorderColor(appLightTheme())).toBe('#6D6D6F');
  });

  it('a dark theme lifts its outline 18 % toward white', () => {
    const scheme = { ...darkScheme(), outline: '#000000' };
    // 255 × 0.18 = 45.9, rounded to 46 (#2E).
    expect(cardBorderColor(themeWith(scheme))).toBe('#2E2E2E');
    expect(cardBorderColor(appDarkTheme())).toBe(lerpColor(darkScheme().outline, '#FFFFFF', 0.18));
  });

  it('a dark scheme without an outline uses its on-background colour, for cards and sign-in fields', () => {
    const theme = themeWith({ ...darkScheme(), outline: '', onSurface: '#646464' });
    // 100 + (255 - 100) × 0.18 = 127.9 -> 128 (#80).
    expect(cardBorderColor(theme)).toBe('#808080');
    expect(authBorderColor(theme)).toBe('#808080');
  });

  it('prices are white in dark and on-surface in light', () => {
    expect(priceColor(appDarkTheme())).toBe('#FFFFFF');
    expect(priceColor(appLightTheme())).toBe(lightScheme().onSurface);
  });
});

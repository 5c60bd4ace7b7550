import type { Theme } from '@mui/material/styles';
import type { AppColorScheme } from '../../ui/color_scheme';

/** Outline of cards in the light theme, whatever the scheme says. */
export const kLightCardBorder = '#6D6D6F';

/** How far the dark theme's outline is lifted toward white. */
const kDarkLift = 0.18;

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h.slice(0, 6);
  const n = parseInt(full, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** `from` moved `t` of the way toward `to`, channel by channel (#RRGGBB in, #RRGGBB out). */
export function lerpColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return `#${a
    .map((c, i) => Math.round(c + (b[i]! - c) * t))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * The scheme's outline, or its on-background colour when it has none. Material 3 gives
 * on-background the value of on-surface, which is the role our schemes carry.
 */
function outlineOf(scheme: AppColorScheme): string {
  return scheme.outline || scheme.onSurface;
}

/** The dark theme's outline lifted 18 % toward white (also the dark sign-in field border). */
export function liftedOutline(scheme: AppColorScheme): string {
  return lerpColor(outlineOf(scheme), '#FFFFFF', kDarkLift);
}

/** Outline colour of cards: fixed grey in light, the lifted outline in dark. */
export function cardBorderColor(theme: Theme): string {
  return theme.scheme.brightness === 'dark' ? liftedOutline(theme.scheme) : kLightCardBorder;
}

/** Colour of prices and card texts: white in dark, on-surface in light. */
export function priceColor(theme: Theme): string {
  return theme.scheme.brightness === 'dark' ? '#FFFFFF' : theme.scheme.onSurface;
}

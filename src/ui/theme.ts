import { createTheme, type Theme } from '@mui/material/styles';
import {
  darkScheme,
  kDarkPageBackground,
  kLightPageBackground,
  lightScheme,
  type AppColorScheme,
} from './color_scheme';
import { popupComponentDefaults } from './popup_landmarks';

declare module '@mui/material/styles' {
  interface Theme {
    /** The full Material 3 colour scheme, for roles MUI's palette has no slot for. */
    scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
}

/** How long a change of theme takes to blend in. */
export const kThemeChangeMs = 200;

/** The least square a control takes taps on, whatever size it is drawn at. */
export const kTouchTarget = 48;

/**
 * An inline `<svg>` drawn as an MUI icon is: a 1em square filled with the text colour. Rows of long
 * lists draw their glyphs this way, as plain elements under the list's one style sheet.
 */
export const plainIconStyle = {
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  userSelect: 'none',
} as const;

/**
 * Gives a small control (an icon button, a chip, a compact text button) a touch area of at least
 * 48 by 48 centred on it without changing how it looks: an invisible layer over the control that
 * reaches past its edges where it is smaller. Taps on the layer are the control's own.
 */
export const touchArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${kTouchTarget}px)`,
    height: `max(100%, ${kTouchTarget}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

function buildTheme(scheme: AppColorScheme, pageBackground: string): Theme {
  const mode = scheme.brightness;
  return createTheme({
    scheme,
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: pageBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      ...popupComponentDefaults,
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: pageBackground, color: scheme.onSurface },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: scheme.surfaceContainerHigh } },
      },
      MuiButton: { styleOverrides: { root: { borderRadius: 20 }, sizeSmall: touchArea, text: touchArea } },
      MuiIconButton: { styleOverrides: { root: touchArea } },
      MuiChip: { styleOverrides: { clickable: touchArea } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: scheme.inverseSurface, color: scheme.onInverseSurface, borderRadius: 8 },
          action: { color: scheme.inversePrimary },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { borderColor: scheme.outline },
        },
      },
    },
  });
}

let lightTheme: Theme | null = null;
let darkTheme: Theme | null = null;

export function appLightTheme(): Theme {
  lightTheme ??= buildTheme(lightScheme(), kLightPageBackground);
  return lightTheme;
}

export function appDarkTheme(): Theme {
  darkTheme ??= buildTheme(darkScheme(), kDarkPageBackground);
  return darkTheme;
}

import { kSeedSchemes } from './seed_schemes';

/** The Material 3 colour roles the app uses, as #rrggbb (transparent for a see-through role). */
export interface AppColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceTint: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

export const kSeedColor = '#068CFF';
export const kBrandNavy = '#00248A';
export const kBrandBlue = '#068CFF';
export const kTransparent = 'transparent';

/** A colour role of the scheme. */
export type ColorRole = Exclude<keyof AppColorScheme, 'brightness'>;

let light: AppColorScheme | null = null;
let dark: AppColorScheme | null = null;

/**
 * The light scheme: the seed's scheme (generated ahead of time into `seed_schemes.ts`, so
 * start-up runs no colour maths), then the brand's role overrides.
 */
export function lightScheme(): AppColorScheme {
  light ??= {
    ...kSeedSchemes.light,
    primary: kBrandNavy,
    onPrimary: '#FFFFFF',
    secondary: kBrandBlue,
    surface: '#FFFFFF',
    surfaceTint: kTransparent,
    surfaceContainerLowest: '#FFFFFF',
    surfaceContainerLow: '#FFFFFF',
    surfaceContainer: '#FFFFFF',
    surfaceContainerHigh: '#FFFFFF',
    surfaceContainerHighest: '#F1F1F4',
    outlineVariant: '#DADADF',
    onSurfaceVariant: '#5E5E66',
  };
  return light;
}

/** The dark scheme: generated from the seed with its surface set to #111318. */
export function darkScheme(): AppColorScheme {
  dark ??= { ...kSeedSchemes.dark, surface: '#111318' };
  return dark;
}

/** Page backgrounds of the two themes. */
export const kLightPageBackground = '#FFFFFF';
export const kDarkPageBackground = '#111318';

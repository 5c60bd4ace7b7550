import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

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

type Role = Exclude<keyof AppColorScheme, 'brightness'>;

const roles: Record<Role, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceTint: MaterialDynamicColors.surfaceTint,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

/** The Material 3 (tonal spot) scheme generated from a seed colour. */
export function schemeFromSeed(seed: string, brightness: 'light' | 'dark'): AppColorScheme {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  const scheme = { brightness } as AppColorScheme;
  for (const [role, color] of Object.entries(roles) as [Role, DynamicColor][]) {
    scheme[role] = hexFromArgb(color.getArgb(dynamic)).toUpperCase();
  }
  return scheme;
}

let light: AppColorScheme | null = null;
let dark: AppColorScheme | null = null;

/** The light scheme: generated from the seed, then the brand's role overrides. */
export function lightScheme(): AppColorScheme {
  light ??= {
    ...schemeFromSeed(kSeedColor, 'light'),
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
  dark ??= { ...schemeFromSeed(kSeedColor, 'dark'), surface: '#111318' };
  return dark;
}

/** Page backgrounds of the two themes. */
export const kLightPageBackground = '#FFFFFF';
export const kDarkPageBackground = '#111318';

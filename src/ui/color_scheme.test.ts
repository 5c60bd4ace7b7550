import { describe, expect, it } from 'vitest';
import { darkScheme, lightScheme } from './color_scheme';
import { schemeFromSeed, seedSchemes } from './scheme_generator';
import { kSeedSchemes } from './seed_schemes';

describe('colour schemes', () => {
  it('the shipped seed schemes are what the generator makes (run `npm run gen:schemes` after a seed change)', () => {
    expect(kSeedSchemes).toEqual(seedSchemes());
  });

  it('the light scheme is the seed scheme with the brand overrides', () => {
    const generated = schemeFromSeed('#068CFF', 'light');
    const light = lightScheme();
    expect(light).toMatchObject({
      primary: '#00248A',
      onPrimary: '#FFFFFF',
      secondary: '#068CFF',
      surface: '#FFFFFF',
      surfaceTint: 'transparent',
      surfaceContainerLowest: '#FFFFFF',
      surfaceContainerLow: '#FFFFFF',
      surfaceContainer: '#FFFFFF',
      surfaceContainerHigh: '#FFFFFF',
      surfaceContainerHighest: '#F1F1F4',
      outlineVariant: '#DADADF',
      onSurfaceVariant: '#5E5E66',
    });
    // Roles without an override come from the generated scheme.
    expect(light.error).toBe(generated.error);
    expect(light.primaryContainer).toBe(generated.primaryContainer);
  });

  it('the dark scheme is generated from the seed with its surface replaced', () => {
    const generated = schemeFromSeed('#068CFF', 'dark');
    expect(darkScheme()).toEqual({ ...generated, surface: '#111318' });
    expect(generated.brightness).toBe('dark');
    // A tonal-spot dark primary is a light tone of the seed's hue.
    expect(parseInt(generated.primary.slice(1, 3), 16)).toBeGreaterThan(0x80);
  });
});

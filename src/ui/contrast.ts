import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor, type Theme } from '@mui/material/styles';

// Text colours that keep their hue but stay readable on the background they are drawn on.

/** `color` laid over `background` at `opacity`, as one opaque colour. */
export function over(background: string, color: string, opacity: number): string {
  const b = decomposeColor(background).values;
  const c = decomposeColor(color).values;
  const mixed = [0, 1, 2].map((i) => Math.round(b[i]! * (1 - opacity) + c[i]! * opacity)) as [number, number, number];
  return recomposeColor({ type: 'rgb', values: mixed });
}

/**
 * `color`, deepened on a light background or lightened on a dark one until its text reaches
 * the contrast of normal text (4.5:1) with `background`; a colour that already reaches it is
 * returned as it is.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const lightBackground = getContrastRatio(background, '#000000') > getContrastRatio(background, '#FFFFFF');
  let text = color;
  for (let step = 1; step <= 20 && getContrastRatio(text, background) < ratio; step++) {
    text = lightBackground ? darken(color, step * 0.05) : lighten(color, step * 0.05);
  }
  return text;
}

/** The grounds text and badges are drawn on: the page and the cards (and sheets) on it. */
export function grounds(theme: Theme): readonly string[] {
  return [theme.palette.background.default, theme.palette.background.paper];
}

/**
 * Text in a shade of `color` readable (4.5:1) on each of `backgrounds`: deepened on light ones,
 * lightened on dark ones, as far as the least readable one needs.
 */
export function readableOnEach(color: string, backgrounds: readonly string[]): string {
  return backgrounds.reduce((text, background) => readableOn(text, background), color);
}

/**
 * The words of a badge tinted with `opacity` of `hue`: `text` (by default the hue itself) in a
 * shade readable on the tint over each of the theme's grounds, so one badge reads wherever it
 * sits, on the page or on a card.
 */
export function badgeText(theme: Theme, hue: string, opacity: number, text: string = hue): string {
  return readableOnEach(
    text,
    grounds(theme).map((ground) => over(ground, hue, opacity)),
  );
}

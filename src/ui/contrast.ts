import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor } from '@mui/material/styles';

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

import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

/**
 * A `styled` root's styles worked out once per theme: `styled('main')(sheetPerTheme(style))`.
 * The screen below it is plain elements and MUI components with class names (`'& .x': {…}` in
 * `style`), so drawing it resolves one ready style sheet instead of a style per element.
 */
export function sheetPerTheme(style: (theme: Theme) => CSSObject): (props: { theme: Theme }) => SerializedStyles {
  const sheets = new WeakMap<Theme, SerializedStyles>();
  return ({ theme }) => {
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = css(style(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}

import type { Components, Theme } from '@mui/material/styles';

// Pop-ups (menus, a select's options, hints) are drawn at the end of the page, outside the
// page's landmarks. A menu or a select's list is a named region, named as the control that opened
// it is, so it is part of the page's map as a dialog is; a hint's bubble only shows the name or
// description its control already carries, so it is kept out of the accessibility tree (a
// control that it describes still reads its text through `aria-describedby`).

/** The accessible name of the control a pop-up opened from, as attributes that name the pop-up. */
function nameOfOpener(anchor: unknown): { 'aria-labelledby'?: string; 'aria-label'?: string } | null {
  if (!(anchor instanceof Element)) return null;
  // A select's list is anchored to the field's frame, which holds the named control.
  const named = '[aria-labelledby], [aria-label]';
  const control = anchor.matches(named) ? anchor : (anchor.querySelector(named) ?? anchor);
  const labelledBy = control.getAttribute('aria-labelledby');
  if (labelledBy) return { 'aria-labelledby': labelledBy };
  const label = control.getAttribute('aria-label') ?? control.textContent?.trim();
  return label ? { 'aria-label': label } : null;
}

/** A popover's paper: a region named as its opener, when that has a name. */
export function popupRegion(ownerState: { anchorEl?: unknown }) {
  const anchor =
    typeof ownerState.anchorEl === 'function' ? (ownerState.anchorEl as () => unknown)() : ownerState.anchorEl;
  const name = nameOfOpener(anchor);
  return name ? { role: 'region', ...name } : {};
}

/** The theme's defaults of the pop-up components. */
export const popupComponentDefaults: Components<Theme> = {
  MuiPopover: { defaultProps: { slotProps: { paper: popupRegion } } },
  MuiTooltip: { defaultProps: { slotProps: { popper: { 'aria-hidden': true } } } },
};

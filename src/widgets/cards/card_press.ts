import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

// The tap target of a card in a long list, drawn by CSS alone. MUI's ButtonBase starts its ripple
// at every touchstart: it measures the card (a forced layout) and draws the ripple 80 ms later
// unless a touchmove comes, which the browser does not send once the list scrolls, so each fling
// that starts on a card paid for a ripple and then drew it. The browser sets `:active` only for a
// touch that stands still or taps, never for one that scrolls, and restyles one element for it.

/** How strongly a pressed card is tinted with its text colour. */
export const kCardPressedOpacity = 0.2;

/**
 * The layer (a `::before` or `::after`) that washes a pressed control with its text colour: out of
 * sight until the control's rule sets its opacity. The control is positioned.
 */
export function pressWash(theme: Theme): CSSObject {
  return {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    opacity: 0,
    pointerEvents: 'none',
    transition: `opacity ${theme.transitions.duration.shortest}ms`,
  };
}

/**
 * The press of a tappable card (a `<button>`, or an element with role "button"): a wash of its
 * text colour while pressed, and a focus ring for the keyboard.
 */
export function cardPressStyle(theme: Theme): CSSObject {
  return {
    position: 'relative',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&::after': pressWash(theme),
    '&:active::after': { opacity: kCardPressedOpacity },
    // Inside the card's edge: the card clips what lies outside it.
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  };
}

/** A plain `<button>` that fills its card and presses as `cardPressStyle`. */
export function cardButtonStyle(theme: Theme): CSSObject {
  return {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: 0,
    border: 0,
    borderRadius: 'inherit',
    outline: 0,
    backgroundColor: 'transparent',
    color: 'inherit',
    textAlign: 'inherit',
    textDecoration: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    userSelect: 'none',
    ...cardPressStyle(theme),
  };
}

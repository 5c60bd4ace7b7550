import type { MouseEvent } from 'react';

/**
 * Props for a button beside a text field that acts on what is typed (a composer's Send, a
 * password's eye): a tap on it leaves the focus, and so the keyboard, in the field. The tap's
 * mouse-down is what moves the focus; its default is stopped, and the click still comes. The
 * field then neither blurs nor draws itself again as unfocused on every tap.
 */
export const keepFieldFocus = {
  onMouseDown: (event: MouseEvent) => event.preventDefault(),
} as const;

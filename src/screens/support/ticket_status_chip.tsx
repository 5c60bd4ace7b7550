import type { Theme } from '@mui/material/styles';
import { TintBadge, tintBadgeColors } from '../../widgets/primitives/tint_badge';

/** The colour of a ticket state: open green, answered primary, customer reply orange, anything else muted. */
function ticketStatusHue(status: number, theme: Theme): string {
  if (status === 0) return '#388E3C';
  if (status === 1) return theme.scheme.primary;
  if (status === 2) return '#EF6C00';
  return theme.scheme.onSurfaceVariant;
}

/** A ticket state chip's hue and words, readable on its tint on the page or a card. */
export function ticketStatusColors(status: number, theme: Theme): { hue: string; text: string } {
  return tintBadgeColors(theme, ticketStatusHue(status, theme));
}

/** A ticket's state as its label on a tint of the state's colour. */
export function TicketStatusChip({ status, label }: { status: number; label: string }) {
  return <TintBadge hue={(t) => ticketStatusHue(status, t)} label={label} px="8px" py="2px" inlineBlock />;
}

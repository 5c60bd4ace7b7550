import { Box } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { badgeText } from '../../ui/contrast';

/** The colour of a ticket state: open green, answered primary, customer reply orange, anything else muted. */
function ticketStatusHue(status: number, theme: Theme): string {
  if (status === 0) return '#388E3C';
  if (status === 1) return theme.scheme.primary;
  if (status === 2) return '#EF6C00';
  return theme.scheme.onSurfaceVariant;
}

/** A ticket state chip's hue and words, readable on its tint on the page or a card. */
export function ticketStatusColors(status: number, theme: Theme): { hue: string; text: string } {
  const hue = ticketStatusHue(status, theme);
  return { hue, text: badgeText(theme, hue, 0.12) };
}

/** A ticket's state as its label on a tint of the state's colour. */
export function TicketStatusChip({ status, label }: { status: number; label: string }) {
  return (
    <Box
      component="span"
      sx={(t) => {
        const { hue, text } = ticketStatusColors(status, t);
        return {
          flexShrink: 0,
          display: 'inline-block',
          px: 1,
          py: 0.25,
          borderRadius: '12px',
          fontSize: 12,
          fontWeight: 700,
          bgcolor: alpha(hue, 0.12),
          color: text,
        };
      }}
    >
      {label}
    </Box>
  );
}

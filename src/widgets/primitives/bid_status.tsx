import { alpha, Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { badgeText } from '../../ui/contrast';

const kOrange = '#FF9800';
const kAmber700 = '#FFA000';
const kGreen = '#4CAF50';
const kBlue = '#2196F3';
const kRed = '#F44336';
const kGrey = '#9E9E9E';

const kStatusColors: Record<string, string> = {
  pending: kOrange,
  countered: kOrange,
  'awaiting approval': kAmber700,
  accepted: kGreen,
  hired: kGreen,
  running: kGreen,
  completed: kBlue,
  done: kBlue,
  rejected: kRed,
  disputed: kRed,
  declined: kRed,
};

/** The colour of a status label (any letter case); grey for a label the table does not know. */
export function statusColor(label: string): string {
  return kStatusColors[label.toLowerCase()] ?? kGrey;
}

/** How strongly a status pill is tinted with its colour. */
const kPillTint = 0.14;

/** The words of a status pill of `color`: a shade of it readable on the pill, on the page or a card. */
export function statusPillText(theme: Theme, color: string): string {
  return badgeText(theme, color, kPillTint);
}

/**
 * A status label on a tinted pill of its status colour (by default the label's, see
 * `statusColor`); the words in a shade of it readable on the pill.
 */
export function StatusChip({ label, color = statusColor(label) }: { label: string; color?: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        px: '8px',
        py: '4px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        color: (t) => statusPillText(t, color),
        bgcolor: alpha(color, kPillTint),
      }}
    >
      {label}
    </Box>
  );
}

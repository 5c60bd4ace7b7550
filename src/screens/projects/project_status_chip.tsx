import { Box } from '@mui/material';
import { blue, deepOrange, green, grey, orange, red } from '@mui/material/colors';
import { alpha, type Theme } from '@mui/material/styles';
import { badgeText } from '../../ui/contrast';

/**
 * The colour of a project status: running green, completed blue, rejected red, in review
 * orange, reported deep orange, anything else grey. Text takes a deeper shade of it in the
 * light theme and a lighter one in the dark theme, deepened or lightened further where needed
 * so it stays readable (4.5:1) on its tinted chip.
 */
export function projectStatusColor(status: number, theme: Theme): { fill: string; text: string } {
  const hues: Record<number, Record<300 | 500 | 800, string>> = { 1: green, 2: blue, 3: red, 4: orange, 5: deepOrange };
  const hue = hues[status] ?? grey;
  const dark = theme.scheme.brightness === 'dark';
  return { fill: alpha(hue[500], 0.12), text: badgeText(theme, hue[500], 0.12, dark ? hue[300] : hue[800]) };
}

/** A project's status as a tinted chip. */
export function ProjectStatusChip({ status, label }: { status: number; label: string }) {
  return (
    <Box
      sx={(t) => ({
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: projectStatusColor(status, t).fill,
        color: projectStatusColor(status, t).text,
      })}
    >
      {label}
    </Box>
  );
}

import { alpha, Box } from '@mui/material';
import { green } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { badgeText } from '../../ui/contrast';

/** A contract status chip's hue and words: green while active, muted once ended. */
export function contractStatusColors(theme: Theme, active: boolean): { hue: string; text: string } {
  const hue = active ? green[700] : theme.scheme.onSurfaceVariant;
  return { hue, text: badgeText(theme, hue, 0.12) };
}

/** A contract's status: green while active, muted once ended (the contract pages and cards). */
export function ContractStatusChip({ active, label }: { active: boolean; label: string }) {
  return (
    <Box
      component="span"
      sx={(t) => {
        const { hue, text } = contractStatusColors(t, active);
        return {
          flexShrink: 0,
          borderRadius: '12px',
          px: '10px',
          py: '4px',
          fontSize: 12,
          fontWeight: 700,
          color: text,
          bgcolor: alpha(hue, 0.12),
        };
      }}
    >
      {label}
    </Box>
  );
}

import { alpha, Box } from '@mui/material';
import { green } from '@mui/material/colors';
import { over, readableOn } from '../ui/contrast';

/** A contract's status: green while active, muted once ended (the contract pages and cards). */
export function ContractStatusChip({ active, label }: { active: boolean; label: string }) {
  return (
    <Box
      component="span"
      sx={(t) => {
        const color = active ? green[700] : t.scheme.onSurfaceVariant;
        return {
          flexShrink: 0,
          borderRadius: '12px',
          px: '10px',
          py: '4px',
          fontSize: 12,
          fontWeight: 700,
          color: readableOn(color, over(t.palette.background.paper, color, 0.12)),
          bgcolor: alpha(color, 0.12),
        };
      }}
    >
      {label}
    </Box>
  );
}

import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { cardBorderColor } from '../../widgets/cards/card_colors';

export interface CreditBoxProps {
  /** A small icon before the title; it takes the primary colour. */
  icon: ReactNode;
  title: string;
  /** The balance as the box shows it ("12 Tavrin Credit", "..."). */
  value: string;
  actionLabel: string;
  onAction: () => void;
  historyLabel: string;
  onHistory: () => void;
}

/** A compact credit balance: icon and title, the value, and a filled action beside an outlined history button. */
export function CreditBox({ icon, title, value, actionLabel, onAction, historyLabel, onHistory }: CreditBoxProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={(t) => ({
        mx: '16px',
        mt: '4px',
        mb: '8px',
        p: '14px',
        bgcolor: 'background.paper',
        border: `1px solid ${cardBorderColor(t)}`,
        borderRadius: '16px',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{ display: 'flex', color: (t) => t.scheme.primary, '& .MuiSvgIcon-root': { fontSize: 20 } }}
        >
          {icon}
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 1 }}>{value}</Typography>
      <Box sx={{ display: 'flex', gap: 1.25, mt: 1.5 }}>
        <Button variant="contained" disableElevation onClick={onAction} sx={buttonSx}>
          {actionLabel}
        </Button>
        <Button variant="outlined" onClick={onHistory} sx={buttonSx}>
          {historyLabel}
        </Button>
      </Box>
    </Box>
  );
}

const buttonSx = { flex: 1, height: 37, borderRadius: '12px' } as const;

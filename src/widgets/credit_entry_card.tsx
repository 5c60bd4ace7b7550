import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import type { TavrinCreditEntry } from '../models/tavrin_credit';
import { readableOn } from '../ui/contrast';

const kAdded = '#43A047';
const kSpent = '#E53935';

/** One change of the credit balance: the sign in its colour, title, note and date, the amount and the balance after. */
export const CreditEntryCard = memo(function CreditEntryCard({ entry }: { entry: TavrinCreditEntry }) {
  const base = entry.isAdded ? kAdded : kSpent;
  const Icon = entry.isAdded ? AddIcon : RemoveIcon;
  const muted = { color: 'var(--tavrin-on-surface-variant)' } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: 1,
        borderColor: 'var(--tavrin-outline-variant)',
        bgcolor: 'var(--tavrin-surface)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `color-mix(in srgb, ${base} 12%, transparent)`,
        }}
      >
        <Icon sx={{ color: base, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14.5 }}>{entry.title}</Typography>
        {entry.note !== '' && (
          <Typography noWrap sx={{ fontSize: 12.5, ...muted }}>
            {entry.note}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12, ...muted }}>{entry.dateText}</Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, color: (t) => readableOn(base, t.scheme.surface) }}>
          {entry.amountText}
        </Typography>
        <Typography sx={{ fontSize: 11.5, ...muted }}>{entry.balanceText}</Typography>
      </Box>
    </Box>
  );
});

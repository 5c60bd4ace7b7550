import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { readableOn } from '../ui/contrast';

/** The green of money or credit coming in, and the red of it going out. */
export const kLedgerIn = '#43A047';
export const kLedgerOut = '#E53935';

/** Secondary lines of a ledger card. */
export const ledgerMuted = { color: 'var(--tavrin-on-surface-variant)' } as const;

/**
 * One change of a balance (a wallet transaction, a credit entry): the sign's icon on a tile of
 * its colour, the description lines, and at the end the amount in that colour over the balance
 * after it.
 */
export function LedgerCard({
  incoming,
  Icon,
  children,
  amount,
  balance,
}: {
  incoming: boolean;
  Icon: SvgIconComponent;
  /** The description column: title, note, date. */
  children: ReactNode;
  amount: ReactNode;
  balance: ReactNode;
}) {
  const base = incoming ? kLedgerIn : kLedgerOut;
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
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, color: (t) => readableOn(base, t.scheme.surface) }}>{amount}</Typography>
        <Typography sx={{ fontSize: 11.5, ...ledgerMuted }}>{balance}</Typography>
      </Box>
    </Box>
  );
}

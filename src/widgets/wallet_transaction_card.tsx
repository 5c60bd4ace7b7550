import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { walletDate, walletMoney, type WalletTransaction } from '../models/wallet';
import { readableOn } from '../ui/contrast';

const kIn = '#43A047';
const kOut = '#E53935';

/** One wallet transaction: the arrow in its colour, details and date, the signed amount and the balance after. */
export const WalletTransactionCard = memo(function WalletTransactionCard({
  transaction: t,
  showRef = false,
}: {
  transaction: WalletTransaction;
  /** The history adds the reference under the date. */
  showRef?: boolean;
}) {
  const base = t.isCredit ? kIn : kOut;
  const Icon = t.isCredit ? ArrowDownwardIcon : ArrowUpwardIcon;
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
        <Typography sx={{ fontWeight: 600, fontSize: 14.5, overflowWrap: 'anywhere' }}>{t.details}</Typography>
        <Typography sx={{ fontSize: 12, color: 'var(--tavrin-on-surface-variant)' }}>
          {walletDate(t.createdAt)}
        </Typography>
        {showRef && t.trx !== null && (
          <Typography sx={{ fontSize: 11, color: 'var(--tavrin-on-surface-variant)' }}>Ref {t.trx}</Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, color: (th) => readableOn(base, th.scheme.surface) }}>
          {t.trxType}
          {walletMoney(t.amount)}
        </Typography>
        <Typography sx={{ fontSize: 11.5, color: 'var(--tavrin-on-surface-variant)' }}>
          Bal: {walletMoney(t.postBalance)}
        </Typography>
      </Box>
    </Box>
  );
});

import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { Typography } from '@mui/material';
import { memo } from 'react';
import { walletDate, type WalletTransaction } from '../../models/wallet';
import { LedgerCard, ledgerMuted } from './ledger_card';
import { amountText } from '../../models/money';

/** One wallet transaction: the arrow in its colour, details and date, the signed amount and the balance after. */
export const WalletTransactionCard = memo(function WalletTransactionCard({
  transaction: t,
  showRef = false,
}: {
  transaction: WalletTransaction;
  /** The history adds the reference under the date. */
  showRef?: boolean;
}) {
  return (
    <LedgerCard
      incoming={t.isCredit}
      Icon={t.isCredit ? ArrowDownwardIcon : ArrowUpwardIcon}
      amount={`${t.trxType}${amountText(t.amount)}`}
      balance={`Bal: ${amountText(t.postBalance)}`}
    >
      <Typography sx={{ fontWeight: 600, fontSize: 14.5, overflowWrap: 'anywhere' }}>{t.details}</Typography>
      <Typography sx={{ fontSize: 12, ...ledgerMuted }}>{walletDate(t.createdAt)}</Typography>
      {showRef && t.trx !== null && <Typography sx={{ fontSize: 11, ...ledgerMuted }}>Ref {t.trx}</Typography>}
    </LedgerCard>
  );
});

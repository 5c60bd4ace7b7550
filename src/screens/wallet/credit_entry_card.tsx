import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Typography } from '@mui/material';
import { memo } from 'react';
import type { TavrinCreditEntry } from '../../models/tavrin_credit';
import { LedgerCard, ledgerMuted } from './ledger_card';

/** One change of the credit balance: the sign in its colour, title, note and date, the amount and the balance after. */
export const CreditEntryCard = memo(function CreditEntryCard({ entry }: { entry: TavrinCreditEntry }) {
  return (
    <LedgerCard
      incoming={entry.isAdded}
      Icon={entry.isAdded ? AddIcon : RemoveIcon}
      amount={entry.amountText}
      balance={entry.balanceText}
    >
      <Typography sx={{ fontWeight: 600, fontSize: 14.5 }}>{entry.title}</Typography>
      {entry.note !== '' && (
        <Typography noWrap sx={{ fontSize: 12.5, ...ledgerMuted }}>
          {entry.note}
        </Typography>
      )}
      <Typography sx={{ fontSize: 12, ...ledgerMuted }}>{entry.dateText}</Typography>
    </LedgerCard>
  );
});

import { memo } from 'react';
import { walletDate, type WalletTransaction } from '../../models/wallet';
import { LedgerCard } from './ledger_card';
import { amountText } from '../../models/money';

// The arrows as plain elements under the card's sheet: MUI's icons and Typography would each
// work out a style of their own for every row that scrolls into a long history.
const arrow = (d: string) =>
  function Arrow({ className }: { className?: string }) {
    return (
      <svg className={`lc-glyph ${className ?? ''}`} viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        <path d={d} />
      </svg>
    );
  };
const ArrowIn = arrow('m20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z');
const ArrowOut = arrow('m4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z');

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
      Icon={t.isCredit ? ArrowIn : ArrowOut}
      amount={`${t.trxType}${amountText(t.amount)}`}
      balance={`Bal: ${amountText(t.postBalance)}`}
    >
      <p className="lc-title">{t.details}</p>
      <p className="lc-date">{walletDate(t.createdAt)}</p>
      {showRef && t.trx !== null && <p className="lc-ref">Ref {t.trx}</p>}
    </LedgerCard>
  );
});

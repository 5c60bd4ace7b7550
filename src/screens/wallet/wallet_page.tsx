import AddIcon from '@mui/icons-material/Add';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { Box, Button } from '@mui/material';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { type Wallet, type WalletTransaction } from '../../models/wallet';
import { routes } from '../../routes';
import { PagedListView } from '../../ui/paged_list_view';
import { usePageScope } from '../../ui/page_scope';
import { BalanceCard, BalanceTopStrip, useBalanceStripOffset } from './balance_card';
import { BlueBehindCard } from '../../widgets/cards/blue_behind_card';
import { WalletCreditSwitchRow } from './wallet_credit_switch';
import { useWalletTransactions } from './wallet_data';
import { WalletTransactionCard } from './wallet_transaction_card';
import { amountText } from '../../models/money';

export const kWalletLoadFailedOffline = 'Could not load your wallet. Check your connection and try again.';

// One row renderer for every draw: a row on screen is drawn again only when its transaction changed.
const transactionRow = (t: WalletTransaction) => (
  <Box sx={{ px: 2, pb: '10px' }}>
    <WalletTransactionCard transaction={t} />
  </Box>
);
// The list keeps every row it was sent (ids may repeat), so the place is part of the key.
const transactionKey = (t: WalletTransaction, i: number) => `${t.id}-${i}`;

export interface WalletPageHandle {
  /** Reloads the page quietly (credit bought from the wallet changes its balance). */
  refresh(): Promise<void>;
}

/** The wallet page of the pager: the balance with Deposit and Withdraw, and the transactions paged. */
export function WalletPage({
  onSwitch,
  ref,
  takeStarted,
}: {
  onSwitch: (index: 0 | 1) => void;
  ref?: Ref<WalletPageHandle>;
  /** The first page already asked for, taken once; null or absent: the page asks itself. */
  takeStarted?: () => Promise<Wallet> | null;
}) {
  const { navigator, step } = usePageScope();
  const scrollRef = useRef<HTMLDivElement>(null);
  const stripOffset = useBalanceStripOffset(scrollRef);
  const { list, balance } = useWalletTransactions(takeStarted);
  const refresh = () => list.refresh({ silent: true }).then(() => undefined);
  useImperativeHandle(ref, () => ({ refresh }));

  const open = async (route: typeof routes.deposit | typeof routes.withdraw) => {
    if ((await step(navigator.push(route))) === true) void refresh();
  };

  const header = (
    <Box sx={{ pb: 1 }}>
      <BlueBehindCard
        card={
          <BalanceCard
            title="Wallet Balance"
            value={balance === null ? null : amountText(balance)}
            loading={list.loading}
            action={
              <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
                <Button
                  variant="contained"
                  startIcon={<AddIcon />}
                  onClick={() => void open(routes.deposit)}
                  sx={{ flex: 1, height: 45, borderRadius: '12px' }}
                >
                  Deposit
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<ArrowUpwardIcon />}
                  onClick={() => void open(routes.withdraw)}
                  sx={{ flex: 1, height: 45, borderRadius: '12px' }}
                >
                  Withdraw
                </Button>
              </Box>
            }
          />
        }
      />
      <WalletCreditSwitchRow
        selected={0}
        onSwitch={onSwitch}
        onHistory={() => void navigator.push(routes.transactionHistory)}
      />
    </Box>
  );

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PagedListView
        list={list}
        header={header}
        statesInList
        stateMinHeight={200}
        loadingLabel="Loading your wallet"
        loadingMoreLabel="Loading more transactions"
        empty="No transactions yet."
        errorText={kWalletLoadFailedOffline}
        onRetry={() => list.refresh()}
        getKey={transactionKey}
        renderItem={transactionRow}
        onRefresh={refresh}
        endThreshold={200}
        ariaLabel="Wallet transactions"
        estimateSize={76}
        scrollRef={scrollRef}
      />
      <BalanceTopStrip offset={stripOffset} />
    </Box>
  );
}

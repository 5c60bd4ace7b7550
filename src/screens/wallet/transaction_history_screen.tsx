import { Box, Chip } from '@mui/material';
import { memo, useMemo, useState } from 'react';
import type { WalletTransaction } from '../../models/wallet';
import { PageScaffold } from '../../ui/page_scaffold';
import { PagedListView } from '../../ui/paged_list_view';
import { useTransactionHistory } from './wallet_data';
import { WalletTransactionCard } from './wallet_transaction_card';

type Filter = 'all' | 'credit' | 'debit';
const kFilters: [Filter, string][] = [
  ['all', 'All'],
  ['credit', 'Credit'],
  ['debit', 'Debit'],
];

/** Rows of the filter, in the order loaded: money in for credit, everything else for debit. */
export function filtered(rows: readonly WalletTransaction[], filter: Filter): WalletTransaction[] {
  if (filter === 'all') return [...rows];
  return rows.filter((t) => t.isCredit === (filter === 'credit'));
}

// One row renderer for every draw: a row on screen is drawn again only when its transaction changed.
// The row's margin is a plain element's fixed style, not a styled box worked out per row.
const kRowStyle = { padding: '0 16px 10px' } as const;
const transactionKey = (t: WalletTransaction, i: number) => `${t.id}-${i}`;
const historyRow = (t: WalletTransaction) => (
  <div style={kRowStyle}>
    <WalletTransactionCard transaction={t} showRef />
  </div>
);

/** Every wallet transaction, paged as the list scrolls, filtered on the device. */
export function TransactionHistoryScreen() {
  const [filter, setFilter] = useState<Filter>('all');
  return (
    <PageScaffold title="Transaction History" scrollBody={false}>
      <FilterChips filter={filter} onChange={setFilter} />
      <HistoryList filter={filter} />
    </PageScaffold>
  );
}

/** The filter's chips: drawn again only when the filter changes, not when a page arrives. */
const FilterChips = memo(function FilterChips({
  filter,
  onChange,
}: {
  filter: Filter;
  onChange: (filter: Filter) => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Show" sx={{ display: 'flex', gap: 1, px: 2, py: 1.5 }}>
      {kFilters.map(([value, label]) => (
        <Chip
          key={value}
          role="radio"
          aria-checked={filter === value}
          label={label}
          color={filter === value ? 'primary' : 'default'}
          variant={filter === value ? 'filled' : 'outlined'}
          onClick={() => onChange(value)}
        />
      ))}
    </Box>
  );
});

/**
 * The paged rows. The list's state lives here, so a page that arrives while the list scrolls
 * draws the list again, not the page's bar and the filter's chips.
 */
function HistoryList({ filter }: { filter: Filter }) {
  const list = useTransactionHistory();
  const rows = useMemo(() => (items: WalletTransaction[]) => filtered(items, filter), [filter]);
  return (
    <PagedListView
      list={list}
      rows={rows}
      loadingLabel="Loading your transactions"
      loadingMoreLabel="Loading more transactions"
      empty={filter === 'all' ? 'No transactions yet.' : `No ${filter} transactions.`}
      errorText="Could not load your transaction history."
      getKey={transactionKey}
      renderItem={historyRow}
      onRefresh={() => list.refresh({ silent: true })}
      endThreshold={200}
      ariaLabel="Transactions"
      estimateSize={90}
    />
  );
}

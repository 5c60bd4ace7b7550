import AddIcon from '@mui/icons-material/Add';
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { routes } from '../../routes';
import { TavrinCreditException, TavrinCreditService } from '../../services/tavrin_credit_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { usePageScope } from '../../ui/page_scope';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { BalanceCard, BalanceTopStrip, useBalanceStripOffset } from './balance_card';
import { BlueBehindCard } from '../../widgets/cards/blue_behind_card';
import { CreditEntryCard } from './credit_entry_card';
import { WalletCreditSwitchRow } from './wallet_credit_switch';
import { useAddCredit, useCreditAccount } from './wallet_data';

export const kCreditLoadFailed = 'Could not load your credit. Check your connection and try again.';

/**
 * The credit page of the wallet pager: the credit balance with Add Credit and the credit
 * activity. It starts from the process's last credit info and loads the info and the activity
 * together; with both already shown, a failed load changes nothing.
 */
export function TavrinCreditPage({
  onSwitch,
  onCreditAdded,
}: {
  onSwitch: (index: 0 | 1) => void;
  /** Credit was bought (from the wallet, say): the wallet page refreshes. */
  onCreditAdded: () => void;
}) {
  const { navigator } = usePageScope();
  const [cached] = useState(() => TavrinCreditService.cached);
  const scrollRef = useRef<HTMLDivElement>(null);
  const stripOffset = useBalanceStripOffset(scrollRef);
  const credit = useCreditAccount();
  const info = credit.data?.info ?? cached;
  const entries = credit.data?.entries ?? [];
  const failed = credit.error !== null && credit.error !== undefined && !(info !== null && entries.length > 0);
  const reloadQuietly = () => credit.reload({ silent: true });

  const addCredit = useAddCredit(info, { reload: reloadQuietly, onAdded: onCreditAdded });

  let activity;
  if (credit.loading && entries.length === 0) {
    activity = <LoadingState label="Loading your credit activity" minHeight={200} />;
  } else if (entries.length === 0 && !failed) {
    activity = (
      <CenteredState minHeight={200}>
        <Typography sx={{ color: 'var(--tavrin-on-surface-variant)' }}>No credit activity yet.</Typography>
      </CenteredState>
    );
  } else if (entries.length === 0) {
    activity = (
      <CenteredState minHeight={200}>
        <Typography sx={{ color: 'var(--tavrin-on-surface-variant)' }}>
          {credit.error instanceof TavrinCreditException ? credit.error.message : kCreditLoadFailed}
        </Typography>
        <Button variant="outlined" onClick={() => void credit.reload()}>
          Retry
        </Button>
      </CenteredState>
    );
  } else {
    activity = (
      <Box component="ul" aria-label="Credit activity" sx={{ listStyle: 'none', m: 0, px: 2, pb: 1 }}>
        {entries.map((entry, i) => (
          <Box component="li" key={i} sx={{ pb: '10px' }}>
            <CreditEntryCard entry={entry} />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh
        onRefresh={reloadQuietly}
        scrollRef={scrollRef}
        label="Reload your credit"
        ariaLabel="Tavrin Credit"
      >
        <Box sx={{ pb: 1 }}>
          <BlueBehindCard
            card={
              <BalanceCard
                title="Tavrin Credit Balance"
                value={info === null ? null : `${info.balance} Credit`}
                loading={credit.loading}
                action={
                  <Button
                    variant="contained"
                    fullWidth
                    startIcon={<AddIcon />}
                    onClick={() => void addCredit.run()}
                    sx={{ mt: 1, height: 45, borderRadius: '12px' }}
                  >
                    Add Credit
                  </Button>
                }
              />
            }
          />
          <WalletCreditSwitchRow
            selected={1}
            onSwitch={onSwitch}
            onHistory={() => void navigator.push(routes.tavrinCreditHistory)}
          />
        </Box>
        {activity}
      </PullToRefresh>
      <BalanceTopStrip offset={stripOffset} />
    </Box>
  );
}

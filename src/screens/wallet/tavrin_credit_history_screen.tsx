import { Box, Button, Typography } from '@mui/material';
import { TavrinCreditException } from '../../services/tavrin_credit_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { CreditEntryCard } from './credit_entry_card';
import { useCreditHistory } from './wallet_data';

export const kCreditHistoryFailed = 'Could not load your credit history.';
export const kNoCreditActivity = 'No credit activity yet.';

/** Every change of the in-app credit, in one answer; a failed load or pull shows the error with Retry. */
export function TavrinCreditHistoryScreen() {
  const history = useCreditHistory();
  const entries = history.data ?? [];
  const error =
    history.error === null || history.error === undefined
      ? null
      : history.error instanceof TavrinCreditException
        ? history.error.message
        : kCreditHistoryFailed;

  let body;
  if (history.loading) {
    body = <LoadingState label="Loading your credit history" />;
  } else if (error !== null) {
    body = (
      <CenteredState>
        <Typography>{error}</Typography>
        <Button variant="outlined" onClick={() => void history.reload()}>
          Retry
        </Button>
      </CenteredState>
    );
  } else if (entries.length === 0) {
    body = (
      <CenteredState>
        <Typography sx={{ color: 'var(--tavrin-on-surface-variant)' }}>{kNoCreditActivity}</Typography>
      </CenteredState>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => history.reload({ silent: true })} ariaLabel="Credit history">
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {entries.map((entry, i) => (
            <li key={i}>
              <CreditEntryCard entry={entry} />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <PageScaffold title="Credit History" scrollBody={false}>
      {body}
    </PageScaffold>
  );
}

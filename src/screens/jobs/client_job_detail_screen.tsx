import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { Box, Chip, CircularProgress, Divider, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useStableCallback } from '../../ui/use_stable_callback';
import { expiresSoon, expiryFull, isExpired, type JobDetail } from '../../models/job';
import type { ReceivedBid } from '../../models/received_bid';
import { LoadState } from '../../ui/load_state';
import { readableOn } from '../../ui/contrast';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { ReceivedBidCard, useBidListActions } from '../../widgets/cards/received_bid_card';
import { useClientJobDetail, useMessageBidder } from './jobs_data';

const kRed = '#F44336';
const kDeepOrange = '#FF5722';

/** The expiry row's colour: red once expired, deep orange with less than 48 hours left, else the text colour. */
export function expiryColor(deadline: string | null, theme: Theme): string {
  const background = theme.palette.background.default;
  if (isExpired(deadline)) return readableOn(kRed, background);
  if (expiresSoon(deadline)) return readableOn(kDeepOrange, background);
  return theme.scheme.onSurface;
}

function ExpiryRow({ deadline }: { deadline: string | null }) {
  const text = expiryFull(deadline);
  if (text === null) return null;
  return (
    <Box
      data-testid="expiry-row"
      sx={(t) => ({ display: 'flex', alignItems: 'center', gap: '6px', mt: '10px', color: expiryColor(deadline, t) })}
    >
      <AccessTimeIcon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontWeight: 600, color: 'inherit' }}>{`Expires: ${text}`}</Typography>
    </Box>
  );
}

function JobBody({
  job,
  bids,
  bidsFailed,
  busyFor,
  onOpen,
  onMessage,
  onHire,
}: {
  job: JobDetail;
  bids: readonly ReceivedBid[] | undefined;
  bidsFailed: boolean;
  busyFor: (id: number) => boolean;
  onOpen: (bid: ReceivedBid) => void;
  onMessage: (bid: ReceivedBid) => void;
  onHire: (bid: ReceivedBid) => void;
}) {
  let list;
  if (bidsFailed) {
    list = <Typography>Could not load bids for this job.</Typography>;
  } else if (bids === undefined) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress aria-label="Loading the bids" />
      </Box>
    );
  } else if (bids.length === 0) {
    list = <Typography sx={{ color: 'text.secondary' }}>No bids yet.</Typography>;
  } else {
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {bids.map((bid) => (
          <ReceivedBidCard
            key={bid.id}
            bid={bid}
            busy={busyFor(bid.id)}
            onTap={onOpen}
            onMessage={onMessage}
            onHire={bid.status === 0 ? onHire : undefined}
          />
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ p: '16px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3, wordBreak: 'break-word' }}>
        {job.title}
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 16, fontWeight: 700, color: (t) => t.scheme.primary }}>
        {job.budgetDisplay}
      </Typography>
      <ExpiryRow deadline={job.deadline} />
      {job.description !== null && (
        <Typography sx={{ mt: '16px', whiteSpace: 'pre-line', wordBreak: 'break-word' }}>{job.description}</Typography>
      )}
      {job.skills.length > 0 && (
        <Box sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {job.skills.map((skill) => (
            <Chip key={skill.name} label={skill.name} size="small" variant="outlined" />
          ))}
        </Box>
      )}
      <Divider sx={{ my: '16px' }} />
      <Typography component="h3" variant="h6" sx={{ fontWeight: 700, fontSize: 18 }}>
        {`Bids Received (${job.bidsCount})`}
      </Typography>
      <Box sx={{ mt: '12px' }}>{list}</Box>
    </Box>
  );
}

/**
 * One of the client's jobs as posted, with the bids it received. The job and its bids load
 * together; the page shows as soon as the job is in, the bids keep their own spinner. A hire,
 * a change made on a bid's page, a pull and Retry load both again.
 */
export function ClientJobDetailScreen({ slug }: { slug: string }) {
  const scope = usePageScope();
  // A reload starts both loads again; the refresh ends once both have answered.
  const { job, bids, reload } = useClientJobDetail(slug);

  const { hires, hire, openBid } = useBidListActions(
    reload,
    (bid) => `This will accept ${bid.freelancer}'s bid and start a project.`,
  );

  const messaging = useMessageBidder(scope);
  const onMessage = useStableCallback((bid: ReceivedBid) => void messaging.run(bid));

  return (
    <PageScaffold title="Job Details" scrollBody={false}>
      <LoadState
        of={job}
        loadingLabel="Loading the job"
        errorText="Could not load this job."
        onRetry={reload}
        errorReplacesData
      >
        {(shown) => (
          <PullToRefresh onRefresh={reload} ariaLabel="Job details">
            <JobBody
              job={shown}
              bids={bids.loading ? undefined : bids.data}
              bidsFailed={!bids.loading && bids.error !== null}
              busyFor={(id) => hires.busyFor(id)}
              onOpen={openBid}
              onMessage={onMessage}
              onHire={hire}
            />
          </PullToRefresh>
        )}
      </LoadState>
    </PageScaffold>
  );
}

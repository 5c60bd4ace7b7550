import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { deliveryPeriod } from '../../models/delivery_period';
import { formatDate } from '../../models/job';
import { usd } from '../../models/money';
import type { ReceivedBid } from '../../models/received_bid';
import { routes } from '../../routes';
import { readableOn } from '../../ui/contrast';
import { usePage } from '../../ui/navigator';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { DetailBox, FactRow, SectionTitle, TextBox } from '../../widgets/cards/detail_box';
import { DetailHeading, PartyLine } from '../../widgets/primitives/detail_heading';
import { BidChip, bidMetaLine } from '../../widgets/cards/received_bid_card';
import { useBidDecision, useMessageBidder } from './hiring_data';

const kDeepOrange = '#FF5722';
const kRed = '#F44336';

/** True when the freelancer needs more days than the job asked for. */
export function deliversLate(bid: ReceivedBid): boolean {
  return bid.deliveryDays !== null && bid.jobDeliveryDays !== null && bid.deliveryDays > bid.jobDeliveryDays;
}

function FactValue({ children, color }: { children: ReactNode; color?: (t: Theme) => string }) {
  return (
    <Typography component="span" sx={(t) => ({ fontSize: 15, fontWeight: 700, color: color?.(t) })}>
      {children}
    </Typography>
  );
}

/**
 * A bid received on one of the client's jobs, as it was opened (nothing is fetched). A pending
 * bid is hired or rejected here; the page then closes with true and its sentence stays on
 * screen over the opener.
 */
export function ClientBidDetailScreen({ bid }: { bid: ReceivedBid }) {
  const page = usePage(routes.clientBidDetail);
  const scope = usePageScope();
  const pending = bid.status === 0;

  // Hire and reject are one action, so while either runs (or asks) the other cannot start.
  const deciding = useBidDecision(bid, { onDone: () => page.pop(true) });
  const messaging = useMessageBidder(scope);
  const busy = deciding.busy;
  const hire = () => deciding.run('hire');
  const reject = () => deciding.run('reject');

  const messageButton = (variant: 'outlined' | 'contained', height: number) => (
    <Button
      variant={variant}
      disableElevation
      onClick={() => void messaging.run(bid)}
      disabled={busy}
      sx={{ flex: 1, height, borderRadius: '12px', whiteSpace: 'nowrap' }}
    >
      Message
    </Button>
  );

  const bottomBar = (
    <Paper elevation={8} square sx={{ bgcolor: (t) => t.scheme.surface, px: '16px', pt: '10px', pb: '12px' }}>
      {pending ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button
              variant="outlined"
              onClick={() => void reject()}
              disabled={busy}
              sx={(t) => {
                // The red in a shade readable on the bar.
                const red = readableOn(kRed, t.scheme.surface);
                return {
                  flex: 1,
                  height: 46,
                  borderRadius: '12px',
                  whiteSpace: 'nowrap',
                  color: red,
                  borderColor: red,
                  '&:hover': { borderColor: red },
                };
              }}
            >
              Reject
            </Button>
            {messageButton('outlined', 46)}
          </Box>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void hire()}
            disabled={busy}
            aria-busy={busy}
            aria-label="Hire"
            sx={{ height: 50, borderRadius: '12px' }}
          >
            {busy ? <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" /> : 'Hire'}
          </Button>
        </Box>
      ) : (
        <Box sx={{ display: 'flex' }}>{messageButton('contained', 50)}</Box>
      )}
    </Paper>
  );

  const meta = bidMetaLine(bid);
  const estimatedTime = bid.estimatedTime ?? '';
  const receivedOn = formatDate(bid.createdAt);

  return (
    <PageScaffold title="Job Bid Details" bottomBar={bottomBar} bodySx={{ p: '16px' }}>
      <DetailHeading
        title={bid.jobTitle}
        status={bid.statusLabel}
        chip={<BidChip label={bid.statusLabel} status={bid.status} />}
      />
      <PartyLine text={`Freelancer: ${bid.freelancer}`} />
      {meta !== '' && <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '4px' }}>{meta}</Typography>}
      <Box sx={{ mt: '16px' }}>
        <DetailBox>
          <FactRow label="Bid amount">
            <FactValue color={(t) => t.scheme.primary}>{usd(bid.bidAmount)}</FactValue>
          </FactRow>
          {bid.deliveryDays !== null && (
            <FactRow label="Can deliver in">
              <FactValue
                color={deliversLate(bid) ? (t) => readableOn(kDeepOrange, t.palette.background.paper) : undefined}
              >
                {deliveryPeriod(String(bid.deliveryDays))}
              </FactValue>
            </FactRow>
          )}
          {bid.jobDeliveryDays !== null && (
            <FactRow label="You asked for">
              <FactValue>{deliveryPeriod(String(bid.jobDeliveryDays))}</FactValue>
            </FactRow>
          )}
          {estimatedTime !== '' && (
            <FactRow label="Estimated time">
              <FactValue>{estimatedTime}</FactValue>
            </FactRow>
          )}
          {receivedOn !== '' && (
            <FactRow label="Received on">
              <FactValue>{receivedOn}</FactValue>
            </FactRow>
          )}
        </DetailBox>
      </Box>
      <SectionTitle>Proposal</SectionTitle>
      <TextBox text={bid.bidQuote} empty="No proposal text provided." />
    </PageScaffold>
  );
}

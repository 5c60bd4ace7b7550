import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Button, ButtonBase, CircularProgress, Paper, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ActiveServiceOffer } from '../../models/active_bids';
import { kOfferCountered } from '../../models/client_service_offer';
import { usd } from '../../models/money';
import { routes } from '../../routes';
import { readableOn } from '../../ui/contrast';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { DetailBox, FactRow } from '../../widgets/cards/detail_box';
import { DetailHeading } from '../../widgets/primitives/detail_heading';
import { cardBorderColor } from '../../widgets/cards/card_colors';
import { OfferStatusNotice } from '../../widgets/primitives/deleted_notice';
import { NetworkAvatar } from '../../widgets/primitives/network_avatar';
import { BidChip } from '../../widgets/cards/received_bid_card';
import { useMessageOfferFreelancer, useOfferDecision, type OfferDecision } from './hiring_data';

const kRed = '#F44336';
const kCounterBlue = '#1976D2';

function accountLine(status: string): string {
  if (status === 'suspended') return 'Account suspended';
  if (status === 'deleted') return 'Account no longer exists';
  return 'View freelancer profile';
}

function FreelancerCard({ offer, onOpen }: { offer: ActiveServiceOffer; onOpen: () => void }) {
  const tappable = offer.freelancer !== 'Unknown';
  const contents = (
    <>
      <NetworkAvatar name={offer.freelancer} radius={20} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{offer.freelancer}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{accountLine(offer.freelancerStatus)}</Typography>
      </Box>
      {tappable && <ChevronRightIcon sx={{ color: 'text.secondary' }} />}
    </>
  );
  const sx = (t: Theme) => ({
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    p: '12px',
    borderRadius: '12px',
    border: `1px solid ${cardBorderColor(t)}`,
    bgcolor: 'background.paper',
  });
  if (!tappable) return <Box sx={sx}>{contents}</Box>;
  return (
    <ButtonBase onClick={onOpen} sx={sx}>
      {contents}
    </ButtonBase>
  );
}

function FactValue({ children, color }: { children: ReactNode; color?: (t: Theme) => string }) {
  return (
    <Typography component="span" sx={(t) => ({ fontSize: 16, fontWeight: 700, color: color?.(t) })}>
      {children}
    </Typography>
  );
}

/**
 * One of the client's price offers on a service, as it was opened (nothing is fetched): cancel
 * a pending offer, accept or decline a counter. The page closes with true after any of them.
 */
export function ClientOfferDetailScreen({ offer }: { offer: ActiveServiceOffer }) {
  const page = usePage(routes.clientOfferDetail);
  const scope = usePageScope();
  const countered = offer.status === kOfferCountered;
  const cancellable = offer.status === 0 || offer.status === 2;

  // The three decisions are one action: while one runs (or asks) no other starts.
  const deciding = useOfferDecision(offer, { onDone: () => page.pop(true) });
  const messaging = useMessageOfferFreelancer(scope);
  const busy = deciding.busy;

  const messageButton = (height: number) => (
    <Button
      variant="contained"
      disableElevation
      startIcon={<ChatBubbleOutlineIcon sx={{ fontSize: 18 }} />}
      onClick={() => void messaging.run(offer)}
      disabled={busy}
      sx={{ flex: 6, minHeight: height, borderRadius: '12px', whiteSpace: 'nowrap' }}
    >
      Message
    </Button>
  );
  const redOutlined = (label: string, decision: OfferDecision) => (
    <Button
      variant="outlined"
      onClick={() => void deciding.run(decision)}
      disabled={busy}
      sx={(t) => {
        // The red in a shade readable on the bar.
        const red = readableOn(kRed, t.scheme.surface);
        return { flex: 4, height: 46, borderRadius: '12px', whiteSpace: 'nowrap', color: red };
      }}
    >
      {label}
    </Button>
  );

  let bar: ReactNode;
  if (cancellable || countered) {
    bar = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          {cancellable ? redOutlined('Cancel offer', 'cancel') : redOutlined('Decline', 'decline')}
          {messageButton(46)}
        </Box>
        {countered && (
          <Button
            variant="contained"
            disableElevation
            onClick={() => void deciding.run('accept')}
            disabled={busy}
            aria-busy={busy}
            aria-label="Accept Counter"
            sx={{ height: 50, borderRadius: '12px' }}
          >
            {busy ? <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" /> : 'Accept Counter'}
          </Button>
        )}
      </Box>
    );
  } else {
    bar = <Box sx={{ display: 'flex' }}>{messageButton(50)}</Box>;
  }

  const sentOn = (offer.createdAt ?? '').slice(0, 10);

  return (
    <PageScaffold
      title="Service Offer Details"
      bodySx={{ p: '16px' }}
      bottomBar={
        <Paper elevation={8} square sx={{ bgcolor: (t) => t.scheme.surface, px: '16px', py: '10px' }}>
          {bar}
        </Paper>
      }
    >
      <DetailHeading
        title={offer.serviceTitle}
        status={offer.statusLabel}
        chip={<BidChip label={offer.statusLabel} status={offer.status} />}
      />
      <OfferStatusNotice deleted={offer.serviceDeleted} accountStatus={offer.freelancerStatus} />
      <Box sx={{ mt: '14px' }}>
        <FreelancerCard
          offer={offer}
          onOpen={() => void scope.navigator.push(routes.talentDetail, { username: offer.freelancer })}
        />
      </Box>
      <Box sx={{ mt: '16px' }}>
        <DetailBox>
          <FactRow label="Your offer">
            <FactValue>{usd(offer.offerAmount)}</FactValue>
          </FactRow>
          {countered && (
            <FactRow label="Counter">
              <FactValue color={(t) => readableOn(kCounterBlue, t.palette.background.paper)}>
                {usd(offer.counterAmount)}
              </FactValue>
            </FactRow>
          )}
          {sentOn !== '' && (
            <FactRow label="Sent on">
              <FactValue>{sentOn}</FactValue>
            </FactRow>
          )}
        </DetailBox>
      </Box>
      {countered && (
        <Typography sx={{ mt: '12px', fontSize: 12.5, color: 'text.secondary' }}>
          The freelancer countered with a different price. Accept it to start the order, or decline and your original
          offer goes back to pending.
        </Typography>
      )}
    </PageScaffold>
  );
}

import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { Bid } from '../../models/bid';
import { deliveryPeriod } from '../../models/delivery_period';
import { formatBudget, formatDate } from '../../models/job';
import { routes } from '../../routes';
import { readableOn } from '../../ui/contrast';
import { useNavigator, usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { priceColor } from '../../widgets/cards/card_colors';
import { openBidChat } from './bid_cards';
import { useWithdrawBid } from './bids_data';
import { DetailBox, FactRow, SectionTitle, TextBox } from '../../widgets/cards/detail_box';
import { DetailHeading, PartyLine, partyLine } from '../../widgets/primitives/detail_heading';

const kRed = '#F44336';

/**
 * One of the freelancer's bids in full, as it was opened (nothing is fetched). An open bid can
 * be withdrawn here; the page then closes with true so the list reloads.
 */
export function BidDetailScreen({ bid }: { bid: Bid }) {
  const page = usePage(routes.bidDetail);
  const navigator = useNavigator();

  const withdrawing = useWithdrawBid(bid, { onDone: () => page.pop(true) });
  const busy = withdrawing.busy;
  const withdraw = () => withdrawing.run();

  const showProject = bid.projectOpen && bid.projectId !== null;
  const estimatedTime = bid.estimatedTime ?? '';
  const placedOn = formatDate(bid.createdAt);

  const bottomBar = (
    <Box sx={{ display: 'flex', gap: '12px', px: '16px', pt: '8px', pb: '12px' }}>
      {bid.status === 0 && (
        <Button
          variant="outlined"
          onClick={() => void withdraw()}
          disabled={busy}
          aria-label="Withdraw"
          sx={(t) => {
            // The red in a shade readable on the bar.
            const red = readableOn(kRed, t.scheme.surface);
            return {
              flex: 1,
              minHeight: 48,
              borderRadius: '12px',
              color: red,
              borderColor: red,
              '&:hover': { borderColor: red },
            };
          }}
        >
          {busy ? <CircularProgress size={18} thickness={2 * (44 / 18)} color="inherit" /> : 'Withdraw'}
        </Button>
      )}
      <Button
        variant="contained"
        disableElevation
        startIcon={<ChatBubbleOutlinedIcon sx={{ fontSize: 18 }} />}
        onClick={() => openBidChat(navigator, bid)}
        disabled={busy}
        sx={{ flex: 1, minHeight: 48, borderRadius: '12px' }}
      >
        Message
      </Button>
    </Box>
  );

  return (
    <PageScaffold title="Job Bid Details" bottomBar={bottomBar} bodySx={{ p: '16px' }}>
      <DetailHeading title={bid.jobTitle} status={bid.statusLabel} />
      <PartyLine text={partyLine('Client', bid.buyerName, bid.buyer)} />
      <Box sx={{ mt: '16px' }}>
        <DetailBox>
          <FactRow label="Your bid">
            <Typography component="span" sx={(t) => ({ fontSize: 16, fontWeight: 700, color: priceColor(t) })}>
              {formatBudget(bid.bidAmount)}
              {bid.priceSuffix}
            </Typography>
            {bid.budgetType !== null && (
              <Typography component="span" sx={{ fontSize: 12, color: (t) => t.scheme.primary, ml: '6px' }}>
                [{bid.budgetType}]
              </Typography>
            )}
          </FactRow>
          {bid.deliveryDays !== null ? (
            <FactRow label="Can deliver in">{deliveryPeriod(String(bid.deliveryDays))}</FactRow>
          ) : (
            estimatedTime !== '' && <FactRow label="Estimated time">{estimatedTime}</FactRow>
          )}
          {bid.jobDeliveryDays !== null && (
            <FactRow label="Client asked for">{deliveryPeriod(String(bid.jobDeliveryDays))}</FactRow>
          )}
          {placedOn !== '' && <FactRow label="Placed on">{placedOn}</FactRow>}
        </DetailBox>
      </Box>
      <SectionTitle>My Quote</SectionTitle>
      <TextBox text={bid.bidQuote} empty="No quote provided." />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
        {bid.jobSlug !== null && (
          <Button
            variant="text"
            startIcon={<WorkOutlineOutlinedIcon sx={{ fontSize: 18 }} />}
            onClick={() => void navigator.push(routes.jobDetail, { slug: bid.jobSlug ?? '' })}
          >
            View job posting
          </Button>
        )}
        {showProject && (
          <Button
            variant="text"
            startIcon={<AssignmentOutlinedIcon sx={{ fontSize: 18 }} />}
            onClick={() => void navigator.push(routes.projectDetail, { projectId: bid.projectId ?? 0 })}
          >
            Project Details
          </Button>
        )}
      </Box>
    </PageScaffold>
  );
}

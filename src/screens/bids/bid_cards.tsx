import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import { Box, Button, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Bid, FreelancerServiceOffer, FreelancerServiceOrder, JobInvite } from '../../models/bid';
import { formatBudget, formatDate } from '../../models/job';
import { usd } from '../../models/money';
import { routes } from '../../routes';
import { readableOn } from '../../ui/contrast';
import { showSnackBar } from '../../ui/overlays';
import { useNavigator, type NavigatorApi } from '../../ui/navigator';
import { BidCardFrame, BidInfo, CardBox, TypeTag } from '../../widgets/cards/bid_card_frame';
import { StatusChip } from '../../widgets/primitives/bid_status';
import { priceColor } from '../../widgets/cards/card_colors';
import { ClientStatusNotice, clientNotice } from '../../widgets/primitives/deleted_notice';
import { MessageIconButton, ProjectActions, type ActionScope } from '../../widgets/flows/project_actions';
import { ProjectActionService } from '../../services/project_action_service';

// The cards of the freelancer's bids lists. They only show and call back: the list passes in the
// actions a record's state allows, and a card leaves out every button whose action is absent.

const kRed = '#F44336';

export const kDeletedJobSnack = 'The client deleted this job, so it is no longer available.';

/** Opens the conversation with a bid's client (the back end finds it by the bid). */
export function openBidChat(navigator: NavigatorApi, bid: Bid): void {
  void navigator.push(routes.chat, {
    bidId: bid.id,
    conversationId: null,
    basePath: '/conversations',
    title: bid.buyerName ?? bid.buyer,
    initiallyMuted: false,
    isGroup: false,
  });
}

/** Opens the conversation with an offer's buyer (a refusal shows its own words). */
export function messageOfferBuyer(scope: ActionScope, offer: FreelancerServiceOffer): Promise<void> {
  return ProjectActions.message(scope, () => ProjectActionService.openServiceOfferChat(offer.id, false), 'freelancer');
}

function TitleRow({ title, status, lines = 2 }: { title: string; status: string; lines?: 1 | 2 }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Typography
        component="h3"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.35,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-word',
        }}
      >
        {title}
      </Typography>
      <StatusChip label={status} />
    </Box>
  );
}

function SecondaryLine({ children }: { children: ReactNode }) {
  return (
    <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', mt: '4px' }}>
      {children}
    </Typography>
  );
}

function Amount({ value }: { value: string | null }) {
  return (
    <Typography noWrap sx={(t) => ({ fontSize: 15, fontWeight: 700, color: priceColor(t) })}>
      {formatBudget(value)}
    </Typography>
  );
}

function FilledSmallButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      size="small"
      onClick={onClick}
      sx={{ minHeight: 34, px: '14px', py: 0, borderRadius: '10px', fontSize: 13 }}
    >
      {label}
    </Button>
  );
}

function OutlinedSmallButton({ label, onClick, color }: { label: string; onClick: () => void; color?: string }) {
  return (
    <Button
      variant="outlined"
      size="small"
      onClick={onClick}
      sx={(t) => {
        // A given colour in a shade readable on the card.
        const shade = color && readableOn(color, t.palette.background.paper);
        return {
          minHeight: 34,
          px: '12px',
          py: 0,
          borderRadius: '10px',
          fontSize: 13,
          flexShrink: 0,
          ...(shade ? { color: shade, borderColor: shade, '&:hover': { borderColor: shade } } : {}),
        };
      }}
    >
      {label}
    </Button>
  );
}

function ActionRow({ children }: { children: ReactNode[] }) {
  const buttons = children.filter(Boolean);
  if (buttons.length === 0) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        columnGap: '8px',
        rowGap: '6px',
        mt: '10px',
      }}
    >
      {buttons}
    </Box>
  );
}

export interface BidCardProps {
  bid: Bid;
  onOpen: () => void;
  onProject?: () => void;
}

/** A bid on a job: a tap opens it, unless the client deleted the job. */
export function BidCard({ bid, onOpen, onProject }: BidCardProps) {
  const navigator = useNavigator();
  const notice = clientNotice(bid.buyerStatus, { jobDeleted: bid.jobDeleted });
  const budgetType = bid.budgetType ?? '';
  const estimatedTime = bid.estimatedTime ?? '';
  const onTap = () => {
    if (bid.jobDeleted) showSnackBar({ message: kDeletedJobSnack, durationMs: 4000 });
    else onOpen();
  };
  return (
    <CardBox radius={14} minHeight={178} onTap={onTap} tapLabel={bid.jobTitle}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: '10px' }}>
        <Box sx={{ minWidth: 0 }}>
          <TypeTag text="JOB" />
          <TitleRow title={bid.jobTitle} status={bid.statusLabel} lines={1} />
          <SecondaryLine>Client: {bid.buyerName ?? bid.buyer}</SecondaryLine>
          {notice !== null ? (
            <ClientStatusNotice jobDeleted={bid.jobDeleted} accountStatus={bid.buyerStatus} />
          ) : (
            (budgetType !== '' || estimatedTime !== '') && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
                {budgetType !== '' && (
                  <Box
                    component="span"
                    sx={(t) => ({
                      fontSize: 12,
                      color: t.scheme.primary,
                      border: `1px solid ${t.scheme.outlineVariant}`,
                      borderRadius: '8px',
                      px: '8px',
                      py: '1px',
                      whiteSpace: 'nowrap',
                    })}
                  >
                    {budgetType}
                  </Box>
                )}
                <Box sx={{ flex: 1 }} />
                {estimatedTime !== '' && (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, color: 'text.secondary' }}>
                    <AccessTimeIcon sx={{ fontSize: 14 }} aria-hidden />
                    <Typography noWrap sx={{ fontSize: 12 }}>
                      {estimatedTime}
                    </Typography>
                  </Box>
                )}
              </Box>
            )
          )}
        </Box>
        <Box>
          <Divider sx={{ borderColor: (t) => t.scheme.outlineVariant, mb: '10px' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Amount value={bid.bidAmount} />
            </Box>
            {onProject && <OutlinedSmallButton label="Project Details" onClick={onProject} />}
            <MessageIconButton onPressed={() => openBidChat(navigator, bid)} />
          </Box>
        </Box>
      </Box>
    </CardBox>
  );
}

export interface InviteCardProps {
  invite: JobInvite;
  onBid?: () => void;
  onDecline?: () => void;
}

/** A client's invitation to bid on a job. */
export function InviteCard({ invite, onBid, onDecline }: InviteCardProps) {
  const invitedOn = formatDate(invite.createdAt);
  return (
    <CardBox radius={14}>
      <TypeTag text="JOB" />
      <TitleRow title={invite.jobTitle} status={invite.statusLabel} />
      <SecondaryLine>From: {invite.buyerName ?? invite.buyer}</SecondaryLine>
      {invitedOn !== '' && <SecondaryLine>Invited on: {invitedOn}</SecondaryLine>}
      <ClientStatusNotice jobDeleted={invite.jobDeleted} accountStatus={invite.buyerStatus} />
      <ActionRow>
        {[
          onBid && !invite.jobDeleted && <FilledSmallButton key="bid" label="Bid Now" onClick={onBid} />,
          onDecline && <OutlinedSmallButton key="decline" label="Decline" color={kRed} onClick={onDecline} />,
        ]}
      </ActionRow>
    </CardBox>
  );
}

export interface OrderCardProps {
  order: FreelancerServiceOrder;
  onConfirm?: () => void;
  onDeliver?: () => void;
  onReject?: () => void;
}

/** A buyer's order of one of the freelancer's services. */
export function OrderCard({ order, onConfirm, onDeliver, onReject }: OrderCardProps) {
  const deliveryTime = order.deliveryTime ?? '';
  return (
    <CardBox radius={14}>
      <TypeTag text="SERVICE" />
      <TitleRow title={order.serviceTitle} status={order.statusLabel} />
      <SecondaryLine>Buyer: {order.buyerName ?? order.buyer}</SecondaryLine>
      <ClientStatusNotice jobDeleted={false} accountStatus={order.buyerStatus} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
        <Amount value={order.amount} />
        <Box sx={{ flex: 1 }} />
        {deliveryTime !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, color: 'text.secondary' }}>
            <LocalShippingOutlinedIcon sx={{ fontSize: 14 }} aria-hidden />
            <Typography noWrap sx={{ fontSize: 12 }}>
              {deliveryTime}
            </Typography>
          </Box>
        )}
      </Box>
      <ActionRow>
        {[
          onReject && <OutlinedSmallButton key="reject" label="Reject" color={kRed} onClick={onReject} />,
          onConfirm && <FilledSmallButton key="confirm" label="Confirm" onClick={onConfirm} />,
          onDeliver && <FilledSmallButton key="deliver" label="Deliver" onClick={onDeliver} />,
        ]}
      </ActionRow>
    </CardBox>
  );
}

export interface OfferCardProps {
  offer: FreelancerServiceOffer;
  onAccept?: () => void;
  onMessage: () => void;
  onOpen: () => void;
}

/** A buyer's price offer on one of the freelancer's services. */
export function OfferCard({ offer, onAccept, onMessage, onOpen }: OfferCardProps) {
  const accountNotice = clientNotice(offer.buyerStatus);
  const servicePrice = offer.servicePrice ?? '';
  const notice = accountNotice ?? (servicePrice !== '' ? `Service price ${usd(servicePrice)}` : null);
  return (
    <BidCardFrame
      type="SERVICE"
      subtitle={offer.serviceTitle}
      status={<StatusChip label={offer.statusLabel} />}
      title={offer.buyerName ?? offer.buyer}
      notice={notice}
      noticeIsAlert={accountNotice !== null}
      infos={[<BidInfo key="offer" label="Offer" value={usd(offer.offerAmount)} emphasised />]}
      onTap={onOpen}
      onMessage={onMessage}
      actionLabel="Accept"
      onAction={onAccept}
    />
  );
}

import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { Fragment, useState, type ReactNode } from 'react';
import type { ActiveInvite, ActiveServiceOffer, ActiveServiceOrder } from '../../models/active_bids';
import { kOfferCountered } from '../../models/client_service_offer';
import { usd } from '../../models/money';
import { ReceivedBid } from '../../models/received_bid';
import { routes } from '../../routes';
import { readableOn } from '../../ui/contrast';
import { usePageScope } from '../../ui/page_scope';
import { useStableCallback } from '../../ui/use_stable_callback';
import { chipsOf } from '../../widgets/primitives/chip_row';
import { CardBox, TypeTag } from '../../widgets/cards/bid_card_frame';
import { StatusChip } from '../../widgets/primitives/bid_status';
import { messageReceivedBid, ReceivedBidCard, useBidListActions } from '../../widgets/cards/received_bid_card';
import { openOfferChat, useActiveBids, useCancelOrder, useMessageFlow } from './hiring_data';
import { OfferCard } from './offer_card';
import { ProposalsList } from './proposals_list';

const kFilters = [
  { label: 'All Active', tab: 'all' },
  { label: 'Received', tab: 'received' },
  { label: 'Invited', tab: 'invited' },
  { label: 'Service Orders', tab: 'service-orders' },
  { label: 'Service Offers', tab: 'service-offers' },
] as const;
const kChips = chipsOf(kFilters.map((f) => f.label));

/** The chip colours of this view: the 800 shades of orange and blue. */
export const kOrange800 = '#EF6C00';
export const kBlue800 = '#1565C0';
const kRed = '#F44336';
const kLoadError = 'Could not load active bids. Check your connection and try again.';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mb: '12px' }}
    >
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The grey small line of the invitation and order cards (a lighter grey where the card is dark). */
const greyLine = {
  fontSize: 12,
  color: (t: Theme) => (t.scheme.brightness === 'dark' ? '#BDBDBD' : '#757575'),
};

/** The invitation and order cards: the type tag, the grey line, the freelancer with what ends the row, then the rest. */
function SmallCard({
  type,
  line,
  freelancer,
  rowEnd,
  children,
}: {
  type: string;
  line: string;
  freelancer: string;
  rowEnd: ReactNode;
  children?: ReactNode;
}) {
  return (
    <CardBox radius={12}>
      <TypeTag text={type} />
      <Typography noWrap sx={greyLine}>
        {line}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px' }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }}>
          {freelancer}
        </Typography>
        {rowEnd}
      </Box>
      {children}
    </CardBox>
  );
}

function InviteCard({ invite }: { invite: ActiveInvite }) {
  return (
    <SmallCard
      type="JOB"
      line={invite.jobTitle}
      freelancer={invite.freelancer}
      rowEnd={<StatusChip label={invite.statusLabel} color={kOrange800} />}
    />
  );
}

function OrderCard({
  order,
  busy,
  onCancel,
}: {
  order: ActiveServiceOrder;
  busy: boolean;
  onCancel: (order: ActiveServiceOrder) => void;
}) {
  return (
    <SmallCard
      type="SERVICE"
      line={order.serviceTitle}
      freelancer={order.freelancer}
      rowEnd={
        order.amount !== null && (
          <Typography
            sx={{ fontWeight: 700, color: (t) => (t.scheme.brightness === 'dark' ? '#FFFFFF' : t.scheme.primary) }}
          >
            {usd(order.amount)}
          </Typography>
        )
      }
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '10px' }}>
        <Button
          variant="outlined"
          onClick={() => onCancel(order)}
          disabled={busy}
          aria-busy={busy}
          aria-label="Cancel & Refund"
          sx={(t) => {
            const red = readableOn(kRed, t.palette.background.paper);
            return { color: red, borderColor: red, '&:hover': { borderColor: red }, borderRadius: '10px' };
          }}
        >
          {busy ? <CircularProgress size={16} thickness={2 * (44 / 16)} color="inherit" /> : 'Cancel & Refund'}
        </Button>
      </Box>
    </SmallCard>
  );
}

/**
 * The Proposals tab's "Active Bids": what is still open around the client's work, read in one
 * bundle per filter. Hire a bid, cancel an order with a refund, open a bid or an offer.
 */
export function ActiveBidsView() {
  const scope = usePageScope();
  const [filter, setFilter] = useState(0);
  const loader = useActiveBids(kFilters[filter]!.tab);
  const reload = useStableCallback(() => loader.reload());

  const { hires, hire, openBid } = useBidListActions(reload);
  const cancels = useCancelOrder(reload);
  const messaging = useMessageFlow();

  const openOffer = useStableCallback((offer: ActiveServiceOffer) => {
    void scope.step(scope.navigator.push(routes.clientOfferDetail, { offer })).then((changed) => {
      if (changed === true) void reload();
    });
  });
  const messageBid = useStableCallback((bid: ReceivedBid) => void messaging.run(() => messageReceivedBid(scope, bid)));
  const messageOffer = useStableCallback(
    (offer: ActiveServiceOffer) => void messaging.run(() => openOfferChat(scope, offer.id)),
  );
  const cancel = useStableCallback((order: ActiveServiceOrder) => void cancels.run(order));

  const data = loader.data;
  const bundle = data?.bundle;
  const empty =
    bundle !== undefined &&
    bundle.bids.length + bundle.invites.length + bundle.serviceOrders.length + bundle.serviceOffers.length === 0;

  return (
    <ProposalsList
      label="Active Bids"
      chips={kChips}
      selected={filter}
      onSelect={setFilter}
      loading={loader.loading}
      error={loader.error !== null || bundle === undefined ? kLoadError : null}
      emptyText={empty ? 'No active bids right now!' : null}
      onReload={reload}
    >
      {bundle && data && (
        <Fragment>
          {bundle.bids.length > 0 && (
            <Section title="Received Bids">
              {bundle.bids.map((active) => {
                const bid = data.fullBids.get(active.id) ?? ReceivedBid.fromActive(active);
                return (
                  <ReceivedBidCard
                    key={bid.id}
                    bid={bid}
                    busy={hires.busyFor(bid.id)}
                    onTap={openBid}
                    onMessage={messageBid}
                    onHire={hire}
                  />
                );
              })}
            </Section>
          )}
          {bundle.invites.length > 0 && (
            <Section title="Invited">
              {bundle.invites.map((invite, i) => (
                <InviteCard key={i} invite={invite} />
              ))}
            </Section>
          )}
          {bundle.serviceOrders.length > 0 && (
            <Section title="Service Orders">
              {bundle.serviceOrders.map((order) => (
                <OrderCard key={order.id} order={order} busy={cancels.busyFor(order.id)} onCancel={cancel} />
              ))}
            </Section>
          )}
          {bundle.serviceOffers.length > 0 && (
            <Section title="Service Offers">
              {bundle.serviceOffers.map((offer) => (
                <OfferCard
                  key={offer.id}
                  offer={offer}
                  status={
                    <StatusChip
                      label={offer.statusLabel}
                      color={offer.status === kOfferCountered ? kBlue800 : kOrange800}
                    />
                  }
                  onOpen={openOffer}
                  onMessage={messageOffer}
                />
              ))}
            </Section>
          )}
        </Fragment>
      )}
    </ProposalsList>
  );
}

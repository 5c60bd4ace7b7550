import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Bid, FreelancerServiceOffer, FreelancerServiceOrder } from '../../models/bid';
import { formatBudget } from '../../models/job';
import { routes } from '../../routes';
import type { BidsSection } from '../../routes/shell_tabs';
import { BidException, BidService } from '../../services/bid_service';
import { usePageScope } from '../../ui/page_scope';
import { declined } from '../../ui/use_action';
import { PagedListView } from '../../ui/paged_list_view';
import { confirmBidAction, showDeliverSheet } from '../../widgets/flows/bid_sheets';
import { BidCard, InviteCard, OfferCard, OrderCard } from './bid_cards';
import { itemKey, useBidsListActions, useBidsSection, useMessageOfferBuyer, type BidsItem } from './bids_data';

export type { BidsSection };

/** The three sections of the bids tab, in display order. */
export const kBidsSections: readonly BidsSection[] = ['active', 'job', 'service'];

/** One chip of a section: its key goes out as the `tab` query value. */
export interface BidsTabDef {
  key: string;
  label: string;
}

export const kSectionLabels: Record<BidsSection, string> = {
  active: 'Active Bids',
  job: 'Job Bids',
  service: 'Service Bids',
};

export const kSectionTabs: Record<BidsSection, readonly BidsTabDef[]> = {
  active: [
    { key: 'all', label: 'All Active' },
    { key: 'sent', label: 'Sent' },
    { key: 'invited', label: 'Invited' },
    { key: 'service-orders', label: 'Service Orders' },
    { key: 'service-offers', label: 'Service Offers' },
  ],
  job: [
    { key: 'active', label: 'Active Bids' },
    { key: 'sent', label: 'Sent' },
    { key: 'invited', label: 'Invited' },
    { key: 'accepted', label: 'Accepted' },
    { key: 'completed', label: 'Completed' },
    { key: 'closed', label: 'Closed' },
    { key: 'all', label: 'View All' },
  ],
  service: [
    { key: 'active', label: 'Active Bids' },
    { key: 'orders', label: 'Orders' },
    { key: 'offers', label: 'Offers' },
    { key: 'accepted', label: 'Accepted' },
    { key: 'completed', label: 'Completed' },
    { key: 'closed', label: 'Closed' },
    { key: 'all', label: 'View All' },
  ],
};

type Kind = 'bid' | 'invite' | 'order' | 'offer';
const kKinds: readonly Kind[] = ['bid', 'invite', 'order', 'offer'];

type Row = { type: 'heading'; kind: Kind } | { type: 'item'; item: BidsItem };

/** The heading of a group in a section on a chip. */
export function groupHeading(kind: Kind, section: BidsSection, tab: string): string {
  switch (kind) {
    case 'bid':
      if (section === 'job') return tab === 'all' ? 'Bids' : 'Sent';
      return 'Sent Bids';
    case 'invite':
      return 'Invited';
    case 'order':
      return section === 'service' ? 'Orders' : 'Service Orders';
    case 'offer':
      return section === 'service' ? 'Offers' : 'Service Offers';
  }
}

/** The rows to draw: the non-empty groups in fixed order, each headed only when two or more show. */
export function rowsOf(items: readonly BidsItem[]): Row[] {
  const groups = kKinds.map((kind) => items.filter((i) => i.kind === kind)).filter((g) => g.length > 0);
  const headed = groups.length >= 2;
  return groups.flatMap((group) => [
    ...(headed ? [{ type: 'heading' as const, kind: group[0]!.kind }] : []),
    ...group.map((item) => ({ type: 'item' as const, item })),
  ]);
}

const kLoadError = 'Could not load bids. Check your connection and try again.';

export interface BidsSectionListProps {
  section: BidsSection;
  /** The chosen chip's key. */
  tab: string;
  search: string;
}

/**
 * One paged list of the bids tab for a section and chip: bids, invitations, orders and offers
 * grouped by kind, with the actions each record's state allows. Every change of section, chip or
 * search is a new list (the tab keys it), which loads page 1 anew.
 */
export function BidsSectionList({ section, tab, search }: BidsSectionListProps) {
  const scope = usePageScope();
  const { navigator, step } = scope;

  const list = useBidsSection(section, tab, search);
  const reload = () => list.refresh();

  // Every action ends in a snack bar: the answer's words, or the failure's (a record the server
  // refuses speaks for itself; anything else, such as a file that can no longer be read, gets
  // the generic sentence). Only a success reloads the list. One action runs at a time, its
  // dialog or sheet included: a double tap opens one dialog and sends one request.
  const acting = useBidsListActions(reload);
  const messaging = useMessageOfferBuyer(scope);

  const confirmThen = (title: string, message: string, label: string, send: () => Promise<string>) =>
    acting.run(async () => ((await step(confirmBidAction(title, message, label))) ? send() : declined));

  const openBid = async (bid: Bid) => {
    if (await step(navigator.push(routes.bidDetail, { bid }))) void reload();
  };
  const openOffer = async (offer: FreelancerServiceOffer) => {
    if (await step(navigator.push(routes.serviceOfferDetail, { offer }))) void reload();
  };
  const deliver = (order: FreelancerServiceOrder) =>
    acting.run(async () => {
      const input = await step(showDeliverSheet(order.serviceTitle));
      return input ? BidService.deliverOrder(order.id, input.note, input.file) : declined;
    });

  const card = (item: BidsItem): ReactNode => {
    switch (item.kind) {
      case 'bid': {
        const bid = item.record;
        const projectId = bid.projectId;
        return (
          <BidCard
            bid={bid}
            onOpen={() => void openBid(bid)}
            onProject={
              bid.projectOpen && projectId !== null
                ? () => void navigator.push(routes.projectDetail, { projectId })
                : undefined
            }
          />
        );
      }
      case 'invite': {
        const invite = item.record;
        const slug = invite.jobSlug;
        return (
          <InviteCard
            invite={invite}
            onBid={
              invite.canBid
                ? () => {
                    if (slug !== null) void navigator.push(routes.jobDetail, { slug });
                  }
                : undefined
            }
            onDecline={
              invite.canDecline
                ? () =>
                    void confirmThen(
                      'Decline invite?',
                      `Decline the invitation for "${invite.jobTitle}"?`,
                      'Decline',
                      async () => {
                        await BidService.declineInvite(invite.id);
                        return 'Invite declined.';
                      },
                    )
                : undefined
            }
          />
        );
      }
      case 'order': {
        const order = item.record;
        const awaiting = order.status === 6;
        return (
          <OrderCard
            order={order}
            onConfirm={
              awaiting
                ? () =>
                    void confirmThen(
                      'Confirm order?',
                      `Start working on "${order.serviceTitle}" for ${formatBudget(order.amount)}?`,
                      'Confirm',
                      () => BidService.confirmOrder(order.id),
                    )
                : undefined
            }
            onReject={
              awaiting
                ? () =>
                    void confirmThen('Reject order?', 'The buyer will be refunded in full.', 'Reject', () =>
                      BidService.rejectOrder(order.id),
                    )
                : undefined
            }
            onDeliver={order.status === 1 ? () => void deliver(order) : undefined}
          />
        );
      }
      case 'offer': {
        const offer = item.record;
        return (
          <OfferCard
            offer={offer}
            onAccept={
              offer.status === 0
                ? () =>
                    void confirmThen(
                      'Accept offer?',
                      `Accept ${formatBudget(offer.offerAmount)} for "${offer.serviceTitle}"?`,
                      'Accept',
                      () => BidService.acceptOffer(offer.id),
                    )
                : undefined
            }
            onMessage={() => void messaging.run(offer)}
            onOpen={() => void openOffer(offer)}
          />
        );
      }
    }
  };

  return (
    <PagedListView
      list={list}
      rows={rowsOf}
      getKey={(row) => (row.type === 'heading' ? `heading-${row.kind}` : itemKey(row.item))}
      renderItem={(row) =>
        row.type === 'heading' ? (
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, pt: '6px' }}>
            {groupHeading(row.kind, section, tab)}
          </Typography>
        ) : (
          card(row.item)
        )
      }
      estimateSize={190}
      loadingLabel="Loading bids"
      errorText={(error) => (error instanceof BidException ? error.message : kLoadError)}
      onRetry={reload}
      empty={
        <>
          <Box sx={{ height: 120 }} />
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>Nothing here yet.</Typography>
        </>
      }
      loadingMoreLabel="Loading more"
      loadMoreErrorText="Could not load more. Tap to retry"
      endSpace={24}
      header={<Box sx={{ height: 4 }} />}
      endThreshold={200}
      onRefresh={reload}
      ariaLabel="Bids"
      gap={10}
      padding={2}
    />
  );
}

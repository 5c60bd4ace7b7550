import { useState } from 'react';
import type { ReceivedBid } from '../../models/received_bid';
import { usePageScope } from '../../ui/page_scope';
import { useStableCallback } from '../../ui/use_stable_callback';
import { chipsOf } from '../../widgets/primitives/chip_row';
import { BidChip, ReceivedBidCard, useBidListActions } from '../../widgets/cards/received_bid_card';
import {
  useMessageBidder,
  useMessageOfferFreelancer,
  useOpenServiceOffer,
  useReceivedBids,
  useServiceOffers,
} from './hiring_data';
import { OfferCard } from './offer_card';
import { ProposalsList } from './proposals_list';

// The Proposals tab's "Job Bids" and "Service Bids": the bids on all of the client's jobs and
// the client's price offers on services, each by status.

const kJobFilters = [
  { label: 'Active Bids', tab: 'received' },
  { label: 'Accepted', tab: 'accepted' },
  { label: 'Rejected', tab: 'rejected' },
  { label: 'Expired', tab: 'expired' },
  { label: 'View All', tab: 'all' },
] as const;

const kServiceFilters = [
  { label: 'Active Bids', tab: 'active' },
  { label: 'Accepted', tab: 'accepted' },
  { label: 'Rejected', tab: 'rejected' },
  { label: 'Cancelled', tab: 'cancelled' },
  { label: 'View All', tab: 'all' },
] as const;

/** The empty text of a filter: its own for the first and the last, else "No {label} {what}.". */
function emptyText(index: number, label: string, what: string, first: string, last: string): string {
  if (index === 0) return first;
  if (index === 4) return last;
  return `No ${label.toLowerCase()} ${what}.`;
}

export function JobBidsView() {
  const scope = usePageScope();
  const [filter, setFilter] = useState(0);
  const loader = useReceivedBids(kJobFilters[filter]!.tab);
  const reload = useStableCallback(() => loader.reload());

  const { hires, hire, openBid } = useBidListActions(reload);
  const messaging = useMessageBidder(scope);
  const message = useStableCallback((bid: ReceivedBid) => void messaging.run(bid));

  const bids = loader.data ?? [];
  const { label } = kJobFilters[filter]!;
  return (
    <ProposalsList
      label="Job Bids"
      chips={chipsOf(kJobFilters.map((f) => f.label))}
      selected={filter}
      onSelect={setFilter}
      loading={loader.loading}
      error={loader.error !== null ? 'Could not load bids. Check your connection and try again.' : null}
      emptyText={
        bids.length === 0
          ? emptyText(filter, label, 'bids', 'No active bids right now.', 'No bids received yet across your jobs.')
          : null
      }
      onReload={reload}
    >
      {bids.map((bid) => (
        <ReceivedBidCard
          key={bid.id}
          bid={bid}
          busy={hires.busyFor(bid.id)}
          onTap={openBid}
          onMessage={message}
          onHire={bid.status === 0 ? hire : undefined}
        />
      ))}
    </ProposalsList>
  );
}

export function ServiceBidsView() {
  const scope = usePageScope();
  const [filter, setFilter] = useState(0);
  const loader = useServiceOffers(kServiceFilters[filter]!.tab);
  const reload = useStableCallback(() => loader.reload());

  const messaging = useMessageOfferFreelancer(scope);
  const opening = useOpenServiceOffer(scope, reload);

  const offers = loader.data ?? [];
  const { label } = kServiceFilters[filter]!;
  return (
    <ProposalsList
      label="Service Bids"
      chips={chipsOf(kServiceFilters.map((f) => f.label))}
      selected={filter}
      onSelect={setFilter}
      loading={loader.loading}
      error={loader.error !== null ? 'Could not load service offers. Check your connection and try again.' : null}
      emptyText={
        offers.length === 0
          ? emptyText(filter, label, 'service offers', 'No active service offers right now.', 'No service offers yet.')
          : null
      }
      onReload={reload}
    >
      {offers.map((offer) => (
        <OfferCard
          key={offer.id}
          offer={offer}
          status={<BidChip label={offer.statusLabel} status={offer.status} />}
          onOpen={(o) => void opening.run(o)}
          onMessage={(o) => void messaging.run(o)}
        />
      ))}
    </ProposalsList>
  );
}

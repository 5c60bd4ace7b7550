import { useState } from 'react';
import { ClientServiceOffer, kOfferCountered } from '../../models/client_service_offer';
import type { ReceivedBid } from '../../models/received_bid';
import { routes } from '../../routes';
import { ClientService } from '../../services/client_service';
import { ProjectActionService } from '../../services/project_action_service';
import { useLoader } from '../../ui/data_loading';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { useStableCallback } from '../../ui/use_stable_callback';
import { chipsOf } from '../../widgets/primitives/chip_row';
import { ProjectActions } from '../../widgets/flows/project_actions';
import { BidChip, messageReceivedBid, ReceivedBidCard, useBidListActions } from '../../widgets/cards/received_bid_card';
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

/** The server tabs behind each tab of the service view. */
const kServerTabs: Record<string, readonly string[]> = {
  active: ['orders', 'countered'],
  all: ['orders', 'countered', 'accepted', 'rejected', 'cancelled'],
};

/**
 * The client's offers of a view tab: its server tabs asked at once; a failed one counts as
 * empty, and only when all fail does the fetch fail. An offer in several tabs is listed once,
 * at its first place, with the later tab's values; highest id first.
 */
export async function fetchOffers(tab: string): Promise<ClientServiceOffer[]> {
  const tabs = kServerTabs[tab] ?? [tab];
  const answers = await Promise.allSettled(tabs.map((t) => ClientService.getServiceOffers(t)));
  const failed = answers.filter((a) => a.status === 'rejected');
  if (failed.length === answers.length) throw (failed[0] as PromiseRejectedResult).reason;
  const byId = new Map<number, ClientServiceOffer>();
  for (const answer of answers) {
    if (answer.status === 'fulfilled') for (const offer of answer.value) byId.set(offer.id, offer);
  }
  return [...byId.values()].sort((a, b) => b.id - a.id);
}

/** The counter of a countered offer whose list record has none, from the active bundle; null when not found. */
async function lookUpCounter(offer: ClientServiceOffer): Promise<string | null> {
  if (offer.status !== kOfferCountered || offer.counterAmount !== null) return offer.counterAmount;
  try {
    const bundle = await ClientService.getActiveBids('service-offers');
    return bundle.serviceOffers.filter((o) => o.id === offer.id).at(-1)?.counterAmount ?? null;
  } catch {
    return null;
  }
}

export function JobBidsView() {
  const scope = usePageScope();
  const [filter, setFilter] = useState(0);
  const loader = useLoader(() => ClientService.getReceivedBids(kJobFilters[filter]!.tab), [filter]);
  const reload = useStableCallback(() => loader.reload());

  const { hires, hire, openBid } = useBidListActions(reload);
  const messaging = useAction((bid: ReceivedBid) => messageReceivedBid(scope, bid), { onError: 'snack' });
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
  const loader = useLoader(() => fetchOffers(kServiceFilters[filter]!.tab), [filter]);
  const reload = useStableCallback(() => loader.reload());

  const messaging = useAction(
    (offer: ClientServiceOffer) =>
      ProjectActions.message(scope, () => ProjectActionService.openServiceOfferChat(offer.id, true), 'client'),
    { onError: 'snack' },
  );
  const opening = useAction(async (offer: ClientServiceOffer) => {
    const counter = await scope.step(lookUpCounter(offer));
    const changed = await scope.step(
      scope.navigator.push(routes.clientOfferDetail, { offer: ClientServiceOffer.toActive(offer, counter) }),
    );
    if (changed === true) void reload();
  });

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

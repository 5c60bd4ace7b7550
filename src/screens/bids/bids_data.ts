import type { Bid, BidsPage, FreelancerServiceOffer, FreelancerServiceOrder, JobInvite } from '../../models/bid';
import type { BidsSection } from '../../routes/shell_tabs';
import { BidService } from '../../services/bid_service';
import { pageOf, usePagedList } from '../../ui/data_loading';
import type { PageScope } from '../../ui/page_scope';
import { useAction, type Declined } from '../../ui/use_action';
import { confirmBidAction } from '../../widgets/flows/bid_sheets';
import { messageOfferBuyer } from './bid_cards';

/** One record of a bids list, of any of the four kinds. */
export type BidsItem =
  | { kind: 'bid'; record: Bid }
  | { kind: 'invite'; record: JobInvite }
  | { kind: 'order'; record: FreelancerServiceOrder }
  | { kind: 'offer'; record: FreelancerServiceOffer };

/** A page's four lists as one list, in the groups' order. */
export function itemsOf(page: BidsPage): BidsItem[] {
  return [
    ...page.bids.map((record) => ({ kind: 'bid' as const, record })),
    ...page.invites.map((record) => ({ kind: 'invite' as const, record })),
    ...page.orders.map((record) => ({ kind: 'order' as const, record })),
    ...page.offers.map((record) => ({ kind: 'offer' as const, record })),
  ];
}

/** A record's identity: ids are only unique within a kind. */
export const itemKey = (item: BidsItem): string => `${item.kind}-${item.record.id}`;

function fetchSection(section: BidsSection, tab: string, search: string, page: number): Promise<BidsPage> {
  switch (section) {
    case 'active':
      return BidService.getActiveBids(page, tab);
    case 'job':
      return BidService.getJobBids(page, search, tab);
    case 'service':
      return BidService.getServiceBids(tab, page);
  }
}

/** The records of a section on a chip (and, for job bids, a search), page by page. */
export function useBidsSection(section: BidsSection, tab: string, search: string) {
  return usePagedList(
    async (page: number) => {
      const answer = await fetchSection(section, tab, search, page);
      return pageOf(answer, itemsOf(answer));
    },
    [section, tab, search],
    { idOf: itemKey },
  );
}

/**
 * The bids list's actions, one at a time with its dialog or sheet: each ends in a snack bar
 * with the answer's words or the failure's, and only a success runs `reload`.
 */
export function useBidsListActions(reload: () => unknown) {
  return useAction((flow: () => Promise<string | Declined>) => flow(), {
    successText: (text) => text,
    reload,
    onError: 'snack',
  });
}

/**
 * Withdrawing an open bid after the user confirms; a success says so and runs `onDone`, a
 * failure says why in a snack bar.
 */
export function useWithdrawBid(bid: Bid, { onDone }: { onDone: () => void }) {
  return useAction(() => BidService.withdrawBid(bid.id), {
    confirm: () => confirmBidAction('Withdraw bid?', `This will withdraw your bid on "${bid.jobTitle}".`, 'Withdraw'),
    successText: 'Bid withdrawn.',
    onSuccess: onDone,
    onError: 'snack',
  });
}

/**
 * A decision on a buyer's offer (accept, counter, reject), one at a time with its confirm or
 * counter sheet: a success says the answer's words and runs `onDone`, a failure says why.
 */
export function useOfferDecision({ onDone }: { onDone: () => void }) {
  return useAction((flow: () => Promise<string | Declined>) => flow(), {
    successText: (text) => text,
    onSuccess: onDone,
    onError: 'snack',
  });
}

/** Opening the conversation with an offer's buyer; a failure says why in a snack bar. */
export function useMessageOfferBuyer(scope: PageScope) {
  return useAction((offer: FreelancerServiceOffer) => messageOfferBuyer(scope, offer), { onError: 'snack' });
}

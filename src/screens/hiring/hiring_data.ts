import type { ActiveBids, ActiveServiceOffer, ActiveServiceOrder } from '../../models/active_bids';
import { ClientServiceOffer, kOfferCountered } from '../../models/client_service_offer';
import { centsText, moneyCents, usd } from '../../models/money';
import type { ReceivedBid } from '../../models/received_bid';
import { routes } from '../../routes';
import { ClientService } from '../../services/client_service';
import { ProjectActionService } from '../../services/project_action_service';
import { useLoader } from '../../ui/data_loading';
import type { ConfirmOptions } from '../../ui/overlays';
import type { PageScope } from '../../ui/page_scope';
import { useAction, useItemAction } from '../../ui/use_action';
import { messageReceivedBid, hireQuestion } from '../../widgets/cards/received_bid_card';
import { ProjectActions } from '../../widgets/flows/project_actions';

export interface ActiveData {
  bundle: ActiveBids;
  /** The full records of the bundle's bids, by id; empty when their lookup failed. */
  fullBids: ReadonlyMap<number, ReceivedBid>;
}

async function loadActive(tab: string): Promise<ActiveData> {
  const bundle = await ClientService.getActiveBids(tab);
  let fullBids = new Map<number, ReceivedBid>();
  if (bundle.bids.length > 0) {
    try {
      fullBids = new Map((await ClientService.getReceivedBids('received')).map((b) => [b.id, b]));
    } catch {
      // The cards fall back to what the bundle knows.
    }
  }
  return { bundle, fullBids };
}

/** The active bundle of a server tab, with the full records of its bids where they could be read. */
export function useActiveBids(tab: string) {
  return useLoader(() => loadActive(tab), [tab]);
}

/** Cancelling a service order with a refund after the user confirms, each order on its own; a success runs `reload`. */
export function useCancelOrder(reload: () => unknown) {
  return useItemAction(
    (order: ActiveServiceOrder) => order.id,
    (order: ActiveServiceOrder) => ClientService.cancelServiceOrder(order.id),
    {
      confirm: (order) => ({
        title: 'Cancel this order?',
        message: `Cancel your order for "${order.serviceTitle}" with ${order.freelancer}? Your escrow will be refunded.`,
        confirmLabel: 'Cancel order',
        filled: true,
      }),
      successText: 'Order cancelled and refunded.',
      reload,
    },
  );
}

/** Opens the client's conversation about a service offer. */
export function openOfferChat(scope: PageScope, offerId: number): Promise<void> {
  return ProjectActions.message(scope, () => ProjectActionService.openServiceOfferChat(offerId, true), 'client');
}

/** Opening a conversation, one at a time whatever it is about; a failure says why in a snack bar. */
export function useMessageFlow() {
  return useAction((open: () => Promise<void>) => open(), { onError: 'snack' });
}

/** Opening the conversation with a bid's freelancer; a failure says why in a snack bar. */
export function useMessageBidder(scope: PageScope) {
  return useAction((bid: ReceivedBid) => messageReceivedBid(scope, bid), { onError: 'snack' });
}

/** Opening the conversation about a service offer with its freelancer; a failure says why in a snack bar. */
export function useMessageOfferFreelancer(scope: PageScope) {
  return useAction((offer: { id: number }) => openOfferChat(scope, offer.id), { onError: 'snack' });
}

/** The bids received on all of the client's jobs under a server tab. */
export function useReceivedBids(tab: string) {
  return useLoader(() => ClientService.getReceivedBids(tab), [tab]);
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

/** The client's price offers on services under a view tab (see `fetchOffers`). */
export function useServiceOffers(tab: string) {
  return useLoader(() => fetchOffers(tab), [tab]);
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

/**
 * Opening an offer's page, one at a time, with its counter looked up when the list has none;
 * `reload` runs when the page closes with a change.
 */
export function useOpenServiceOffer(scope: PageScope, reload: () => unknown) {
  return useAction(async (offer: ClientServiceOffer) => {
    const counter = await scope.step(lookUpCounter(offer));
    const changed = await scope.step(
      scope.navigator.push(routes.clientOfferDetail, { offer: ClientServiceOffer.toActive(offer, counter) }),
    );
    if (changed === true) void reload();
  });
}

export type BidDecision = 'hire' | 'reject';

/**
 * Hiring or rejecting a received bid after the user confirms, as one action so while either
 * runs (or asks) the other cannot start; a success says so and runs `onDone`.
 */
export function useBidDecision(bid: ReceivedBid, { onDone }: { onDone: () => void }) {
  return useAction(
    async (decision: BidDecision) => {
      await (decision === 'hire' ? ClientService.acceptBid(bid.id) : ClientService.rejectBid(bid.id));
      return decision === 'hire' ? `${bid.freelancer} has been hired.` : 'Bid rejected.';
    },
    {
      confirm: (decision) =>
        decision === 'hire'
          ? { title: 'Hire this freelancer?', message: hireQuestion(bid), confirmLabel: 'Hire', filled: true }
          : {
              title: 'Reject this bid?',
              message: `Reject ${bid.freelancer}'s bid on "${bid.jobTitle}"? This cannot be undone.`,
              confirmLabel: 'Reject',
              filled: true,
            },
      successText: (done) => done,
      onSuccess: onDone,
      onError: 'snack',
    },
  );
}

export type OfferDecision = 'cancel' | 'accept' | 'decline';

/** An amount text in whole cents: a missing one is 0, and so is a text that is no number. */
function centsOf(amount: string | null): bigint {
  return moneyCents(amount ?? '0') ?? 0n;
}

/** The confirmation of each decision on an offer. */
export function offerQuestion(offer: ActiveServiceOffer, decision: OfferDecision): ConfirmOptions {
  const title = `"${offer.serviceTitle}"`;
  switch (decision) {
    case 'cancel':
      return {
        title: 'Cancel this offer?',
        message: `Cancel your offer of ${usd(offer.offerAmount)} to ${offer.freelancer} on ${title}? The held amount will be refunded.`,
        confirmLabel: 'Cancel offer',
        filled: true,
      };
    case 'decline':
      return {
        title: 'Decline counter offer?',
        message: `Decline the counter for ${title}? Your original offer of ${usd(offer.offerAmount)} will go back to pending.`,
        confirmLabel: 'Decline',
        filled: true,
      };
    case 'accept': {
      const extra = centsOf(offer.counterAmount) - centsOf(offer.offerAmount);
      const charge = extra > 0n ? ` An extra ${usd(centsText(extra))} will be charged from your wallet.` : '';
      return {
        title: 'Accept counter offer?',
        message: `Accept the counter of ${usd(offer.counterAmount)} for ${title}?${charge}`,
        confirmLabel: 'Accept',
        filled: true,
      };
    }
  }
}

const kDone: Record<OfferDecision, string> = {
  cancel: 'Offer cancelled and refunded.',
  accept: 'Counter accepted. Your order has started.',
  decline: 'Counter declined.',
};

function send(offer: ActiveServiceOffer, decision: OfferDecision): Promise<unknown> {
  if (decision === 'cancel') return ClientService.cancelServiceOffer(offer.id);
  if (decision === 'accept') return ClientService.acceptCounterOffer(offer.id);
  return ClientService.declineCounterOffer(offer.id);
}

/**
 * Cancelling a pending offer, or accepting or declining its counter, after the user confirms:
 * one action, so while one runs (or asks) no other starts; a success says so and runs `onDone`.
 */
export function useOfferDecision(offer: ActiveServiceOffer, { onDone }: { onDone: () => void }) {
  return useAction((decision: OfferDecision) => send(offer, decision).then(() => kDone[decision]), {
    confirm: (decision) => offerQuestion(offer, decision),
    successText: (done) => done,
    onSuccess: onDone,
    onError: 'snack',
  });
}

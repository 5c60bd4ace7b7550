import { memo } from 'react';
import type { ReceivedBid } from '../../models/received_bid';
import { usd } from '../../models/money';
import { routes } from '../../routes';
import { ClientService } from '../../services/client_service';
import { ProjectActionService } from '../../services/project_action_service';
import { usePageScope } from '../../ui/page_scope';
import { useItemAction } from '../../ui/use_action';
import { useStableCallback } from '../../ui/use_stable_callback';
import { BidCardFrame, BidInfo } from './bid_card_frame';
import { StatusChip } from '../primitives/bid_status';
import { ProjectActions, type ActionScope } from '../flows/project_actions';

// What every client screen shows of a received bid: the status chip, the list card, the
// opener of the bid's conversation, and the hire and open actions of a list of bids.

const kBidStatusColors: Record<number, string> = {
  0: '#FF9800',
  1: '#4CAF50',
  2: '#2196F3',
  3: '#F44336',
};
const kGrey = '#9E9E9E';

/** The colour of a received bid's (or a client offer's) status number: grey for any it does not know. */
export function bidStatusColor(status: number): string {
  return kBidStatusColors[status] ?? kGrey;
}

/** The server's status label on a pill of the status number's colour. */
export function BidChip({ label, status }: { label: string; status: number }) {
  return <StatusChip label={label} color={bidStatusColor(status)} />;
}

/** The freelancer's country and "★ rating", each when known, joined by " · "; empty when neither is. */
export function bidMetaLine(bid: ReceivedBid): string {
  const parts: string[] = [];
  if (bid.freelancerCountry !== null) parts.push(bid.freelancerCountry);
  if (bid.freelancerRating !== null) parts.push(`★ ${bid.freelancerRating}`);
  return parts.join(' · ');
}

/** The sentence of the hire confirmation on the bid page and the proposals lists. */
export function hireQuestion(bid: ReceivedBid): string {
  return `This will accept ${bid.freelancer}'s bid on "${bid.jobTitle}" and start a project. The bid amount will be held from your wallet.`;
}

/** Opens the conversation with the bid's freelancer; a refusal shows its own words. */
export function messageReceivedBid(scope: ActionScope, bid: ReceivedBid): Promise<void> {
  return ProjectActions.message(scope, () => ProjectActionService.openBidChat(bid.id), 'client');
}

/**
 * Hire and open for a list of received bids. One hire per bid at a time, confirmed with
 * `question`: each running hire keeps its own card busy until its request ends. `reload` runs
 * after a hire and after the bid's page closed with a change.
 */
export function useBidListActions(reload: () => unknown, question: (bid: ReceivedBid) => string = hireQuestion) {
  const scope = usePageScope();
  const hires = useItemAction(
    (bid: ReceivedBid) => bid.id,
    async (bid: ReceivedBid) => {
      await ClientService.acceptBid(bid.id);
      return bid;
    },
    {
      confirm: (bid) => ({
        title: 'Hire this freelancer?',
        message: question(bid),
        confirmLabel: 'Hire',
        filled: true,
      }),
      successText: (bid) => `${bid.freelancer} has been hired.`,
      reload,
    },
  );
  const hire = useStableCallback((bid: ReceivedBid) => void hires.run(bid));
  const openBid = useStableCallback((bid: ReceivedBid) => {
    void scope.step(scope.navigator.push(routes.clientBidDetail, { bid })).then((changed) => {
      if (changed === true) void reload();
    });
  });
  return { hires, hire, openBid };
}

export interface ReceivedBidCardProps {
  bid: ReceivedBid;
  /** An action on this bid runs: Hire shows a ring and takes no taps. */
  busy: boolean;
  onTap: (bid: ReceivedBid) => void;
  onMessage: (bid: ReceivedBid) => void;
  /** Without it the card has no Hire button. */
  onHire?: (bid: ReceivedBid) => void;
}

/** A received bid in a list: job, status, freelancer, where they are and their rating, the amount, Hire. */
export const ReceivedBidCard = memo(function ReceivedBidCard({
  bid,
  busy,
  onTap,
  onMessage,
  onHire,
}: ReceivedBidCardProps) {
  const meta = bidMetaLine(bid);
  return (
    <BidCardFrame
      type="JOB"
      subtitle={bid.jobTitle}
      status={<BidChip label={bid.statusLabel} status={bid.status} />}
      title={bid.freelancer}
      notice={meta === '' ? null : meta}
      infos={[<BidInfo key="bid" label="Bid" value={usd(bid.bidAmount)} emphasised />]}
      onTap={() => onTap(bid)}
      onMessage={() => onMessage(bid)}
      actionLabel="Hire"
      onAction={onHire && (() => onHire(bid))}
      busy={busy}
    />
  );
});

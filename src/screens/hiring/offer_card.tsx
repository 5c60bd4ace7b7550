import type { ReactNode } from 'react';
import type { ActiveServiceOffer } from '../../models/active_bids';
import { kOfferCountered } from '../../models/client_service_offer';
import { usd } from '../../models/money';
import { BidCardFrame, BidInfo } from '../../widgets/cards/bid_card_frame';
import { serviceOfferNotice } from '../../widgets/primitives/deleted_notice';

/** The offer notice: a gone account or service (emphasised), else a countered offer's price. */
export function offerNotice(offer: {
  freelancerStatus: string;
  serviceDeleted: boolean;
  status: number;
  counterAmount: string | null;
}): { text: string | null; alert: boolean } {
  const gone = serviceOfferNotice(offer.freelancerStatus, offer.serviceDeleted);
  if (gone !== null) return { text: gone, alert: true };
  if (offer.status === kOfferCountered) {
    return { text: `Counter offer: ${usd(offer.counterAmount, { fallback: '$0' })}`, alert: false };
  }
  return { text: null, alert: false };
}

/** A price offer of the client's in the Active Bids and Service Bids lists, under the view's own status chip. */
export function OfferCard<O extends ActiveServiceOffer>({
  offer,
  status,
  onOpen,
  onMessage,
}: {
  offer: O;
  status: ReactNode;
  onOpen: (offer: O) => void;
  onMessage: (offer: O) => void;
}) {
  const notice = offerNotice(offer);
  return (
    <BidCardFrame
      type="SERVICE"
      subtitle={offer.serviceTitle}
      status={status}
      title={offer.freelancer}
      notice={notice.text}
      noticeIsAlert={notice.alert}
      infos={[<BidInfo key="offer" label="Offer" value={usd(offer.offerAmount, { fallback: '$0' })} emphasised />]}
      onTap={() => onOpen(offer)}
      onMessage={() => onMessage(offer)}
      actionLabel=""
    />
  );
}

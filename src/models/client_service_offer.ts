import { ActiveServiceOffer } from './active_bids';
import { optText, reqInt, textOr, trueOrOne, type JsonMap } from './json_fields';
import { cleanAmount } from './money';

/** Status of an offer the seller answered with a counter price. */
export const kOfferCountered = 4;

/**
 * The client's price offer on a freelancer's ready-made service: the offer as the client's bid
 * list shows it (the client's offered price and the seller's counter, money texts; the counter
 * applies at status 4), with the service it is for.
 */
export interface ClientServiceOffer extends ActiveServiceOffer {
  readonly serviceId: number;
}

export const ClientServiceOffer = {
  fromJson: (json: JsonMap): ClientServiceOffer => {
    const id = reqInt(json, 'id');
    const serviceId = reqInt(json, 'service_id');
    const serviceTitle = textOr(json, 'service_title', 'Unknown service');
    const freelancer = textOr(json, 'freelancer', 'Unknown');
    const offerAmount = cleanAmount(json.offer_amount);
    const counterAmount = cleanAmount(json.counter_amount);
    optText(json, 'note');
    return {
      id,
      serviceId,
      serviceTitle,
      freelancer,
      offerAmount,
      counterAmount,
      status: reqInt(json, 'status'),
      statusLabel: textOr(json, 'status_label', 'Unknown'),
      createdAt: optText(json, 'created_at'),
      serviceDeleted: trueOrOne(json.service_deleted),
      freelancerStatus: textOr(json, 'freelancer_status', 'active'),
    };
  },

  /**
   * The offer as the offer page takes it; `counterAmount`, when given, replaces the offer's own
   * (a counter looked up elsewhere). The service id is not carried over.
   */
  toActive: (offer: ClientServiceOffer, counterAmount?: string | null): ActiveServiceOffer =>
    ActiveServiceOffer.of(
      offer.id,
      offer.serviceTitle,
      offer.freelancer,
      offer.offerAmount,
      counterAmount ?? offer.counterAmount,
      offer.status,
      offer.statusLabel,
      offer.createdAt,
      offer.serviceDeleted,
      offer.freelancerStatus,
    ),
};

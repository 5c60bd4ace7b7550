import { ActiveServiceOffer } from './active_bids';
import { optText, reqInt, textOr, trueOrOne, type JsonMap } from './json_fields';
import { cleanAmount } from './money';

/** Status of an offer the seller answered with a counter price. */
export const kOfferCountered = 4;

/** The client's price offer on a freelancer's ready-made service. */
export interface ClientServiceOffer {
  readonly id: number;
  readonly serviceId: number;
  readonly serviceTitle: string;
  /** The seller. */
  readonly freelancer: string;
  /** The client's offered price, a money text. */
  readonly offerAmount: string | null;
  /** The seller's counter price, a money text; it applies at status 4. */
  readonly counterAmount: string | null;
  readonly status: number;
  readonly statusLabel: string;
  readonly createdAt: string | null;
  readonly serviceDeleted: boolean;
  /** "active", "deleted" or "suspended". */
  readonly freelancerStatus: string;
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

import { dataOf } from './envelope';
import { mapList, optText, reqInt, textOr, trueOrOne, type JsonMap } from './json_fields';
import { cleanAmount } from './money';

// The client's side of the bids area: the bundle of the client's active bids, invitations,
// service orders and service offers.

/** A freelancer's bid on one of the client's jobs. */
export interface ActiveReceivedBid {
  readonly id: number;
  readonly jobId: number;
  readonly jobTitle: string;
  readonly jobSlug: string | null;
  readonly freelancer: string;
  readonly bidAmount: string | null;
  readonly createdAt: string | null;
}

export const ActiveReceivedBid = {
  fromJson: (json: JsonMap): ActiveReceivedBid => {
    return {
      id: reqInt(json, 'id'),
      jobId: reqInt(json, 'job_id'),
      jobTitle: textOr(json, 'job_title', 'Unknown job'),
      jobSlug: optText(json, 'job_slug'),
      freelancer: textOr(json, 'freelancer', 'Unknown'),
      bidAmount: cleanAmount(json.bid_amount),
      createdAt: optText(json, 'created_at'),
    };
  },
};

/** An invitation the client sent. */
export interface ActiveInvite {
  readonly jobTitle: string;
  readonly freelancer: string;
  readonly statusLabel: string;
}

export const ActiveInvite = {
  fromJson: (json: JsonMap): ActiveInvite => {
    reqInt(json, 'id');
    reqInt(json, 'job_id');
    const jobTitle = textOr(json, 'job_title', 'Unknown job');
    optText(json, 'job_slug');
    const freelancer = textOr(json, 'freelancer', 'Unknown');
    reqInt(json, 'status');
    const statusLabel = textOr(json, 'status_label', 'Unknown');
    optText(json, 'created_at');
    return { jobTitle, freelancer, statusLabel };
  },
};

/** An order the client placed on a service. */
export interface ActiveServiceOrder {
  readonly id: number;
  readonly serviceTitle: string;
  readonly freelancer: string;
  readonly amount: string | null;
}

export const ActiveServiceOrder = {
  fromJson: (json: JsonMap): ActiveServiceOrder => {
    const id = reqInt(json, 'id');
    reqInt(json, 'service_id');
    const serviceTitle = textOr(json, 'service_title', 'Unknown service');
    const freelancer = textOr(json, 'freelancer', 'Unknown');
    const amount = cleanAmount(json.amount);
    reqInt(json, 'status');
    optText(json, 'created_at');
    return { id, serviceTitle, freelancer, amount };
  },
};

/** A price offer the client made on a service. */
export interface ActiveServiceOffer {
  readonly id: number;
  readonly serviceTitle: string;
  /** The seller. */
  readonly freelancer: string;
  readonly offerAmount: string | null;
  /** The seller's counter. */
  readonly counterAmount: string | null;
  readonly status: number;
  readonly statusLabel: string;
  readonly createdAt: string | null;
  readonly serviceDeleted: boolean;
  /** "active", "deleted" or "suspended". */
  readonly freelancerStatus: string;
}

export const ActiveServiceOffer = {
  /** Field by field, in the record's order (the client's offer record presents itself this way). */
  of: (
    id: number,
    serviceTitle: string,
    freelancer: string,
    offerAmount: string | null,
    counterAmount: string | null,
    status: number,
    statusLabel: string,
    createdAt: string | null,
    serviceDeleted: boolean,
    freelancerStatus: string,
  ): ActiveServiceOffer => {
    return {
      id,
      serviceTitle,
      freelancer,
      offerAmount,
      counterAmount,
      status,
      statusLabel,
      createdAt,
      serviceDeleted,
      freelancerStatus,
    };
  },

  fromJson: (json: JsonMap): ActiveServiceOffer => {
    const id = reqInt(json, 'id');
    reqInt(json, 'service_id');
    return ActiveServiceOffer.of(
      id,
      textOr(json, 'service_title', 'Unknown service'),
      textOr(json, 'freelancer', 'Unknown'),
      cleanAmount(json.offer_amount),
      cleanAmount(json.counter_amount),
      reqInt(json, 'status'),
      textOr(json, 'status_label', 'Unknown'),
      optText(json, 'created_at'),
      trueOrOne(json.service_deleted),
      textOr(json, 'freelancer_status', 'active'),
    );
  },
};

/** The client's bundle of active items, read from the whole answer body. */
export interface ActiveBids {
  readonly bids: readonly ActiveReceivedBid[];
  readonly invites: readonly ActiveInvite[];
  readonly serviceOrders: readonly ActiveServiceOrder[];
  readonly serviceOffers: readonly ActiveServiceOffer[];
}

export const ActiveBids = {
  fromJson: (body: JsonMap): ActiveBids => {
    const data = dataOf(body);
    return {
      bids: mapList(data.bids, 'bids', ActiveReceivedBid.fromJson),
      invites: mapList(data.invites, 'invites', ActiveInvite.fromJson),
      serviceOrders: mapList(data.service_orders, 'service_orders', ActiveServiceOrder.fromJson),
      serviceOffers: mapList(data.service_offers, 'service_offers', ActiveServiceOffer.fromJson),
    };
  },
};

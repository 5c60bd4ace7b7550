import { dataOrEmptyOf } from './envelope';
import {
  budgetSuffixOf,
  mapList,
  optInt,
  optMap,
  optPagingNumber,
  optText,
  priceSuffixOf,
  reqInt,
  textForm,
  textOr,
  trueOnly,
  trueOrOne,
  wholeFromText,
  type JsonMap,
} from './json_fields';
import { cleanAmount } from './money';

// The freelancer's side of the bids area: bids, invitations, and the buyers' orders of and
// offers on the freelancer's services. Money stays text here; screens format it.

function moneyText(value: unknown): string | null {
  return cleanAmount(value);
}

/** The job is gone: flagged by the back end, or neither its title nor its slug came along. */
function jobDeletedOf(json: JsonMap): boolean {
  const noJob = (json.job_title ?? null) === null && (json.job_slug ?? null) === null;
  return trueOrOne(json.job_deleted) || noJob;
}

/** A bid the freelancer placed on a job. */
export interface Bid {
  readonly id: number;
  readonly jobTitle: string;
  readonly jobSlug: string | null;
  /** The client's username. */
  readonly buyer: string;
  /** The client's display name. */
  readonly buyerName: string | null;
  readonly bidAmount: string | null;
  readonly budgetType: string | null;
  /** A delivery time in words. */
  readonly estimatedTime: string | null;
  readonly deliveryDays: number | null;
  readonly jobDeliveryDays: number | null;
  readonly budgetSuffix: string;
  /** The cover letter. */
  readonly bidQuote: string | null;
  /** 0 while the bid is open, the only state that can be withdrawn. */
  readonly status: number;
  readonly statusLabel: string;
  readonly projectId: number | null;
  readonly projectOpen: boolean;
  readonly createdAt: string | null;
  readonly jobDeleted: boolean;
  /** "active", "deleted" or "suspended". */
  readonly buyerStatus: string;
  /** A blank and `budgetSuffix` when there is one (" /mo"), else the empty text. */
  readonly priceSuffix: string;
}

export const Bid = {
  fromJson: (json: JsonMap): Bid => {
    const id = reqInt(json, 'id');
    reqInt(json, 'job_id');
    const budgetSuffix = budgetSuffixOf(json.budget_suffix);
    return {
      id,
      jobTitle: textOr(json, 'job_title', 'Unknown job'),
      jobSlug: optText(json, 'job_slug'),
      buyer: textOr(json, 'buyer', 'Unknown'),
      buyerName: optText(json, 'buyer_name'),
      bidAmount: moneyText(json.bid_amount),
      budgetType: optText(json, 'budget_type'),
      estimatedTime: optText(json, 'estimated_time'),
      deliveryDays: wholeFromText(json.delivery_days),
      jobDeliveryDays: wholeFromText(json.job_delivery_days),
      budgetSuffix,
      bidQuote: optText(json, 'bid_quote'),
      status: reqInt(json, 'status'),
      statusLabel: textOr(json, 'status_label', 'Unknown'),
      projectId: optInt(json, 'project_id'),
      projectOpen: trueOnly(json.project_open),
      createdAt: optText(json, 'created_at'),
      jobDeleted: jobDeletedOf(json),
      buyerStatus: textOr(json, 'buyer_status', 'active'),
      priceSuffix: priceSuffixOf(budgetSuffix),
    };
  },
};

/** A client's invitation to bid on a job. */
export interface JobInvite {
  readonly id: number;
  readonly jobTitle: string;
  readonly jobSlug: string | null;
  readonly buyer: string;
  readonly buyerName: string | null;
  readonly statusLabel: string;
  readonly canBid: boolean;
  readonly canDecline: boolean;
  readonly createdAt: string | null;
  readonly jobDeleted: boolean;
  readonly buyerStatus: string;
}

export const JobInvite = {
  fromJson: (json: JsonMap): JobInvite => {
    const id = reqInt(json, 'id');
    reqInt(json, 'job_id');
    const jobTitle = textOr(json, 'job_title', 'Unknown job');
    const jobSlug = optText(json, 'job_slug');
    const buyer = textOr(json, 'buyer', 'Unknown');
    const buyerName = optText(json, 'buyer_name');
    optInt(json, 'status');
    return {
      id,
      jobTitle,
      jobSlug,
      buyer,
      buyerName,
      statusLabel: textOr(json, 'status_label', 'Pending'),
      canBid: trueOnly(json.can_bid),
      canDecline: json.can_decline !== false,
      createdAt: optText(json, 'created_at'),
      jobDeleted: jobDeletedOf(json),
      buyerStatus: textOr(json, 'buyer_status', 'active'),
    };
  },
};

/** A buyer's price offer on one of the freelancer's services. */
export interface FreelancerServiceOffer {
  readonly id: number;
  readonly serviceTitle: string;
  readonly buyer: string;
  readonly buyerName: string | null;
  /** The buyer's offer. */
  readonly offerAmount: string | null;
  /** The freelancer's counter, if any. */
  readonly counterAmount: string | null;
  readonly note: string | null;
  readonly counterUsed: boolean;
  /** The service's listed price. */
  readonly servicePrice: string | null;
  /** 0 while the offer awaits the freelancer's answer. */
  readonly status: number;
  readonly statusLabel: string;
  readonly createdAt: string | null;
  readonly buyerStatus: string;
}

export const FreelancerServiceOffer = {
  fromJson: (json: JsonMap): FreelancerServiceOffer => {
    return {
      id: reqInt(json, 'id'),
      serviceTitle: textOr(json, 'service_title', 'Unknown service'),
      buyer: textOr(json, 'buyer', 'Unknown'),
      buyerName: optText(json, 'buyer_name'),
      offerAmount: moneyText(json.offer_amount),
      counterAmount: moneyText(json.counter_amount),
      note: optText(json, 'note'),
      counterUsed: trueOrOne(json.counter_used),
      servicePrice: moneyText(json.service_price),
      status: optInt(json, 'status') ?? 0,
      statusLabel: textOr(json, 'status_label', 'Unknown'),
      createdAt: optText(json, 'created_at'),
      buyerStatus: textOr(json, 'buyer_status', 'active'),
    };
  },
};

/** A buyer's order of one of the freelancer's services. */
export interface FreelancerServiceOrder {
  readonly id: number;
  readonly serviceTitle: string;
  readonly buyer: string;
  readonly buyerName: string | null;
  readonly amount: string | null;
  readonly deliveryTime: string | null;
  /** 6 while awaiting the freelancer's confirmation, 1 while in progress (can be delivered). */
  readonly status: number;
  readonly statusLabel: string;
  readonly buyerStatus: string;
}

export const FreelancerServiceOrder = {
  fromJson: (json: JsonMap): FreelancerServiceOrder => {
    const id = reqInt(json, 'id');
    const serviceTitle = textOr(json, 'service_title', 'Unknown service');
    const buyer = textOr(json, 'buyer', 'Unknown');
    const buyerName = optText(json, 'buyer_name');
    const amount = moneyText(json.amount);
    const deliveryTime = textForm(json.delivery_time);
    const status = optInt(json, 'status') ?? 0;
    const statusLabel = textOr(json, 'status_label', 'Unknown');
    optText(json, 'created_at');
    return {
      id,
      serviceTitle,
      buyer,
      buyerName,
      amount,
      deliveryTime,
      status,
      statusLabel,
      buyerStatus: textOr(json, 'buyer_status', 'active'),
    };
  },
};

/** One page of the freelancer's bids lists, holding all four kinds at once. */
export interface BidsPage {
  readonly bids: readonly Bid[];
  readonly invites: readonly JobInvite[];
  readonly orders: readonly FreelancerServiceOrder[];
  readonly offers: readonly FreelancerServiceOffer[];
  readonly currentPage: number;
  readonly lastPage: number;
}

export const BidsPage = {
  /** Reads the whole answer body (`data` with the four lists, and `meta`). */
  fromJson: (body: JsonMap): BidsPage => {
    const data = dataOrEmptyOf(body);
    const bids = mapList(data.bids, 'bids', Bid.fromJson);
    const invites = mapList(data.invites, 'invites', JobInvite.fromJson);
    const orders = mapList(data.orders, 'orders', FreelancerServiceOrder.fromJson);
    const offers = mapList(data.offers, 'offers', FreelancerServiceOffer.fromJson);
    const meta = optMap(body, 'meta') ?? {};
    const currentPage = optPagingNumber(meta, 'current_page') ?? 1;
    const lastPage = optPagingNumber(meta, 'last_page') ?? 1;
    optPagingNumber(meta, 'total');
    return { bids, invites, orders, offers, currentPage, lastPage };
  },
};

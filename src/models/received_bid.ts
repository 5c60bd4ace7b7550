import type { ActiveReceivedBid } from './active_bids';
import { optText, reqInt, textForm, textOr, wholeFromText, type JsonMap } from './json_fields';
import { cleanAmount } from './money';

/**
 * A freelancer's bid on one of the client's jobs. Read strictly: an id, the job id or the status
 * that is no JSON integer, or a text field holding another type, fails the record (and the list
 * holding it). The rating and the day counts are read from their text forms.
 */
export interface ReceivedBid {
  readonly id: number;
  readonly jobTitle: string;
  /** The freelancer's display name. */
  readonly freelancer: string;
  readonly freelancerCountry: string | null;
  /** The rating in its text form ("4.5"). */
  readonly freelancerRating: string | null;
  /** A money text ("1200", "99.50"), or the text as sent when it is no number. */
  readonly bidAmount: string | null;
  /** The freelancer's own wording of the time needed. */
  readonly estimatedTime: string | null;
  /** Days the freelancer needs; null unless a whole number was sent. */
  readonly deliveryDays: number | null;
  /** Days the job asked for, read the same way. */
  readonly jobDeliveryDays: number | null;
  /** The cover letter. */
  readonly bidQuote: string | null;
  /** 0 pending. */
  readonly status: number;
  readonly statusLabel: string;
  readonly createdAt: string | null;
}

export const ReceivedBid = {
  fromJson: (json: JsonMap): ReceivedBid => {
    const id = reqInt(json, 'id');
    reqInt(json, 'job_id');
    const jobTitle = textOr(json, 'job_title', 'Unknown job');
    optText(json, 'job_slug');
    return {
      id,
      jobTitle,
      freelancer: textOr(json, 'freelancer', 'Unknown'),
      freelancerCountry: optText(json, 'freelancer_country'),
      freelancerRating: textForm(json.freelancer_rating),
      bidAmount: cleanAmount(json.bid_amount),
      estimatedTime: optText(json, 'estimated_time'),
      deliveryDays: wholeFromText(json.delivery_days),
      jobDeliveryDays: wholeFromText(json.job_delivery_days),
      bidQuote: optText(json, 'bid_quote'),
      status: reqInt(json, 'status'),
      statusLabel: textOr(json, 'status_label', 'Unknown'),
      createdAt: optText(json, 'created_at'),
    };
  },

  /**
   * The record of an active bundle's bid whose full record is not at hand: what the bundle
   * knows, as a pending bid; the fields it does not know are null.
   */
  fromActive: (active: ActiveReceivedBid): ReceivedBid => ({
    id: active.id,
    jobTitle: active.jobTitle,
    freelancer: active.freelancer,
    freelancerCountry: null,
    freelancerRating: null,
    bidAmount: active.bidAmount,
    estimatedTime: null,
    deliveryDays: null,
    jobDeliveryDays: null,
    bidQuote: null,
    status: 0,
    statusLabel: 'Pending',
    createdAt: active.createdAt,
  }),
};

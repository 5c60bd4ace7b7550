import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';
import { Bid, BidsPage } from '../models/bid';
import { messageOf, readAnswer, readData, readDataList } from '../models/envelope';
import { fixedDecimals } from '../models/money';

/** A failed bids-area request; `message` is shown to the user, `code` only comes from `placeBid`. */
export class BidException extends AreaException {}

/**
 * The error text of this area. It reads only the server's words: no special text for 429,
 * server errors or a lost connection.
 */
const bids = defineArea({ exception: BidException, words: [say.messageText, say.messageLists, say.errorsLists] });

const kDone = 'Done.';
const actionMessage = (body: unknown) => messageOf(body, kDone);

export interface PlaceBidInput {
  /** Sent only for a custom-budget job. */
  bidAmount?: number | null;
  /** The cover letter, trimmed by the caller. */
  bidQuote: string;
  deliveryDays?: number | null;
  /** The delivery period in words. */
  estimatedTime?: string | null;
  jobId: number;
}

/** The freelancer's bids area: lists, placing and withdrawing bids, invites, offers and orders. */
export class BidService {
  /** The freelancer's open bids, or the closed ones; HTTP errors pass through unchanged. */
  static getBids(closed: boolean): Promise<Bid[]> {
    const params = closed ? { scope: 'closed', tab: 'all' } : { scope: 'active' };
    return bids.get('/bids', readDataList(Bid.fromJson), { params, letThrough: true });
  }

  static getActiveBids(page: number, tab: string): Promise<BidsPage> {
    return BidService._getPage('/freelancer/active-bids', page, tab);
  }

  static getJobBids(page: number, search: string, tab: string): Promise<BidsPage> {
    return BidService._getPage('/freelancer/job-bids', page, tab, search);
  }

  static getServiceBids(tab: string, page = 1): Promise<BidsPage> {
    return BidService._getPage('/freelancer/service-bids', page, tab);
  }

  static placeBid({ bidAmount, bidQuote, deliveryDays, estimatedTime, jobId }: PlaceBidInput): Promise<Bid> {
    const body: Record<string, unknown> = {};
    if (bidAmount !== undefined && bidAmount !== null) body.bid_amount = bidAmount;
    if (estimatedTime !== undefined && estimatedTime !== null) body.estimated_time = estimatedTime;
    body.bid_quote = bidQuote;
    if (deliveryDays !== undefined && deliveryDays !== null) body.delivery_days = deliveryDays;
    return bids.post(`/bids/${pathSegment(jobId)}`, { body, read: readData(Bid.fromJson), codes: true });
  }

  static withdrawBid(id: number): Promise<void> {
    return bids.post(`/bids/${pathSegment(id)}/withdraw`);
  }

  static declineInvite(id: number): Promise<void> {
    return bids.post(`/invites/${pathSegment(id)}/decline`);
  }

  static acceptOffer(id: number): Promise<string> {
    return BidService._action(`/freelancer/service-offers/${pathSegment(id)}/accept`);
  }

  /** The counter goes out as text with exactly two decimals (120 gives "120.00"). */
  static counterOffer(id: number, amount: number): Promise<string> {
    return BidService._action(`/freelancer/service-offers/${pathSegment(id)}/counter`, {
      counter_amount: fixedDecimals(amount, 2),
    });
  }

  static rejectOffer(id: number): Promise<string> {
    return BidService._action(`/freelancer/service-offers/${pathSegment(id)}/reject`);
  }

  static confirmOrder(id: number): Promise<string> {
    return BidService._action(`/freelancer/service-orders/${pathSegment(id)}/confirm`);
  }

  static rejectOrder(id: number): Promise<string> {
    return BidService._action(`/freelancer/service-orders/${pathSegment(id)}/reject`);
  }

  /**
   * Delivers an order with a note and, optionally, the picked file. The file is read before the
   * request goes out, so a file that can no longer be read fails with its own error.
   */
  static deliverOrder(id: number, note: string, file?: File | null): Promise<string> {
    return bids.multipart(
      `/freelancer/service-orders/${pathSegment(id)}/deliver`,
      { comments: note, order_file: file },
      { read: actionMessage },
    );
  }

  private static _getPage(path: string, page: number, tab: string, search?: string): Promise<BidsPage> {
    return bids.get(path, readAnswer(BidsPage.fromJson), { params: { tab, page, search: search || null } });
  }

  /** Posts an action; the result is the answer's `message` text (even empty), else "Done.". */
  private static _action(path: string, body?: Record<string, unknown>): Promise<string> {
    return bids.post(path, { body, read: actionMessage });
  }
}

import type { AxiosError } from 'axios';
import { ApiClient, pathSegment } from './api_client';
import { ApiError, errorBodyMember, firstListedText, kGenericError, usableText } from './api_error';
import { baseName } from './file_names';
import { serviceCall, AreaException } from './service_call';
import { Bid, BidsPage } from '../models/bid';
import { asList, asMap, isJsonMap } from '../models/json_fields';
import { fixedDecimals } from '../models/json_utils';

/** A failed bids-area request; `message` is shown to the user, `code` only comes from `placeBid`. */
export class BidException extends AreaException {}

/**
 * The error text of this area. It reads only the server's words: no special text for 429,
 * server errors or a lost connection.
 */
function _extractError(error: AxiosError): string {
  const message = errorBodyMember(error, 'message');
  if (typeof message === 'string' && usableText(message) !== null) return message;
  return firstListedText(message) ?? firstListedText(errorBodyMember(error, 'errors')) ?? kGenericError;
}

/** Runs a request; errors of the HTTP client become `BidException`, anything else passes. */
function request<T>(send: () => Promise<T>, withCode = false): Promise<T> {
  return serviceCall(send, (error) => new BidException(_extractError(error), withCode ? ApiError.code(error) : null));
}

const kDone = 'Done.';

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
  static async getBids(closed: boolean): Promise<Bid[]> {
    const params = closed ? { scope: 'closed', tab: 'all' } : { scope: 'active' };
    const res = await ApiClient.instance.get<unknown>('/bids', { params });
    return asList(asMap(res.data, 'answer').data, 'data').map((item) => Bid.fromJson(asMap(item, 'a bid')));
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

  static async placeBid({ bidAmount, bidQuote, deliveryDays, estimatedTime, jobId }: PlaceBidInput): Promise<Bid> {
    const body: Record<string, unknown> = {};
    if (bidAmount !== undefined && bidAmount !== null) body.bid_amount = bidAmount;
    if (estimatedTime !== undefined && estimatedTime !== null) body.estimated_time = estimatedTime;
    body.bid_quote = bidQuote;
    if (deliveryDays !== undefined && deliveryDays !== null) body.delivery_days = deliveryDays;
    const res = await request(() => ApiClient.instance.post<unknown>(`/bids/${pathSegment(jobId)}`, body), true);
    return Bid.fromJson(asMap(asMap(res.data, 'answer').data, 'data'));
  }

  static async withdrawBid(id: number): Promise<void> {
    await request(() => ApiClient.instance.post(`/bids/${pathSegment(id)}/withdraw`));
  }

  static async declineInvite(id: number): Promise<void> {
    await request(() => ApiClient.instance.post(`/invites/${pathSegment(id)}/decline`));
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
  static async deliverOrder(id: number, note: string, file?: File | null): Promise<string> {
    const form = new FormData();
    form.append('comments', note);
    if (file) {
      const bytes = await file.arrayBuffer();
      form.append('order_file', new Blob([bytes], { type: file.type }), baseName(file.name));
    }
    return BidService._action(`/freelancer/service-orders/${pathSegment(id)}/deliver`, form);
  }

  private static async _getPage(path: string, page: number, tab: string, search?: string): Promise<BidsPage> {
    const params: Record<string, string | number> = { tab, page };
    if (search) params.search = search;
    const res = await request(() => ApiClient.instance.get<unknown>(path, { params }));
    return BidsPage.fromJson(asMap(res.data, 'answer'));
  }

  /** Posts an action; the result is the answer's `message` text (even empty), else "Done.". */
  private static async _action(path: string, data?: Record<string, unknown> | FormData): Promise<string> {
    const res = await request(() => ApiClient.instance.post<unknown>(path, data));
    const body = res.data;
    return isJsonMap(body) && typeof body.message === 'string' ? body.message : kDone;
  }
}

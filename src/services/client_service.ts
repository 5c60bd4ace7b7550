import type { AxiosError } from 'axios';
import { ActiveBids } from '../models/active_bids';
import { ClientServiceOffer } from '../models/client_service_offer';
import { asMap, isJsonMap, mapList, type JsonMap } from '../models/json_fields';
import { ReceivedBid } from '../models/received_bid';
import { ApiClient, pathSegment } from './api_client';
import { errorBody, firstListedText, kGenericError } from './api_error';
import { AreaException, serviceCall } from './service_call';

/** A refused client action (hire, reject, cancel, counter answer, approval); the message is the user's. */
export class ClientException extends AreaException {}

/**
 * The sentence of a failed action: the body's `message` text, else the first listed text of a
 * `message` object, else of an `errors` object, else the generic sentence. The status is not
 * consulted, so a 500 with a text `message` shows that text. A blank `message` gives the
 * generic sentence (as `AreaException` makes of every blank text).
 */
function _extractError(error: AxiosError): string {
  const body = errorBody(error);
  if (!isJsonMap(body)) return kGenericError;
  if (typeof body.message === 'string') return body.message;
  return firstListedText(body.message) ?? firstListedText(body.errors) ?? kGenericError;
}

const toClientException = (error: AxiosError) => new ClientException(_extractError(error));

async function read(path: string, params?: Record<string, string>): Promise<JsonMap> {
  const res = await ApiClient.instance.get<unknown>(path, params ? { params } : undefined);
  return asMap(res.data, 'answer');
}

async function act(path: string, body?: JsonMap): Promise<unknown> {
  const res = await serviceCall(() => ApiClient.instance.post<unknown>(path, body), toClientException);
  return res.data;
}

const seg = pathSegment;

/**
 * The client's side of bids and offers. The reads let every failure through (their screens
 * word them); the actions fail with `ClientException` for an HTTP failure.
 */
export class ClientService {
  /** The client's active bids, invitations, service orders and service offers for a tab. */
  static async getActiveBids(tab: string): Promise<ActiveBids> {
    return ActiveBids.fromJson(await read('/client/active-bids', { tab }));
  }

  /** The bids the client received for a tab ("received", "accepted", "rejected", "expired", "all"). */
  static async getReceivedBids(tab: string): Promise<ReceivedBid[]> {
    return mapList((await read('/client/bids', { tab })).data, 'data', ReceivedBid.fromJson);
  }

  /** The bids on one of the client's jobs, in the server's order. */
  static async getBidsForJob(slug: string): Promise<ReceivedBid[]> {
    return mapList((await read(`/client/jobs/${seg(slug)}/bids`)).data, 'data', ReceivedBid.fromJson);
  }

  /** The client's price offers for a tab ("orders", "countered", "accepted", "rejected", "cancelled"). */
  static async getServiceOffers(tab: string): Promise<ClientServiceOffer[]> {
    return mapList((await read('/client/service-offers', { tab })).data, 'data', ClientServiceOffer.fromJson);
  }

  /** Hires the bid's freelancer: a project starts and the amount is held from the wallet. */
  static async acceptBid(bidId: number): Promise<void> {
    await act(`/client/bids/${seg(bidId)}/accept`);
  }

  static async rejectBid(bidId: number): Promise<void> {
    await act(`/client/bids/${seg(bidId)}/reject`);
  }

  static async cancelServiceOffer(offerId: number): Promise<void> {
    await act(`/client/service-offers/${seg(offerId)}/cancel`);
  }

  /**
   * Accepts the seller's counter; the order it started when the answer names it. Any success
   * answer counts as accepted: the money is charged by then, whatever else the answer holds.
   */
  static async acceptCounterOffer(offerId: number): Promise<number | null> {
    const body = await act(`/client/service-offers/${seg(offerId)}/counter/accept`);
    const data = isJsonMap(body) && isJsonMap(body.data) ? body.data : null;
    const orderId = data?.order_id;
    return Number.isSafeInteger(orderId) ? (orderId as number) : null;
  }

  static async declineCounterOffer(offerId: number): Promise<void> {
    await act(`/client/service-offers/${seg(offerId)}/counter/decline`);
  }

  /** Cancels an order; its amount is refunded. */
  static async cancelServiceOrder(orderId: number): Promise<void> {
    await act(`/client/service-orders/${seg(orderId)}/cancel`);
  }

  /** Approves a delivered project; the escrow goes to the freelancer. */
  static async approveProject(projectId: number): Promise<void> {
    await act(`/client/projects/${seg(projectId)}/approve`);
  }

  static async rejectProject(projectId: number, reason: string): Promise<void> {
    await act(`/client/projects/${seg(projectId)}/reject`, { reason });
  }
}

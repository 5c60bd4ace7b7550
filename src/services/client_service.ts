import { ActiveBids } from '../models/active_bids';
import { ClientServiceOffer } from '../models/client_service_offer';
import { readAnswer, readDataList, type Reader, optionalDataOf } from '../models/envelope';
import { ReceivedBid } from '../models/received_bid';
import { pathSegment } from './api_client';
import { errorBodyMember, kGenericError } from './api_error';
import { defineArea, say, type WordRule } from './request_kit';
import { AreaException } from './service_call';

/** A refused client action (hire, reject, cancel, counter answer, approval); the message is the user's. */
export class ClientException extends AreaException {}

/** A `message` text with nothing visible in it ends the search: the generic sentence. */
const blankMessage: WordRule = (error) =>
  typeof errorBodyMember(error, 'message') === 'string' ? kGenericError : null;

// An action's failure: the body's `message` text, else the first listed text of a `message`
// object, else of an `errors` object, else the generic sentence. The status is not consulted,
// so a 500 with a text `message` shows that text. The reads let every failure through.
const client = defineArea({
  exception: ClientException,
  words: [say.messageText, blankMessage, say.messageLists, say.errorsLists],
});

const seg = pathSegment;
const list = <T>(fromJson: Parameters<typeof readDataList<T>>[0]) => readDataList(fromJson, { absentIsEmpty: true });

/** The order an accepted counter started, when the answer names it. */
const readOrderId: Reader<number | null> = (body) => {
  const orderId = optionalDataOf(body)?.order_id;
  return Number.isSafeInteger(orderId) ? (orderId as number) : null;
};

/**
 * The client's side of bids and offers. The reads let every failure through (their screens
 * word them); the actions fail with `ClientException` for an HTTP failure.
 */
export class ClientService {
  /** The client's active bids, invitations, service orders and service offers for a tab. */
  static getActiveBids(tab: string): Promise<ActiveBids> {
    return client.get('/client/active-bids', readAnswer(ActiveBids.fromJson), { params: { tab }, letThrough: true });
  }

  /** The bids the client received for a tab ("received", "accepted", "rejected", "expired", "all"). */
  static getReceivedBids(tab: string): Promise<ReceivedBid[]> {
    return client.get('/client/bids', list(ReceivedBid.fromJson), { params: { tab }, letThrough: true });
  }

  /** The bids on one of the client's jobs, in the server's order. */
  static getBidsForJob(slug: string): Promise<ReceivedBid[]> {
    return client.get(`/client/jobs/${seg(slug)}/bids`, list(ReceivedBid.fromJson), { letThrough: true });
  }

  /** The client's price offers for a tab ("orders", "countered", "accepted", "rejected", "cancelled"). */
  static getServiceOffers(tab: string): Promise<ClientServiceOffer[]> {
    return client.get('/client/service-offers', list(ClientServiceOffer.fromJson), {
      params: { tab },
      letThrough: true,
    });
  }

  /** Hires the bid's freelancer: a project starts and the amount is held from the wallet. */
  static acceptBid(bidId: number): Promise<void> {
    return client.post(`/client/bids/${seg(bidId)}/accept`);
  }

  static rejectBid(bidId: number): Promise<void> {
    return client.post(`/client/bids/${seg(bidId)}/reject`);
  }

  static cancelServiceOffer(offerId: number): Promise<void> {
    return client.post(`/client/service-offers/${seg(offerId)}/cancel`);
  }

  /**
   * Accepts the seller's counter; the order it started when the answer names it. Any success
   * answer counts as accepted: the money is charged by then, whatever else the answer holds.
   */
  static acceptCounterOffer(offerId: number): Promise<number | null> {
    return client.post(`/client/service-offers/${seg(offerId)}/counter/accept`, { read: readOrderId });
  }

  static declineCounterOffer(offerId: number): Promise<void> {
    return client.post(`/client/service-offers/${seg(offerId)}/counter/decline`);
  }

  /** Cancels an order; its amount is refunded. */
  static cancelServiceOrder(orderId: number): Promise<void> {
    return client.post(`/client/service-orders/${seg(orderId)}/cancel`);
  }

  /** Approves a delivered project; the escrow goes to the freelancer. */
  static approveProject(projectId: number): Promise<void> {
    return client.post(`/client/projects/${seg(projectId)}/approve`);
  }

  static rejectProject(projectId: number, reason: string): Promise<void> {
    return client.post(`/client/projects/${seg(projectId)}/reject`, { body: { reason } });
  }
}

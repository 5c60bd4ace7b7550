import { ActiveBids } from '../models/active_bids';
import { readAnswer, readDataList } from '../models/envelope';
import { ReceivedBid } from '../models/received_bid';
import { defineArea } from './request_kit';
import { AreaException } from './service_call';

// Its reads let every failure through (the screens word them); the area words nothing yet.
const client = defineArea({ exception: AreaException, words: [] });

/**
 * The client's side of bids and offers. Failures of the HTTP client pass to the caller as
 * they are.
 */
export class ClientService {
  /** The client's active bids, invitations, service orders and service offers for a tab. */
  static getActiveBids(tab: string): Promise<ActiveBids> {
    return client.get('/client/active-bids', readAnswer(ActiveBids.fromJson), { params: { tab }, letThrough: true });
  }

  /** The bids the client received for a tab. */
  static getReceivedBids(tab: string): Promise<ReceivedBid[]> {
    return client.get('/client/bids', readDataList(ReceivedBid.fromJson, { absentIsEmpty: true }), {
      params: { tab },
      letThrough: true,
    });
  }
}

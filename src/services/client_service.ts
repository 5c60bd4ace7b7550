import { ActiveBids } from '../models/active_bids';
import { asMap, mapList } from '../models/json_fields';
import { ReceivedBid } from '../models/received_bid';
import { ApiClient } from './api_client';

/**
 * The client's side of bids and offers. Failures of the HTTP client pass to the caller as
 * they are.
 */
export class ClientService {
  /** The client's active bids, invitations, service orders and service offers for a tab. */
  static async getActiveBids(tab: string): Promise<ActiveBids> {
    const res = await ApiClient.instance.get<unknown>('/client/active-bids', { params: { tab } });
    return ActiveBids.fromJson(asMap(res.data, 'answer'));
  }

  /** The bids the client received for a tab. */
  static async getReceivedBids(tab: string): Promise<ReceivedBid[]> {
    const res = await ApiClient.instance.get<unknown>('/client/bids', { params: { tab } });
    return mapList(asMap(res.data, 'answer').data, 'data', ReceivedBid.fromJson);
  }
}

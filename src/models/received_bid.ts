import { reqInt, type JsonMap } from './json_fields';

/** A bid a freelancer sent on one of the client's jobs, as the client's bid list gives it. */
export interface ReceivedBid {
  readonly id: number;
}

export const ReceivedBid = {
  fromJson: (json: JsonMap): ReceivedBid => ({ id: reqInt(json, 'id') }),
};

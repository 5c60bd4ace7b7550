import { optionalDataOf } from '../models/envelope';
import { type JsonMap } from '../models/json_fields';
import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A refused order or offer: `message` for the user, `code` from the server. */
export class PurchaseException extends AreaException {
  /** The wallet cannot pay for it. */
  get insufficientBalance(): boolean {
    return this.code === 'insufficient_balance';
  }
}

/** What a placed order or offer holds; no screen reads it, so each value is read only when it is there. */
export interface PurchaseResult {
  /** The new order's or offer's id. */
  readonly id: number | null;
  /** The amount held. */
  readonly amount: number | null;
  /** The wallet balance after the hold. */
  readonly balance: number | null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Any success answer is a success: the money is held once the server said so, so an answer
 * without an id must not look like a failure that invites a second order.
 */
function resultOf(body: unknown, idKey: 'order_id' | 'offer_id'): PurchaseResult {
  const data: JsonMap = optionalDataOf(body) ?? {};
  const id = data[idKey];
  return {
    id: Number.isSafeInteger(id) ? (id as number) : null,
    amount: numberOrNull(data.amount),
    balance: numberOrNull(data.balance),
  };
}

const purchases = defineArea({ exception: PurchaseException, words: [say.apiError], codes: true });

/** Buying a ready-made service at its price, or offering a price of one's own; the wallet pays. */
export class ServicePurchaseService {
  /** Orders at the listed price (the server charges it; nothing is sent). */
  static orderService(serviceId: number): Promise<PurchaseResult> {
    return purchases.post(`/client/services/${pathSegment(serviceId)}/order`, {
      read: (body) => resultOf(body, 'order_id'),
    });
  }

  /** Offers `amount` (a JSON number) with the note when it is not empty. */
  static makeOffer(serviceId: number, amount: number, note: string): Promise<PurchaseResult> {
    const body: Record<string, unknown> = { offer_amount: amount };
    if (note !== '') body.note = note;
    return purchases.post(`/client/services/${pathSegment(serviceId)}/offer`, {
      body,
      read: (answer) => resultOf(answer, 'offer_id'),
    });
  }
}

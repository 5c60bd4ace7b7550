import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';
import { Session, SessionValue } from './session_state';
import { readData, readDataList } from '../models/envelope';
import { idText, textForm, type JsonMap } from '../models/json_fields';
import { TavrinCreditEntry, TavrinCreditInfo, type TavrinBuyResult } from '../models/tavrin_credit';

/** A failed credit request: `message` for the user, `code` from the server. */
export class TavrinCreditException extends AreaException {
  /** The wallet cannot pay for the purchase. */
  get insufficientBalance(): boolean {
    return this.code === 'insufficient_balance';
  }
}

const credit = defineArea({ exception: TavrinCreditException, words: [say.apiError], codes: true });

/** How a purchase is paid: from the wallet, or by a card checkout. */
export type TavrinBuyMethod = 'wallet' | 'paystack';

/** A purchase's answer: a completed one carries the new credit info, a card one its checkout. */
type BuyAnswer = { info: TavrinCreditInfo } | { checkout: TavrinBuyResult };

function readBuyAnswer(data: JsonMap): BuyAnswer {
  const address = data.authorization_url;
  if (address === null || address === undefined) return { info: TavrinCreditInfo.fromJson(data) };
  return { checkout: { trx: idText(data.trx), authorizationUrl: textForm(address) } };
}

/** The in-app credit calls, with a process-wide cache of the last credit info. */
export class TavrinCreditService {
  // The last credit info of the signed-in user; an answer for the previous account that arrives
  // after sign-out does not fill it again.
  static readonly _cache = new SessionValue<TavrinCreditInfo | null>('tavrin credit', null);

  /**
   * The last credit info received in this process, null before the first. Screens that show
   * the balance start from it and ask for a fresh one.
   */
  static get cached(): TavrinCreditInfo | null {
    return TavrinCreditService._cache.value;
  }

  /** The credit info; stored as `cached`. Overlapping calls: the last answer to arrive wins. */
  static async getInfo(): Promise<TavrinCreditInfo> {
    return TavrinCreditService._cache.fill(() => credit.get('/credits/tavrin', readData(TavrinCreditInfo.fromJson)));
  }

  /**
   * Buys `credits` whole credits: from the wallet unless `method` says otherwise, or by the card
   * checkout of the deposit method `gatewayCurrencyId`. A purchase that completed at once (no
   * checkout address in the answer) stores its new credit info as `cached` and gives an empty
   * result; a card purchase gives its checkout's reference and address.
   */
  static async buy(
    credits: number,
    { method = 'wallet', gatewayCurrencyId }: { method?: TavrinBuyMethod; gatewayCurrencyId?: number } = {},
  ): Promise<TavrinBuyResult> {
    const started = Session.generation;
    const body: Record<string, unknown> = { credits, method };
    if (gatewayCurrencyId !== undefined) body.gateway_currency_id = gatewayCurrencyId;
    const answer = await credit.post('/credits/tavrin/buy', { body, read: readData(readBuyAnswer) });
    if ('checkout' in answer) return answer.checkout;
    TavrinCreditService._cache.settle(started, answer.info);
    return { trx: null, authorizationUrl: null };
  }

  /**
   * The state of the card purchase `trx`: "success", "failed", "closed", "mismatch", or anything
   * else while the payment has not arrived; "error" when the answer names none.
   */
  static paymentState(trx: string): Promise<string> {
    return credit.get(
      `/credits/tavrin/payment/${pathSegment(trx)}`,
      readData((data) => textForm(data.state) ?? 'error'),
    );
  }

  /** Every change of the credit balance, in the server's order (no paging). */
  static history(): Promise<TavrinCreditEntry[]> {
    return credit.get('/credits/tavrin/history', readDataList(TavrinCreditEntry.fromJson));
  }

  /** Refreshes `cached` in the background; never fails (a failure keeps the old value). */
  static async preload(): Promise<void> {
    try {
      await TavrinCreditService.getInfo();
    } catch {
      // The cache keeps its former value; callers show what they have.
    }
  }
}

import { AiCheckoutResult, AiPayment, AiPlansData } from '../models/ai_plans';
import { answerOf, dataOf, readData, readDataList } from '../models/envelope';
import { textForm } from '../models/json_fields';
import { pathSegment } from './api_client';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';
import { SessionValue } from './session_state';

/** A failed plan request: `message` for the user, `code` from the server. */
export class AiPlanException extends AreaException {
  /** The wallet cannot pay for the plan. */
  get insufficientBalance(): boolean {
    return this.code === 'insufficient_balance';
  }
}

const plans = defineArea({ exception: AiPlanException, words: [say.apiError], codes: true });

/** The assistant's plans, with a process-wide cache of the last plans answer. */
export class AiPlanService {
  // The plans are the signed-in user's: a later sign-in on this device must not see them, and an
  // answer for the previous account that arrives after sign-out does not fill the cache again.
  static readonly _cache = new SessionValue<AiPlansData | null>('ai plans', null);

  /**
   * The last plans answer of this process, null before the first. Screens that show the
   * user's plans start from it and ask for a fresh one.
   */
  static get cached(): AiPlansData | null {
    return AiPlanService._cache.value;
  }

  /**
   * The plans on sale with the user's running plans and balances; stored as `cached` once the
   * whole answer was read. Overlapping calls: the last answer to arrive wins.
   */
  static async getPlans(): Promise<AiPlansData> {
    return AiPlanService._cache.fill(() => plans.get('/ai/plans', readData(AiPlansData.fromJson)));
  }

  /**
   * Starts buying a plan: "wallet" pays at once (a plain success means the plan runs), "paystack"
   * answers with the card page to open and the payment's reference.
   */
  static async checkout(planId: number, method: 'wallet' | 'paystack'): Promise<AiCheckoutResult> {
    return plans.post(`/ai/plans/${pathSegment(Math.trunc(planId))}/checkout`, {
      body: { method },
      read: (body) => AiCheckoutResult.fromAnswer(answerOf(body), dataOf(body)),
    });
  }

  /**
   * The state of a card payment by its reference ("success", "failed", "closed", "mismatch", or
   * another text while it is not through); "error" when the answer names none. The reference
   * goes into the path as one segment.
   */
  static async paymentState(trx: string): Promise<string> {
    return plans.get(`/ai/plans/payment/${pathSegment(trx)}`, (body) => textForm(dataOf(body).state) ?? 'error');
  }

  /** The user's plan payments, as the server lists them (no paging). */
  static async getPayments(): Promise<AiPayment[]> {
    return plans.get('/ai/payments', readDataList(AiPayment.fromJson));
  }

  /** Refreshes `cached` in the background; never fails (a failure keeps the old value). */
  static async preload(): Promise<void> {
    try {
      await AiPlanService.getPlans();
    } catch {
      // The cache keeps its former value; callers show what they have.
    }
  }
}

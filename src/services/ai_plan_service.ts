import { AiPlansData } from '../models/ai_plans';
import { readData } from '../models/envelope';
import { registerProcessState } from './process_state';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

/** A failed plan request: `message` for the user, `code` from the server. */
export class AiPlanException extends AreaException {
  /** The wallet cannot pay for the plan. */
  get insufficientBalance(): boolean {
    return this.code === 'insufficient_balance';
  }
}

const plans = defineArea({ exception: AiPlanException, words: [say.apiError], codes: true });

let cached: AiPlansData | null = null;
// Raised when the cache is cleared, so an answer for the previous account that arrives after
// sign-out does not fill it again.
let generation = 0;

function clear(): void {
  cached = null;
  generation += 1;
}

/** The assistant's plans, with a process-wide cache of the last plans answer. */
export class AiPlanService {
  /**
   * The last plans answer of this process, null before the first. Screens that show the
   * user's plans start from it and ask for a fresh one.
   */
  static get cached(): AiPlansData | null {
    return cached;
  }

  /**
   * The plans on sale with the user's running plans and balances; stored as `cached` once the
   * whole answer was read. Overlapping calls: the last answer to arrive wins.
   */
  static async getPlans(): Promise<AiPlansData> {
    const started = generation;
    const data = await plans.get('/ai/plans', readData(AiPlansData.fromJson));
    if (started === generation) cached = data;
    return data;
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

// The plans are the signed-in user's: a later sign-in on this device must not see them.
registerProcessState({ name: 'ai plans', clearOnSignOut: clear });

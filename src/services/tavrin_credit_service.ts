import { registerProcessState } from './process_state';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';
import { Session } from './session_state';
import { readData } from '../models/envelope';
import { TavrinCreditInfo } from '../models/tavrin_credit';

/** A failed credit request: `message` for the user, `code` from the server. */
export class TavrinCreditException extends AreaException {
  /** The wallet cannot pay for the purchase. */
  get insufficientBalance(): boolean {
    return this.code === 'insufficient_balance';
  }
}

const credit = defineArea({ exception: TavrinCreditException, words: [say.apiError], codes: true });

let cached: TavrinCreditInfo | null = null;

// An answer for the previous account that arrives after sign-out does not fill it again: the
// session it was asked in has ended (`Session.generation`).
function clear(): void {
  cached = null;
}

/** The in-app credit calls, with a process-wide cache of the last credit info. */
export class TavrinCreditService {
  /**
   * The last credit info received in this process, null before the first. Screens that show
   * the balance start from it and ask for a fresh one.
   */
  static get cached(): TavrinCreditInfo | null {
    return cached;
  }

  /** The credit info; stored as `cached`. Overlapping calls: the last answer to arrive wins. */
  static async getInfo(): Promise<TavrinCreditInfo> {
    const started = Session.generation;
    const info = await credit.get('/credits/tavrin', readData(TavrinCreditInfo.fromJson));
    if (Session.isCurrent(started)) cached = info;
    return info;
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

registerProcessState({ name: 'tavrin credit', clearOnSignOut: clear });

import type { ProfileOverview } from '../models/profile';
import { AiPlanService } from './ai_plan_service';
import { ProfileApi } from './profile_api';
import { SessionValue } from './session_state';
import { TavrinCreditService } from './tavrin_credit_service';

/**
 * The last profile overview the hub read, kept for the process so the hub opens with the
 * header at once. It is the signed-in user's: sign-out (and deleting the account, which signs
 * out) clears it, and an answer for the previous account does not fill it again.
 */
export class ProfileOverviewCache {
  static readonly _cache = new SessionValue<ProfileOverview | null>('profile overview', null);

  static get cached(): ProfileOverview | null {
    return ProfileOverviewCache._cache.value;
  }

  /** The overview, stored as `cached`; a failure keeps the held one. */
  static async load(): Promise<ProfileOverview> {
    return ProfileOverviewCache._cache.fill(() => ProfileApi.overview());
  }

  /**
   * Fills the hub's caches ahead of its opening, one after the other: the overview, the
   * assistant's plans, the in-app credit. Never fails.
   */
  static async preload(): Promise<void> {
    try {
      await ProfileOverviewCache.load();
    } catch {
      // The hub loads the overview itself when it opens.
    }
    await AiPlanService.preload();
    await TavrinCreditService.preload();
  }
}

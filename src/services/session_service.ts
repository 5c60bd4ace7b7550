import { ApiClient } from './api_client';
import { AuthService } from './auth_service';
import { clearProcessStateOnSignOut } from '../base/process_state';
import { PushService } from './push_service';

export interface EndSessionOptions {
  /** The account was deleted: there is no session left to end on the back end. */
  accountDeleted?: boolean;
}

/** Ends the signed-in session on this device (the screens' sign-out is `signOut` of `widgets/frame/sign_out.ts`). */
export class SessionService {
  private static running: Promise<void> | null = null;

  /**
   * A sign-out first tells the push layer and the back end (`AuthService.logout`: push token,
   * then `/account/logout`, then the stored token; failures ignored). After an account deletion
   * there is no session left to end on the back end: the push token is still removed (this
   * device must not get the deleted account's messages) and then the stored token. Either way
   * every process-wide cache and counter forgets the user. Never fails; a second call while one
   * runs joins it.
   */
  static end(options: EndSessionOptions = {}): Promise<void> {
    SessionService.running ??= SessionService.run(options).finally(() => {
      SessionService.running = null;
    });
    return SessionService.running;
  }

  private static async run({ accountDeleted = false }: EndSessionOptions): Promise<void> {
    try {
      if (accountDeleted) await SessionService.forgetDeletedAccount();
      else await AuthService.logout();
    } catch {
      // Only the device's storage can fail here; the user still leaves the signed-in screens.
    }
    clearProcessStateOnSignOut();
  }

  /** The push token goes while the request can still be signed, then the stored token. */
  private static async forgetDeletedAccount(): Promise<void> {
    try {
      await PushService.unregisterToken();
    } catch {
      // The device token is dropped on the device as well; the back end's copy then goes stale.
    } finally {
      await ApiClient.clearToken();
    }
  }
}

import { rootNavigator } from '../ui/navigator';
import { closeAllOverlays } from '../ui/overlays';
import type { PageRoute } from '../ui/page_route';
import { ApiClient } from './api_client';
import { AuthService } from './auth_service';
import { clearProcessStateOnSignOut } from './process_state';
import { PushService } from './push_service';

export interface SignOutOptions {
  /** The account was deleted: there is no session left to end on the back end. */
  accountDeleted?: boolean;
  /**
   * Shown once the session has ended and every overlay is closed, before the sign-in page
   * (a dialog that tells what happened); its promise completing lets the reset go on.
   */
  notice?: () => Promise<unknown>;
}

/** Ends the signed-in session on this device. */
export class SessionService {
  private static running: Promise<void> | null = null;

  /**
   * Signs out and then shows the sign-in page alone, whatever page is shown by then, so Back
   * leaves the app. The caller names that page (`routes.login`): services know no pages.
   *
   * A sign-out first tells the push layer and the back end (`AuthService.logout`: push token,
   * then `/account/logout`, then the stored token; failures ignored). After an account deletion
   * there is no session left to end on the back end: the push token is still removed (this
   * device must not get the deleted account's messages) and then the stored token. Either way
   * every process-wide cache and counter forgets the user. Never fails; a second call while one
   * runs joins it.
   */
  static signOut(signInPage: PageRoute<object, unknown>, options: SignOutOptions = {}): Promise<void> {
    SessionService.running ??= SessionService.run(signInPage, options).finally(() => {
      SessionService.running = null;
    });
    return SessionService.running;
  }

  private static async run(
    signInPage: PageRoute<object, unknown>,
    { accountDeleted = false, notice }: SignOutOptions,
  ): Promise<void> {
    try {
      if (accountDeleted) await SessionService.forgetDeletedAccount();
      else await AuthService.logout();
    } catch {
      // Only the device's storage can fail here; the user still leaves the signed-in screens.
    }
    clearProcessStateOnSignOut();
    closeAllOverlays();
    if (notice) {
      try {
        await notice();
      } catch {
        // The notice only informs; the sign-in page follows in any case.
      }
    }
    try {
      await signInPage.preload();
    } catch {
      // The page then loads as it opens.
    }
    void rootNavigator.current?.pushAndRemoveAll(signInPage);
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

import { rootNavigator } from '../ui/navigator';
import { closeAllOverlays } from '../ui/overlays';
import type { PageRoute } from '../ui/page_route';
import { ApiClient } from './api_client';
import { AuthService } from './auth_service';
import { clearProcessStateOnSignOut } from './process_state';

/** Ends the signed-in session on this device. */
export class SessionService {
  private static running: Promise<void> | null = null;

  /**
   * Signs out and then shows the sign-in page alone, whatever page is shown by then, so Back
   * leaves the app. The caller names that page (`routes.login`): services know no pages.
   *
   * A sign-out first tells the push layer and the back end (`AuthService.logout`: push token,
   * then `/account/logout`, then the stored token; failures ignored). After an account deletion
   * there is no session left to end on the back end, so only the stored token goes. Either way
   * every process-wide cache and counter forgets the user. Never fails; a second call while one
   * runs joins it.
   */
  static signOut(
    signInPage: PageRoute<object, unknown>,
    { accountDeleted = false }: { accountDeleted?: boolean } = {},
  ): Promise<void> {
    SessionService.running ??= SessionService.run(signInPage, accountDeleted).finally(() => {
      SessionService.running = null;
    });
    return SessionService.running;
  }

  private static async run(signInPage: PageRoute<object, unknown>, accountDeleted: boolean): Promise<void> {
    try {
      if (accountDeleted) await ApiClient.clearToken();
      else await AuthService.logout();
    } catch {
      // Only the device's storage can fail here; the user still leaves the signed-in screens.
    }
    clearProcessStateOnSignOut();
    closeAllOverlays();
    try {
      await signInPage.preload();
    } catch {
      // The page then loads as it opens.
    }
    void rootNavigator.current?.pushAndRemoveAll(signInPage);
  }
}

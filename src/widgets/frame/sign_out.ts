import { SessionService, type EndSessionOptions } from '../../services/session_service';
import { rootNavigator } from '../../ui/navigator';
import { closeAllOverlays } from '../../ui/overlays';
import type { PageRoute } from '../../ui/page_route';

export interface SignOutOptions extends EndSessionOptions {
  /**
   * Shown once the session has ended and every overlay is closed, before the sign-in page
   * (a dialog that tells what happened); its promise completing lets the reset go on.
   */
  notice?: () => Promise<unknown>;
}

let running: Promise<void> | null = null;

/**
 * Signs out (`SessionService.end`) and then shows the sign-in page alone, whatever page is
 * shown by then, so Back leaves the app: every overlay closes, the notice (if any) is shown
 * and closed, then `signInPage` (`routes.login`) replaces the stack. Never fails; a second
 * call while one runs joins it.
 */
export function signOut(signInPage: PageRoute<object, unknown>, options: SignOutOptions = {}): Promise<void> {
  running ??= run(signInPage, options).finally(() => {
    running = null;
  });
  return running;
}

async function run(signInPage: PageRoute<object, unknown>, { notice, ...ending }: SignOutOptions): Promise<void> {
  await SessionService.end(ending);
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

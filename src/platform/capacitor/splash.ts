import { SplashScreen } from '@capacitor/splash-screen';
import type { Splash } from '../splash';

/** Android: the launch splash is configured not to hide itself (capacitor.config.ts). */
export class CapacitorSplash implements Splash {
  keep(): void {
    // launchAutoHide is off, so the splash stays until remove().
  }

  async remove(): Promise<void> {
    await SplashScreen.hide({ fadeOutDuration: 200 });
    document.getElementById('splash')?.remove();
  }
}

import { Browser } from '@capacitor/browser';
import { externalWebUrl, type UrlLauncher } from '../url_launcher';

/** Android: the system's browser tab (Custom Tabs), outside the app's own web view. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    const parsed = externalWebUrl(url);
    if (!parsed) return false;
    await Browser.open({ url: parsed.href });
    return true;
  }
}

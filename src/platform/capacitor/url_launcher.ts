import { Browser } from '@capacitor/browser';
import { externalUrl, type OpenOptions, type UrlLauncher } from '../url_launcher';

/** Android: the system's browser tab (Custom Tabs), outside the app's own web view. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async openExternal(url: string, options?: OpenOptions): Promise<boolean> {
    const parsed = externalUrl(url, options);
    if (!parsed) return false;
    // The web view hands a mailto: navigation to the system, which starts the mail app.
    if (parsed.protocol === 'mailto:') window.location.assign(parsed.href);
    else await Browser.open({ url: parsed.href });
    return true;
  }
}

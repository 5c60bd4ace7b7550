import { App } from '@capacitor/app';
import type { AppInfo, AppVersionInfo } from '../app_info';

/** Android: the version name and version code of the installed package. */
export class CapacitorAppInfo implements AppInfo {
  async read(): Promise<AppVersionInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

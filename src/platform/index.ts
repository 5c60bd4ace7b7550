import { BrowserAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { BrowserDeviceLocale, type DeviceLocale } from './device_locale';
import { ConsoleLineWriter, type LineWriter } from './line_writer';
import { BrowserSecureStorage, type SecureStorage } from './secure_storage';
import { BrowserSplash, type Splash } from './splash';

/**
 * Every device service the app uses. Code reaches a service through `platform.x` at the
 * moment it needs it, so tests can swap implementations with `installPlatform`.
 */
export interface Platform {
  secureStorage: SecureStorage;
  splash: Splash;
  lifecycle: AppLifecycle;
  locale: DeviceLocale;
  log: LineWriter;
}

function browserServices(): Platform {
  return {
    secureStorage: new BrowserSecureStorage(),
    splash: new BrowserSplash(),
    lifecycle: new BrowserAppLifecycle(),
    locale: new BrowserDeviceLocale(),
    log: new ConsoleLineWriter(),
  };
}

export const platform: Platform = browserServices();

/** Replaces some services (tests install fakes here). */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

/** Start-up: the Android shell gets its native services, the browser keeps the defaults. */
export async function selectPlatform(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { capacitorServices } = await import('./capacitor');
  installPlatform(capacitorServices());
}

import type { Platform } from '../index';
import { CapacitorAppLifecycle } from './app_lifecycle';
import { CapacitorSecureStorage } from './secure_storage';
import { CapacitorSplash } from './splash';

/** Device services of the Android shell; the rest keep their browser implementation. */
export function capacitorServices(): Partial<Platform> {
  return {
    secureStorage: new CapacitorSecureStorage(),
    splash: new CapacitorSplash(),
    lifecycle: new CapacitorAppLifecycle(),
  };
}

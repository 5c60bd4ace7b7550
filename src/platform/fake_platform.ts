import { FakeAppLifecycle } from './app_lifecycle';
import { FakeDeviceLocale } from './device_locale';
import { installPlatform, type Platform } from './index';
import { FakeLineWriter } from './line_writer';
import { FakeSecureStorage } from './secure_storage';
import { FakeSplash } from './splash';

export interface FakePlatform {
  secureStorage: FakeSecureStorage;
  splash: FakeSplash;
  lifecycle: FakeAppLifecycle;
  locale: FakeDeviceLocale;
  log: FakeLineWriter;
}

/** Installs a fresh set of fakes and returns them for the test to steer and inspect. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fakes: FakePlatform = {
    secureStorage: new FakeSecureStorage(),
    splash: new FakeSplash(),
    lifecycle: new FakeAppLifecycle(),
    locale: new FakeDeviceLocale(),
    log: new FakeLineWriter(),
    ...overrides,
  };
  installPlatform(fakes satisfies Partial<Platform>);
  return fakes;
}

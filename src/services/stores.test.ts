import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fake_platform';
import { FakeSecureStorage } from '../platform/secure_storage';
import { isGoogleConfigured } from '../config/google_config';
import { OnboardingStore } from './onboarding_store';
import { ThemeController } from './theme_controller';

describe('ThemeController', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['blue', 'system'],
    [null, 'system'],
  ])('stored %j loads as %s', async (stored, expected) => {
    ThemeController.mode.value = 'light';
    installFakePlatform({ secureStorage: new FakeSecureStorage(stored === null ? {} : { theme_mode: stored }) });
    await ThemeController.load();
    expect(ThemeController.mode.value).toBe(expected);
  });

  it('a failed read gives the system theme', async () => {
    ThemeController.mode.value = 'dark';
    const storage = new FakeSecureStorage({ theme_mode: 'dark' });
    storage.failReads = 1;
    installFakePlatform({ secureStorage: storage });
    await ThemeController.load();
    expect(ThemeController.mode.value).toBe('system');
  });

  it('a choice whose write fails holds until restart, then the stored value is back', async () => {
    const storage = new FakeSecureStorage({ theme_mode: 'light' });
    storage.failWrites = true;
    installFakePlatform({ secureStorage: storage });
    await ThemeController.set('dark');
    expect(ThemeController.mode.value).toBe('dark');
    await ThemeController.load();
    expect(ThemeController.mode.value).toBe('light');
  });

  it('stores the choice', async () => {
    const { secureStorage } = installFakePlatform();
    await ThemeController.set('system');
    expect(secureStorage.values.get('theme_mode')).toBe('system');
  });
});

describe('OnboardingStore', () => {
  it.each([
    ['true', true],
    ['yes', false],
    ['1', false],
    [null, false],
  ])('stored %j is seen: %s', async (stored, expected) => {
    installFakePlatform({ secureStorage: new FakeSecureStorage(stored === null ? {} : { onboarding_seen: stored }) });
    expect(await OnboardingStore.isSeen()).toBe(expected);
  });

  it('markSeen writes "true"; read failures are passed on', async () => {
    const { secureStorage } = installFakePlatform();
    await OnboardingStore.markSeen();
    expect(secureStorage.values.get('onboarding_seen')).toBe('true');
    secureStorage.failReads = 1;
    await expect(OnboardingStore.isSeen()).rejects.toThrow();
  });
});

describe('Google configuration', () => {
  it('a client id that begins with PASTE is not configured', () => {
    expect(isGoogleConfigured('PASTE_YOUR_WEB_CLIENT_ID')).toBe(false);
    expect(isGoogleConfigured('123-abc.apps.googleusercontent.com')).toBe(true);
  });
});

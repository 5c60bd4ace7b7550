import { platform } from '../platform';

const KEY = 'onboarding_seen';

/** Whether the intro pages were seen; never cleared by the app. */
export class OnboardingStore {
  /** Storage failures are passed on (the start gate retries them). */
  static async isSeen(): Promise<boolean> {
    return (await platform.secureStorage.read(KEY)) === 'true';
  }

  static markSeen(): Promise<void> {
    return platform.secureStorage.write(KEY, 'true');
  }
}

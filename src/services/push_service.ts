import { rootNavigator } from '../ui/navigator';

/**
 * Push messaging. Placeholder until the push layer lands: it registers nothing and reports
 * itself unregistered.
 */
export class PushService {
  /** The root navigator, so that a tapped notification can open a screen from anywhere. */
  static readonly navigatorKey = rootNavigator;
  static registered = false;

  static init(): Promise<void> {
    return Promise.resolve();
  }

  /** Registers the device's push token with the back end while someone is signed in; never fails. */
  static registerToken(_options: { token?: string } = {}): Promise<void> {
    return Promise.resolve();
  }

  static unregisterToken(): Promise<void> {
    return Promise.resolve();
  }
}

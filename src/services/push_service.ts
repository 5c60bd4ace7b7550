import { rootNavigator } from '../ui/navigator';
import { NotificationService } from './notification_service';
import { registerProcessState } from './process_state';

/** A local notification the app was asked to show. */
export interface LocalNotice {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/**
 * Push messaging. Placeholder until the push layer lands: it registers nothing, reports itself
 * unregistered, and shows no local notification (it only keeps what it was asked to show).
 */
export class PushService {
  /** The root navigator, so that a tapped notification can open a screen from anywhere. */
  static readonly navigatorKey = rootNavigator;
  static registered = false;
  /** What `show` was asked for, oldest first. */
  static readonly shown: LocalNotice[] = [];

  static init(): Promise<void> {
    return Promise.resolve();
  }

  /** Registers the device's push token with the back end while someone is signed in; never fails. */
  static registerToken(_options: { token?: string } = {}): Promise<void> {
    return Promise.resolve();
  }

  /** Sign-out: the notification counter stops first; the device token has nothing to remove yet. */
  static unregisterToken(): Promise<void> {
    NotificationService.clear();
    return Promise.resolve();
  }

  /** Shows a local notification on the app's channel; a tap routes by `data`. */
  static show(title: string, body: string, data: Record<string, unknown>): Promise<void> {
    PushService.shown.push({ title, body, data });
    return Promise.resolve();
  }
}

registerProcessState({
  name: 'push',
  resetForTests: () => {
    PushService.registered = false;
    PushService.shown.length = 0;
  },
});

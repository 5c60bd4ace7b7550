import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import {
  pushOptionsSet,
  PushUnavailableError,
  type PushListeners,
  type PushMessage,
  type PushMessaging,
  type PushProjectOptions,
} from '../push_messaging';

/** How long a token request may take before it counts as failed (offline, no Play services). */
export const kTokenWaitMs = 15_000;

function asMessage(n: PushNotificationSchema): PushMessage {
  const data: unknown = n.data;
  return {
    title: typeof n.title === 'string' ? n.title : null,
    body: typeof n.body === 'string' ? n.body : null,
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
}

interface Waiter {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
}

/**
 * Android: Firebase Cloud Messaging through the push plugin. The native Firebase app starts
 * from `android/app/google-services.json`, which the web layer cannot see; a build whose
 * compiled-in project options are still the placeholders treats push as not set up, so the
 * plugin (which needs that native app) is never called.
 *
 * The plugin hands out the token only as a "registration" event after `register()`, and fires
 * that event for every `register()` as well as for a real change. A token that answers our own
 * request, or repeats the known one, is therefore no change; only a new value is reported as a
 * token refresh.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private _known: string | null = null;
  private _waiters: Waiter[] = [];
  private _refresh: ((token: string) => void) | null = null;

  async init(options: PushProjectOptions): Promise<void> {
    if (!pushOptionsSet(options)) throw new PushUnavailableError('the push project options are not set');
    await PushNotifications.addListener('registration', ({ value }) => this._onToken(value));
    await PushNotifications.addListener('registrationError', ({ error }) => this._onTokenError(error));
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  /**
   * A tap that launched the app arrives here too: the plugin keeps it until the first listener
   * for taps is added.
   */
  async listen(listeners: PushListeners): Promise<void> {
    this._refresh = (token) => listeners.tokenRefresh(token);
    await PushNotifications.addListener('pushNotificationReceived', (n) => listeners.foreground(asMessage(n)));
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      listeners.opened(asMessage(a.notification)),
    );
  }

  /** Android delivers the launching tap through the tap listener of `listen` (see there). */
  initialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  getToken(): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._waiters = this._waiters.filter((w) => w !== waiter);
        reject(new Error('no push token within the time limit'));
      }, kTokenWaitMs);
      const waiter: Waiter = {
        resolve: (token) => {
          clearTimeout(timer);
          resolve(token);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      this._waiters.push(waiter);
      PushNotifications.register().catch((error: unknown) => {
        this._waiters = this._waiters.filter((w) => w !== waiter);
        waiter.reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  async deleteToken(): Promise<void> {
    await PushNotifications.unregister();
    this._known = null;
  }

  private _onToken(token: string): void {
    const changed = this._known !== null && token !== this._known;
    const answered = this._waiters.length > 0;
    this._known = token;
    const waiters = this._waiters;
    this._waiters = [];
    for (const w of waiters) w.resolve(token);
    if (changed && !answered) this._refresh?.(token);
  }

  private _onTokenError(error: string): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const w of waiters) w.reject(new Error(error));
  }
}

import { pushProjectOptions } from '../config/push_config';
import { isJsonMap, textForm } from '../models/json_fields';
import { platform } from '../platform';
import type { NotificationChannelSpec } from '../platform/local_notifications';
import type { PushMessage } from '../platform/push_messaging';
import { ApiClient } from './api_client';
import { defineArea } from './request_kit';
import { AreaException } from './service_call';
import { NotificationService } from './notification_service';
import { registerProcessState } from '../base/process_state';
import { Session } from './session_state';
import { UnreadService } from './unread_service';

/** The app's own notification channel; every local notification goes on it. */
export const kNotificationChannel: NotificationChannelSpec = {
  id: 'tavrin_default',
  name: 'Tavrin notifications',
  description: 'Messages, bids, contracts and payments',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/**
 * The status-bar icon of local notifications: a one-colour drawing of the mark
 * (`android/app/src/main/res/drawable/ic_stat_tavrin.xml`). Android draws a small icon by its
 * alpha alone, and an adaptive launcher icon there can bring down the system bar on Android 8.0.
 */
export const kNotificationIcon = 'ic_stat_tavrin';

// Registering the device reports nothing to the user: failures are only logged.
const deviceTokens = defineArea({ exception: AreaException, words: [] });
const quiet = { letThrough: true } as const;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * What a tapped notification does with its data (`PushOpener` of `routes/push_opener.ts` opens
 * its page); `atLaunch` when the tap started the app.
 */
export type PushTapHandler = (data: Readonly<Record<string, unknown>>, { atLaunch }: { atLaunch: boolean }) => void;

/**
 * Push messaging: registers the device's push token with the back end while someone is signed
 * in, shows messages that arrive in the foreground as local notifications on the app's channel,
 * and hands a tapped notification's data to the tap handler, whether the app was running, in
 * the background or not running. Off until `init` has come up; a failed set-up leaves it off
 * for the rest of the run, and the app works without it.
 */
export class PushService {
  /** True once the back end accepted the device's token; false again after sign-out. */
  static registered = false;

  private static _ready = false;
  private static _nextId = 1;

  static get ready(): boolean {
    return PushService._ready;
  }

  /** Push comes up once per run; each test starts with it down. */
  static _resetForTests(): void {
    PushService.registered = false;
    PushService._ready = false;
    PushService._nextId = 1;
  }

  /** Sets push up once (start-up runs it, through `PushOpener.start`); never fails. */
  static async init(onTap: PushTapHandler = () => {}): Promise<void> {
    if (PushService._ready) return;
    const push = platform.pushMessaging;
    const local = platform.localNotifications;
    try {
      await push.init(pushProjectOptions);
      await local.init({
        smallIcon: kNotificationIcon,
        onTap: (payload) => onTap(PushService._decode(payload), { atLaunch: false }),
      });
      await local.createChannel(kNotificationChannel);
      await push.requestPermission();
      // Foreground messages are shown by the app itself (badge only on the system's side: see
      // the push plugin's presentation options in capacitor.config.ts).
      await push.listen({
        foreground: (message) => PushService._onForeground(message),
        opened: (message) => onTap(message.data, { atLaunch: false }),
        tokenRefresh: (token) => void PushService.registerToken({ token }),
      });
      const launch = await push.initialMessage();
      if (launch) onTap(launch.data, { atLaunch: true });
    } catch (error) {
      platform.log.print(`Push disabled: ${errorText(error)}`);
      return;
    }
    PushService._ready = true;
    void PushService.registerToken();
  }

  /** Registers the device's push token (or the given one) while someone is signed in; never fails. */
  static async registerToken({ token }: { token?: string } = {}): Promise<void> {
    if (!PushService._ready) return;
    const started = Session.generation;
    try {
      if (!(await ApiClient.getToken())) return;
      const deviceToken = token ?? (await platform.pushMessaging.getToken());
      if (!deviceToken) return;
      await deviceTokens.post('/device-tokens', { body: { token: deviceToken, platform: 'android' }, ...quiet });
      // A registration that lands after sign-out (which forgot the token) says nothing of the next account.
      if (Session.isCurrent(started)) PushService.registered = true;
    } catch (error) {
      platform.log.print(`Token not registered: ${errorText(error)}`);
    }
  }

  /**
   * Sign-out, while the bearer token is still stored: the notification counter stops, then the
   * back end and the device forget the push token. Never fails.
   */
  static async unregisterToken(): Promise<void> {
    NotificationService.clear();
    if (PushService._ready) {
      try {
        const token = await platform.pushMessaging.getToken();
        if (token) await deviceTokens.del('/device-tokens', { body: { token }, ...quiet });
      } catch {
        // The back end's copy goes stale: the device drops the token all the same.
      }
      try {
        await platform.pushMessaging.deleteToken();
      } catch {
        // Signing out matters more.
      }
    }
    PushService.registered = false;
  }

  /** Shows a local notification on the app's channel; a tap routes by `data`. Only once push is up. */
  static async show(title: string, body: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    if (!PushService._ready) return;
    const id = PushService._nextId & 0x7fffffff;
    PushService._nextId++;
    try {
      await platform.localNotifications.show({
        id,
        title,
        body,
        channelId: kNotificationChannel.id,
        payload: JSON.stringify(data),
      });
    } catch {
      // A notice that cannot be shown changes nothing else.
    }
  }

  /** A message that arrived while the app is in the foreground. */
  static _onForeground(message: PushMessage): void {
    const data = message.data;
    if ((textForm(data.type) ?? '') === 'call') return;
    const title = message.title ?? textForm(data.title);
    const body = message.body ?? textForm(data.body);
    if (title === null && body === null) return;
    void PushService.show(title ?? 'Tavrin', body ?? '', data);
    void UnreadService.refresh();
    void NotificationService.refreshUnread();
  }

  /** A tapped notification's payload as data: anything but a JSON object gives an empty object. */
  static _decode(payload: string | null | undefined): Record<string, unknown> {
    if (!payload) return {};
    try {
      const value: unknown = JSON.parse(payload);
      return isJsonMap(value) ? { ...value } : {};
    } catch {
      return {};
    }
  }
}

// While push is not registered, new inbox messages are told by a local notification instead.
UnreadService.onNewMessages(async (added) => {
  if (PushService.registered) return;
  const body = added === 1 ? 'You have a new message' : `You have ${added} new messages`;
  await PushService.show('New message', body, { type: 'message' });
});

registerProcessState({ name: 'push', resetForTests: () => PushService._resetForTests() });

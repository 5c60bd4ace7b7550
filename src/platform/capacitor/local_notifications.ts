import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  LocalNotice,
  LocalNotifications,
  LocalNotificationsSetup,
  NotificationChannelSpec,
} from '../local_notifications';

/** The plugin's call rejects this way where the platform lacks the feature. */
function unavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNAVAILABLE';
}

/**
 * Android: the local notifications plugin. The payload travels in the notice's extra data and
 * comes back with the tap, also when the tap starts the app (the plugin keeps that tap until a
 * listener is added).
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private _smallIcon: string | undefined;

  async init(setup: LocalNotificationsSetup): Promise<void> {
    this._smallIcon = setup.smallIcon;
    await LocalNotificationsPlugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      setup.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    try {
      // Without a sound name the channel keeps the system's notification sound.
      await LocalNotificationsPlugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    } catch (error) {
      // Android 7 and older have no channels: notices there use the app's defaults.
      if (!unavailable(error)) throw error;
    }
  }

  async show(notice: LocalNotice): Promise<void> {
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: this._smallIcon,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  }
}

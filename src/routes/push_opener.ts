import { textForm, wholeFromText } from '../models/json_fields';
import { routes } from './index';
import { ApiClient } from '../services/api_client';
import { NotificationService } from '../services/notification_service';
import { PushService } from '../services/push_service';
import { afterNextFrame } from '../ui/frame';
import { rootNavigator } from '../ui/navigator';
import { NotificationRouter } from './notification_router';

/** Opens the page a tapped push notification leads to, from anywhere in the app. */
export const PushOpener = {
  /** The root navigator, so that a tapped notification can open a page from anywhere. */
  navigatorKey: rootNavigator,

  /** Brings push up with this opener for its taps (start-up runs it); never fails. */
  start(): Promise<void> {
    return PushService.init((data, { atLaunch }) => {
      // The tap that started the app opens its page once the frame is drawn, so that the
      // navigator is there to open it.
      if (atLaunch) afterNextFrame(() => void PushOpener.open(data));
      else void PushOpener.open(data);
    });
  },

  /**
   * Opens the page a tapped notification leads to: the router's target, else the messages hub
   * for a message, the notification's detail when it names one, or the notification list.
   * Nothing while no one is signed in or no navigator is shown; never fails.
   */
  async open(data: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      const nav = PushOpener.navigatorKey.current;
      if (!nav) return;
      if (!(await ApiClient.getToken())) return;
      const type = textForm(data.type) ?? '';
      const notificationId = wholeFromText(data.notification_id);
      if (type === 'call') return;
      const opened = await NotificationRouter.open(nav, data, { title: textForm(data.sender) ?? '' });
      if (opened) {
        if (notificationId !== null) void NotificationService.markRead(notificationId);
        return;
      }
      if (!nav.isMounted()) return;
      if (type === 'message') void nav.push(routes.messagesHub, { initialTab: 1 });
      else if (notificationId === null) void nav.push(routes.notifications);
      else void nav.push(routes.notificationDetail, { id: notificationId });
    } catch {
      // A storage read that failed: the tap opens nothing.
    }
  },
};

import type { AppNotification } from '../models/app_notification';
import type { NotificationService } from '../services/notification_service';
import type { NotificationDetailProps } from '../screens/notifications/notification_detail_screen';
import type { NotificationsScreenProps } from '../screens/notifications/notifications_screen';
import { definePage } from '../ui/page_route';

/** In-app notifications: the list and one notification. */
export const notificationsRoutes = {
  notifications: definePage<NotificationsScreenProps, never, Awaited<ReturnType<typeof NotificationService.list>>>(
    'notifications',
    () => import('../screens/notifications/notifications_screen').then((m) => m.NotificationsScreen),
    // The newest page.
    { load: () => import('../services/notification_service').then((m) => m.NotificationService.list({})) },
  ),
  /** Opened with the record the list has, or with an id alone (then it is fetched). */
  notificationDetail: definePage<NotificationDetailProps, never, AppNotification>(
    'notificationDetail',
    () => import('../screens/notifications/notification_detail_screen').then((m) => m.NotificationDetailScreen),
    {
      load: ({ notification, id }) =>
        notification
          ? Promise.resolve(notification)
          : import('../services/notification_service').then((m) => m.NotificationService.get(id)),
    },
  ),
};

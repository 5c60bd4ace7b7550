import type { HubOpening } from '../screens/messages/messages_data';
import type { MessagesScreenProps } from '../screens/messages/messages_screen';
import { definePage } from '../ui/page_route';

/**
 * The messages hub, in a route file of its own: the home screen and the bell open it, and the
 * rest of messaging's pages stay out of the start.
 */
export const messagesHubRoutes = {
  /** The messages hub: 0 Groups, 1 Messages, 2 Update (the notification list). */
  messagesHub: definePage<MessagesScreenProps, never, HubOpening>(
    'messagesHub',
    () => import('../screens/messages/messages_screen').then((m) => m.MessagesScreen),
    // Both list tabs load as the hub opens, each list on its own (one failing leaves the other).
    {
      load: async () => {
        const [{ GroupService }, { InboxService }] = await Promise.all([
          import('../services/group_service'),
          import('../services/inbox_service'),
        ]);
        const groups = GroupService.getGroups();
        const inbox = InboxService.getInbox();
        // Each tab reads its own part and shows its failure; none goes unhandled meanwhile.
        groups.catch(() => undefined);
        inbox.catch(() => undefined);
        return { groups, inbox };
      },
    },
  ),
};

import type { GroupInfoResult, GroupSummary, InviteJoinResult, InvitePreview, UserHit } from '../models/group';
import type { ChatPageProps } from './page_props';
import type { ChatThread, MessagesPage } from '../models/chat';
import type { ChatBasePath } from '../services/chat_service';
import type { GroupService } from '../services/group_service';
import type { GroupInfoScreenProps } from '../screens/messages/group_info_screen';
import type { GroupLinkScreenProps } from '../screens/messages/group_link_screen';
import type { GroupSettingsScreenProps } from '../screens/messages/group_settings_screen';
import type { JoinGroupScreenProps } from '../screens/messages/join_group_screen';
import type { JoinRequestsScreenProps } from '../screens/messages/join_requests_screen';
import type { UserPickerScreenProps } from '../screens/messages/user_picker_screen';
import { definePage, keptImport } from '../ui/page_route';

/** What a conversation opens with: its thread and the messages it has so far. */
interface ChatOpening {
  thread: ChatThread;
  first: MessagesPage;
}

// What a conversation's first load needs, fetched with the page's code when the hub preloads it.
const chatModules = keptImport(() => Promise.all([import('../services/chat_service'), import('../models/chat')]));

/** Messaging's pages besides the hub (`messages_hub_routes.ts`): the conversation, people search, groups and joining. */
export const messagesRoutes = {
  /** Closes with the tapped person alone (single choice) or the picked people in picking order. */
  userPicker: definePage<UserPickerScreenProps, UserHit[]>('userPicker', () =>
    import('../screens/messages/user_picker_screen').then((m) => m.UserPickerScreen),
  ),
  /** Closes with the new group. */
  createGroup: definePage<object, GroupSummary>('createGroup', () =>
    import('../screens/messages/create_group_screen').then((m) => m.CreateGroupScreen),
  ),
  groupSettings: definePage<GroupSettingsScreenProps>('groupSettings', () =>
    import('../screens/messages/group_settings_screen').then((m) => m.GroupSettingsScreen),
  ),
  /** One conversation; closes with true once marked unread, deleted or left. */
  chat: definePage<ChatPageProps, boolean, ChatOpening>(
    'chat',
    () => import('../screens/messages/chat_screen').then((m) => m.ChatScreen),
    // The conversation (a bid's is asked for first) and its messages; newer ones are polled by the page.
    {
      warm: chatModules,
      warmUp: () => import('../screens/messages/chat_screen').then((m) => m.ChatWarmUp),
      load: async ({ bidId = null, conversationId = null, basePath, title }) => {
        const [{ ChatService }, models] = await chatModules();
        const thread =
          conversationId === null
            ? await ChatService.openBidChat(bidId ?? 0)
            : new models.ChatThread(conversationId, title, null);
        return { thread, first: await ChatService.getMessages(thread.conversationId, basePath as ChatBasePath) };
      },
    },
  ),
  /** Closes with whether the user left, a new name, and the mute state. */
  groupInfo: definePage<GroupInfoScreenProps, GroupInfoResult, Awaited<ReturnType<typeof GroupService.getGroup>>>(
    'groupInfo',
    () => import('../screens/messages/group_info_screen').then((m) => m.GroupInfoScreen),
    { load: ({ groupId }) => import('../services/group_service').then((m) => m.GroupService.getGroup(groupId)) },
  ),
  groupLink: definePage<GroupLinkScreenProps, never, Awaited<ReturnType<typeof GroupService.getLink>>>(
    'groupLink',
    () => import('../screens/messages/group_link_screen').then((m) => m.GroupLinkScreen),
    { load: ({ groupId }) => import('../services/group_service').then((m) => m.GroupService.getLink(groupId)) },
  ),
  joinRequests: definePage<JoinRequestsScreenProps, never, Awaited<ReturnType<typeof GroupService.getRequests>>>(
    'joinRequests',
    () => import('../screens/messages/join_requests_screen').then((m) => m.JoinRequestsScreen),
    { load: ({ groupId }) => import('../services/group_service').then((m) => m.GroupService.getRequests(groupId)) },
  ),
  /** Closes with the join's outcome, or "member" for a group the user is already in. */
  joinGroup: definePage<JoinGroupScreenProps, InviteJoinResult, InvitePreview | null>(
    'joinGroup',
    () => import('../screens/messages/join_group_screen').then((m) => m.JoinGroupScreen),
    // The given link's group; nothing without a code in it (the page then says it is no link).
    {
      load: ({ initialLink = null }) =>
        import('../services/group_service').then((m) => {
          const code = initialLink === null ? null : m.GroupService.codeFromLink(initialLink);
          return code === null ? null : m.GroupService.previewInvite(code);
        }),
    },
  ),
};

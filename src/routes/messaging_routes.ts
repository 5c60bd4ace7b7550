import type { GroupSummary, InviteJoinResult, UserHit } from '../models/group';
import type { GroupSettingsScreenProps } from '../screens/messages/group_settings_screen';
import type { UserPickerScreenProps } from '../screens/messages/user_picker_screen';
import { definePage } from '../ui/page_route';
import { placeholderRoute } from './placeholder';

/** Messaging's pages besides the hub: people search, new groups, group settings, joining by link. */
export const messagingRoutes = {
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
  /** Closes with the join's outcome. */
  joinGroup: placeholderRoute<object, InviteJoinResult>('joinGroup', 'Join a group'),
};

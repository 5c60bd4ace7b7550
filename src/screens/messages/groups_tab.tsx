import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import LinkIcon from '@mui/icons-material/Link';
import { Button, Typography } from '@mui/material';
import { memo, useCallback } from 'react';
import type { GroupSummary } from '../../models/group';
import { routes } from '../../routes';
import { ChatService } from '../../services/chat_service';
import { GroupException, GroupService } from '../../services/group_service';
import { useStableCallback } from '../../ui/use_stable_callback';
import { VirtualList } from '../../ui/virtual_list';
import { showDeleteGroupDialog } from './delete_group_dialog';
import { GroupAvatar } from './group_avatar';
import { formatRowTime } from './thread_rules';
import { useGroupList, type HubParts } from './messages_data';
import { kListTabReloadMs, ListTabBody, ListTabBar, ListTabFrame, useListTab } from './list_tab';
import { MessageLine, SelectedMark, ThreadRow } from './thread_row';

export const kGroupsReloadMs = kListTabReloadMs;
const kLoadFailed = 'Could not load groups. Check your connection and try again.';

export function isUnreadGroup(g: GroupSummary): boolean {
  return g.unreadCount >= 1 || g.markedUnread;
}

/** The row's last message: "No messages yet", or the message after "You: " or its sender's name. */
export function groupLastLine(g: GroupSummary): string {
  if (g.lastMessage === '') return 'No messages yet';
  const prefix = g.lastFromMe ? 'You: ' : g.lastSender !== '' ? `${g.lastSender}: ` : '';
  return `${prefix}${g.lastMessage}`;
}

export interface GroupsTabProps {
  /** "Create new group" (the hub's new-group flow). */
  onCreateGroup: () => void;
  /** The hub's first load, read by the tab's first life. */
  opening?: HubParts;
}

/**
 * The messages hub's groups, newest activity first. Reloads silently every 15 s (not while bulk
 * requests run) and sets the Groups badge from every list it shows. Bulk actions as the inbox's.
 */
export const GroupsTab = memo(function GroupsTab({ onCreateGroup, opening }: GroupsTabProps) {
  const groups = useGroupList(opening);
  const list = groups.data ?? [];
  const reloadSilently = () => groups.reload({ silent: true });
  const { scope, selection, snack, run } = useListTab({
    keys: list.map((g) => g.id),
    reloadSilently,
    // The hook calls the latest render's callback: the list as the bulk change left it.
    afterBulk: () => GroupService.publish(list),
  });

  const chosen = () => list.filter((g) => selection.has(g.id));
  const change = (target: readonly GroupSummary[], edit: (g: GroupSummary) => GroupSummary) => {
    const wanted = new Set(target.map((g) => g.id));
    groups.setData((shown = []) => shown.map((g) => (wanted.has(g.id) ? edit(g) : g)));
  };

  const setRead = (target: readonly GroupSummary[], read: boolean) => {
    change(target, (g) => g.with({ unreadCount: read ? 0 : g.unreadCount, markedUnread: !read }));
    selection.exit();
    void run(target.map((g) => ChatService.setRead(g.id, read, '/groups')));
  };

  const setMuted = async (target: readonly GroupSummary[], muted: boolean) => {
    change(target, (g) => g.with({ muted }));
    selection.exit();
    const failure = await run(target.map((g) => ChatService.setMuted(g.id, muted, '/groups')));
    if (failure === null) snack(muted ? 'Notifications muted.' : 'Notifications turned on.');
  };

  const remove = async (target: readonly GroupSummary[]) => {
    const leave = await scope.step(showDeleteGroupDialog(target.length, target.length === 1 ? target[0]!.name : null));
    if (leave === undefined) return;
    const gone = new Set(target.map((g) => g.id));
    groups.setData((shown = []) => shown.filter((g) => !gone.has(g.id)));
    selection.exit();
    void run(target.map((g) => GroupService.deleteChat(g.id, leave)));
  };

  const markAllRead = () => {
    const unread = list.filter(isUnreadGroup);
    if (unread.length === 0) snack('Everything is already read.');
    else setRead(unread, true);
  };

  const openGroup = useStableCallback(async (id: number, title: string, muted: boolean) => {
    await scope.navigator.push(routes.chat, {
      conversationId: id,
      basePath: '/groups',
      title,
      initiallyMuted: muted,
      isGroup: true,
    });
    if (scope.alive()) void reloadSilently();
    void GroupService.refreshUnread();
  });

  const renderGroup = useCallback(
    (g: GroupSummary) => {
      const unread = isUnreadGroup(g);
      const isSelected = selection.has(g.id);
      return (
        <ThreadRow
          leading={isSelected ? <SelectedMark /> : <GroupAvatar url={g.avatarUrl} radius={24} />}
          title={g.name}
          lines={<MessageLine text={groupLastLine(g)} unread={unread} />}
          unread={unread}
          muted={g.muted}
          time={formatRowTime(g.lastMessageAt)}
          count={g.unreadCount}
          selected={isSelected}
          onTap={() => selection.tap(g.id, () => void openGroup(g.id, g.name, g.muted))}
          onLongPress={() => (selection.active ? selection.toggle(g.id) : selection.start(g.id))}
        />
      );
    },
    [selection, openGroup],
  );

  const joinWithLink = async () => {
    const result = await scope.step(scope.navigator.push(routes.joinGroup, {}));
    await scope.step(reloadSilently());
    if (result?.groupId != null) await openGroup(result.groupId, result.name, false);
  };

  const selected = chosen();
  const bar = (
    <ListTabBar
      title="Groups"
      selection={selection}
      menu={[
        { label: 'Create new group', onClick: onCreateGroup },
        { label: 'Join with link', onClick: () => void joinWithLink() },
        { label: 'Mark all as read', onClick: markAllRead },
      ]}
      anyUnread={selected.some(isUnreadGroup)}
      allMuted={selected.length > 0 && selected.every((g) => g.muted)}
      deleteLabel="Delete group"
      onRead={(read) => setRead(chosen(), read)}
      onMute={(muted) => void setMuted(chosen(), muted)}
      onDelete={() => void remove(chosen())}
    />
  );

  const empty = (
    <>
      <GroupsOutlinedIcon aria-hidden sx={{ fontSize: 56, color: (t) => t.scheme.onSurfaceVariant }} />
      <Typography sx={{ mt: 1.5, textAlign: 'center' }}>
        No groups yet.
        <br />
        Create one and chat with several people at once.
      </Typography>
      <Button
        variant="contained"
        startIcon={<GroupAddOutlinedIcon />}
        sx={{ mt: 2, minHeight: 46 }}
        onClick={onCreateGroup}
      >
        Create new group
      </Button>
      <Button
        variant="outlined"
        startIcon={<LinkIcon />}
        sx={{ mt: 1.25, minHeight: 46 }}
        onClick={() => void joinWithLink()}
      >
        Join with link
      </Button>
    </>
  );

  return (
    <ListTabFrame bar={bar}>
      <ListTabBody
        loader={groups}
        loadingLabel="Loading groups"
        failureText={(error) => (error instanceof GroupException ? error.message : kLoadFailed)}
        isEmpty={list.length === 0}
        onRefresh={reloadSilently}
        empty={empty}
      >
        <VirtualList
          items={list}
          getKey={groupKey}
          estimateSize={72}
          ariaLabel="Groups"
          onRefresh={reloadSilently}
          renderItem={renderGroup}
        />
      </ListTabBody>
    </ListTabFrame>
  );
});

const groupKey = (g: GroupSummary) => g.id;

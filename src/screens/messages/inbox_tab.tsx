import AddIcon from '@mui/icons-material/Add';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { memo, useCallback, useMemo } from 'react';
import type { ConversationSummary } from '../../models/conversation_summary';
import { routes } from '../../routes';
import { ChatService } from '../../services/chat_service';
import { InboxException } from '../../services/inbox_service';
import { UnreadService } from '../../services/unread_service';
import { confirmDialog, showBottomSheet, SheetTitle } from '../../ui/overlays';
import { useStableCallback } from '../../ui/use_stable_callback';
import { VirtualList } from '../../ui/virtual_list';
import { byTime, formatRowTime } from './thread_rules';
import { useInbox, type HubParts } from './messages_data';
import { kListTabReloadMs, ListTabBody, ListTabBar, ListTabFrame, useListTab } from './list_tab';
import { LetterCircle, MessageLine, SelectedMark, ThreadRow } from './thread_row';
import { avatarInitial } from '../../widgets/primitives/network_avatar';

export const kInboxReloadMs = kListTabReloadMs;
const kLoadFailed = 'Could not load messages. Check your connection and try again.';

/** One row: a person's conversations, newest first (never empty). */
export interface InboxRow {
  key: string;
  conversations: readonly ConversationSummary[];
}

export const rowOf = {
  latest: (row: InboxRow) => row.conversations[0]!,
  unreadCount: (row: InboxRow) => row.conversations.reduce((n, c) => n + c.unreadCount, 0),
  muted: (row: InboxRow) => row.conversations.every((c) => c.muted),
  isUnread: (row: InboxRow) => row.conversations.some((c) => c.unreadCount >= 1 || c.markedUnread),
};

/** The person a conversation is with: the trimmed username, else the trimmed name, in lower case. */
function personKey(c: ConversationSummary): string {
  const username = c.username?.trim() ?? '';
  return (username !== '' ? username : c.name.trim()).toLowerCase();
}

/**
 * The inbox as rows by person. One conversation id counts once (a later copy with a later time
 * wins, in the first one's place); a row's conversations and the rows go newest first.
 */
export function inboxRows(items: readonly ConversationSummary[]): InboxRow[] {
  const byId = new Map<number, ConversationSummary>();
  for (const c of items) {
    const kept = byId.get(c.conversationId);
    const later =
      kept !== undefined &&
      c.lastMessageAt !== null &&
      (kept.lastMessageAt === null || c.lastMessageAt.getTime() > kept.lastMessageAt.getTime());
    if (kept === undefined || later) byId.set(c.conversationId, c);
  }
  const rows = new Map<string, ConversationSummary[]>();
  for (const c of byId.values()) {
    const key = personKey(c);
    const row = rows.get(key);
    if (row) row.push(c);
    else rows.set(key, [c]);
  }
  const list = [...rows].map(([key, conversations]) => ({
    key,
    conversations: [...conversations].sort((a, b) => byTime(a.lastMessageAt, b.lastMessageAt)),
  }));
  return list.sort((a, b) => byTime(rowOf.latest(a).lastMessageAt, rowOf.latest(b).lastMessageAt));
}

/** "As client" or "As freelancer", and the job when there is one. */
export function roleLine(c: ConversationSummary): string {
  const role = c.isClient ? 'As client' : 'As freelancer';
  return c.jobTitle ? `${role} · ${c.jobTitle}` : role;
}

function lastLine(c: ConversationSummary): string {
  return `${c.lastFromMe ? 'You: ' : ''}${c.lastMessage}`;
}

/** The sheet that picks one of a person's conversations. */
function chooseConversation(row: InboxRow): Promise<ConversationSummary | undefined> {
  return showBottomSheet<ConversationSummary>((close) => (
    <Box sx={{ pb: 1 }}>
      <SheetTitle sx={{ px: 2, py: 1.5, fontWeight: 700, fontSize: 16 }}>
        Chats with {rowOf.latest(row).name}
      </SheetTitle>
      {row.conversations.map((c) => (
        <ButtonBase
          key={c.conversationId}
          onClick={() => close(c)}
          sx={{ width: '100%', display: 'flex', gap: 2, px: 2, py: 1.25, textAlign: 'start' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {roleLine(c)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
              {lastLine(c)}
            </Typography>
          </Box>
          {c.unreadCount >= 1 ? (
            <Box
              aria-label={`${c.unreadCount} unread`}
              sx={{
                minWidth: 22,
                height: 22,
                px: 0.5,
                borderRadius: '11px',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                fontSize: 11,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {c.unreadCount}
            </Box>
          ) : c.markedUnread ? (
            <Box
              aria-label="Marked unread"
              sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main' }}
            />
          ) : null}
        </ButtonBase>
      ))}
    </Box>
  ));
}

export interface InboxTabProps {
  /** The empty list's "Start a new message". */
  onStartNew: () => void;
  /** The hub's first load, read by the tab's first life. */
  opening?: HubParts;
}

/**
 * The messages hub's direct conversations, one row per person. Reloads silently every 15 s
 * (not while bulk requests run); bulk actions change the rows at once, send one request per
 * conversation all together, and on a failure show it and reload silently.
 */
export const InboxTab = memo(function InboxTab({ onStartNew, opening }: InboxTabProps) {
  const inbox = useInbox(opening);
  const data = inbox.data;
  // The rows change only with the answer, so a row draws again only when its record does.
  const rows = useMemo(() => inboxRows(data ?? []), [data]);
  const { scope, selection, snack, run } = useListTab({
    keys: rows.map((r) => r.key),
    reloadSilently: () => inbox.reload({ silent: true }),
    afterBulk: () => void UnreadService.refresh(),
  });

  const chosenRows = () => rows.filter((r) => selection.has(r.key));
  const change = (
    conversations: readonly ConversationSummary[],
    edit: (c: ConversationSummary) => ConversationSummary,
  ) => {
    const ids = new Set(conversations.map((c) => c.conversationId));
    inbox.setData((shown = []) => shown.map((c) => (ids.has(c.conversationId) ? edit(c) : c)));
  };

  const setRead = (target: readonly InboxRow[], read: boolean) => {
    const conversations = target.flatMap((r) => r.conversations);
    change(conversations, (c) => c.with({ unreadCount: read ? 0 : c.unreadCount, markedUnread: !read }));
    selection.exit();
    void run(conversations.map((c) => ChatService.setRead(c.conversationId, read, c.basePath)));
  };

  const setMuted = async (target: readonly InboxRow[], muted: boolean) => {
    const conversations = target.flatMap((r) => r.conversations);
    change(conversations, (c) => c.with({ muted }));
    selection.exit();
    const failure = await run(conversations.map((c) => ChatService.setMuted(c.conversationId, muted, c.basePath)));
    // Said only when every request worked: after a failure its message and the reload speak.
    if (failure === null) snack(muted ? 'Notifications muted.' : 'Notifications turned on.');
  };

  const remove = async (target: readonly InboxRow[]) => {
    const conversations = target.flatMap((r) => r.conversations);
    const n = conversations.length;
    const yes = await scope.step(
      confirmDialog({
        title: n === 1 ? 'Delete conversation?' : `Delete ${n} conversations?`,
        message: 'They are removed from your messages. The other person keeps their copy.',
        confirmLabel: 'Delete',
        filled: true,
      }),
    );
    if (!yes) return;
    const ids = new Set(conversations.map((c) => c.conversationId));
    inbox.setData((shown = []) => shown.filter((c) => !ids.has(c.conversationId)));
    selection.exit();
    void run(conversations.map((c) => ChatService.deleteConversation(c.conversationId, c.basePath)));
  };

  const markAllRead = () => {
    const unread = rows.filter(rowOf.isUnread);
    if (unread.length === 0) snack('Everything is already read.');
    else setRead(unread, true);
  };

  const openConversation = async (c: ConversationSummary) => {
    await scope.navigator.push(routes.chat, {
      conversationId: c.conversationId,
      basePath: c.basePath,
      title: c.name,
      initiallyMuted: c.muted,
      isGroup: false,
    });
    if (scope.alive()) void inbox.reload({ silent: true });
    void UnreadService.refresh();
  };

  const openRow = useStableCallback(async (row: InboxRow) => {
    if (row.conversations.length === 1) return openConversation(rowOf.latest(row));
    const chosen = await scope.step(chooseConversation(row));
    if (chosen) await openConversation(chosen);
  });

  const renderRow = useCallback(
    (row: InboxRow) => {
      const c = rowOf.latest(row);
      const unread = rowOf.isUnread(row);
      const isSelected = selection.has(row.key);
      return (
        <ThreadRow
          leading={isSelected ? <SelectedMark /> : <LetterCircle letter={avatarInitial(c.name)} />}
          title={c.name}
          lines={
            <>
              <Typography noWrap sx={{ fontSize: 11, fontWeight: 600, color: 'primary.main' }}>
                {row.conversations.length > 1 ? `${row.conversations.length} chats` : roleLine(c)}
              </Typography>
              <MessageLine text={lastLine(c)} unread={unread} />
            </>
          }
          unread={unread}
          muted={rowOf.muted(row)}
          time={formatRowTime(c.lastMessageAt)}
          count={rowOf.unreadCount(row)}
          selected={isSelected}
          onTap={() => selection.tap(row.key, () => void openRow(row))}
          onLongPress={() => (selection.active ? selection.toggle(row.key) : selection.start(row.key))}
        />
      );
    },
    [selection, openRow],
  );

  const selected = chosenRows();
  const bar = (
    <ListTabBar
      title="Messages"
      selection={selection}
      menu={[{ label: 'Mark all as read', onClick: markAllRead }]}
      anyUnread={selected.some(rowOf.isUnread)}
      allMuted={selected.length > 0 && selected.every(rowOf.muted)}
      deleteLabel="Delete conversation"
      onRead={(read) => setRead(chosenRows(), read)}
      onMute={(muted) => void setMuted(chosenRows(), muted)}
      onDelete={() => void remove(chosenRows())}
    />
  );

  return (
    <ListTabFrame bar={bar}>
      <ListTabBody
        loader={inbox}
        loadingLabel="Loading messages"
        failureText={(error) => (error instanceof InboxException ? error.message : kLoadFailed)}
        isEmpty={rows.length === 0}
        onRefresh={() => inbox.reload({ silent: true })}
        empty={
          <>
            <Typography>No messages yet.</Typography>
            <Button variant="contained" startIcon={<AddIcon />} sx={{ mt: 2, minHeight: 46 }} onClick={onStartNew}>
              Start a new message
            </Button>
          </>
        }
      >
        <VirtualList
          items={rows}
          getKey={rowKey}
          estimateSize={76}
          ariaLabel="Conversations"
          onRefresh={() => inbox.reload({ silent: true })}
          renderItem={renderRow}
        />
      </ListTabBody>
    </ListTabFrame>
  );
});

const rowKey = (row: InboxRow) => row.key;

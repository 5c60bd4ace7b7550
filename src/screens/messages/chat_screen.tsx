import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteForeverOutlinedIcon from '@mui/icons-material/DeleteForeverOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useCallback, useRef, type ReactNode } from 'react';
import { ThreadMessage, type ChatFile } from '../../models/chat';
import { platform } from '../../platform';
import { routes } from '../../routes';
import type { ChatPageProps } from '../../routes/page_props';
import { ChatException, ChatService, type ChatBasePath } from '../../services/chat_service';
import { confirmDialog, SheetTitle, showBottomSheet, showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { Observed } from '../../ui/observable';
import { useItemAction } from '../../ui/use_action';
import { useStableCallback } from '../../ui/use_stable_callback';
import { VirtualList, type VirtualListHandle } from '../../ui/virtual_list';
import { ChatComposer, kMaxAttachmentBytes } from './chat_composer';
import { OverflowMenu, SheetRow, type OverflowItem } from './sheet_menus';
import { estimatedRowHeight, statusOf } from './chat_rules';
import { useConversation, useThreadActions } from './chat_data';
import { Bubble, ThreadRoot } from './chat_bubble';

export { kMaxAttachmentBytes };

const kOpenFailed = 'Could not open the chat. Check your connection and try again.';

/**
 * One conversation: a direct thread or a group. It opens the thread (a bid's thread is asked
 * for first), asks for newer messages every 5 s while it is on top, fetches receipts of the
 * user's own messages not known read, and follows new messages only near the end. It sends no
 * read request; it closes with true after marking unread, deleting or leaving.
 */
export function ChatScreen({
  bidId = null,
  conversationId = null,
  basePath,
  title,
  initiallyMuted = false,
  isGroup = false,
}: ChatPageProps) {
  const scope = usePageScope();
  const base = basePath as ChatBasePath;
  const list = useRef<VirtualListHandle>(null);
  const chat = useConversation({ bidId, conversationId, basePath, title, initiallyMuted, isGroup }, list);
  const { opening, thread, canSend, receipts } = chat;
  const actions = useThreadActions({ basePath, title, initiallyMuted, isGroup }, thread, chat.pollNow);
  const { muted, shownName, openGroupInfo } = actions;
  const snack = (message: string) => {
    if (scope.alive()) showSnackBar(message);
  };

  const confirm = (heading: string, message: string, label: string) =>
    scope.step(confirmDialog({ title: heading, message, confirmLabel: label, filled: true }));

  const id = () => thread!.conversationId;
  const menu: OverflowItem[] = [
    ...(isGroup
      ? [
          { label: 'Group info', onClick: () => void openGroupInfo() },
          { label: 'Add members', onClick: () => void actions.addMembers() },
        ]
      : []),
    { label: muted ? 'Unmute notifications' : 'Mute notifications', onClick: () => void actions.toggleMute() },
    { label: 'Mark as unread', onClick: () => void actions.markUnread() },
    ...(isGroup
      ? [
          { label: 'Leave group', onClick: () => void actions.leaveGroup() },
          { label: 'Delete group', onClick: () => void actions.deleteGroup() },
        ]
      : [{ label: 'Delete conversation', onClick: () => void actions.deleteConversation() }]),
  ];

  const openInviteGroup = (groupId: number, name: string) => {
    if (isGroup && conversationId === groupId) return;
    void scope.navigator.push(routes.chat, {
      conversationId: groupId,
      basePath: '/groups',
      title: name,
      initiallyMuted: false,
      isGroup: true,
    });
  };

  // A message's own actions (a download, a deletion) run beside the thread's; a chat failure is said.
  const messageAction = useItemAction(
    (key: string, _action: () => Promise<void>) => key,
    (_key: string, action: () => Promise<void>) => action(),
    { onError: (e) => void (e instanceof ChatException && showSnackBar(e.message)) },
  );
  const download = async (file: ChatFile) => {
    const local = await scope.step(ChatService.downloadFile(file));
    snack(`Downloaded to ${local.path}`);
  };

  const messageOptions = async (m: ThreadMessage) => {
    type Choice = 'copy' | 'me' | 'everyone';
    const choice = await scope.step(
      showBottomSheet<Choice>((close) => (
        <Box sx={{ py: 1 }}>
          <SheetTitle sx={{ px: 2, pb: 0.5, fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>
            Message
          </SheetTitle>
          {m.text !== '' && <SheetRow icon={<ContentCopyIcon />} label="Copy" onClick={() => close('copy')} />}
          <SheetRow icon={<DeleteOutlinedIcon />} label="Delete for me" onClick={() => close('me')} />
          {m.sender === 'me' && (
            <SheetRow
              icon={<DeleteForeverOutlinedIcon />}
              label="Delete for everyone"
              danger
              onClick={() => close('everyone')}
            />
          )}
        </Box>
      )),
    );
    if (choice === undefined) return;
    if (choice === 'copy') {
      await platform.clipboard.writeText(m.text);
      snack('Copied.');
      return;
    }
    const everyone = choice === 'everyone';
    const body = everyone
      ? isGroup
        ? 'This message is removed for everyone in the group.'
        : 'This message is removed for both of you.'
      : 'This message is removed from your side only.';
    if (!(await confirm(everyone ? 'Delete for everyone?' : 'Delete for me?', body, 'Delete'))) return;
    await scope.step(ChatService.deleteMessage(id(), m.id, base, everyone));
    chat.dropMessage(m.id);
  };

  // The rows' actions keep their identity, so a bubble draws again only when its message does.
  const onOptions = useStableCallback(
    (m: ThreadMessage) => void messageAction.run(`message ${m.id}`, () => messageOptions(m)),
  );
  const onFile = useStableCallback(
    (file: ChatFile) => void messageAction.run(`file ${file.url}`, () => download(file)),
  );
  const onOpenGroup = useStableCallback(openInviteGroup);
  const renderMessage = useCallback(
    (m: ThreadMessage) => (
      <div className="cb-row">
        <Bubble
          message={m}
          isGroup={isGroup}
          status={statusOf(m, receipts)}
          onOptions={onOptions}
          onFile={onFile}
          onOpenGroup={onOpenGroup}
        />
      </div>
    ),
    [isGroup, receipts, onOptions, onFile, onOpenGroup],
  );
  const { pollNow } = chat;
  const onRefused = useCallback(() => void pollNow(), [pollNow]);
  const messageKey = useCallback((m: ThreadMessage) => m.id, []);
  const rowHeight = useCallback((m: ThreadMessage) => estimatedRowHeight(m, isGroup), [isGroup]);

  const { loading } = opening;
  const error = opening.error ? (opening.error instanceof ChatException ? opening.error.message : kOpenFailed) : null;
  const loaded = thread !== null && !loading && error === null;
  const subtitle = isGroup ? 'Tap here for group info' : (thread?.jobTitle ?? '');
  const heading = (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="span" noWrap sx={{ display: 'block', fontSize: 17, fontWeight: 600 }}>
        {shownName}
      </Typography>
      {subtitle !== '' && (
        <Typography
          component="span"
          noWrap
          sx={{ display: 'block', fontSize: 12, fontWeight: 400, color: (t) => t.scheme.onSurfaceVariant }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Opening the chat" />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}
      >
        <Typography sx={{ textAlign: 'center' }}>{error}</Typography>
        <Button variant="outlined" sx={{ mt: 1.5, minHeight: 46 }} onClick={() => void opening.reload()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    body = (
      <>
        {/* The thread draws alone when a message is sent, arrives or goes. */}
        <Observed value={chat.messages}>
          {(messages) =>
            messages.length === 0 ? (
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
                <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, textAlign: 'center' }}>
                  {isGroup ? 'No messages yet. Say hello to the group!' : 'No messages yet. Say hello!'}
                </Typography>
              </Box>
            ) : (
              <ThreadRoot>
                <VirtualList
                  ref={list}
                  reversed
                  items={messages}
                  getKey={messageKey}
                  estimateSize={64}
                  estimateItemSize={rowHeight}
                  padding={1}
                  ariaLabel="Messages"
                  renderItem={renderMessage}
                />
              </ThreadRoot>
            )
          }
        </Observed>
        <ChatComposer
          canSend={canSend}
          ready={chat.threadReady}
          busy={chat.sendRuns}
          deliver={chat.deliver}
          onRefused={onRefused}
        />
      </>
    );
  }

  return (
    <PageScaffold
      title={
        isGroup && loaded ? (
          <ButtonBase
            onClick={() => void openGroupInfo()}
            sx={{ justifyContent: 'flex-start', width: '100%', textAlign: 'start' }}
          >
            {heading}
          </ButtonBase>
        ) : (
          heading
        )
      }
      scrollBody={false}
      actions={loaded ? <OverflowMenu items={menu} label="Chat options" /> : undefined}
    >
      {body}
    </PageScaffold>
  );
}

// What the warm-up draws: a message of the other side and one of the user's own.
const kWarmUpMessages = [
  new ThreadMessage(1, 'Hello', [], 'peer', 'Ada', null, { text: '2026-01-01 10:00:00' }),
  new ThreadMessage(2, 'Hello', [], 'me', null, 'read', { text: '2026-01-01 10:01:00' }),
];
const nothing = () => undefined;

/**
 * What a conversation draws only once its messages are in, drawn once out of sight before the
 * first open (the route's warm-up): its bubbles and its composer then open with their styles
 * made and their code run, and the frame that shows the thread draws only what is new in it.
 */
export function ChatWarmUp() {
  return (
    <ThreadRoot>
      {kWarmUpMessages.map((m) => (
        <div key={m.id} className="cb-row">
          <Bubble message={m} isGroup status="read" onOptions={nothing} onFile={nothing} onOpenGroup={nothing} />
        </div>
      ))}
      <ChatComposer
        canSend
        ready={() => false}
        busy={() => false}
        deliver={() => Promise.resolve(null)}
        onRefused={nothing}
      />
    </ThreadRoot>
  );
}

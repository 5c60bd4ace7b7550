import AttachFileIcon from '@mui/icons-material/AttachFile';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteForeverOutlinedIcon from '@mui/icons-material/DeleteForeverOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MicIcon from '@mui/icons-material/Mic';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  OutlinedInput,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChatFile } from '../../models/chat';
import type { RecordedAudio } from '../../platform/audio_recorder';
import type { ChatThread, ThreadMessage } from '../../models/chat';
import { platform } from '../../platform';
import { routes } from '../../routes';
import type { ChatPageProps } from '../../routes/page_props';
import { ChatException, ChatService, type ChatBasePath } from '../../services/chat_service';
import { GroupException, GroupService } from '../../services/group_service';
import { PermissionService } from '../../services/permission_service';
import { readableOn } from '../../ui/contrast';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { usePage } from '../../ui/navigator';
import { confirmDialog, SheetTitle, showBottomSheet, showSnackBar } from '../../ui/overlays';
import { useStartedPageLoad } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePolling } from '../../widgets/use_polling';
import { VirtualList, type VirtualListHandle } from '../../ui/virtual_list';
import { showDeleteGroupDialog } from '../../widgets/delete_group_dialog';
import { MessageText } from '../../widgets/message_text';
import { OverflowMenu, SheetRow, useLongPress, type OverflowItem } from './thread_list_parts';
import {
  clockText,
  kVoiceRecordingLimitSeconds,
  kVoiceSettings,
  RecordingBar,
  voiceFileName,
  VoicePlayer,
} from './voice_notes';

export const kChatPollMs = 5_000;
export const kMaxAttachmentBytes = 5_242_880;
export const kFollowWithinPx = 120;
export const kMaxReceiptIds = 60;
const kReadTick = '#34B7F1';
const kOpenFailed = 'Could not open the chat. Check your connection and try again.';

/** Every message of the old list, then the new ones whose id it lacks, by id. */
export function mergeMessages(old: readonly ThreadMessage[], incoming: readonly ThreadMessage[]): ThreadMessage[] {
  const known = new Set(old.map((m) => m.id));
  return [...old, ...incoming.filter((m) => !known.has(m.id))].sort((a, b) => a.id - b.id);
}

/** Whether new messages are followed: the list is within 120 px of its end. */
export function isNearEnd(distanceFromEnd: number): boolean {
  return distanceFromEnd < kFollowWithinPx;
}

/** The status a message shows: its receipt, else its own, else "sent". */
export function statusOf(m: ThreadMessage, receipts: ReadonlyMap<number, string>): string {
  return receipts.get(m.id) ?? m.status ?? 'sent';
}

/** The own messages not known read, at most the newest 60, in list order. */
export function receiptIds(messages: readonly ThreadMessage[], receipts: ReadonlyMap<number, string>): number[] {
  const ids = messages.filter((m) => m.sender === 'me' && statusOf(m, receipts) !== 'read').map((m) => m.id);
  return ids.slice(-kMaxReceiptIds);
}

/** The time of day on a 12-hour clock: "9:05 AM", "12:30 AM", "1:07 PM". */
export function messageTime(at: Date | null): string {
  if (at === null) return '';
  const h = at.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(at.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

const kNameColors = ['#26A69A', '#FF7043', '#5C6BC0', '#EC407A', '#66BB6A', '#AB47BC', '#8D6E63', '#42A5F5'];

/** The 30-bit Jenkins one-at-a-time hash of a name's UTF-16 units (never 0). */
export function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    h = (h + name.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The palette index of a sender's name colour. */
export function nameColorIndex(name: string): number {
  return nameHash(name) % 8;
}

function isNotice(m: ThreadMessage): boolean {
  return m.sender === 'admin' || m.sender === 'other';
}

/** Names the attachment sheet's two rows. */
type AttachKind = 'photo' | 'file';

function Ticks({ status }: { status: string }) {
  const Icon = status === 'sent' ? DoneIcon : DoneAllIcon;
  const label = status === 'read' ? 'Read' : status === 'sent' ? 'Sent' : 'Delivered';
  return (
    <Icon
      aria-label={label}
      sx={{ fontSize: 15, color: (t) => (status === 'read' ? kReadTick : t.scheme.onSurfaceVariant) }}
    />
  );
}

function FileChip({ file, onOpen }: { file: ChatFile; onOpen: () => void }) {
  return (
    <Chip
      icon={<AttachFileIcon sx={{ fontSize: 16 }} />}
      label={file.name}
      onClick={onOpen}
      sx={{ maxWidth: '100%', mt: 0.5 }}
    />
  );
}

function ImageFile({ file, onOpen }: { file: ChatFile; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <FileChip file={file} onOpen={onOpen} />;
  return (
    <ButtonBase onClick={onOpen} aria-label={file.name} sx={{ mt: 0.5, borderRadius: '10px', overflow: 'hidden' }}>
      <Box
        component="img"
        src={file.url}
        alt=""
        onError={() => setFailed(true)}
        sx={{ width: 220, maxWidth: '100%', display: 'block', objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}

interface BubbleProps {
  message: ThreadMessage;
  isGroup: boolean;
  status: string;
  onOptions: () => void;
  onFile: (file: ChatFile) => void;
  onOpenGroup: (id: number, name: string) => void;
}

function Bubble({ message, isGroup, status, onOptions, onFile, onOpenGroup }: BubbleProps) {
  const theme = useTheme();
  const press = useLongPress(onOptions);
  if (isNotice(message)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
        <Typography
          sx={{
            px: 1.5,
            py: 0.5,
            border: 1,
            borderColor: (t) => t.scheme.outlineVariant,
            borderRadius: '12px',
            fontSize: 12,
            fontStyle: 'italic',
            textAlign: 'center',
            color: (t) => t.scheme.onSurfaceVariant,
          }}
        >
          {message.text}
        </Typography>
      </Box>
    );
  }
  const mine = message.sender === 'me';
  const textColor = mine ? theme.scheme.onPrimaryContainer : theme.scheme.onSurface;
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', py: 0.5 }}>
      <Box
        onPointerDown={press.onPointerDown}
        onPointerUp={press.onPointerUp}
        onPointerLeave={press.onPointerLeave}
        onPointerCancel={press.onPointerCancel}
        onContextMenu={press.onContextMenu}
        onClickCapture={(e) => {
          // The finger lifting after a long press is no tap on a link or a file.
          if (press.consumeFired()) {
            e.preventDefault();
            e.stopPropagation();
          }
        }}
        data-testid="bubble"
        sx={{
          maxWidth: '78%',
          px: 1.5,
          py: 1,
          color: textColor,
          bgcolor: mine ? theme.scheme.primaryContainer : theme.scheme.surfaceContainerLow,
          border: mine ? 0 : 1,
          borderColor: theme.scheme.outlineVariant,
          borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
          WebkitTouchCallout: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        {isGroup && !mine && message.senderName ? (
          <Typography
            sx={{ alignSelf: 'flex-start', fontSize: 12, fontWeight: 700 }}
            style={{
              color: readableOn(kNameColors[nameColorIndex(message.senderName)]!, theme.scheme.surfaceContainerLow),
            }}
          >
            {message.senderName}
          </Typography>
        ) : null}
        {message.text !== '' && (
          <Box sx={{ alignSelf: 'stretch' }}>
            <MessageText text={message.text} linkColor={theme.palette.primary.main} onOpenGroup={onOpenGroup} />
          </Box>
        )}
        {message.files.map((file, i) =>
          file.isAudio ? (
            <VoicePlayer key={i} url={file.url} />
          ) : file.isImage ? (
            <ImageFile key={i} file={file} onOpen={() => onFile(file)} />
          ) : (
            <FileChip key={i} file={file} onOpen={() => onFile(file)} />
          ),
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          <Typography component="span" sx={{ fontSize: 11, color: (t) => t.scheme.onSurfaceVariant }}>
            {messageTime(message.createdAt)}
          </Typography>
          {mine && <Ticks status={status} />}
          <LazyTooltip title="Message options">
            <IconButton aria-label="Message options" size="small" onClick={onOptions} sx={{ p: 0.25, ml: 0.25 }}>
              <Box
                component="span"
                aria-hidden
                sx={{ fontSize: 14, lineHeight: 1, color: (t) => t.scheme.onSurfaceVariant }}
              >
                ⋯
              </Box>
            </IconButton>
          </LazyTooltip>
        </Box>
      </Box>
    </Box>
  );
}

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
  const page = usePage(routes.chat);
  const scope = usePageScope();
  const base = basePath as ChatBasePath;
  const [thread, setThread] = useState<ChatThread | null>(null);
  const [messages, setMessages] = useState<ThreadMessage[]>([]);
  const [canSend, setCanSend] = useState(true);
  const [muted, setMuted] = useState(initiallyMuted);
  const [groupName, setGroupName] = useState<string | null>(null);
  const [receipts, setReceipts] = useState<ReadonlyMap<number, string>>(new Map());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [attached, setAttached] = useState<File | null>(null);
  const [sending, setSending] = useState(false);
  const [recording, setRecording] = useState(false);
  const [recordSeconds, setRecordSeconds] = useState(0);
  // A voice note whose send failed waits here to be sent again.
  const [keptVoice, setKeptVoice] = useState<{ audio: RecordedAudio; seconds: number } | null>(null);
  const recordTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const list = useRef<VirtualListHandle>(null);
  // What the async steps read after their awaits.
  const state = useRef({
    thread,
    messages,
    receipts,
    lastId: 0,
    canSend,
    polling: false,
    receiptsBusy: false,
    sending,
    recording: false,
    recordSeconds: 0,
    keptVoice,
  });
  state.current.thread = thread;
  state.current.messages = messages;
  state.current.receipts = receipts;
  state.current.canSend = canSend;
  state.current.sending = sending;
  state.current.keptVoice = keptVoice;

  const scrollToEnd = (smooth: boolean) => requestAnimationFrame(() => list.current?.scrollToEnd({ smooth }));

  const refreshReceipts = async () => {
    const s = state.current;
    if (s.thread === null || s.receiptsBusy) return;
    const ids = receiptIds(s.messages, s.receipts);
    if (ids.length === 0) return;
    s.receiptsBusy = true;
    try {
      const answer = await scope.step(ChatService.getReceipts(s.thread.conversationId, ids, isGroup));
      if (answer.size > 0) setReceipts((known) => new Map([...known, ...answer]));
    } catch {
      // The next poll asks again.
    } finally {
      s.receiptsBusy = false;
    }
  };

  const takeStarted = useStartedPageLoad(routes.chat);
  const open = async () => {
    setLoading(true);
    setError(null);
    try {
      // The opening the tap started, once; "Retry" opens the conversation again.
      const { thread: opened, first } = await scope.step(
        takeStarted() ?? routes.chat.firstLoad({ bidId, conversationId, basePath, title }),
      );
      state.current.thread = opened;
      state.current.messages = first.messages as ThreadMessage[];
      state.current.lastId = first.lastId;
      setThread(opened);
      setMessages([...first.messages]);
      setCanSend(first.canSend);
      setLoading(false);
      scrollToEnd(false);
      void refreshReceipts();
    } catch (e) {
      setError(e instanceof ChatException ? e.message : kOpenFailed);
      setLoading(false);
    }
  };

  const poll = async () => {
    const s = state.current;
    if (s.thread === null || s.polling || s.sending) return;
    s.polling = true;
    try {
      const next = await scope.step(ChatService.getMessages(s.thread.conversationId, base, { afterId: s.lastId }));
      if (next.messages.length > 0) {
        const follow = isNearEnd(list.current?.distanceFromEnd() ?? 0);
        s.messages = mergeMessages(s.messages, next.messages);
        s.lastId = next.lastId;
        setMessages(s.messages);
        setCanSend(next.canSend);
        if (follow) scrollToEnd(true);
      } else if (next.canSend !== s.canSend) {
        setCanSend(next.canSend);
      }
      await refreshReceipts();
    } catch {
      // A failed poll says nothing; the next tick asks with the same id.
    } finally {
      s.polling = false;
    }
  };

  useEffect(() => {
    // The opening runs once ("Retry" runs it again); its answers land after an await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void open();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  usePolling(poll, kChatPollMs, { whileShown: true, enabled: thread !== null && error === null });
  useEffect(
    () => () => {
      // Closing stops the ticker, frees the microphone and drops a voice note left unsent.
      const s = state.current;
      if (recordTimer.current !== null) clearInterval(recordTimer.current);
      if (s.recording) void platform.audioRecorder.release().catch(() => {});
      if (s.keptVoice) void platform.audioRecorder.discard(s.keptVoice.audio).catch(() => {});
    },
    [],
  );

  const shownName = isGroup ? (groupName ?? title) : (thread?.clientName ?? title);
  const snack = (message: string) => {
    if (scope.alive()) showSnackBar(message);
  };
  const failureText = (e: unknown) => (e instanceof ChatException || e instanceof GroupException ? e.message : null);

  const runMenu = async (action: () => Promise<void>) => {
    try {
      await scope.step(action());
    } catch (e) {
      const message = failureText(e);
      if (message !== null) snack(message);
    }
  };

  const confirm = (heading: string, message: string, label: string) =>
    scope.step(confirmDialog({ title: heading, message, confirmLabel: label, filled: true }));

  const id = () => state.current.thread!.conversationId;
  const menu: OverflowItem[] = [
    ...(isGroup
      ? [
          { label: 'Group info', onClick: () => void openGroupInfo() },
          { label: 'Add members', onClick: () => void runMenu(addMembers) },
        ]
      : []),
    {
      label: muted ? 'Unmute notifications' : 'Mute notifications',
      onClick: () =>
        void runMenu(async () => {
          const next = !muted;
          await scope.step(ChatService.setMuted(id(), next, base));
          setMuted(next);
          snack(next ? 'Notifications muted for this chat.' : 'Notifications turned on.');
        }),
    },
    {
      label: 'Mark as unread',
      onClick: () =>
        void runMenu(async () => {
          await scope.step(ChatService.setRead(id(), false, base));
          page.pop(true);
        }),
    },
    ...(isGroup
      ? [
          {
            label: 'Leave group',
            onClick: () =>
              void runMenu(async () => {
                if (!(await confirm('Leave this group?', 'You will no longer get messages from this group.', 'Leave')))
                  return;
                await scope.step(GroupService.leave(id()));
                page.pop(true);
              }),
          },
          {
            label: 'Delete group',
            onClick: () =>
              void runMenu(async () => {
                const leave = await scope.step(showDeleteGroupDialog(1, shownName));
                if (leave === undefined) return;
                await scope.step(GroupService.deleteChat(id(), leave));
                page.pop(true);
              }),
          },
        ]
      : [
          {
            label: 'Delete conversation',
            onClick: () =>
              void runMenu(async () => {
                const yes = await confirm(
                  'Delete this conversation?',
                  'It is removed from your messages. The other person keeps their copy.',
                  'Delete',
                );
                if (!yes) return;
                await scope.step(ChatService.deleteConversation(id(), base));
                page.pop(true);
              }),
          },
        ]),
  ];

  async function addMembers() {
    const group = await scope.step(GroupService.getGroup(id()));
    if (!group.isAdmin) {
      snack('Only group admins can add members.');
      return;
    }
    const picked = await scope.step(
      scope.navigator.push(routes.userPicker, {
        title: 'Add members',
        multiSelect: true,
        returnOnBack: false,
        excludeIds: group.members.map((m) => m.id),
      }),
    );
    if (!picked || picked.length === 0) return;
    await scope.step(
      GroupService.addMembers(
        id(),
        picked.map((p) => p.id),
      ),
    );
    snack('Members added.');
    void poll();
  }

  async function openGroupInfo() {
    const result = await scope.step(scope.navigator.push(routes.groupInfo, { groupId: id(), initiallyMuted: muted }));
    if (result?.left) {
      page.pop(true);
      return;
    }
    if (result?.name) setGroupName(result.name);
    if (result) setMuted(result.muted);
    void poll();
  }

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

  const download = async (file: ChatFile) => {
    try {
      const local = await scope.step(ChatService.downloadFile(file));
      snack(`Downloaded to ${local.path}`);
    } catch (e) {
      if (e instanceof ChatException) snack(e.message);
    }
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
    try {
      await scope.step(ChatService.deleteMessage(id(), m.id, base, everyone));
      state.current.messages = state.current.messages.filter((x) => x.id !== m.id);
      setMessages(state.current.messages);
    } catch (e) {
      if (e instanceof ChatException) snack(e.message);
    }
  };

  const attach = async () => {
    const kind = await scope.step(
      showBottomSheet<AttachKind>((close) => (
        <Box sx={{ py: 1 }}>
          <SheetTitle sx={{ px: 2, pb: 0.5, fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>
            Attach
          </SheetTitle>
          <SheetRow icon={<PhotoLibraryOutlinedIcon />} label="Photo from gallery" onClick={() => close('photo')} />
          <SheetRow icon={<DescriptionOutlinedIcon />} label="Document or file" onClick={() => close('file')} />
        </Box>
      )),
    );
    if (kind === undefined) return;
    if (kind === 'photo' && !(await scope.step(PermissionService.media(scope)))) return;
    const [file] = await scope.step(platform.filePicker.pick({ type: kind === 'photo' ? 'image' : 'any' }));
    if (!file) return;
    if (file.size > kMaxAttachmentBytes) {
      snack('File is too large. Maximum is 5 MB.');
      return;
    }
    setAttached(file);
  };

  const send = async () => {
    const s = state.current;
    if (s.keptVoice !== null) {
      await sendVoice(s.keptVoice.audio, s.keptVoice.seconds);
      return;
    }
    const trimmed = text.trim();
    if (s.thread === null || s.sending || (trimmed === '' && attached === null)) return;
    s.sending = true;
    setSending(true);
    try {
      const sent = await scope.step(
        ChatService.sendMessage(s.thread.conversationId, base, attached, { text: trimmed }),
      );
      s.messages = mergeMessages(s.messages, [sent]);
      setMessages(s.messages);
      setText('');
      setAttached(null);
      s.sending = false;
      setSending(false);
      scrollToEnd(true);
    } catch (e) {
      s.sending = false;
      setSending(false);
      if (e instanceof ChatException) {
        snack(e.message);
        void poll();
      } else {
        snack('Could not send. Please try again.');
      }
    }
  };

  const stopTicker = () => {
    if (recordTimer.current !== null) clearInterval(recordTimer.current);
    recordTimer.current = null;
  };

  const startRecording = async () => {
    const s = state.current;
    if (s.sending || s.recording || s.thread === null) return;
    if (!(await scope.step(PermissionService.speechInput(scope)))) return;
    // The recorder is awaited as it is (not through the page's steps), so a take that starts
    // after the page closed is still released.
    try {
      await platform.audioRecorder.start({ settings: kVoiceSettings, name: voiceFileName(Date.now()) });
    } catch {
      if (scope.alive()) snack('Could not start recording.');
      return;
    }
    if (!scope.alive()) {
      void platform.audioRecorder.release().catch(() => {});
      return;
    }
    void platform.haptics.selectionClick().catch(() => {});
    s.recording = true;
    s.recordSeconds = 0;
    setRecording(true);
    setRecordSeconds(0);
    stopTicker();
    recordTimer.current = setInterval(() => {
      if (!scope.alive()) return;
      s.recordSeconds += 1;
      setRecordSeconds(s.recordSeconds);
      if (s.recordSeconds >= kVoiceRecordingLimitSeconds) void finishRecording(true);
    }, 1000);
  };

  const finishRecording = async (sendIt: boolean) => {
    const s = state.current;
    if (!s.recording) return;
    stopTicker();
    const seconds = s.recordSeconds;
    s.recording = false;
    s.recordSeconds = 0;
    setRecording(false);
    setRecordSeconds(0);
    let recorded: RecordedAudio | null;
    try {
      if (!sendIt) {
        await platform.audioRecorder.cancel();
        return;
      }
      recorded = await platform.audioRecorder.stop();
    } catch {
      snack('Could not save the recording.');
      return;
    }
    if (recorded === null) return;
    if (seconds > 0 && scope.alive()) {
      await sendVoice(recorded, seconds);
    } else {
      if (seconds === 0) snack('Voice message is too short.');
      void platform.audioRecorder.discard(recorded).catch(() => {});
    }
  };

  /** Sends a voice note; one that fails stays in the composer to be sent again. */
  const sendVoice = async (audio: RecordedAudio, seconds: number) => {
    const s = state.current;
    if (s.thread === null || s.sending) return;
    s.sending = true;
    setSending(true);
    let sent: ThreadMessage | null = null;
    let failure: unknown = null;
    try {
      sent = await ChatService.sendMessage(s.thread.conversationId, base, audio.file, { isVoice: true });
    } catch (e) {
      failure = e;
    }
    s.sending = false;
    // Sent, or the page has gone: the file is no longer needed.
    if (sent !== null || !scope.alive()) {
      if (s.keptVoice?.audio === audio) s.keptVoice = null;
      void platform.audioRecorder.discard(audio).catch(() => {});
    }
    if (!scope.alive()) return;
    setSending(false);
    if (sent !== null) {
      s.messages = mergeMessages(s.messages, [sent]);
      setMessages(s.messages);
      s.keptVoice = null;
      setKeptVoice(null);
      scrollToEnd(true);
      return;
    }
    s.keptVoice = { audio, seconds };
    setKeptVoice(s.keptVoice);
    snack(failure instanceof ChatException ? failure.message : 'Could not send the voice message.');
  };

  const dropKeptVoice = () => {
    const kept = state.current.keptVoice;
    if (kept === null) return;
    state.current.keptVoice = null;
    setKeptVoice(null);
    void platform.audioRecorder.discard(kept.audio).catch(() => {});
  };

  const canSendNow = text.trim() !== '' || attached !== null || keptVoice !== null;
  const composer = canSend ? (
    <Box
      sx={{
        borderTop: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        bgcolor: (t) => t.scheme.surfaceContainerLow,
        px: 1,
        py: 1,
      }}
    >
      {recording ? (
        <RecordingBar
          seconds={recordSeconds}
          onCancel={() => void finishRecording(false)}
          onSend={() => void finishRecording(true)}
        />
      ) : (
        <>
          {keptVoice ? (
            <Chip
              label={`Voice message ${clockText(keptVoice.seconds)}`}
              onDelete={dropKeptVoice}
              sx={{ maxWidth: '100%', mb: 1 }}
              icon={<MicIcon sx={{ fontSize: 16 }} />}
            />
          ) : (
            attached && (
              <Chip
                label={attached.name}
                onDelete={() => setAttached(null)}
                sx={{ maxWidth: '100%', mb: 1 }}
                icon={<AttachFileIcon sx={{ fontSize: 16 }} />}
              />
            )
          )}
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5 }}>
            <LazyTooltip title="Attach a file">
              <span>
                <IconButton aria-label="Attach a file" disabled={sending} onClick={() => void attach()}>
                  <AttachFileIcon />
                </IconButton>
              </span>
            </LazyTooltip>
            <OutlinedInput
              fullWidth
              multiline
              minRows={1}
              maxRows={4}
              size="small"
              value={text}
              onChange={(e) => setText(e.target.value.slice(0, 5000))}
              placeholder="Type a message"
              inputProps={{ 'aria-label': 'Type a message', maxLength: 5000, autoCapitalize: 'sentences' }}
              sx={{ borderRadius: '20px', bgcolor: (t) => t.scheme.surface }}
            />
            {sending ? (
              <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress size={20} aria-label="Sending" />
              </Box>
            ) : (
              <LazyTooltip title={canSendNow ? 'Send' : 'Record voice message'}>
                <IconButton
                  aria-label={canSendNow ? 'Send' : 'Record voice message'}
                  onClick={() => void (canSendNow ? send() : startRecording())}
                  sx={{
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    '&:hover': { bgcolor: 'primary.dark' },
                  }}
                >
                  {canSendNow ? <SendIcon /> : <MicIcon />}
                </IconButton>
              </LazyTooltip>
            )}
          </Box>
        </>
      )}
    </Box>
  ) : (
    <Box
      sx={{
        borderTop: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        bgcolor: (t) => t.scheme.surfaceContainerLow,
        p: 2,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        color: (t) => t.scheme.onSurfaceVariant,
      }}
    >
      <LockOutlinedIcon aria-hidden sx={{ fontSize: 16 }} />
      <Typography sx={{ textAlign: 'center', fontSize: 14 }}>Only admins can send messages in this group.</Typography>
    </Box>
  );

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
        <Button variant="outlined" sx={{ mt: 1.5, minHeight: 46 }} onClick={() => void open()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    body = (
      <>
        {messages.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant, textAlign: 'center' }}>
              {isGroup ? 'No messages yet. Say hello to the group!' : 'No messages yet. Say hello!'}
            </Typography>
          </Box>
        ) : (
          <VirtualList
            ref={list}
            reversed
            items={messages}
            getKey={(m) => m.id}
            estimateSize={64}
            padding={1}
            ariaLabel="Messages"
            renderItem={(m) => (
              <Box sx={{ px: 0.5 }}>
                <Bubble
                  message={m}
                  isGroup={isGroup}
                  status={statusOf(m, receipts)}
                  onOptions={() => void messageOptions(m)}
                  onFile={(file) => void download(file)}
                  onOpenGroup={openInviteGroup}
                />
              </Box>
            )}
          />
        )}
        {composer}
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

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { ChatThread, MessagesPage, ThreadMessage } from '../../models/chat';
import { routes } from '../../routes';
import type { ChatPageProps } from '../../routes/page_props';
import { ChatException, ChatService, type ChatBasePath } from '../../services/chat_service';
import { GroupException, GroupService } from '../../services/group_service';
import { frameDrawn } from '../../ui/frame';
import { Observable } from '../../ui/observable';
import { usePage } from '../../ui/navigator';
import { confirmDialog, showSnackBar } from '../../ui/overlays';
import { usePageLoader } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { useStableCallback } from '../../ui/use_stable_callback';
import type { VirtualListHandle } from '../../ui/virtual_list';
import { isNearEnd, mergeMessages, receiptIds } from './chat_rules';
import { showDeleteGroupDialog } from './delete_group_dialog';
import { pickNewMembers } from './group_data';
import { usePolling } from './use_polling';

export const kChatPollMs = 5_000;

/** The messages an opening's answer brings (none before it). */
function threadOf(opened: { first: MessagesPage } | undefined): readonly ThreadMessage[] {
  return opened ? opened.first.messages : [];
}

/** What a text, a file or a voice note goes out with. */
export interface OutgoingMessage {
  text?: string;
  isVoice?: boolean;
}

/**
 * One conversation's data: the opening (the route's load, asked for at the tap; `opening.reload()`
 * is Retry and asks again, a bid's thread included), its messages, the answer's `canSend`, and
 * the receipts of the user's own messages not known read. Once open it asks for the messages
 * after the last id every 5 s while its page is on top (one poll at a time; none while a send
 * runs), fetches receipts after the opening and after every poll that worked (one request at a
 * time), and follows new messages only when `list` is near its end. It sends no read request.
 */
export function useConversation(props: ChatPageProps, list: RefObject<VirtualListHandle | null>) {
  const { isGroup = false } = props;
  const base = props.basePath as ChatBasePath;
  const scope = usePageScope();
  const opening = usePageLoader(routes.chat, props);
  const opened = opening.data;
  const thread: ChatThread | null = opened?.thread ?? null;
  const [canSend, setCanSend] = useState(true);
  const [receipts, setReceipts] = useState<ReadonlyMap<number, string>>(new Map());
  // The thread's messages, as a list its view follows by itself: a message sent, polled or
  // deleted draws the list alone, not the page around it. The opening's answer starts a new
  // list in the render that shows it.
  const [shown, setShown] = useState(() => ({ opening: opened, messages: new Observable(threadOf(opened)) }));
  if (opened !== shown.opening) {
    setShown({ opening: opened, messages: opened ? new Observable(threadOf(opened)) : shown.messages });
    if (opened) setCanSend(opened.first.canSend);
  }
  const { messages } = shown;
  // What the async steps read after their awaits.
  const state = useRef({
    thread,
    messages,
    receipts,
    lastId: 0,
    canSend,
    sending: false,
  });
  useLayoutEffect(() => {
    const s = state.current;
    s.thread = thread;
    s.messages = messages;
    s.receipts = receipts;
    s.canSend = canSend;
  });

  const scrollToEnd = (smooth: boolean) => requestAnimationFrame(() => list.current?.scrollToEnd({ smooth }));

  // One receipts request at a time: a start while one runs is ignored. A failure says nothing.
  const receiptsAsk = useAction(
    async (conversationId: number, ids: readonly number[]) => {
      const answer = await scope.step(ChatService.getReceipts(conversationId, ids, isGroup));
      if (answer.size > 0) setReceipts((known) => new Map([...known, ...answer]));
    },
    { onError: () => undefined },
  );
  const refreshReceipts = async () => {
    const s = state.current;
    if (s.thread === null) return;
    const ids = receiptIds(s.messages.value, s.receipts);
    if (ids.length > 0) await receiptsAsk.run(s.thread.conversationId, ids);
  };

  // The opening is shown: the end of the list at once, then the receipts.
  useLayoutEffect(() => {
    if (!opened) return;
    // The thread and its messages are in `state` already: the effect above ran first.
    state.current.lastId = opened.first.lastId;
    scrollToEnd(false);
    void refreshReceipts();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);

  const poll = async () => {
    const s = state.current;
    if (s.thread === null || s.sending) return;
    try {
      const next = await scope.step(ChatService.getMessages(s.thread.conversationId, base, { afterId: s.lastId }));
      if (next.messages.length > 0) {
        const follow = isNearEnd(list.current?.distanceFromEnd() ?? 0);
        s.lastId = next.lastId;
        s.messages.value = mergeMessages(s.messages.value, next.messages);
        setCanSend(next.canSend);
        if (follow) scrollToEnd(true);
      } else if (next.canSend !== s.canSend) {
        setCanSend(next.canSend);
      }
      await refreshReceipts();
    } catch {
      // A failed poll says nothing; the next tick asks with the same id.
    }
  };
  // The poller runs one poll at a time; `refresh()` asks at once, or once more after the running one.
  const { refresh: pollNow } = usePolling(poll, kChatPollMs, {
    whileShown: true,
    enabled: thread !== null && !opening.error,
  });

  /**
   * Sends one message and shows it at the end of the thread, resolving once the frame that shows
   * it is drawn; null when no send could start (no thread yet, another send running). Polls skip
   * their ticks meanwhile. A failure rejects as the service words it.
   */
  const deliver = useStableCallback(async (file: File | null, message: OutgoingMessage) => {
    const s = state.current;
    if (s.thread === null || s.sending) return null;
    s.sending = true;
    try {
      // The tap's frame (the send's spinner) is drawn before the request is built and sent.
      await frameDrawn();
      const sent = await ChatService.sendMessage(s.thread.conversationId, base, file, message);
      if (scope.alive()) {
        const shownList = s.messages;
        // Drawn at once, in the task that read the answer, and shown at the end before that
        // frame: the next frame shows it. The composer (the spinner, the field emptied) changes
        // only once that frame is on screen.
        flushSync(() => {
          shownList.value = mergeMessages(shownList.value, [sent]);
        });
        list.current?.scrollToEnd();
        await frameDrawn();
      }
      return sent;
    } finally {
      s.sending = false;
    }
  });

  /** Takes a message deleted on the server off the list. */
  const dropMessage = (id: number) => {
    const s = state.current;
    s.messages.value = s.messages.value.filter((x) => x.id !== id);
  };

  return {
    opening,
    thread,
    messages,
    canSend,
    receipts,
    deliver,
    dropMessage,
    /** Asks for what is new now (after a refused send, added members, the group info page). */
    pollNow,
    threadReady: useStableCallback(() => state.current.thread !== null),
    sendRuns: useStableCallback(() => state.current.sending),
  };
}

/** A thread action's failure: the service's own sentence in a snack bar, anything else nothing. */
function sayServiceFailure(e: unknown): void {
  if (e instanceof ChatException || e instanceof GroupException) showSnackBar(e.message);
}

/**
 * The thread menu's actions and what they change: the mute state, the group's new name from
 * its info page, and the shown name. One runs at a time; a service's failure is said in a snack
 * bar and the page stays as it was. Marking unread, deleting and leaving close the page with true.
 */
export function useThreadActions(
  props: Pick<ChatPageProps, 'basePath' | 'title' | 'initiallyMuted' | 'isGroup'>,
  thread: ChatThread | null,
  pollNow: () => Promise<void>,
) {
  const { title, initiallyMuted = false, isGroup = false } = props;
  const base = props.basePath as ChatBasePath;
  const page = usePage(routes.chat);
  const scope = usePageScope();
  const [muted, setMuted] = useState(initiallyMuted);
  const [groupName, setGroupName] = useState<string | null>(null);
  const shownName = isGroup ? (groupName ?? title) : (thread?.clientName ?? title);

  const snack = (message: string) => {
    if (scope.alive()) showSnackBar(message);
  };
  const confirm = (heading: string, message: string, label: string) =>
    scope.step(confirmDialog({ title: heading, message, confirmLabel: label, filled: true }));
  const id = () => thread!.conversationId;

  const acting = useAction((action: () => Promise<void>) => action(), { onError: sayServiceFailure });
  const run = (action: () => Promise<void>) => acting.run(action);

  const toggleMute = () =>
    run(async () => {
      const next = !muted;
      await scope.step(ChatService.setMuted(id(), next, base));
      setMuted(next);
      snack(next ? 'Notifications muted for this chat.' : 'Notifications turned on.');
    });

  const markUnread = () =>
    run(async () => {
      await scope.step(ChatService.setRead(id(), false, base));
      page.pop(true);
    });

  const leaveGroup = () =>
    run(async () => {
      if (!(await confirm('Leave this group?', 'You will no longer get messages from this group.', 'Leave'))) return;
      await scope.step(GroupService.leave(id()));
      page.pop(true);
    });

  const deleteGroup = () =>
    run(async () => {
      const leave = await scope.step(showDeleteGroupDialog(1, shownName));
      if (leave === undefined) return;
      await scope.step(GroupService.deleteChat(id(), leave));
      page.pop(true);
    });

  const deleteConversation = () =>
    run(async () => {
      const yes = await confirm(
        'Delete this conversation?',
        'It is removed from your messages. The other person keeps their copy.',
        'Delete',
      );
      if (!yes) return;
      await scope.step(ChatService.deleteConversation(id(), base));
      page.pop(true);
    });

  const addMembers = () =>
    run(async () => {
      const group = await scope.step(GroupService.getGroup(id()));
      if (!group.isAdmin) {
        snack('Only group admins can add members.');
        return;
      }
      const picked = await pickNewMembers(scope, group.members);
      if (picked === null) return;
      await scope.step(GroupService.addMembers(id(), picked));
      snack('Members added.');
      void pollNow();
    });

  /** The group's info page; leaving the group there closes this page too. */
  const openGroupInfo = async () => {
    const result = await scope.step(scope.navigator.push(routes.groupInfo, { groupId: id(), initiallyMuted: muted }));
    if (result?.left) {
      page.pop(true);
      return;
    }
    if (result?.name) setGroupName(result.name);
    if (result) setMuted(result.muted);
    // Back on top, the thread asks at once for what is new.
  };

  return {
    muted,
    shownName,
    toggleMute,
    markUnread,
    leaveGroup,
    deleteGroup,
    deleteConversation,
    addMembers,
    openGroupInfo,
  };
}

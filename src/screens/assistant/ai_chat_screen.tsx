import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type AiAttachment, ChatMessage } from '../../models/ai_chat';
import { platform } from '../../platform';
import { externalWebUrl } from '../../platform/url_launcher';
import { routes } from '../../routes';
import type { AiMode } from '../../routes/page_props';
import { AiPlanService } from '../../services/ai_plan_service';
import { ProfileOverviewCache } from '../../services/profile_overview_cache';
import { AiService } from '../../services/ai_service';
import { isAxiosError } from '../../services/api_client';
import { ApiError, kGenericError } from '../../services/api_error';
import { DeliverySaver } from '../../services/delivery_saver';
import { PermissionService } from '../../services/permission_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { useCloseOnBack } from '../../ui/navigator';
import { showDialog, showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { useStableCallback } from '../../ui/use_stable_callback';
import { kScrollToEndMs, VirtualList, type VirtualListHandle } from '../../ui/virtual_list';
import { VoiceConversationView } from './ai_voice_view';
import { showVoiceSettingsSheet } from './ai_voice_settings';
import { VoiceConversation, type VoiceTurnResult, type VoiceViewState } from './voice_conversation';
import { showAttachSheet } from './ai_attach_sheet';
import { AssistantMessage, UserBubble } from './ai_chat_bubbles';
import { Composer } from './ai_chat_composer';
import { ChatDrawer, type DrawerPick } from './ai_chat_drawer';
import { ChatHeader } from './ai_chat_header';
import { kEmptyChat, kModeLabels, kUpsellText } from './ai_chat_modes';
import {
  addAttachments,
  attachLabel,
  gateOf,
  isImageFile,
  isVideoFile,
  kDocExt,
  kMaxFiles,
  showPro,
  type PlanGate,
} from './ai_chat_rules';

export interface AiChatScreenProps {
  /** The mode the chat opens in. */
  mode: AiMode;
}

export const kLookAtMedia = 'Please look at the attached photo or video and tell me what you see.';
export const kReadFile = 'Please read the attached file and summarize it for me.';
export const kNoApp = 'No app found to open this file.';
export const kOpenFailed = 'Could not open that conversation. Please try again.';
/** Frames after a long reply's scroll to its end in which the end is looked for again. */
const kSettleFrames = 30;

/** What a user turn sent, so that retry sends it again as it went: its plain text with its files. */
interface SentTurn {
  text: string;
  files: readonly File[];
}

/** The assistant: a chat in three modes with history, attachments and the plan gate. */
export function AiChatScreen({ mode: initialMode }: AiChatScreenProps) {
  const { navigator, step, alive } = usePageScope();
  const theme = useTheme();
  const [mode, setMode] = useState<AiMode>(initialMode);
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [conversationId, setConversationId] = useState<number | null>(null);
  const [loadingConversation, setLoadingConversation] = useState(false);
  const [history, setHistory] = useState<{ id: number; title: string }[]>([]);
  const [loadingHistory, setLoadingHistory] = useState(true);
  const [attachments, setAttachments] = useState<File[]>([]);
  const attachmentsRef = useRef<File[]>([]);
  const [gate, setGate] = useState<PlanGate>(() => gateOf(AiPlanService.cached));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [dictating, setDictating] = useState(false);
  // The recognizer answered that it can be used: asked once per screen.
  const speechReady = useRef(false);
  // Raised by a new chat and by opening a conversation: answers of an older generation are dropped.
  const generation = useRef(0);
  const conversationRef = useRef<number | null>(null);
  const messagesRef = useRef<ChatMessage[]>([]);
  const sentTurns = useRef(new WeakMap<ChatMessage, SentTurn>());
  const list = useRef<VirtualListHandle>(null);
  useCloseOnBack(drawerOpen, () => setDrawerOpen(false));

  const showAttachments = (next: File[]) => {
    attachmentsRef.current = next;
    setAttachments(next);
  };
  const showMessages = (next: ChatMessage[]) => {
    messagesRef.current = next;
    setMessages(next);
  };
  // Whether the conversation follows its end: set by each scroll to the end, cleared by the user's own scrolling.
  const followEnd = useRef(true);
  const scrollToBottom = () => {
    followEnd.current = true;
    requestAnimationFrame(() => list.current?.scrollToEnd({ smooth: true }));
  };

  // An answer that does not read (an entry with no usable id, a number where an entry stands)
  // keeps the entries shown, or the empty history's sentence: the spinner only waits for an answer.
  const loadHistory = useStableCallback(async () => {
    const found = await AiService.getConversations().catch(() => null);
    if (!alive()) return;
    if (found !== null) setHistory(found.map((c) => ({ id: c.id, title: c.title })));
    setLoadingHistory(false);
  });
  const loadPlans = useStableCallback(async () => {
    const data = await AiPlanService.getPlans().catch(() => null);
    if (alive() && data) setGate(gateOf(data));
  });

  useEffect(() => {
    void loadHistory();
    void loadPlans();
    // So that the profile hub opens from here with its header and credit at once.
    void ProfileOverviewCache.preload();
  }, [loadHistory, loadPlans]);

  const openUpgrade = async (key: string) => {
    const bought = await step(navigator.push(routes.aiUpgrade, { tab: key }));
    void loadPlans();
    if (bought === true) showSnackBar('Your plan is active.');
  };

  const showUpsell = async (forMode: AiMode) => {
    const upgrade = await step(
      showDialog<boolean>((close) => (
        <>
          <DialogTitle>{kModeLabels[forMode]}</DialogTitle>
          <DialogContent>
            <Typography>{kUpsellText[forMode]}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>Not now</Button>
            <Button variant="contained" onClick={() => close(true)}>
              Upgrade
            </Button>
          </DialogActions>
        </>
      )),
    );
    if (upgrade === true) await openUpgrade(forMode);
  };

  /**
   * One user turn in the current mode: the reply text, or null after a failure or the plan
   * limit, with how it failed. A failed voice turn takes its user message back out of the chat.
   */
  const submit = async (
    text: string,
    files: readonly File[] = [],
    { voice = false }: { voice?: boolean } = {},
  ): Promise<VoiceTurnResult> => {
    const closed: VoiceTurnResult = { reply: null, failed: false, networkError: false };
    const gen = generation.current;
    const wasNew = conversationRef.current === null;
    const content = files.length === 0 ? text : `${text}\n\n${files.map(attachLabel).join('\n')}`;
    const userMessage = new ChatMessage('user', content);
    sentTurns.current.set(userMessage, { text, files });
    showMessages([...messagesRef.current, userMessage]);
    scrollToBottom();
    const sentMode = mode;
    try {
      const reply =
        sentMode === 'video'
          ? await AiService.generateVideo(text, () => !alive() || generation.current !== gen, conversationRef.current)
          : sentMode === 'photo'
            ? await AiService.generatePhoto(text, conversationRef.current)
            : await AiService.sendMessage(text, conversationRef.current, files);
      if (!alive()) return closed;
      if (generation.current === gen && (reply.reply !== '' || reply.attachments.length > 0)) {
        if (conversationRef.current === null && reply.conversationId !== null) {
          conversationRef.current = reply.conversationId;
          setConversationId(reply.conversationId);
        }
        showMessages([
          ...messagesRef.current,
          new ChatMessage('assistant', reply.reply, reply.attachments, reply.limitReached),
        ]);
      }
      if (wasNew || reply.conversationId !== null) void loadHistory();
      void loadPlans();
      return { reply: reply.limitReached ? null : reply.reply, failed: false, networkError: false };
    } catch (error) {
      if (!alive()) return closed;
      const networkError = isAxiosError(error) && error.response === undefined;
      if (generation.current === gen) {
        const shown = messagesRef.current;
        if (voice) {
          if (shown.at(-1)?.role === 'user') showMessages(shown.slice(0, -1));
        } else {
          const said = isAxiosError(error) ? ApiError.message(error) : kGenericError;
          showMessages([...shown, new ChatMessage('assistant', said)]);
        }
      }
      return { reply: null, failed: true, networkError };
    }
  };

  // One turn at a time: a send, a retry or a voice turn runs its whole flow inside the action,
  // so a second tap meanwhile (even in the same task) starts nothing. A flow says whether it sent
  // a turn; the conversation's end is shown once that has ended and the spinner has gone.
  const turn = useAction((flow: () => Promise<boolean>) => flow());
  const sending = turn.busy;
  const runTurn = async (flow: () => Promise<boolean>) => {
    let sent = false;
    await turn.run(async () => (sent = await flow()));
    if (sent && alive()) scrollToBottom();
  };

  // The hands-free conversation runs inside this screen: it sends through `submit`.
  const voiceSubmit = useStableCallback(async (words: string) => {
    let result: VoiceTurnResult = { reply: null, failed: false, networkError: false };
    await runTurn(async () => {
      result = await submit(words, [], { voice: true });
      return true;
    });
    return result;
  });
  const voiceAlive = useStableCallback(() => alive());
  const [voiceView, setVoiceView] = useState<VoiceViewState | null>(null);
  const [voice] = useState(() => {
    const conversation: VoiceConversation = new VoiceConversation({
      alive: voiceAlive,
      submit: voiceSubmit,
      snack: (text) => showSnackBar(text),
      openSettings: () => showVoiceSettingsSheet(platform.textToSpeech),
      onChange: () => setVoiceView(conversation.state),
    });
    return conversation;
  });
  useEffect(() => () => voice.dispose(), [voice]);
  const voiceActive = voiceView?.active ?? false;
  useCloseOnBack(voiceActive, () => voice.end());

  const send = async () => {
    let text = input.trim();
    if ((text === '' && attachments.length === 0) || sending) return;
    if (showPro(gate, mode)) return showUpsell(mode);
    if (mode !== 'chat' && attachments.length > 0) {
      showSnackBar(`${kModeLabels[mode]} works from words only. Remove the attached files, or switch to Velmo 2.1.`);
      return;
    }
    if (text === '') text = attachments.some((f) => isImageFile(f) || isVideoFile(f)) ? kLookAtMedia : kReadFile;
    const files = [...attachments];
    await runTurn(async () => {
      setInput('');
      showAttachments([]);
      await submit(text, files);
      return true;
    });
  };

  const retry = async (index: number) => {
    if (sending) return;
    if (showPro(gate, mode)) return showUpsell(mode);
    await runTurn(async () => {
      const shown = messagesRef.current;
      let i = index - 1;
      while (i >= 0 && shown[i]!.role !== 'user') i--;
      if (i < 0) return false;
      const sent = sentTurns.current.get(shown[i]!) ?? { text: shown[i]!.content, files: [] };
      showMessages(shown.slice(0, i));
      await submit(sent.text, sent.files);
      return true;
    });
  };

  const newChat = () => {
    setDrawerOpen(false);
    generation.current += 1;
    conversationRef.current = null;
    setConversationId(null);
    showMessages([]);
    setLoadingConversation(false);
    setInput('');
  };

  const openConversation = async (id: number) => {
    setDrawerOpen(false);
    if (id === conversationRef.current) return;
    const gen = ++generation.current;
    setLoadingConversation(true);
    try {
      const loaded = await step(AiService.getConversationMessages(id));
      if (generation.current !== gen) return;
      conversationRef.current = id;
      setConversationId(id);
      showMessages(loaded);
      setLoadingConversation(false);
      scrollToBottom();
    } catch {
      if (generation.current !== gen) return;
      setLoadingConversation(false);
      showSnackBar(kOpenFailed);
    }
  };

  const selectMode = async (next: AiMode) => {
    if (next === mode) return;
    setMode(next);
    if (showPro(gate, next)) await openUpgrade(next);
  };

  const attach = async () => {
    if (sending) return;
    if (mode !== 'chat') {
      showSnackBar(
        `${kModeLabels[mode]} creates ${mode === 'photo' ? 'pictures' : 'videos'} from your words. Just type what you want to see.`,
      );
      return;
    }
    if (attachments.length >= kMaxFiles) {
      showSnackBar('You can attach up to 5 files.');
      return;
    }
    const kind = await step(showAttachSheet());
    if (!kind) return;
    if (kind !== 'doc') {
      const allowed = await step(PermissionService.media({ alive }));
      if (!allowed) return;
    }
    const picked = await step(
      platform.filePicker.pick(
        kind === 'doc'
          ? { extensions: kDocExt, multiple: true }
          : { type: kind === 'photo' ? 'image' : 'video', multiple: true },
      ),
    );
    if (!alive() || picked.length === 0) return;
    const { next, said } = addAttachments(attachmentsRef.current, picked);
    showAttachments(next);
    for (const text of said) showSnackBar(text);
  };

  const openAttachment = async (attachment: AiAttachment) => {
    const url = externalWebUrl(attachment.url);
    let opened = false;
    if (url) opened = await platform.urlLauncher.openExternal(url.href).catch(() => false);
    if (!opened && alive()) showSnackBar(kNoApp);
  };

  const download = (attachment: AiAttachment) => {
    const defaultExt = attachment.kind === 'video' ? 'mp4' : attachment.kind === 'image' ? 'jpg' : 'bin';
    void DeliverySaver.downloadUrlAndOpen(attachment.name, attachment.url, { defaultExt });
  };

  const viewImage = (attachment: AiAttachment) =>
    void navigator.push(routes.aiImage, { name: attachment.name, url: attachment.url });

  /** Asks the recognizer once whether it can be used; a refusal is asked again next time. */
  const initSpeech = async (): Promise<boolean> => {
    if (!speechReady.current) speechReady.current = await step(platform.speechToText.init().catch(() => false));
    return speechReady.current;
  };

  const toggleDictation = async () => {
    if (sending || voice.active) return;
    const speech = platform.speechToText;
    if (dictating) {
      await speech.stop();
      if (alive()) setDictating(false);
      return;
    }
    if (!(await step(PermissionService.speechInput({ alive })))) return;
    if (!(await initSpeech())) {
      showSnackBar('Voice input is not available on this phone.');
      return;
    }
    const base = input.trim();
    setDictating(true);
    try {
      await speech.listen({
        maxDurationMs: 120_000,
        silenceMs: 4_000,
        partialResults: true,
        onResult: (words) => {
          if (alive()) setInput(base === '' ? words : `${base} ${words}`);
        },
        onStatus: (status) => {
          if (status === 'done' && alive()) setDictating(false);
        },
      });
    } catch {
      if (!alive()) return;
      setDictating(false);
      showSnackBar('Could not start voice input.');
    }
  };

  const startVoiceChat = async () => {
    if (sending || voice.active) return;
    if (mode !== 'chat') {
      showSnackBar('Voice conversation works with Velmo 2.1. Switch the model to use it.');
      return;
    }
    if (showPro(gate, 'chat')) return showUpsell('chat');
    if (dictating) {
      await platform.speechToText.stop().catch(() => undefined);
      if (alive()) setDictating(false);
    }
    if (!(await step(PermissionService.speechInput({ alive })))) return;
    if (!(await initSpeech())) {
      showSnackBar('Voice conversation is not available on this phone.');
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await voice.start();
  };

  const onCloseDrawer = useStableCallback(() => setDrawerOpen(false));
  const onNewChat = useStableCallback(newChat);
  const onOpenConversation = useStableCallback((id: number) => void openConversation(id));
  // Every entry closes the drawer before it acts.
  const onDrawerEntry = useStableCallback((pick: DrawerPick) => {
    setDrawerOpen(false);
    const act: Record<DrawerPick, () => unknown> = {
      prompts: () => navigator.push(routes.prompts),
      hire: () => navigator.push(routes.clientShell, { onHome: () => undefined }),
      photo: () => selectMode('photo'),
      video: () => selectMode('video'),
      upgrade: () => openUpgrade('chat'),
      settings: () => navigator.push(routes.settings),
      support: () => navigator.push(routes.helpSupport),
    };
    void act[pick]();
  });

  // The rows and their handlers stay the same while the composer is typed in, so a key draws
  // the composer again and not the conversation.
  const onRetry = useStableCallback((index: number) => void retry(index));
  const onUpgrade = useStableCallback(() => void openUpgrade(mode));
  const onOpen = useStableCallback((a: AiAttachment) => void openAttachment(a));
  const onDownload = useStableCallback(download);
  const onView = useStableCallback(viewImage);
  // A long reply is drawn in parts after the scroll that showed it: its end is shown once it is
  // all there, unless the conversation was scrolled meanwhile.
  // The parts that come into view on the way are laid out only then, and may be taller than
  // their room was, so the end is looked for again for a few frames after the scroll.
  const onReplyDrawn = useStableCallback(() => {
    if (!followEnd.current) return;
    scrollToBottom();
    let frames = 0;
    const keepAtEnd = () => {
      const shown = list.current;
      if (!followEnd.current || !alive() || !shown) return;
      if (shown.distanceFromEnd() > 1) shown.scrollToEnd();
      if (++frames < kSettleFrames) requestAnimationFrame(keepAtEnd);
    };
    setTimeout(() => requestAnimationFrame(keepAtEnd), kScrollToEndMs);
  });
  const onRemoveFile = useStableCallback((file: File) =>
    showAttachments(attachmentsRef.current.filter((f) => f !== file)),
  );
  const onAttach = useStableCallback(() => void attach());
  const onSend = useStableCallback(() => void send());
  const onSelectMode = useStableCallback((m: AiMode) => void selectMode(m));
  const onDictate = useStableCallback(() => void toggleDictation());
  const onVoiceChat = useStableCallback(() => void startVoiceChat());
  const onMenu = useStableCallback(() => {
    setDrawerOpen(true);
    void loadHistory();
  });
  const onProfile = useStableCallback(() => void navigator.push(routes.profile, { mode: 'ai' }));
  const lastIndex = messages.length - 1;
  const renderItem = useCallback(
    (message: ChatMessage, index: number) =>
      message.role === 'user' ? (
        <UserBubble text={message.content} />
      ) : (
        <AssistantMessage
          message={message}
          index={index}
          last={index === lastIndex && !sending}
          onRetry={onRetry}
          onUpgrade={onUpgrade}
          onOpen={onOpen}
          onDownload={onDownload}
          onView={onView}
          onDrawn={onReplyDrawn}
        />
      ),
    [lastIndex, sending, onRetry, onUpgrade, onOpen, onDownload, onView, onReplyDrawn],
  );
  const emptyColor = theme.scheme.onSurfaceVariant;
  const area = useMemo(() => {
    if (loadingConversation) return <LoadingState label="Opening the conversation" />;
    if (messages.length === 0) {
      return (
        <CenteredState>
          <Typography sx={{ color: emptyColor }}>{kEmptyChat[mode]}</Typography>
        </CenteredState>
      );
    }
    // A scroll of the user's own (a finger, the wheel, the keys) stops the list following the end.
    const stopFollowing = () => (followEnd.current = false);
    return (
      <Box
        sx={{ display: 'contents' }}
        onWheel={stopFollowing}
        onTouchStart={stopFollowing}
        onPointerDown={stopFollowing}
        onKeyDown={stopFollowing}
      >
        <VirtualList
          ref={list}
          items={messages}
          getKey={(_, i) => i}
          ariaLabel="Conversation"
          padding={2}
          gap={12}
          startAtEnd
          renderItem={renderItem}
        />
      </Box>
    );
  }, [loadingConversation, messages, mode, emptyColor, renderItem]);

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        position: 'relative',
        bgcolor: theme.scheme.surface,
      }}
    >
      {voiceView?.active && (
        <VoiceConversationView
          phase={voiceView.phase}
          caption={voiceView.caption}
          muted={voiceView.muted}
          held={voiceView.held}
          onSettings={() => void voice.openSettings()}
          onToggleMute={() => voice.toggleMute()}
          onEnd={() => voice.end()}
          onOrbTap={() => voice.orbTap()}
        />
      )}
      <Box inert={voiceActive} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {!voiceActive && <ChatHeader onMenu={onMenu} onProfile={onProfile} />}
        {/* The composer and the reply's spinner belong to the chat's main landmark with the messages. */}
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {area}
          {sending && (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
              <CircularProgress size={16} aria-label="Waiting for the reply" />
              {mode === 'video' && (
                <Typography sx={{ fontSize: 13, color: theme.scheme.onSurfaceVariant }}>
                  Creating your video. This can take a few minutes...
                </Typography>
              )}
            </Box>
          )}
          <Composer
            mode={mode}
            input={input}
            onInput={setInput}
            attachments={attachments}
            onRemove={onRemoveFile}
            sending={sending}
            gate={gate}
            onAttach={onAttach}
            onSend={onSend}
            onSelectMode={onSelectMode}
            dictating={dictating}
            onDictate={onDictate}
            onVoiceChat={onVoiceChat}
          />
        </Box>
      </Box>
      <ChatDrawer
        open={drawerOpen}
        onClose={onCloseDrawer}
        mode={mode}
        history={history}
        loadingHistory={loadingHistory}
        conversationId={conversationId}
        onNewChat={onNewChat}
        onOpenConversation={onOpenConversation}
        onEntry={onDrawerEntry}
      />
    </Box>
  );
}

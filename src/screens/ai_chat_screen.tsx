import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import BoltIcon from '@mui/icons-material/Bolt';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import MenuIcon from '@mui/icons-material/Menu';
import MicIcon from '@mui/icons-material/Mic';
import MicNoneOutlinedIcon from '@mui/icons-material/MicNoneOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Drawer,
  IconButton,
  InputBase,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AiAttachment } from '../models/ai_chat';
import { ChatMessage } from '../models/ai_chat';
import type { AiPlansData } from '../models/ai_plans';
import { platform } from '../platform';
import { externalWebUrl } from '../platform/url_launcher';
import { routes } from '../routes';
import type { AiMode } from '../routes/page_props';
import { AiPlanService } from '../services/ai_plan_service';
import { ProfileOverviewCache } from '../services/profile_overview_cache';
import { AiService } from '../services/ai_service';
import { isAxiosError } from '../services/api_client';
import { ApiError, kGenericError } from '../services/api_error';
import { DeliverySaver } from '../services/delivery_saver';
import { PermissionService } from '../services/permission_service';
import { kBrandNavy } from '../ui/color_scheme';
import { CenteredState, LoadingState } from '../ui/centered_state';
import { LazyTooltip } from '../ui/lazy_tooltip';
import { useCloseOnBack } from '../ui/navigator';
import { SheetTitle, showBottomSheet, showDialog, showSnackBar, type CloseOverlay } from '../ui/overlays';
import { usePageScope } from '../ui/page_scope';
import { useAction } from '../ui/use_action';
import { useStableCallback } from '../ui/use_stable_callback';
import { kScrollToEndMs, VirtualList, type VirtualListHandle } from '../ui/virtual_list';
import { AiMarkdown } from '../widgets/ai_markdown';
import { VoiceConversationView } from './ai/ai_voice_view';
import { showVoiceSettingsSheet } from './ai/ai_voice_settings';
import { VoiceConversation, type VoiceTurnResult, type VoiceViewState } from './ai/voice_conversation';
import { CopyButton } from '../widgets/copy_button';

export interface AiChatScreenProps {
  /** The mode the chat opens in. */
  mode: AiMode;
}

const kModes: readonly AiMode[] = ['chat', 'photo', 'video'];
export const kModeLabels: Readonly<Record<AiMode, string>> = {
  chat: 'Velmo 2.1',
  photo: 'Ai Photos',
  video: 'Ai Videos',
};
const kEmptyChat: Readonly<Record<AiMode, string>> = {
  chat: 'Ask Tavrin AI anything to get started.',
  photo: 'Describe the picture you want and Ai Photos will create it.',
  video: 'Describe the video you want and Ai Videos will create it.',
};
const kHints: Readonly<Record<AiMode, string>> = {
  chat: 'Ask anything...',
  photo: 'Describe the picture you want...',
  video: 'Describe the video you want...',
};
const kUpsellText: Readonly<Record<AiMode, string>> = {
  chat: 'Velmo 2.1 is a premium model. Upgrade your plan to keep chatting with it.',
  photo: 'Ai Photos is a premium feature. Upgrade your plan to create pictures from your words.',
  video: 'Ai Videos is a premium feature. Upgrade your plan to create short videos from your words.',
};
export const kLookAtMedia = 'Please look at the attached photo or video and tell me what you see.';
export const kReadFile = 'Please read the attached file and summarize it for me.';
export const kNoApp = 'No app found to open this file.';
export const kOpenFailed = 'Could not open that conversation. Please try again.';
/** Frames after a long reply's scroll to its end in which the end is looked for again. */
const kSettleFrames = 30;

// ---- Attachments ----

const kPhotoExt = new Set(['jpg', 'jpeg', 'png', 'webp']);
const kVideoExt = new Set(['mp4', 'mov', 'webm', 'm4v']);
const kDocExt = ['pdf', 'docx', 'txt', 'md', 'csv', 'json', 'log'];
const kMiB = 1024 * 1024;
export const kMaxFiles = 5;

function extOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
export const isImageFile = (file: File) => kPhotoExt.has(extOf(file.name));
export const isVideoFile = (file: File) => kVideoExt.has(extOf(file.name));
const isDocFile = (file: File) => kDocExt.includes(extOf(file.name));

/** A file's line in the user's message: its kind's emoji and its name. */
export function attachLabel(file: File): string {
  const mark = isImageFile(file) ? '\u{1F5BC}\u{FE0F}' : isVideoFile(file) ? '\u{1F3AC}' : '\u{1F4CE}';
  return `${mark} ${file.name}`;
}

/**
 * Whether one more file may join `attached`, checked in this order: the same file, the count,
 * the kind, one video, four photos, the kind's size. Null when it may, else the sentence why
 * not ("" for a file that is already attached: said nothing).
 */
export function attachRefusal(file: File, attached: readonly File[]): string | null {
  if (attached.includes(file)) return '';
  if (attached.length >= kMaxFiles) return 'You can attach up to 5 files.';
  const image = isImageFile(file);
  const video = isVideoFile(file);
  if (!image && !video && !isDocFile(file)) {
    return `${file.name} is not supported. Use a JPG, PNG or WebP photo, an MP4 video, or a PDF, Word or text file.`;
  }
  if (video && attached.some(isVideoFile)) return 'Please attach one video at a time.';
  if (image && attached.filter(isImageFile).length >= 4) return 'You can attach up to 4 photos.';
  const limitMiB = video ? 25 : image ? 10 : 5;
  if (file.size > limitMiB * kMiB) return `${file.name} is too large. Maximum is ${limitMiB} MB.`;
  return null;
}

/**
 * Files picked together, judged one after another against the list as it grows: the list with
 * the accepted ones, and what each refused file says (in order; a file already attached says nothing).
 */
export function addAttachments(attached: readonly File[], picked: readonly File[]): { next: File[]; said: string[] } {
  const next = [...attached];
  const said: string[] = [];
  for (const file of picked) {
    const refusal = attachRefusal(file, next);
    if (refusal === null) next.push(file);
    else if (refusal !== '') said.push(refusal);
  }
  return { next, said };
}

// ---- Plan gate ----

export interface PlanGate {
  active: ReadonlySet<string>;
  premium: ReadonlySet<string>;
}

/** Until plan data arrive, chat is free and photo and video need a plan. */
export function gateOf(data: AiPlansData | null): PlanGate {
  if (!data) return { active: new Set(), premium: new Set() };
  return { active: new Set(data.active.map((p) => p.model)), premium: data.premiumModels };
}

const isPremium = (gate: PlanGate, mode: AiMode) => mode !== 'chat' || gate.premium.has('chat');
const hasPlan = (gate: PlanGate, mode: AiMode) => gate.active.has(mode);
/** The mode needs a plan that the user lacks. */
export const showPro = (gate: PlanGate, mode: AiMode) => isPremium(gate, mode) && !hasPlan(gate, mode);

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
    } finally {
      if (alive()) scrollToBottom();
    }
  };

  // One turn at a time: a send, a retry or a voice turn runs its whole flow inside the action,
  // so a second tap meanwhile (even in the same task) starts nothing.
  const turn = useAction((flow: () => Promise<unknown>) => flow());
  const sending = turn.busy;

  // The hands-free conversation runs inside this screen: it sends through `submit`.
  const voiceSubmit = useStableCallback(async (words: string) => {
    let result: VoiceTurnResult = { reply: null, failed: false, networkError: false };
    await turn.run(async () => (result = await submit(words, [], { voice: true })));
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
    await turn.run(() => {
      setInput('');
      showAttachments([]);
      return submit(text, files);
    });
  };

  const retry = async (index: number) => {
    if (sending) return;
    if (showPro(gate, mode)) return showUpsell(mode);
    await turn.run(async () => {
      const shown = messagesRef.current;
      let i = index - 1;
      while (i >= 0 && shown[i]!.role !== 'user') i--;
      if (i < 0) return;
      const sent = sentTurns.current.get(shown[i]!) ?? { text: shown[i]!.content, files: [] };
      showMessages(shown.slice(0, i));
      await submit(sent.text, sent.files);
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
    if (isPremium(gate, next) && !hasPlan(gate, next)) await openUpgrade(next);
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

type DrawerPick = 'prompts' | 'hire' | 'photo' | 'video' | 'upgrade' | 'settings' | 'support';

const ChatDrawer = memo(function ChatDrawer({
  open,
  onClose,
  mode,
  history,
  loadingHistory,
  conversationId,
  onNewChat,
  onOpenConversation,
  onEntry,
}: {
  open: boolean;
  onClose: () => void;
  mode: AiMode;
  history: readonly { id: number; title: string }[];
  loadingHistory: boolean;
  conversationId: number | null;
  onNewChat: () => void;
  onOpenConversation: (id: number) => void;
  onEntry: (pick: DrawerPick) => void;
}) {
  const theme = useTheme();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Tavrin AI menu', sx: { width: 304, maxWidth: '85vw', display: 'flex' } } }}
    >
      <Box
        sx={{ bgcolor: kBrandNavy, color: '#FFFFFF', px: 2.5, pt: 'calc(env(safe-area-inset-top) + 20px)', pb: 2.5 }}
      >
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Tavrin AI
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 2 }}>
        <Button fullWidth variant="contained" color="primary" onClick={onNewChat} startIcon={<AddCircleOutlineIcon />}>
          New chat
        </Button>
      </Box>
      <List component="nav" aria-label="Assistant" dense>
        <DrawerEntry icon={<AutoAwesomeOutlinedIcon />} label="Ai Prompt" onClick={() => onEntry('prompts')} />
        <DrawerEntry icon={<PersonOutlineOutlinedIcon />} label="Hire An Expert" onClick={() => onEntry('hire')} />
        <DrawerEntry
          icon={<PhotoLibraryOutlinedIcon />}
          label="Generate Ai Photos"
          selected={mode === 'photo'}
          onClick={() => onEntry('photo')}
        />
        <DrawerEntry
          icon={<VideocamOutlinedIcon />}
          label="Create Ai Videos"
          selected={mode === 'video'}
          onClick={() => onEntry('video')}
        />
        <DrawerEntry
          icon={<WorkspacePremiumOutlinedIcon />}
          label="Upgrade Plan"
          accent
          onClick={() => onEntry('upgrade')}
        />
      </List>
      <Divider />
      <Typography
        sx={{
          px: 2.5,
          pt: 1.5,
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 0.8,
          color: theme.scheme.onSurfaceVariant,
        }}
      >
        HISTORY
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loadingHistory ? (
          <Box sx={{ p: 2 }}>
            <CircularProgress size={18} aria-label="Loading history" />
          </Box>
        ) : history.length === 0 ? (
          <Typography sx={{ px: 2.5, py: 1.5, fontSize: 13.5, color: theme.scheme.onSurfaceVariant }}>
            Your recent conversations will appear here.
          </Typography>
        ) : (
          <List aria-label="History" dense>
            {history.map((entry) => (
              <li key={entry.id}>
                <ListItemButton selected={entry.id === conversationId} onClick={() => onOpenConversation(entry.id)}>
                  <ListItemIcon sx={{ minWidth: 36 }}>
                    <ChatBubbleOutlineIcon fontSize="small" />
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.title}
                    slotProps={{
                      primary: { noWrap: true, sx: { fontWeight: entry.id === conversationId ? 700 : 400 } },
                    }}
                  />
                </ListItemButton>
              </li>
            ))}
          </List>
        )}
      </Box>
      <Divider />
      <List component="div" dense sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <DrawerEntry icon={<SettingsOutlinedIcon />} label="Settings" onClick={() => onEntry('settings')} />
        <DrawerEntry icon={<SupportAgentOutlinedIcon />} label="Support" onClick={() => onEntry('support')} />
      </List>
    </Drawer>
  );
});

const ChatHeader = memo(function ChatHeader({ onMenu, onProfile }: { onMenu: () => void; onProfile: () => void }) {
  const theme = useTheme();
  return (
    <Box
      component="header"
      sx={{
        pt: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        minHeight: 56,
        borderBottom: 1,
        borderColor: theme.scheme.outlineVariant,
      }}
    >
      <LazyTooltip title="Open menu">
        <IconButton aria-label="Open menu" onClick={onMenu}>
          <MenuIcon />
        </IconButton>
      </LazyTooltip>
      <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
        Tavrin AI
      </Typography>
      <LazyTooltip title="Profile">
        <IconButton aria-label="Profile" onClick={onProfile}>
          <PersonOutlineOutlinedIcon />
        </IconButton>
      </LazyTooltip>
    </Box>
  );
});

function DrawerEntry({
  icon,
  label,
  onClick,
  selected = false,
  accent = false,
}: {
  icon: React.ReactNode;
  label: string;
  onClick: () => void;
  selected?: boolean;
  accent?: boolean;
}) {
  const theme = useTheme();
  const green = theme.scheme.brightness === 'dark' ? '#5FD35A' : '#0F7A00';
  return (
    <ListItemButton selected={selected} onClick={onClick} sx={{ px: 2.5 }}>
      <ListItemIcon sx={{ minWidth: 36, color: accent ? green : undefined }}>{icon}</ListItemIcon>
      <ListItemText
        primary={label}
        slotProps={{ primary: { sx: accent ? { color: green, fontWeight: 600 } : undefined } }}
      />
    </ListItemButton>
  );
}

function UserBubble({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box
        sx={{
          maxWidth: '75%',
          px: 1.75,
          py: 1.25,
          borderRadius: '18px 18px 4px 18px',
          bgcolor: theme.scheme.brightness === 'dark' ? '#1E3A8A' : theme.scheme.primary,
          color: '#FFFFFF',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: 15,
          userSelect: 'text',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

const AssistantMessage = memo(function AssistantMessage({
  message,
  index,
  last,
  onRetry,
  onUpgrade,
  onOpen,
  onDownload,
  onView,
  onDrawn,
}: {
  message: ChatMessage;
  index: number;
  last: boolean;
  onRetry: (index: number) => void;
  onUpgrade: () => void;
  onOpen: (a: AiAttachment) => void;
  onDownload: (a: AiAttachment) => void;
  onView: (a: AiAttachment) => void;
  onDrawn: () => void;
}) {
  const text = message.displayText;
  return (
    <Box
      component="article"
      aria-label="Assistant reply"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}
    >
      {text !== '' && (
        <Box sx={{ alignSelf: 'stretch', minWidth: 0 }}>
          <AiMarkdown text={text} fontSize={15.5} onDrawn={onDrawn} />
        </Box>
      )}
      {message.attachments.map((a, i) => (
        <AttachmentTile key={`${a.url}-${i}`} attachment={a} onOpen={onOpen} onDownload={onDownload} onView={onView} />
      ))}
      {message.limitReached && (
        <Button variant="contained" startIcon={<BoltIcon />} onClick={onUpgrade}>
          Upgrade plan
        </Button>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CopyButton text={text} iconSize={18} />
        {last && (
          <LazyTooltip title="Retry">
            <IconButton aria-label="Retry" onClick={() => onRetry(index)} size="small">
              <RefreshIcon fontSize="small" />
            </IconButton>
          </LazyTooltip>
        )}
      </Box>
    </Box>
  );
});

function AttachmentTile({
  attachment,
  onOpen,
  onDownload,
  onView,
}: {
  attachment: AiAttachment;
  onOpen: (a: AiAttachment) => void;
  onDownload: (a: AiAttachment) => void;
  onView: (a: AiAttachment) => void;
}) {
  const theme = useTheme();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const frame = {
    width: '78%',
    maxWidth: 360,
    border: 1,
    borderColor: theme.scheme.outlineVariant,
    borderRadius: '14px',
    overflow: 'hidden',
  } as const;
  const pill = {
    bgcolor: 'rgba(0,0,0,0.65)',
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: 600,
    minWidth: 0,
    px: 1.25,
    py: 0.25,
    borderRadius: '14px',
    '&:hover': { bgcolor: 'rgba(0,0,0,0.8)' },
  } as const;
  if (attachment.kind === 'image') {
    return (
      <Box sx={{ ...frame, position: 'relative' }}>
        {state === 'failed' ? (
          <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>
            <BrokenImageOutlinedIcon aria-hidden />
          </Box>
        ) : (
          <Box sx={{ position: 'relative', height: 240, display: 'grid', placeItems: 'center' }}>
            {state === 'loading' && <CircularProgress size={22} aria-hidden />}
            <Box
              component="img"
              src={attachment.url}
              alt={attachment.name}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              onClick={() => onView(attachment)}
              sx={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                cursor: 'zoom-in',
              }}
            />
          </Box>
        )}
        <Box sx={{ position: 'absolute', right: 8, bottom: 8, display: 'flex', gap: 0.75 }}>
          <Button size="small" sx={pill} onClick={() => onView(attachment)} aria-label={`View ${attachment.name}`}>
            View
          </Button>
          <Button
            size="small"
            sx={pill}
            onClick={() => onDownload(attachment)}
            aria-label={`Download ${attachment.name}`}
          >
            Download
          </Button>
        </Box>
      </Box>
    );
  }
  const video = attachment.kind === 'video';
  return (
    <Box sx={{ ...frame, display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, pr: 0.5, py: 0.5 }}>
      {video ? <MovieOutlinedIcon aria-hidden /> : <InsertDriveFileOutlinedIcon aria-hidden />}
      <Typography noWrap sx={{ flex: 1, fontSize: 14 }}>
        {attachment.name}
      </Typography>
      <LazyTooltip title={video ? 'Play' : 'View'}>
        <IconButton aria-label={`${video ? 'Play' : 'View'} ${attachment.name}`} onClick={() => onOpen(attachment)}>
          {video ? <PlayArrowIcon /> : <DescriptionOutlinedIcon />}
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Download">
        <IconButton aria-label={`Download ${attachment.name}`} onClick={() => onDownload(attachment)}>
          <DownloadIcon />
        </IconButton>
      </LazyTooltip>
    </Box>
  );
}

function ProTag() {
  return (
    <Box
      component="span"
      sx={{
        ml: 0.75,
        px: 0.6,
        borderRadius: '6px',
        fontSize: 10.5,
        fontWeight: 800,
        bgcolor: '#0F7A00',
        color: '#FFFFFF',
      }}
    >
      Pro
    </Box>
  );
}

function Composer({
  mode,
  input,
  onInput,
  attachments,
  onRemove,
  sending,
  gate,
  onAttach,
  onSend,
  onSelectMode,
  dictating,
  onDictate,
  onVoiceChat,
}: {
  mode: AiMode;
  input: string;
  onInput: (text: string) => void;
  attachments: readonly File[];
  onRemove: (file: File) => void;
  sending: boolean;
  gate: PlanGate;
  onAttach: () => void;
  onSend: () => void;
  onSelectMode: (mode: AiMode) => void;
  dictating: boolean;
  onDictate: () => void;
  onVoiceChat: () => void;
}) {
  const theme = useTheme();
  // A key draws the field again; the chips and the bar only when what they show changes.
  return (
    <Box sx={{ px: 1.5, pb: 'calc(8px + env(safe-area-inset-bottom))', pt: 0.5 }}>
      <Box
        sx={{
          border: 1,
          borderColor: theme.scheme.brightness === 'dark' ? '#5A5F6B' : theme.scheme.outlineVariant,
          borderRadius: '22px',
          px: 1.25,
          pt: 1,
          pb: 0.75,
        }}
      >
        {attachments.length > 0 && <AttachmentChips attachments={attachments} sending={sending} onRemove={onRemove} />}
        <InputBase
          fullWidth
          multiline
          maxRows={4}
          value={input}
          onChange={(e) => onInput(e.target.value)}
          placeholder={kHints[mode]}
          inputProps={{ 'aria-label': 'Message' }}
          sx={{ fontSize: 15.5, px: 0.5 }}
        />
        <ComposerBar
          mode={mode}
          gate={gate}
          sending={sending}
          dictating={dictating}
          onAttach={onAttach}
          onSend={onSend}
          onSelectMode={onSelectMode}
          onDictate={onDictate}
          onVoiceChat={onVoiceChat}
        />
      </Box>
    </Box>
  );
}

const AttachmentChips = memo(function AttachmentChips({
  attachments,
  sending,
  onRemove,
}: {
  attachments: readonly File[];
  sending: boolean;
  onRemove: (file: File) => void;
}) {
  return (
    <Box role="list" aria-label="Attached files" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mb: 0.75 }}>
      {attachments.map((file, i) => (
        <Chip
          key={`${file.name}-${i}`}
          role="listitem"
          size="small"
          icon={
            isImageFile(file) ? (
              <ImageOutlinedIcon />
            ) : isVideoFile(file) ? (
              <MovieOutlinedIcon />
            ) : (
              <DescriptionOutlinedIcon />
            )
          }
          label={file.name}
          onDelete={sending ? undefined : () => onRemove(file)}
          slotProps={{ label: { sx: { maxWidth: 180 } } }}
        />
      ))}
    </Box>
  );
});

const ComposerBar = memo(function ComposerBar({
  mode,
  gate,
  sending,
  dictating,
  onAttach,
  onSend,
  onSelectMode,
  onDictate,
  onVoiceChat,
}: {
  mode: AiMode;
  gate: PlanGate;
  sending: boolean;
  dictating: boolean;
  onAttach: () => void;
  onSend: () => void;
  onSelectMode: (mode: AiMode) => void;
  onDictate: () => void;
  onVoiceChat: () => void;
}) {
  const theme = useTheme();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(menuAnchor !== null, () => setMenuAnchor(null));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      <LazyTooltip title="Attach photo, video or file">
        <IconButton aria-label="Attach photo, video or file" onClick={onAttach} disabled={sending}>
          <AddCircleOutlineIcon />
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Choose AI model">
        <Button
          aria-haspopup="menu"
          aria-label={`Model: ${kModeLabels[mode]}${showPro(gate, mode) ? ', Pro' : ''}`}
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          endIcon={<KeyboardArrowDownIcon />}
          sx={{
            height: 32,
            width: 138,
            maxWidth: '40vw',
            borderRadius: '16px',
            bgcolor: theme.scheme.brightness === 'dark' ? '#2A2D34' : '#1F2430',
            color: '#FFFFFF',
            textTransform: 'none',
            fontSize: 13,
            fontWeight: 600,
            justifyContent: 'space-between',
            px: 1.5,
            whiteSpace: 'nowrap',
            '&:hover': { bgcolor: '#2F3542' },
          }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {kModeLabels[mode]}
          </Box>
          {showPro(gate, mode) && (
            <>
              {' '}
              <ProTag />
            </>
          )}
        </Button>
      </LazyTooltip>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        {kModes.map((m) => (
          <MenuItem
            key={m}
            selected={m === mode}
            onClick={() => {
              setMenuAnchor(null);
              onSelectMode(m);
            }}
          >
            {kModeLabels[m]}
            {showPro(gate, m) && (
              <>
                {' '}
                <ProTag />
              </>
            )}
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ flex: 1 }} />
      <LazyTooltip title={dictating ? 'Stop listening' : 'Voice to text'}>
        <IconButton
          aria-label={dictating ? 'Stop listening' : 'Voice to text'}
          aria-pressed={dictating}
          onClick={onDictate}
          disabled={sending}
          sx={dictating ? { color: '#FFFFFF', bgcolor: '#C62828', '&:hover': { bgcolor: '#B71C1C' } } : undefined}
        >
          {dictating ? <MicIcon /> : <MicNoneOutlinedIcon />}
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Voice conversation">
        <IconButton aria-label="Voice conversation" onClick={onVoiceChat} disabled={sending}>
          <GraphicEqIcon />
        </IconButton>
      </LazyTooltip>
      <LazyTooltip title="Send">
        <span>
          <IconButton
            aria-label="Send"
            onClick={onSend}
            disabled={sending}
            sx={{
              bgcolor: theme.scheme.primary,
              color: theme.scheme.onPrimary,
              '&:hover': { bgcolor: alpha(theme.scheme.primary, 0.85) },
              '&.Mui-disabled': { bgcolor: alpha(theme.scheme.onSurface, 0.12) },
            }}
          >
            <ArrowUpwardIcon />
          </IconButton>
        </span>
      </LazyTooltip>
    </Box>
  );
});

type AttachKind = 'photo' | 'video' | 'doc';

function AttachSheet({ close }: { close: CloseOverlay<AttachKind> }) {
  const rows: [AttachKind, React.ReactNode, string, string][] = [
    ['photo', <ImageOutlinedIcon key="p" />, 'Photo', 'Ask about a picture'],
    ['video', <MovieOutlinedIcon key="v" />, 'Video', 'Up to 25 MB'],
    ['doc', <DescriptionOutlinedIcon key="d" />, 'Document', 'PDF, Word or text file'],
  ];
  return (
    <Box sx={{ px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <SheetTitle sx={{ textAlign: 'left', fontSize: 17, fontWeight: 700 }}>Attach</SheetTitle>
      <List component="div">
        {rows.map(([key, icon, title, subtitle]) => (
          <ListItemButton key={key} onClick={() => close(key)} sx={{ borderRadius: '12px' }}>
            <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
            <ListItemText primary={title} secondary={subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

function showAttachSheet(): Promise<AttachKind | undefined> {
  return showBottomSheet<AttachKind>((close) => <AttachSheet close={close} />);
}

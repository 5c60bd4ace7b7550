import AttachFileIcon from '@mui/icons-material/AttachFile';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MicIcon from '@mui/icons-material/Mic';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SendIcon from '@mui/icons-material/Send';
import { Box, Chip, CircularProgress, IconButton, OutlinedInput, Typography, type Theme } from '@mui/material';
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { ThreadMessage } from '../../models/chat';
import { platform } from '../../platform';
import type { RecordedAudio } from '../../platform/audio_recorder';
import { ChatException } from '../../services/chat_service';
import { PermissionService } from '../../services/permission_service';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { SheetTitle, showBottomSheet, showSnackBar } from '../../ui/overlays';
import { keepFieldFocus } from '../../ui/keep_field_focus';
import { textAreaLines } from '../../ui/text_area_lines';
import { usePageScope } from '../../ui/page_scope';
import { declined, useAction } from '../../ui/use_action';
import { SheetRow } from './sheet_menus';
import { clockText, kVoiceRecordingLimitSeconds, kVoiceSettings, RecordingBar, voiceFileName } from './voice_notes';

import { kMaxAttachmentBytes } from '../../widgets/flows/attachment_picker';

export { kMaxAttachmentBytes };

// The bar under the thread, as the composer and the admins-only notice both draw it.
const kBarSx = {
  borderTop: 1,
  borderColor: (t: Theme) => t.scheme.outlineVariant,
  bgcolor: (t: Theme) => t.scheme.surfaceContainerLow,
} as const;

// The spinner takes the Send button's place at the button's size (it does not shrink), so the
// field beside it keeps its width and is not measured again while a message goes out. Its
// styles are inline: a style rule first added at the tap would have the browser take in the
// page's whole style sheet again, in the tap's frame.
const kSpinnerBoxStyle = {
  width: 40,
  height: 40,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** What the composer asks of its text field. */
interface TextFieldHandle {
  /** Empties the field. */
  clear(): void;
}

/** The text typed so far, kept by the composer for the send and for a field drawn again. */
interface TypedText {
  text: string;
}

const kComposerLines = textAreaLines(1, 4);
const kComposerSx = [kComposerLines.sx, { borderRadius: '20px', bgcolor: (t: Theme) => t.scheme.surface }];

/**
 * The composer's text field. Its text is its own state, so a key draws the field alone, not the
 * buttons around it; every change is told through `onText`. It opens with `typed.text` (what
 * was typed before the admins-only bar took its place). Its props stay the same objects while
 * the composer draws again (the spinner on, a focus change), so the field is not drawn again
 * with it.
 */
const ComposerTextField = memo(function ComposerTextField({
  typed,
  onText,
  ref,
}: {
  typed: TypedText;
  onText: (text: string) => void;
  ref: Ref<TextFieldHandle>;
}) {
  const [text, setText] = useState(() => typed.text);
  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        setText('');
        onText('');
      },
    }),
    [onText],
  );
  return (
    <OutlinedInput
      fullWidth
      {...kComposerLines}
      size="small"
      value={text}
      onChange={(e) => {
        const next = e.target.value.slice(0, 5000);
        setText(next);
        onText(next);
      }}
      placeholder="Type a message"
      inputProps={{ 'aria-label': 'Type a message', maxLength: 5000, autoCapitalize: 'sentences' }}
      sx={kComposerSx}
    />
  );
});

/** Names the attachment sheet's two rows. */
type AttachKind = 'photo' | 'file';

export interface ChatComposerProps {
  /** The user may write (else the admins-only bar shows; what was typed stays). */
  canSend: boolean;
  /** The thread is open, so a message can go out. */
  ready: () => boolean;
  /** A send runs (the conversation's own, while it merges its answer). */
  busy: () => boolean;
  /**
   * Sends a text, a file or a voice note and shows it in the thread, resolving once the frame
   * that shows it is drawn; null when no send could start (no thread yet, another send
   * running). A failure rejects as the service words it.
   */
  deliver: (file: File | null, message: { text?: string; isVoice?: boolean }) => Promise<ThreadMessage | null>;
  /** A text whose send the service refused: the thread asks for what is new. */
  onRefused: () => void;
}

/**
 * The conversation's composer: the text, an attached file, the send button with its spinner,
 * voice notes (recording with its ticker, a failed note kept to be sent again) and the
 * admins-only bar. Its state is its own, so typing and sending draw the composer alone, not the
 * thread above it.
 */
export const ChatComposer = memo(function ChatComposer({
  canSend,
  ready,
  busy,
  deliver,
  onRefused,
}: ChatComposerProps) {
  const scope = usePageScope();
  // The typed text lives in the field (and in `typed`, for the send and for a field drawn
  // again); the composer keeps only whether there is any.
  const [typed] = useState<TypedText>(() => ({ text: '' }));
  const [hasText, setHasText] = useState(false);
  const field = useRef<TextFieldHandle>(null);
  const onText = useCallback(
    (next: string) => {
      typed.text = next;
      setHasText(next.trim() !== '');
    },
    [typed],
  );
  const [attached, setAttached] = useState<File | null>(null);
  const [recording, setRecording] = useState(false);
  const [recordSeconds, setRecordSeconds] = useState(0);
  // A voice note whose send failed waits here to be sent again.
  const [keptVoice, setKeptVoice] = useState<{ audio: RecordedAudio; seconds: number } | null>(null);
  // What the async steps read after their awaits.
  const state = useRef({ recording: false, recordSeconds: 0, keptVoice });

  useEffect(
    () => () => {
      // Closing frees the microphone and drops a voice note left unsent.
      const s = state.current;
      if (s.recording) void platform.audioRecorder.release().catch(() => {});
      if (s.keptVoice) void platform.audioRecorder.discard(s.keptVoice.audio).catch(() => {});
    },
    [],
  );

  // One tick a second while recording; the 300th sends the note by itself. The ticker stops
  // when the recording ends and when the page closes.
  useEffect(() => {
    if (!recording) return;
    const s = state.current;
    const timer = setInterval(() => {
      if (!scope.alive()) return;
      s.recordSeconds += 1;
      setRecordSeconds(s.recordSeconds);
      if (s.recordSeconds >= kVoiceRecordingLimitSeconds) void finishRecording(true);
    }, 1000);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recording, scope]);

  const snack = (message: string) => {
    if (scope.alive()) showSnackBar(message);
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

  const textSend = useAction((file: File | null, trimmed: string) => deliver(file, { text: trimmed }), {
    onSuccess: (sent) => {
      if (sent === null) return;
      // The thread has shown the sent message in a frame of its own: the field empties now, in
      // the render that takes the spinner away.
      field.current?.clear();
      setAttached(null);
    },
    onError: (e) => {
      if (e instanceof ChatException) {
        showSnackBar(e.message);
        onRefused();
      } else {
        showSnackBar('Could not send. Please try again.');
      }
    },
  });

  const send = async () => {
    const kept = state.current.keptVoice;
    if (kept !== null) {
      await sendVoice(kept.audio, kept.seconds);
      return;
    }
    const trimmed = typed.text.trim();
    if (!ready() || busy() || (trimmed === '' && attached === null)) return;
    await textSend.run(attached, trimmed);
  };

  // One start at a time: a second tap while the microphone is asked for starts nothing.
  const recordStart = useAction(async () => {
    const s = state.current;
    if (busy() || s.recording || !ready()) return;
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
  });

  const finishRecording = async (sendIt: boolean) => {
    const s = state.current;
    if (!s.recording) return;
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

  const voiceSend = useAction(
    async (audio: RecordedAudio) => {
      let sent: ThreadMessage | null = null;
      try {
        sent = await deliver(audio.file, { isVoice: true });
        return sent;
      } finally {
        // Sent, or the page has gone: the file is no longer needed.
        if (sent !== null || !scope.alive()) {
          if (state.current.keptVoice?.audio === audio) state.current.keptVoice = null;
          void platform.audioRecorder.discard(audio).catch(() => {});
        }
      }
    },
    {
      onError: 'snack',
      errorText: (e) => (e instanceof ChatException ? e.message : 'Could not send the voice message.'),
    },
  );

  /** Sends a voice note; one that fails stays in the composer to be sent again. */
  const sendVoice = async (audio: RecordedAudio, seconds: number) => {
    const s = state.current;
    if (!ready() || busy()) return;
    const sent = await voiceSend.run(audio);
    if (sent !== declined && sent !== null) {
      s.keptVoice = null;
      setKeptVoice(null);
      return;
    }
    s.keptVoice = { audio, seconds };
    setKeptVoice(s.keptVoice);
    // A failure has said so already; a send that could not start says it here.
    if (sent === null) snack('Could not send the voice message.');
  };

  const dropKeptVoice = () => {
    const kept = state.current.keptVoice;
    if (kept === null) return;
    state.current.keptVoice = null;
    setKeptVoice(null);
    void platform.audioRecorder.discard(kept.audio).catch(() => {});
  };

  if (!canSend) {
    return (
      <Box
        sx={{
          ...kBarSx,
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
  }

  const sending = textSend.busy || voiceSend.busy;
  const canSendNow = hasText || attached !== null || keptVoice !== null;
  return (
    <Box sx={{ ...kBarSx, px: 1, py: 1 }}>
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
            <ComposerTextField ref={field} typed={typed} onText={onText} />
            {sending ? (
              <div style={kSpinnerBoxStyle}>
                <CircularProgress size={20} aria-label="Sending" />
              </div>
            ) : (
              <LazyTooltip title={canSendNow ? 'Send' : 'Record voice message'}>
                <IconButton
                  aria-label={canSendNow ? 'Send' : 'Record voice message'}
                  onClick={() => void (canSendNow ? send() : recordStart.run())}
                  {...keepFieldFocus}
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
  );
});

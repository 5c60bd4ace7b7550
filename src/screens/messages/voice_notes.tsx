import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SendIcon from '@mui/icons-material/Send';
import { Box, CircularProgress, IconButton, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { AudioPlayer, PlayerState } from '../../platform/audio_player';
import { registerProcessState } from '../../base/process_state';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { showSnackBar } from '../../ui/overlays';
import { useAction } from '../../ui/use_action';

/** A voice note is sent by itself once this many seconds are counted. */
export const kVoiceRecordingLimitSeconds = 300;

/** How the recorder encodes a voice note: AAC-LC, 64 kbit/s, 44.1 kHz, mono. */
export const kVoiceSettings = { sampleRate: 44_100, bitRate: 64_000, channels: 1 } as const;

/** A voice note's file name: "voice_" and the time in milliseconds. */
export function voiceFileName(nowMs: number): string {
  return `voice_${nowMs}.m4a`;
}

/** Whole seconds as minutes and seconds, each with at least two digits: 5 gives "00:05", 300 "05:00". */
export function clockText(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** What a voice player's bar shows: the share played, 0 while the length is unknown. */
export function playedShare(positionMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

interface CurrentPlayer {
  pause(): void;
}

/** The voice note that played last, across every open conversation: at most one plays. */
let currentPlayer: CurrentPlayer | null = null;

registerProcessState({
  name: 'voice note player',
  clearOnSignOut: () => {
    currentPlayer?.pause();
    currentPlayer = null;
  },
});

/**
 * A voice note in a bubble: play and pause, the share played and the time (the position while
 * it plays or once it moved, else the length). Starting one pauses the one that played last.
 */
export function VoicePlayer({ url }: { url: string }) {
  const player = useRef<AudioPlayer | null>(null);
  const me = useRef<CurrentPlayer>({ pause: () => void player.current?.pause().catch(() => {}) });
  const [state, setState] = useState<PlayerState>('stopped');
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const p = platform.audioPlayer.create();
    player.current = p;
    const subscriptions = [
      p.onState((s) => alive.current && setState(s)),
      p.onPosition((ms) => alive.current && setPosition(ms)),
      p.onDuration((ms) => alive.current && setDuration(ms)),
      p.onComplete(() => alive.current && setPosition(0)),
    ];
    const mine = me.current;
    return () => {
      alive.current = false;
      for (const unsubscribe of subscriptions) unsubscribe();
      if (currentPlayer === mine) currentPlayer = null;
      p.release();
      player.current = null;
    };
  }, []);

  // Starting (or resuming) shows the spinner until the player answers; a second tap meanwhile does nothing.
  const starting = useAction(
    async (p: AudioPlayer, paused: boolean) => {
      if (currentPlayer !== null && currentPlayer !== me.current) currentPlayer.pause();
      currentPlayer = me.current;
      if (paused) await p.resume();
      else await p.play(url);
    },
    { onError: () => showSnackBar({ message: 'Could not play this voice message.', durationMs: 4000 }) },
  );
  const loading = starting.busy;

  const toggle = async () => {
    const p = player.current;
    if (!p || loading) return;
    if (state === 'playing') {
      await p.pause().catch(() => {});
      return;
    }
    await starting.run(p, state === 'paused');
  };

  const playing = state === 'playing';
  const shownMs = playing || position > 0 ? position : duration;
  return (
    <Box sx={{ width: 210, maxWidth: '100%', display: 'flex', alignItems: 'center', gap: '6px', mt: 0.5 }}>
      <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? (
          <CircularProgress size={20} color="inherit" aria-label="Loading the voice message" />
        ) : (
          <IconButton
            aria-label={playing ? 'Pause voice message' : 'Play voice message'}
            onClick={() => void toggle()}
            sx={{ p: 0, width: 36, height: 36, color: 'inherit' }}
          >
            {playing ? <PauseIcon sx={{ fontSize: 32 }} /> : <PlayArrowIcon sx={{ fontSize: 32 }} />}
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LinearProgress
          variant="determinate"
          color="inherit"
          value={playedShare(position, duration) * 100}
          aria-label="Voice message played"
          sx={{ height: 4, borderRadius: '2px', opacity: 0.85 }}
        />
        <Typography component="span" sx={{ display: 'block', mt: 0.5, fontSize: 11 }}>
          {clockText(shownMs / 1000)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The composer while a voice note records: Cancel, the red dot, the time, and send. */
export function RecordingBar({
  seconds,
  onCancel,
  onSend,
}: {
  seconds: number;
  onCancel: () => void;
  onSend: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <LazyTooltip title="Cancel">
        <IconButton aria-label="Cancel" onClick={onCancel} sx={{ color: 'error.main' }}>
          <DeleteOutlinedIcon />
        </IconButton>
      </LazyTooltip>
      <Box aria-hidden sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: '#E53935', flexShrink: 0 }} />
      <Typography role="timer" aria-label="Recorded" sx={{ fontSize: 16, fontWeight: 600 }}>
        {clockText(seconds)}
      </Typography>
      <Typography sx={{ flex: 1, color: (t) => t.scheme.onSurfaceVariant }}>Recording...</Typography>
      <LazyTooltip title="Send voice message">
        <IconButton
          aria-label="Send voice message"
          onClick={onSend}
          sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}
        >
          <SendIcon />
        </IconButton>
      </LazyTooltip>
    </Box>
  );
}

import CloseIcon from '@mui/icons-material/Close';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { _OrbPainter, _tick, kOrbStart, type VoicePhase } from './ai_voice_orb';

export type { VoicePhase } from './ai_voice_orb';

export interface VoiceConversationViewProps {
  phase: VoicePhase;
  caption: string;
  /** The user switched the microphone off. */
  muted: boolean;
  /** The conversation waits (the voice settings are open). */
  held: boolean;
  onSettings: () => void;
  onToggleMute: () => void;
  onEnd: () => void;
  onOrbTap: () => void;
}

const kStatus: Readonly<Record<VoicePhase, string>> = {
  listening: 'Listening',
  thinking: 'Thinking',
  speaking: 'Tap to interrupt',
  reconnecting: 'Poor connection. Trying again...',
};

/** The orb's side for the room it has: 0.96 of the smaller side, within 240 and 360. */
export function orbSide(width: number, height: number): number {
  return Math.min(Math.max(0.96 * Math.min(width, height), 240), 360);
}

/** The hands-free conversation over the whole chat: status, orb, caption and three controls. */
export function VoiceConversationView(props: VoiceConversationViewProps) {
  const { phase, caption, muted, held } = props;
  const theme = useTheme();
  const dark = theme.scheme.brightness === 'dark';
  const room = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(240);

  useLayoutEffect(() => {
    const el = room.current;
    if (!el) return;
    const measure = () => setSide(orbSide(el.clientWidth, el.clientHeight));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Voice conversation"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: theme.zIndex.appBar + 1,
        bgcolor: dark ? '#020611' : '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <Box role="status" sx={{ mt: '26px' }}>
        <Typography
          component="h1"
          sx={{
            textAlign: 'center',
            fontSize: 22,
            fontWeight: 500,
            letterSpacing: '0.2px',
            color: dark ? '#D9E0FF' : '#0B1B4D',
          }}
        >
          {muted ? 'Mic is off' : kStatus[phase]}
        </Typography>
      </Box>
      <Box ref={room} sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
        <VoiceOrb phase={phase} dimmed={muted || held} dark={dark} size={side} onTap={props.onOrbTap} />
      </Box>
      <Box sx={{ height: 84, mx: '32px', display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
        <Typography
          aria-live="polite"
          sx={{
            textAlign: 'center',
            fontSize: 16,
            lineHeight: 1.35,
            color: dark ? '#AFBBE0' : '#4A5578',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {caption}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 3 }}>
        <Control label="Voice settings" onClick={props.onSettings}>
          <SettingsOutlinedIcon sx={{ fontSize: 26 }} />
        </Control>
        <Box sx={{ flex: 1 }} />
        <Control label={muted ? 'Unmute' : 'Mute'} highlighted={muted} pressed={muted} onClick={props.onToggleMute}>
          {muted ? <MicOffIcon sx={{ fontSize: 26 }} /> : <MicIcon sx={{ fontSize: 26 }} />}
        </Control>
        <Box sx={{ width: 14 }} />
        <Control label="End conversation" onClick={props.onEnd}>
          <CloseIcon sx={{ fontSize: 26 }} />
        </Control>
      </Box>
    </Box>
  );
}

function Control({
  label,
  onClick,
  highlighted = false,
  pressed,
  children,
}: {
  label: string;
  onClick: () => void;
  highlighted?: boolean;
  pressed?: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  const dark = theme.scheme.brightness === 'dark';
  const bg = highlighted ? theme.scheme.errorContainer : dark ? '#1B1F2A' : '#F3F4F7';
  const fg = highlighted ? theme.scheme.onErrorContainer : dark ? '#FFFFFF' : '#0B1B4D';
  return (
    <LazyTooltip title={label}>
      <IconButton
        aria-label={label}
        aria-pressed={pressed}
        onClick={onClick}
        sx={{ width: 58, height: 58, bgcolor: bg, color: fg, '&:hover': { bgcolor: bg } }}
      >
        {children}
      </IconButton>
    </LazyTooltip>
  );
}

/** How far the light theme's halo reaches past the orb's square, as a share of its side. */
const kHaloBleed = 0.225;

export interface VoiceOrbProps {
  phase: VoicePhase;
  dimmed: boolean;
  dark: boolean;
  /** The side of its square, in CSS pixels. */
  size: number;
  onTap: () => void;
}

/**
 * The animated orb on a canvas of its own. Each animation frame advances its motion and draws
 * it again only when the painter's inputs changed; the motion follows the phase, never a sound
 * level.
 */
export function VoiceOrb({ phase, dimmed, dark, size, onTap }: VoiceOrbProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const inputs = useRef({ phase, dimmed, dark, size });
  useLayoutEffect(() => {
    inputs.current = { phase, dimmed, dark, size };
  }, [phase, dimmed, dark, size]);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    let motion = kOrbStart;
    let painted: _OrbPainter | null = null;
    let paintedSize = 0;
    let start: number | null = null;
    let frame = 0;
    const draw = (time: number) => {
      start ??= time;
      const now = inputs.current;
      motion = _tick(motion, (time - start) / 1000, now.phase, now.dimmed);
      const painter = new _OrbPainter(motion.t, motion.e, now.dark, now.dimmed);
      if (painter.shouldRepaint(painted) || paintedSize !== now.size) {
        const ratio = window.devicePixelRatio || 1;
        const pixels = Math.round(now.size * (1 + 2 * kHaloBleed) * ratio);
        if (el.width !== pixels) el.width = el.height = pixels;
        const offset = kHaloBleed * now.size * ratio;
        ctx.setTransform(ratio, 0, 0, ratio, offset, offset);
        painter.paint(ctx, now.size);
        painted = painter;
        paintedSize = now.size;
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Box
      component="button"
      type="button"
      aria-label="Voice orb"
      onClick={onTap}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        p: 0,
        border: 0,
        bgcolor: 'transparent',
        cursor: 'pointer',
        display: 'block',
        WebkitTapHighlightColor: 'transparent',
        borderRadius: '50%',
        '&:focus-visible': { outline: '2px solid #1E8BFF', outlineOffset: 4 },
      }}
    >
      <Box
        component="canvas"
        ref={canvas}
        aria-hidden
        sx={{
          position: 'absolute',
          inset: `${-kHaloBleed * size}px`,
          width: size * (1 + 2 * kHaloBleed),
          height: size * (1 + 2 * kHaloBleed),
          display: 'block',
          pointerEvents: 'none',
          contain: 'strict',
          willChange: 'transform',
        }}
      />
    </Box>
  );
}

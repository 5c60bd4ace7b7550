import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { _OrbPainter, _tick, kOrbStart, type OrbCanvas, type VoicePhase } from './ai_voice_orb';
import { VoiceConversationView, VoiceOrb, orbSide } from './ai_voice_view';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const kPhases: VoicePhase[] = ['listening', 'thinking', 'speaking', 'reconnecting'];

function view(props: Partial<Parameters<typeof VoiceConversationView>[0]> = {}, dark = false) {
  return render(
    <ThemeProvider theme={dark ? appDarkTheme() : appLightTheme()}>
      <VoiceConversationView
        phase="listening"
        caption=""
        muted={false}
        held={false}
        onSettings={() => undefined}
        onToggleMute={() => undefined}
        onEnd={() => undefined}
        onOrbTap={() => undefined}
        {...props}
      />
    </ThemeProvider>,
  );
}

/** A canvas context that counts what is drawn. */
function recordingCanvas() {
  const gradient = { addColorStop: vi.fn() };
  const ctx = {
    arcs: 0,
    fills: 0,
    clears: 0,
    styles: [] as unknown[],
    set fillStyle(style: unknown) {
      this.styles.push(style);
    },
    filter: 'none',
    clearRect() {
      this.clears++;
    },
    beginPath() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    arc() {
      this.arcs++;
    },
    fill() {
      this.fills++;
    },
    createRadialGradient: () => gradient,
    createLinearGradient: () => gradient,
    setTransform() {},
  };
  return ctx;
}

describe('VoiceConversationView', () => {
  it.each([
    ['listening', 'Listening'],
    ['thinking', 'Thinking'],
    ['speaking', 'Tap to interrupt'],
    ['reconnecting', 'Poor connection. Trying again...'],
  ] as const)('%s reads "%s", also while held', (phase, status) => {
    view({ phase, held: true });
    expect(screen.getByRole('status')).toHaveTextContent(status);
    expect(screen.getByRole('button', { name: 'Mute', pressed: false })).toBeInTheDocument();
  });

  it('muted reads "Mic is off" in every phase, with the highlighted Unmute control', () => {
    const { rerender } = view({ muted: true });
    for (const phase of kPhases) {
      rerender(
        <ThemeProvider theme={appLightTheme()}>
          <VoiceConversationView
            phase={phase}
            caption=""
            muted
            held={false}
            onSettings={() => undefined}
            onToggleMute={() => undefined}
            onEnd={() => undefined}
            onOrbTap={() => undefined}
          />
        </ThemeProvider>,
      );
      expect(screen.getByRole('status')).toHaveTextContent('Mic is off');
    }
    expect(screen.getByRole('button', { name: 'Unmute', pressed: true })).toBeInTheDocument();
  });

  it('hands each control and the orb to its action; the caption shows the words', () => {
    const actions = { onSettings: vi.fn(), onToggleMute: vi.fn(), onEnd: vi.fn(), onOrbTap: vi.fn() };
    view({ ...actions, caption: 'book a flight to Lagos' }, true);
    expect(screen.getByText('book a flight to Lagos')).toBeInTheDocument();
    screen.getByRole('button', { name: 'Voice settings' }).click();
    screen.getByRole('button', { name: 'Mute' }).click();
    screen.getByRole('button', { name: 'End conversation' }).click();
    screen.getByRole('button', { name: 'Voice orb' }).click();
    expect(Object.values(actions).map((a) => a.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['muted', { muted: true }, 'rgba(11,107,255,0.45)'],
    ['held', { held: true }, 'rgba(11,107,255,0.45)'],
    ['neither', {}, 'rgba(11,107,255,1)'],
  ])('%s: the orb is drawn dimmed or not', (_, props, innerRing) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const ctx = recordingCanvas();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    view(props);
    act(() => void vi.advanceTimersToNextFrame());
    expect(ctx.styles).toContain(innerRing);
  });

  it('sizes the orb at 0.96 of the smaller side, within 240 and 360', () => {
    expect(orbSide(320, 400)).toBe(307.2);
    expect(orbSide(200, 640)).toBe(240);
    expect(orbSide(1024, 900)).toBe(360);
  });
});

describe('orb motion', () => {
  it('eases energy and speed toward the phase, and holds a stalled frame to 0.1 s', () => {
    const first = _tick(kOrbStart, 0.05, 'speaking', false);
    expect(first.e).toBeCloseTo(0.5 + 0.5 * 0.2);
    expect(first.v).toBeCloseTo(1 + 1.6 * 0.15);
    expect(first.t).toBeCloseTo(0.05 * first.v);
    const stalled = _tick(first, 5, 'speaking', false);
    expect(stalled.t - first.t).toBeCloseTo(0.1 * stalled.v);
    expect(_tick(stalled, 4, 'speaking', false).t).toBe(stalled.t);
  });

  it('dimmed slows the orb whatever the phase', () => {
    let motion = kOrbStart;
    for (let i = 1; i <= 100; i++) motion = _tick(motion, i * 0.1, 'speaking', true);
    expect(motion.e).toBeCloseTo(0.06);
    expect(motion.v).toBeCloseTo(0.5);
  });

  it('paints 13 rings of 64 dots, the halo, the core and 7 bars twice; repaints only on a change', () => {
    const ctx = recordingCanvas();
    const painter = new _OrbPainter(1.5, 0.8, true, false);
    painter.paint(ctx as unknown as OrbCanvas, 300);
    expect(ctx.arcs).toBe(1 + 13 * 64 + 1 + 7 * 2 * 2);
    expect(ctx.fills).toBe(1 + 13 + 1 + 7 * 2);
    expect(painter.shouldRepaint(new _OrbPainter(1.5, 0.8, true, false))).toBe(false);
    expect(painter.shouldRepaint(new _OrbPainter(1.5, 0.8, true, true))).toBe(true);
    expect(painter.shouldRepaint(new _OrbPainter(1.6, 0.8, true, false))).toBe(true);
  });

  it('the orb draws on its own canvas every animation frame while it moves', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const ctx = recordingCanvas();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const { unmount } = render(
      <VoiceOrb phase="listening" dimmed={false} dark={false} size={300} onTap={() => undefined} />,
    );
    act(() => {
      for (let i = 0; i < 5; i++) vi.advanceTimersToNextFrame();
    });
    expect(ctx.clears).toBe(5);
    unmount();
    act(() => void vi.advanceTimersToNextFrame());
    expect(ctx.clears).toBe(5);
  });
});

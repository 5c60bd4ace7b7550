/** What the voice conversation is doing, as the view shows it. */
export type VoicePhase = 'listening' | 'thinking' | 'speaking' | 'reconnecting';

/** The orb's motion: its clock `t`, energy `e`, speed `v`, and the previous frame's time in seconds. */
export interface OrbMotion {
  t: number;
  e: number;
  v: number;
  last: number;
}

export const kOrbStart: OrbMotion = { t: 0, e: 0.5, v: 1, last: 0 };

const kTargets: Readonly<Record<VoicePhase | 'dimmed', { e: number; v: number }>> = {
  dimmed: { e: 0.06, v: 0.5 },
  listening: { e: 0.55, v: 1.1 },
  thinking: { e: 0.3, v: 0.8 },
  speaking: { e: 1.0, v: 2.6 },
  reconnecting: { e: 0.2, v: 0.6 },
};

/**
 * One animation frame at `now` seconds since the orb started: energy and speed ease toward the
 * phase's targets and the clock runs at the speed. A stalled frame counts as at most 0.1 s, so
 * the orb never jumps.
 */
export function _tick(motion: OrbMotion, now: number, phase: VoicePhase, dimmed: boolean): OrbMotion {
  const dt = Math.min(Math.max(now - motion.last, 0), 0.1);
  const target = kTargets[dimmed ? 'dimmed' : phase];
  const e = motion.e + (target.e - motion.e) * Math.min(1, 4 * dt);
  const v = motion.v + (target.v - motion.v) * Math.min(1, 3 * dt);
  return { t: motion.t + dt * v, e, v, last: now };
}

/** The part of a 2D canvas context the painter draws with. */
export type OrbCanvas = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'createRadialGradient'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'filter'
>;

function rgba(hex: number, opacity: number): string {
  const o = Math.min(Math.max(opacity, 0), 1);
  return `rgba(${(hex >> 16) & 255},${(hex >> 8) & 255},${hex & 255},${o})`;
}

const kGlow = 0x1e8bff;
const kDots = 0x0b6bff;
const kBarTop = 0x63c6ff;
const kBarBottom = 0x0a6bff;
const kBarHeights = [0.12, 0.34, 0.66, 1.0, 0.66, 0.34, 0.12];
const kRings = 13;
const kDotsPerRing = 64;

/**
 * Draws the orb for one frame on its square of side `size` at the origin: a halo (which, in the
 * light theme, reaches 0.225 of the side past the square), rings of dots, a core glow and seven bars.
 */
export class _OrbPainter {
  constructor(
    readonly t: number,
    readonly e: number,
    readonly dark: boolean,
    readonly dimmed: boolean,
  ) {}

  /** Only a change of the inputs needs a new drawing. */
  shouldRepaint(old: _OrbPainter | null): boolean {
    return !old || old.t !== this.t || old.e !== this.e || old.dark !== this.dark || old.dimmed !== this.dimmed;
  }

  paint(ctx: OrbCanvas, size: number): void {
    const { t, e, dark } = this;
    const a = this.dimmed ? 0.45 : 1;
    const c = size / 2;
    const R = size / 2;
    // The light theme's halo reaches past the square: clear around it too.
    ctx.clearRect(-size, -size, 3 * size, 3 * size);

    // The halo.
    const H = (dark ? 0.85 : 1.45) * R;
    const halo = ctx.createRadialGradient(c, c, 0, c, c, H);
    halo.addColorStop(0, rgba(kGlow, 0.3 * a));
    halo.addColorStop(0.5, rgba(kGlow, (dark ? 0.1 : 0.12) * a));
    halo.addColorStop(1, rgba(kGlow, 0));
    ctx.fillStyle = halo;
    ctx.beginPath();
    ctx.arc(c, c, H, 0, 2 * Math.PI);
    ctx.fill();

    // The rings of dots, each ring one path.
    for (let k = 0; k < kRings; k++) {
      const q = k / 12;
      const w = Math.sin(2.2 * t - 0.62 * k);
      const r = R * (0.47 + 0.51 * q) + 0.02 * R * e * w * (q + 0.4);
      ctx.fillStyle = rgba(kDots, (1 - 0.72 * q ** 1.1) * a);
      const base = (size / 300) * (2.7 - 2.25 * q ** 0.85);
      ctx.beginPath();
      for (let j = 0; j < kDotsPerRing; j++) {
        const theta = (2 * Math.PI * j) / kDotsPerRing + 0.04 * t;
        const g = Math.min(Math.max(1 + e * (0.3 * w + 0.22 * Math.sin(3 * theta + 1.3 * t + 0.4 * k)), 0.4), 1.9);
        const x = c + r * Math.cos(theta);
        const y = c + r * Math.sin(theta);
        const dot = base * g;
        ctx.moveTo(x + dot, y);
        ctx.arc(x, y, dot, 0, 2 * Math.PI);
      }
      ctx.fill();
    }

    // The core glow.
    const core = ctx.createRadialGradient(c, c, 0, c, c, 0.4 * R);
    core.addColorStop(0, rgba(kGlow, (dark ? 0.55 : 0.42) * a));
    core.addColorStop(1, rgba(kGlow, 0));
    ctx.fillStyle = core;
    ctx.beginPath();
    ctx.arc(c, c, 0.4 * R, 0, 2 * Math.PI);
    ctx.fill();

    // The bars: a blurred pass, then the gradient fill.
    const U = 0.062 * R;
    for (let i = 0; i < 7; i++) {
      const width = i === 0 || i === 6 ? 0.8 * U : U;
      const x = c + 1.5 * U * (i - 3);
      const height = Math.max(
        width,
        0.36 * R * kBarHeights[i]! * (0.6 * e * (0.5 * Math.sin(3 * t + 0.9 * i) + 0.5) + 0.5),
      );
      const top = c - height / 2;
      ctx.filter = `blur(${0.8 * U}px)`;
      ctx.fillStyle = rgba(kBarTop, 0.75 * a);
      pill(ctx, x, top, width, height);
      ctx.filter = 'none';
      const fill = ctx.createLinearGradient(0, top, 0, top + height);
      fill.addColorStop(0, rgba(kBarTop, a));
      fill.addColorStop(1, rgba(kBarBottom, a));
      ctx.fillStyle = fill;
      pill(ctx, x, top, width, height);
    }
  }
}

/** A vertical pill centred on `x`, its corners half its width. */
function pill(ctx: OrbCanvas, x: number, top: number, width: number, height: number): void {
  const r = width / 2;
  ctx.beginPath();
  ctx.moveTo(x - r, top + r);
  ctx.arc(x, top + r, r, Math.PI, 0);
  ctx.lineTo(x + r, top + height - r);
  ctx.arc(x, top + height - r, r, 0, Math.PI);
  ctx.closePath();
  ctx.fill();
}

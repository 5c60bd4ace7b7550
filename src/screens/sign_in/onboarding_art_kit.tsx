import { useTheme, type Theme } from '@mui/material/styles';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { kBrandBlue, kBrandNavy } from '../../ui/color_scheme';
import { useMediaMatch } from '../../ui/media_query';
import { kAiMarkFissure, kAiMarkPath } from './ai_mark_path';

// The drawing kit of the intro pages' illustrations: colours, icons, labels, cards and the
// 340 x 220 canvas they are drawn on, scaled to fit its panel.

export const kGreen = '#22C55E';
export const kAmber = '#F59E0B';

// Material icon outlines (24 x 24), drawn inside the art.
export const kIconPersonSearch =
  'M10.35 14.01C7.62 13.91 2 15.27 2 18v2h9.54c-2.47-2.76-1.23-5.89-1.19-5.99m9.08 4.01c.36-.59.57-1.28.57-2.02 0-2.21-1.79-4-4-4s-4 1.79-4 4 1.79 4 4 4c.74 0 1.43-.22 2.02-.57L20.59 22 22 20.59zM16 18c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2M10 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8';
export const kIconWork =
  'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-6 0h-4V4h4z';
export const kIconSchool = 'M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z';
export const kIconCheck = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
export const kIconShield = 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z';
export const kIconStar = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** A usable id for SVG references (React's ids carry characters that `url(#…)` dislikes). */
function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** The colours the drawings take from the theme. */
export interface ArtColors {
  dark: boolean;
  cardFill: string;
  onSurface: string;
  muted: string;
  outlineVariant: string;
  primary: string;
  onPrimary: string;
}

function artColors(theme: Theme): ArtColors {
  const s = theme.scheme;
  const dark = s.brightness === 'dark';
  return {
    dark,
    cardFill: dark ? s.surfaceContainerHigh || s.surface : '#FFFFFF',
    onSurface: s.onSurface,
    muted: s.onSurfaceVariant,
    outlineVariant: s.outlineVariant,
    primary: s.primary,
    onPrimary: s.onPrimary,
  };
}

/**
 * The assistant mark: a white outline of a brain seen from above, the outline worked out ahead
 * of time as one path (`scripts/gen_ai_mark.ts`) with the central fissure drawn over it. Drawn
 * as its own picture, or inside a drawing at (x, y).
 */
export function AiMark({ size, x, y }: { size: number; x?: number; y?: number }) {
  const mark = (
    <>
      <path d={kAiMarkPath} fill="#FFFFFF" fillRule="evenodd" />
      <line
        x1={50}
        y1={kAiMarkFissure.y1}
        x2={50}
        y2={kAiMarkFissure.y2}
        stroke="#FFFFFF"
        strokeWidth={kAiMarkFissure.width}
        strokeLinecap="round"
      />
    </>
  );
  if (x !== undefined || y !== undefined) {
    return <g transform={`translate(${x ?? 0} ${y ?? 0}) scale(${size / 100})`}>{mark}</g>;
  }
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" style={{ display: 'block' }}>
      {mark}
    </svg>
  );
}

/** True while the system asks for reduced motion (re-evaluated when that setting changes). */
export function useReducedMotion(): boolean {
  return useMediaMatch('(prefers-reduced-motion: reduce)');
}

/** One period of the floating motion (see `artStyle`). */
export const kFloatPeriodMs = 3600;

/** Moves its content up and down forever, unless its canvas stands still (see `Canvas`). */
export function Floating({ amplitude, phase, children }: { amplitude: number; phase: number; children: ReactNode }) {
  const delay = -((phase / (2 * Math.PI)) * kFloatPeriodMs);
  return (
    <g
      className="art-float"
      data-amplitude={amplitude}
      style={{ '--float-amplitude': `${amplitude}px`, animationDelay: `${delay.toFixed(0)}ms` } as CSSProperties}
    >
      {children}
    </g>
  );
}

export interface Defs {
  gradient: string;
  shadow: string;
}

function ArtDefs({ ids, colors }: { ids: Defs; colors: ArtColors }) {
  return (
    <defs>
      <linearGradient id={ids.gradient} x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor={kBrandNavy} />
        <stop offset="1" stopColor={kBrandBlue} />
      </linearGradient>
      <filter id={ids.shadow} x="-30%" y="-30%" width="160%" height="180%">
        <feDropShadow dx="0" dy="8" stdDeviation="9" floodColor={kBrandNavy} floodOpacity={colors.dark ? 0.3 : 0.12} />
      </filter>
    </defs>
  );
}

/**
 * What a page's drawing takes from its surroundings: the theme's colours, ids for the canvas's
 * gradient and shadow, and whether it stands still because the system asks for reduced motion.
 */
export function useArt(): { colors: ArtColors; ids: Defs; still: boolean } {
  const colors = artColors(useTheme());
  const ids = { gradient: useSvgId('art-gradient'), shadow: useSvgId('art-shadow') };
  return { colors, ids, still: useReducedMotion() };
}

export function Icon({ d, x, y, size, fill }: { d: string; x: number; y: number; size: number; fill: string }) {
  return <path d={d} fill={fill} transform={`translate(${x} ${y}) scale(${size / 24})`} />;
}

// Labels are shaped at one size and scaled to theirs. The canvas's `geometricPrecision` keeps a
// text's own font under the drawing's scale, so the labels of one weight share one font; drawn
// at their own sizes, each label would take a font of its own at its size times the scale.
export const kLabelSize = 16;

/** A text of the drawing: its baseline starts (or, with anchor middle, centres) at (x, y). */
export function Label(props: {
  x: number;
  y: number;
  size: number;
  weight?: number;
  fill: string;
  anchor?: 'middle';
  /** Lines of text in place of children, each `leading` below the one before. */
  lines?: string[];
  leading?: number;
  children?: ReactNode;
}) {
  const { x, y, size, weight = 400, fill, anchor, lines, leading = 0, children } = props;
  const scale = size / kLabelSize;
  return (
    <text
      transform={`translate(${x} ${y}) scale(${scale})`}
      fontSize={kLabelSize}
      fontWeight={weight}
      fill={fill}
      textAnchor={anchor}
    >
      {lines
        ? lines.map((line, i) => (
            <tspan key={line} x={0} y={(i * leading) / scale}>
              {line}
            </tspan>
          ))
        : children}
    </text>
  );
}

/** A card of the given width with rounded corners, card fill, a faint border and the soft shadow. */
export function MiniCard(props: {
  x: number;
  y: number;
  width: number;
  height: number;
  turn: number;
  colors: ArtColors;
  ids: Defs;
  children: ReactNode;
}) {
  const { x, y, width, height, turn, colors, ids, children } = props;
  const degrees = (turn * 180) / Math.PI;
  return (
    <g transform={`translate(${x} ${y}) rotate(${degrees.toFixed(3)} ${width / 2} ${height / 2})`} data-art-card="">
      <rect
        width={width}
        height={height}
        rx={16}
        fill={colors.cardFill}
        stroke={colors.outlineVariant}
        strokeOpacity={colors.dark ? 0.5 : 0.7}
        filter={`url(#${ids.shadow})`}
      />
      {children}
    </g>
  );
}

/**
 * A card's heading: a gradient tile with an icon 12 from the card's top left, and 8 beside it a
 * bold title over a muted line, on the given baselines.
 */
export function TileHeading(props: {
  tile: number;
  radius: number;
  icon: string;
  iconSize: number;
  title: string;
  titleY: number;
  subtitle: string;
  subtitleY: number;
  colors: ArtColors;
  ids: Defs;
}) {
  const { tile, radius, icon, iconSize, title, titleY, subtitle, subtitleY, colors, ids } = props;
  const textX = 12 + tile + 8;
  return (
    <>
      <rect x={12} y={12} width={tile} height={tile} rx={radius} fill={`url(#${ids.gradient})`} />
      <Icon d={icon} x={12 + (tile - iconSize) / 2} y={12 + (tile - iconSize) / 2} size={iconSize} fill="#FFFFFF" />
      <Label x={textX} y={titleY} size={13} weight={800} fill={colors.onSurface}>
        {title}
      </Label>
      <Label x={textX} y={subtitleY} size={10.5} fill={colors.muted}>
        {subtitle}
      </Label>
    </>
  );
}

/** A 6-high rounded line: a placeholder line in the faint text colour, or a progress fill in `fill`. */
export function Bar({
  x,
  y,
  width,
  colors,
  fill,
}: {
  x: number;
  y: number;
  width: number;
  colors: ArtColors;
  fill?: string;
}) {
  return (
    <rect
      x={x}
      y={y}
      width={width}
      height={6}
      rx={3}
      fill={fill ?? colors.onSurface}
      fillOpacity={fill ? undefined : 0.12}
    />
  );
}

/** A rounded tag with a centred bold label: a skill chip or a pill button. */
export function Tag(props: {
  x: number;
  y: number;
  width: number;
  kind: 'chip' | 'pill';
  label: string;
  colors: ArtColors;
}) {
  const { x, y, width, kind, label, colors } = props;
  const pill = kind === 'pill';
  const height = pill ? 24 : 19;
  return (
    <>
      <rect
        x={x}
        y={y}
        width={width}
        height={height}
        rx={pill ? 12 : 8}
        fill={colors.primary}
        fillOpacity={pill ? undefined : 0.1}
      />
      <Label
        x={x + width / 2}
        y={y + (pill ? 16 : 13)}
        anchor="middle"
        size={pill ? 11 : 10}
        weight={700}
        fill={pill ? colors.onPrimary : colors.primary}
      >
        {label}
      </Label>
    </>
  );
}

/**
 * A page's drawing: the 340 x 220 canvas with the gradient and shadow its parts refer to; its
 * floating parts stand still when `still`.
 */
export function Canvas(props: { label: string; ids: Defs; colors: ArtColors; still: boolean; children: ReactNode }) {
  const { label, ids, colors, still, children } = props;
  return (
    <svg
      className="art-canvas"
      viewBox="0 0 340 220"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={label}
      data-motion={still ? 'still' : 'floating'}
    >
      <ArtDefs ids={ids} colors={colors} />
      {children}
    </svg>
  );
}

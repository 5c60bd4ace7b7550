import { keyframes, type CSSObject } from '@emotion/react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { kBrandBlue, kBrandNavy } from '../../ui/color_scheme';
import { useMediaMatch } from '../../ui/media_query';
import { kAiMarkFissure, kAiMarkPath } from './ai_mark_path';

// The intro pages' illustrations, drawn on a 340 x 220 canvas that is scaled to fit its panel.

const kGreen = '#22C55E';
const kAmber = '#F59E0B';

// Material icon outlines (24 x 24), drawn inside the art.
const kIconPersonSearch =
  'M10.35 14.01C7.62 13.91 2 15.27 2 18v2h9.54c-2.47-2.76-1.23-5.89-1.19-5.99m9.08 4.01c.36-.59.57-1.28.57-2.02 0-2.21-1.79-4-4-4s-4 1.79-4 4 1.79 4 4 4c.74 0 1.43-.22 2.02-.57L20.59 22 22 20.59zM16 18c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2M10 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8';
const kIconWork =
  'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-6 0h-4V4h4z';
const kIconSchool = 'M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z';
const kIconCheck = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const kIconShield = 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z';
const kIconStar = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** A usable id for SVG references (React's ids carry characters that `url(#…)` dislikes). */
function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** The colours the drawings take from the theme. */
interface ArtColors {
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

export const kFloatPeriodMs = 3600;

/**
 * The floating motion: vertical offset = sin(2πt) × the element's `--float-amplitude`, at 24
 * stops of one period; a negative delay starts an element's cycle at its phase.
 */
const floatMotion = keyframes(
  Array.from({ length: 25 }, (_, i) => {
    const sine = Math.sin((2 * Math.PI * i) / 24);
    return `${((i / 24) * 100).toFixed(3)}% { transform: translateY(calc(var(--float-amplitude) * ${sine.toFixed(5)})); }`;
  }).join('\n'),
);

/** The art's style rules, under the intro screen's root (see `introStyle`). */
export function artStyle(theme: Theme): CSSObject {
  const s = theme.scheme;
  const dark = s.brightness === 'dark';
  const circle = { position: 'absolute', borderRadius: '50%' } as const;
  return {
    '& .art-hero': {
      position: 'relative',
      width: '100%',
      height: '100%',
      borderRadius: '28px',
      overflow: 'hidden',
      border: `1px solid ${alpha(s.outlineVariant, 0.6)}`,
      background: `linear-gradient(135deg, ${alpha(kBrandNavy, dark ? 0.4 : 0.08)}, ${alpha(kBrandBlue, dark ? 0.22 : 0.18)})`,
    },
    '& .art-hero-blue': {
      ...circle,
      width: 120,
      height: 120,
      top: -36,
      right: -24,
      backgroundColor: alpha(kBrandBlue, 0.16),
    },
    '& .art-hero-navy': {
      ...circle,
      width: 130,
      height: 130,
      left: -30,
      bottom: -44,
      backgroundColor: alpha(kBrandNavy, dark ? 0.35 : 0.08),
    },
    '& .art-hero-art': { position: 'absolute', inset: '8px' },
    // Labels keep their font under the canvas's scale (see `Label`).
    '& .art-canvas': {
      width: '100%',
      height: '100%',
      display: 'block',
      overflow: 'visible',
      fontFamily: 'inherit',
      textRendering: 'geometricPrecision',
    },
    '& .art-float': { animation: `${floatMotion} ${kFloatPeriodMs}ms linear infinite` },
    '& .art-canvas[data-motion="still"] .art-float': { animation: 'none' },
  };
}

/** True while the system asks for reduced motion (re-evaluated when that setting changes). */
export function useReducedMotion(): boolean {
  return useMediaMatch('(prefers-reduced-motion: reduce)');
}

/** Moves its content up and down forever, unless its canvas stands still (see `Canvas`). */
function Floating({ amplitude, phase, children }: { amplitude: number; phase: number; children: ReactNode }) {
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

interface Defs {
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
function useArt(): { colors: ArtColors; ids: Defs; still: boolean } {
  const colors = artColors(useTheme());
  const ids = { gradient: useSvgId('art-gradient'), shadow: useSvgId('art-shadow') };
  return { colors, ids, still: useReducedMotion() };
}

function Icon({ d, x, y, size, fill }: { d: string; x: number; y: number; size: number; fill: string }) {
  return <path d={d} fill={fill} transform={`translate(${x} ${y}) scale(${size / 24})`} />;
}

// Labels are shaped at one size and scaled to theirs. The canvas's `geometricPrecision` keeps a
// text's own font under the drawing's scale, so the labels of one weight share one font; drawn
// at their own sizes, each label would take a font of its own at its size times the scale.
const kLabelSize = 16;

/** A text of the drawing: its baseline starts (or, with anchor middle, centres) at (x, y). */
function Label(props: {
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
function MiniCard(props: {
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
function TileHeading(props: {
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
function Bar({ x, y, width, colors, fill }: { x: number; y: number; width: number; colors: ArtColors; fill?: string }) {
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
function Tag(props: { x: number; y: number; width: number; kind: 'chip' | 'pill'; label: string; colors: ArtColors }) {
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
function Canvas(props: { label: string; ids: Defs; colors: ArtColors; still: boolean; children: ReactNode }) {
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

/** First page: the assistant answering a request, a search badge and an expert to hire. */
export function WorkSmarterArt() {
  const { colors, ids, still } = useArt();
  return (
    <Canvas
      label="The Tavrin assistant writing a proposal, and an expert ready to hire"
      ids={ids}
      colors={colors}
      still={still}
    >
      <Floating amplitude={5} phase={0}>
        <MiniCard x={8} y={16} width={214} height={134} turn={-0.03} colors={colors} ids={ids}>
          <rect x={12} y={12} width={24} height={24} rx={7} fill={`url(#${ids.gradient})`} />
          <AiMark x={16.5} y={16.5} size={15} />
          <Label x={44} y={28.5} size={12.5} weight={800} fill={colors.onSurface}>
            Tavrin AI
          </Label>
          <circle cx={214 - 18} cy={24} r={4.5} fill={kGreen} />
          <rect
            x={52}
            y={46}
            width={150}
            height={36}
            rx={11}
            fill={colors.primary}
            fillOpacity={colors.dark ? 0.28 : 0.12}
          />
          <Label
            x={62}
            y={61}
            size={10.5}
            weight={600}
            fill={colors.dark ? '#FFFFFF' : colors.primary}
            lines={['Write a proposal for a', 'logo design job']}
            leading={13}
          />
          <Bar x={12} y={94} width={180} colors={colors} />
          <Bar x={12} y={106} width={150} colors={colors} />
          <Bar x={12} y={118} width={104} colors={colors} />
        </MiniCard>
      </Floating>
      <Floating amplitude={4} phase={1.5}>
        <g data-art-card="">
          <circle cx={299} cy={45} r={23} fill={colors.cardFill} filter={`url(#${ids.shadow})`} />
          <Icon d={kIconPersonSearch} x={287} y={33} size={24} fill={kBrandBlue} />
        </g>
      </Floating>
      <Floating amplitude={5} phase={Math.PI}>
        <MiniCard x={156} y={114} width={178} height={92} turn={0.03} colors={colors} ids={ids}>
          <circle cx={32} cy={32} r={20} fill={`url(#${ids.gradient})`} />
          <Label x={32} y={38.5} anchor="middle" size={18} weight={800} fill="#FFFFFF">
            T
          </Label>
          <circle cx={46} cy={46} r={8} fill={kBrandBlue} stroke={colors.cardFill} strokeWidth={2} />
          <Icon d={kIconCheck} x={40.5} y={40.5} size={11} fill="#FFFFFF" />
          <Label x={62} y={28} size={13} weight={800} fill={colors.onSurface}>
            Tech Expert
          </Label>
          <Label x={62} y={44} size={11} fill={colors.muted}>
            UI/UX Designer
          </Label>
          <Icon d={kIconStar} x={11} y={60} size={15} fill={kAmber} />
          <Label x={30} y={72} size={12} fill={colors.onSurface}>
            <tspan fontWeight={800}>4.9</tspan>
            <tspan fill={colors.muted} fontSize={(kLabelSize * 11) / 12}>
              {' (120)'}
            </tspan>
          </Label>
          <Tag x={178 - 12 - 46} y={56} width={46} kind="pill" label="Hire" colors={colors} />
        </MiniCard>
      </Floating>
    </Canvas>
  );
}

/** Second page: a job to bid on, a course in progress and a payment that arrived. */
export function CareerArt() {
  const { colors, ids, still } = useArt();
  return (
    <Canvas
      label="A remote job to bid on, a course in progress and a received payment"
      ids={ids}
      colors={colors}
      still={still}
    >
      {/* Laid out so that no card covers another's text, wherever the floating takes them. */}
      <Floating amplitude={5} phase={0}>
        <MiniCard x={116} y={12} width={216} height={127} turn={0.025} colors={colors} ids={ids}>
          <TileHeading
            tile={32}
            radius={10}
            icon={kIconWork}
            iconSize={18}
            title="Software Engineer"
            titleY={26}
            subtitle="Remote · Fixed price"
            subtitleY={41}
            colors={colors}
            ids={ids}
          />
          <Tag x={12} y={50} width={46} kind="chip" label="React" colors={colors} />
          <Tag x={64} y={50} width={42} kind="chip" label="Node" colors={colors} />
          <Tag x={112} y={50} width={34} kind="chip" label="API" colors={colors} />
          <Label x={12} y={92} size={17} weight={800} fill={colors.onSurface}>
            $5000
          </Label>
          <Tag x={216 - 12 - 62} y={74} width={62} kind="pill" label="Bid now" colors={colors} />
          <Icon d={kIconShield} x={11} y={101} size={15} fill={kGreen} />
          <Icon d={kIconCheck} x={14} y={104.5} size={9} fill="#FFFFFF" />
          <Label x={30} y={112.5} size={10.5} weight={600} fill={colors.muted}>
            Paid securely via escrow
          </Label>
        </MiniCard>
      </Floating>
      <Floating amplitude={5} phase={Math.PI}>
        <MiniCard x={6} y={144} width={176} height={64} turn={-0.025} colors={colors} ids={ids}>
          <TileHeading
            tile={28}
            radius={9}
            icon={kIconSchool}
            iconSize={18}
            title="Tech Basics"
            titleY={24}
            subtitle="Lesson 7 of 10"
            subtitleY={37}
            colors={colors}
            ids={ids}
          />
          <Bar x={12} y={46} width={152} colors={colors} />
          <Bar x={12} y={46} width={152 * 0.7} colors={colors} fill={kBrandBlue} />
        </MiniCard>
      </Floating>
      <Floating amplitude={4} phase={2}>
        <MiniCard x={190} y={154} width={138} height={50} turn={0} colors={colors} ids={ids}>
          <circle cx={24} cy={25} r={12} fill={kGreen} />
          <Icon d={kIconCheck} x={16.5} y={17.5} size={15} fill="#FFFFFF" />
          <Label x={41} y={21} size={9.5} weight={700} fill={colors.onSurface}>
            Payment received
          </Label>
          <Label x={41} y={37} size={13} weight={800} fill={kGreen}>
            +$1000
          </Label>
        </MiniCard>
      </Floating>
    </Canvas>
  );
}

/** The hero panel behind a page's art: tinted gradient, two soft circles, the art on top. */
export function Hero({ children }: { children: ReactNode }) {
  return (
    <div className="art-hero">
      <div className="art-hero-blue" aria-hidden />
      <div className="art-hero-navy" aria-hidden />
      <div className="art-hero-art">{children}</div>
    </div>
  );
}

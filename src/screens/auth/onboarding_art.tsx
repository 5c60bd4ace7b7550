import { keyframes } from '@emotion/react';
import { Box, useMediaQuery } from '@mui/material';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { kBrandBlue, kBrandNavy } from '../../ui/color_scheme';

// The intro pages' illustrations, drawn on a 340 x 220 canvas that is scaled to fit its panel.

export const kGreen = '#22C55E';
export const kAmber = '#F59E0B';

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
export interface ArtColors {
  dark: boolean;
  cardFill: string;
  onSurface: string;
  muted: string;
  outlineVariant: string;
  primary: string;
  onPrimary: string;
}

export function artColors(theme: Theme): ArtColors {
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

// Circles and the rectangle whose union is the left half of the brain, as fractions of the side.
const kMarkCircles: [number, number, number][] = [
  [0.371, 0.2445, 0.1891],
  [0.2521, 0.3628, 0.1638],
  [0.2056, 0.5576, 0.1647],
  [0.2338, 0.7236, 0.1041],
  [0.4122, 0.7573, 0.1818],
];
const kMarkRect = { left: 0.1544, top: 0.1875, bottom: 0.805 };
const kMarkStroke = 0.0853;

/**
 * The assistant mark: a white outline of a brain seen from above. The outline of the union of
 * the shapes is made in a mask: every shape, shrunk by half a line, is stroked with two lines'
 * width and then filled black, which leaves one line centred on the union's edge. The half is
 * cut at the vertical middle, mirrored, and the cut edge drawn as the central fissure.
 */
export function AiMark({ size, x, y }: { size: number; x?: number; y?: number }) {
  const mask = useSvgId('ai-mark');
  const clip = useSvgId('ai-half');
  const w = kMarkStroke * 100;
  const shrink = w / 2;
  const shapes = (paint: { stroke?: string; fill: string; strokeWidth?: number }) => (
    <>
      <rect
        x={kMarkRect.left * 100 + shrink}
        y={kMarkRect.top * 100 + shrink}
        width={60 - kMarkRect.left * 100 - shrink}
        height={(kMarkRect.bottom - kMarkRect.top) * 100 - 2 * shrink}
        {...paint}
      />
      {kMarkCircles.map(([cx, cy, r]) => (
        <circle key={`${cx}-${cy}`} cx={cx * 100} cy={cy * 100} r={r * 100 - shrink} {...paint} />
      ))}
    </>
  );
  const half = (
    <g clipPath={`url(#${clip})`}>
      <g strokeLinejoin="round">{shapes({ stroke: '#FFFFFF', strokeWidth: 2 * w, fill: '#FFFFFF' })}</g>
      {shapes({ fill: '#000000' })}
    </g>
  );
  return (
    <svg
      x={x}
      y={y}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      style={{ display: 'block', overflow: 'hidden' }}
    >
      <defs>
        <clipPath id={clip}>
          <rect x={0} y={0} width={50} height={100} />
        </clipPath>
        <mask id={mask} maskUnits="userSpaceOnUse" x={0} y={0} width={100} height={100}>
          {half}
          <g transform="translate(100 0) scale(-1 1)">{half}</g>
          <line x1={50} y1={10.6} x2={50} y2={91.6} stroke="#FFFFFF" strokeWidth={w} strokeLinecap="round" />
        </mask>
      </defs>
      <rect x={0} y={0} width={100} height={100} fill="#FFFFFF" mask={`url(#${mask})`} />
    </svg>
  );
}

/** Sine stops of the floating motion for one amplitude (offset = sin(2πt) × amplitude). */
const floatFrames = new Map<number, ReturnType<typeof keyframes>>();
function floatKeyframes(amplitude: number) {
  let frames = floatFrames.get(amplitude);
  if (!frames) {
    const steps = 24;
    const stops = Array.from({ length: steps + 1 }, (_, i) => {
      const offset = Math.sin((2 * Math.PI * i) / steps) * amplitude;
      return `${((i / steps) * 100).toFixed(3)}% { transform: translateY(${offset.toFixed(3)}px); }`;
    }).join('\n');
    frames = keyframes(stops);
    floatFrames.set(amplitude, frames);
  }
  return frames;
}

export const kFloatPeriodMs = 3600;

/** True while the system asks for reduced motion (re-evaluated when that setting changes). */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
}

/** Moves its content up and down forever, unless the system asks for reduced motion. */
function Floating({ amplitude, phase, children }: { amplitude: number; phase: number; children: ReactNode }) {
  const still = useReducedMotion();
  // A negative delay starts the cycle where sin(phase) is.
  const delay = -((phase / (2 * Math.PI)) * kFloatPeriodMs);
  return (
    <Box
      component="g"
      data-motion={still ? 'still' : 'floating'}
      data-amplitude={amplitude}
      sx={{
        animation: still ? 'none' : `${floatKeyframes(amplitude)} ${kFloatPeriodMs}ms linear infinite`,
        animationDelay: `${delay.toFixed(0)}ms`,
      }}
    >
      {children}
    </Box>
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

function useArtIds(): Defs {
  return { gradient: useSvgId('art-gradient'), shadow: useSvgId('art-shadow') };
}

function Icon({ d, x, y, size, fill }: { d: string; x: number; y: number; size: number; fill: string }) {
  return <path d={d} fill={fill} transform={`translate(${x} ${y}) scale(${size / 24})`} />;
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

function GradientTile({
  x,
  y,
  size,
  radius,
  ids,
  children,
}: {
  x: number;
  y: number;
  size: number;
  radius: number;
  ids: Defs;
  children?: ReactNode;
}) {
  return (
    <g>
      <rect x={x} y={y} width={size} height={size} rx={radius} fill={`url(#${ids.gradient})`} />
      {children}
    </g>
  );
}

function Bar({ x, y, width, colors }: { x: number; y: number; width: number; colors: ArtColors }) {
  return <rect x={x} y={y} width={width} height={6} rx={3} fill={colors.onSurface} fillOpacity={0.12} />;
}

function Pill({
  x,
  y,
  width,
  label,
  colors,
}: {
  x: number;
  y: number;
  width: number;
  label: string;
  colors: ArtColors;
}) {
  return (
    <g>
      <rect x={x} y={y} width={width} height={24} rx={12} fill={colors.primary} />
      <text x={x + width / 2} y={y + 16} textAnchor="middle" fontSize={11} fontWeight={700} fill={colors.onPrimary}>
        {label}
      </text>
    </g>
  );
}

function SkillChip({
  x,
  y,
  width,
  label,
  colors,
}: {
  x: number;
  y: number;
  width: number;
  label: string;
  colors: ArtColors;
}) {
  return (
    <g>
      <rect x={x} y={y} width={width} height={19} rx={8} fill={colors.primary} fillOpacity={0.1} />
      <text x={x + width / 2} y={y + 13} textAnchor="middle" fontSize={10} fontWeight={700} fill={colors.primary}>
        {label}
      </text>
    </g>
  );
}

function Canvas({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 340 220"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label={label}
      sx={{ width: '100%', height: '100%', display: 'block', overflow: 'visible', fontFamily: 'inherit' }}
    >
      {children}
    </Box>
  );
}

/** First page: the assistant answering a request, a search badge and an expert to hire. */
export function WorkSmarterArt() {
  const colors = artColors(useTheme());
  const ids = useArtIds();
  return (
    <Canvas label="The Tavrin assistant writing a proposal, and an expert ready to hire">
      <ArtDefs ids={ids} colors={colors} />
      <Floating amplitude={5} phase={0}>
        <MiniCard x={8} y={16} width={214} height={134} turn={-0.03} colors={colors} ids={ids}>
          <GradientTile x={12} y={12} size={24} radius={7} ids={ids}>
            <AiMark x={16.5} y={16.5} size={15} />
          </GradientTile>
          <text x={44} y={28.5} fontSize={12.5} fontWeight={800} fill={colors.onSurface}>
            Tavrin AI
          </text>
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
          <text fontSize={10.5} fontWeight={600} fill={colors.dark ? '#FFFFFF' : colors.primary}>
            <tspan x={62} y={61}>
              Write a proposal for a
            </tspan>
            <tspan x={62} y={74}>
              logo design job
            </tspan>
          </text>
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
          <text x={32} y={38.5} textAnchor="middle" fontSize={18} fontWeight={800} fill="#FFFFFF">
            T
          </text>
          <circle cx={46} cy={46} r={8} fill={kBrandBlue} stroke={colors.cardFill} strokeWidth={2} />
          <Icon d={kIconCheck} x={40.5} y={40.5} size={11} fill="#FFFFFF" />
          <text x={62} y={28} fontSize={13} fontWeight={800} fill={colors.onSurface}>
            Tech Expert
          </text>
          <text x={62} y={44} fontSize={11} fill={colors.muted}>
            UI/UX Designer
          </text>
          <Icon d={kIconStar} x={11} y={60} size={15} fill={kAmber} />
          <text x={30} y={72} fontSize={12} fill={colors.onSurface}>
            <tspan fontWeight={800}>4.9</tspan>
            <tspan fill={colors.muted} fontSize={11}>
              {' (120)'}
            </tspan>
          </text>
          <Pill x={178 - 12 - 46} y={56} width={46} label="Hire" colors={colors} />
        </MiniCard>
      </Floating>
    </Canvas>
  );
}

/** Second page: a job to bid on, a course in progress and a payment that arrived. */
export function CareerArt() {
  const colors = artColors(useTheme());
  const ids = useArtIds();
  return (
    <Canvas label="A remote job to bid on, a course in progress and a received payment">
      <ArtDefs ids={ids} colors={colors} />
      {/* Laid out so that no card covers another's text, wherever the floating takes them. */}
      <Floating amplitude={5} phase={0}>
        <MiniCard x={116} y={12} width={216} height={127} turn={0.025} colors={colors} ids={ids}>
          <GradientTile x={12} y={12} size={32} radius={10} ids={ids}>
            <Icon d={kIconWork} x={19} y={19} size={18} fill="#FFFFFF" />
          </GradientTile>
          <text x={52} y={26} fontSize={13} fontWeight={800} fill={colors.onSurface}>
            Software Engineer
          </text>
          <text x={52} y={41} fontSize={10.5} fill={colors.muted}>
            Remote · Fixed price
          </text>
          <SkillChip x={12} y={50} width={46} label="React" colors={colors} />
          <SkillChip x={64} y={50} width={42} label="Node" colors={colors} />
          <SkillChip x={112} y={50} width={34} label="API" colors={colors} />
          <text x={12} y={92} fontSize={17} fontWeight={800} fill={colors.onSurface}>
            $5000
          </text>
          <Pill x={216 - 12 - 62} y={74} width={62} label="Bid now" colors={colors} />
          <Icon d={kIconShield} x={11} y={101} size={15} fill={kGreen} />
          <Icon d={kIconCheck} x={14} y={104.5} size={9} fill="#FFFFFF" />
          <text x={30} y={112.5} fontSize={10.5} fontWeight={600} fill={colors.muted}>
            Paid securely via escrow
          </text>
        </MiniCard>
      </Floating>
      <Floating amplitude={5} phase={Math.PI}>
        <MiniCard x={6} y={144} width={176} height={64} turn={-0.025} colors={colors} ids={ids}>
          <GradientTile x={12} y={12} size={28} radius={9} ids={ids}>
            <Icon d={kIconSchool} x={17} y={17} size={18} fill="#FFFFFF" />
          </GradientTile>
          <text x={48} y={24} fontSize={13} fontWeight={800} fill={colors.onSurface}>
            Tech Basics
          </text>
          <text x={48} y={37} fontSize={10.5} fill={colors.muted}>
            Lesson 7 of 10
          </text>
          <rect x={12} y={46} width={152} height={6} rx={3} fill={colors.onSurface} fillOpacity={0.12} />
          <rect x={12} y={46} width={152 * 0.7} height={6} rx={3} fill={kBrandBlue} />
        </MiniCard>
      </Floating>
      <Floating amplitude={4} phase={2}>
        <MiniCard x={190} y={154} width={138} height={50} turn={0} colors={colors} ids={ids}>
          <circle cx={24} cy={25} r={12} fill={kGreen} />
          <Icon d={kIconCheck} x={16.5} y={17.5} size={15} fill="#FFFFFF" />
          <text x={41} y={21} fontSize={9.5} fontWeight={700} fill={colors.onSurface}>
            Payment received
          </text>
          <text x={41} y={37} fontSize={13} fontWeight={800} fill={kGreen}>
            +$1000
          </text>
        </MiniCard>
      </Floating>
    </Canvas>
  );
}

/** The hero panel behind a page's art: tinted gradient, two soft circles, the art on top. */
export function Hero({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const dark = theme.scheme.brightness === 'dark';
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '28px',
        overflow: 'hidden',
        border: `1px solid ${alpha(theme.scheme.outlineVariant, 0.6)}`,
        background: `linear-gradient(135deg, ${alpha(kBrandNavy, dark ? 0.4 : 0.08)}, ${alpha(kBrandBlue, dark ? 0.22 : 0.18)})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 120,
          height: 120,
          borderRadius: '50%',
          top: -36,
          right: -24,
          bgcolor: alpha(kBrandBlue, 0.16),
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 130,
          height: 130,
          borderRadius: '50%',
          left: -30,
          bottom: -44,
          bgcolor: alpha(kBrandNavy, dark ? 0.35 : 0.08),
        }}
      />
      <Box sx={{ position: 'absolute', inset: '8px' }}>{children}</Box>
    </Box>
  );
}

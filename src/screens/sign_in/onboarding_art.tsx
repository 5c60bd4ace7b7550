import { keyframes, type CSSObject } from '@emotion/react';
import { alpha, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { kBrandBlue, kBrandNavy } from '../../ui/color_scheme';
import { kFloatPeriodMs } from './onboarding_art_kit';

// The intro pages' illustrations: their style rules and the hero panel they sit in. The drawing
// kit is `onboarding_art_kit.tsx`, each page's art a file of its own.

export { AiMark } from './onboarding_art_kit';
export { CareerArt } from './onboarding_art_career';
export { WorkSmarterArt } from './onboarding_art_work_smarter';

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

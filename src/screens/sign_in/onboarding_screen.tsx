import { keyframes, type CSSObject } from '@emotion/react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SchoolIcon from '@mui/icons-material/School';
import WorkIcon from '@mui/icons-material/Work';
import { Button } from '@mui/material';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { kBrandBlue, kBrandNavy } from '../../ui/color_scheme';
import { afterNextFrame } from '../../ui/frame';
import { usePageScope } from '../../ui/page_scope';
import { sheetPerTheme } from '../../ui/theme_sheet';
import { OnboardingStore } from '../../services/onboarding_store';
import { signInRoutes as routes } from '../../routes/sign_in_routes';
import { TavrinLockup } from './tavrin_logo';
import { AiMark, artStyle, CareerArt, Hero, WorkSmarterArt } from './onboarding_art';

type Art = 'workSmarter' | 'growCareer';

interface Feature {
  icon: ComponentType<{ sx?: object }> | null;
  aiMark: boolean;
  title: string;
  text: string;
}

interface OnboardingPage {
  title: string;
  subtitle: string;
  art: Art;
  features: Feature[];
}

const kPages: OnboardingPage[] = [
  {
    title: 'Work smarter',
    subtitle: 'Get answers fast and find the right people for the job.',
    art: 'workSmarter',
    features: [
      { icon: null, aiMark: true, title: 'Use AI', text: 'Write proposals, debug code and get instant answers.' },
      {
        icon: PersonSearchIcon,
        aiMark: false,
        title: 'Hire An Expert',
        text: 'Browse verified professionals and hire the right expert.',
      },
    ],
  },
  {
    title: 'Grow your career',
    subtitle: 'Find opportunities that pay and develop skills for the future.',
    art: 'growCareer',
    features: [
      {
        icon: WorkIcon,
        aiMark: false,
        title: 'Find Jobs',
        text: 'Discover jobs that match your skills, bid, and get paid securely.',
      },
      {
        icon: SchoolIcon,
        aiMark: false,
        title: 'Tech Skills',
        text: 'Learn futuristic tech with guided prompts and resources.',
      },
    ],
  },
];

const kPageCount = kPages.length;
const kPagerMs = 350;
/** Page texts grow with the system text size, but no more than this. */
const kMaxTextScale = 1.1;

/**
 * A text size that follows the system text size (the root font size) up to 1.1 times the
 * given size in px.
 */
export function cappedText(px: number): string {
  return `min(${px / 16}rem, ${(px * kMaxTextScale).toFixed(2)}px)`;
}

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

const fadeSlideIn = keyframes`
  from { opacity: 0; transform: translateY(12%); }
  to { opacity: 1; transform: none; }
`;

// The screen is plain elements with class names under one styled root: one style sheet per
// theme, worked out once, instead of a styled component (and its style work) per box and text.
const kText = { margin: 0, fontWeight: 400 } as const;
const clampTwoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

function introStyle(theme: Theme): CSSObject {
  const s = theme.scheme;
  const text = { ...kText, fontFamily: theme.typography.fontFamily };
  return {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    justifyContent: 'center',
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
    '& .onb-column': { width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', minHeight: 0 },
    '& .onb-top': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: '12px 20px 8px',
    },
    '& .onb-pager': {
      outline: 'none',
      flex: 1,
      minHeight: 0,
      display: 'flex',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollSnapType: 'x mandatory',
      overscrollBehaviorX: 'contain',
      scrollbarWidth: 'none',
      '&::-webkit-scrollbar': { display: 'none' },
      '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${s.primary}`, borderRadius: '16px' },
    },
    '& .onb-page': {
      flex: '0 0 100%',
      width: '100%',
      minHeight: 0,
      scrollSnapAlign: 'start',
      scrollSnapStop: 'always',
      display: 'flex',
      flexDirection: 'column',
      padding: '5px 24px 12px',
      boxSizing: 'border-box',
    },
    '& .onb-hero': { flex: '1 1 auto', minHeight: 120, maxHeight: 340 },
    '& .onb-title': {
      ...text,
      marginTop: 14,
      fontSize: cappedText(28),
      fontWeight: 800,
      letterSpacing: '-0.5px',
      lineHeight: 1.2,
      textAlign: 'center',
      color: s.onSurface,
    },
    '& .onb-subtitle-box': {
      marginTop: 6,
      height: 46,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .onb-subtitle': {
      ...text,
      fontSize: cappedText(15.5),
      lineHeight: 1.4,
      textAlign: 'center',
      color: s.onSurfaceVariant,
      ...clampTwoLines,
    },
    '& .onb-features': { marginTop: 14, display: 'flex', flexDirection: 'column', gap: 12 },
    '& .onb-feature-slot': { height: 92, flexShrink: 0 },
    '& .onb-fade': {
      height: '100%',
      animation: `${fadeSlideIn} 450ms cubic-bezier(0.215, 0.61, 0.355, 1) both`,
      '&[data-fade="waiting"]': { animationPlayState: 'paused' },
    },
    '& .onb-card': {
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: 14,
      padding: '0 14px',
      borderRadius: '20px',
      backgroundColor: s.surface,
      border: `1px solid ${s.outlineVariant}`,
      boxShadow: '0 6px 16px rgba(0, 36, 138, 0.06)',
    },
    '& .onb-tile': {
      width: kTile,
      height: kTile,
      flexShrink: 0,
      borderRadius: '16px',
      background: `linear-gradient(135deg, ${kBrandNavy}, ${kBrandBlue})`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#FFFFFF',
    },
    '& .onb-card-texts': { minWidth: 0, flex: 1 },
    '& .onb-card-title': {
      ...text,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontSize: cappedText(16.5),
      fontWeight: 800,
      lineHeight: 1.25,
      color: s.onSurface,
    },
    '& .onb-card-text': {
      ...text,
      marginTop: 3,
      fontSize: cappedText(13.5),
      lineHeight: 1.35,
      color: s.onSurfaceVariant,
      ...clampTwoLines,
    },
    '& .onb-dots': { display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '4px 0' },
    '& .onb-dot': {
      height: 8,
      borderRadius: '4px',
      margin: '0 4px',
      width: 8,
      backgroundColor: s.outlineVariant,
      transition: 'width 250ms ease, background-color 250ms ease',
      '&[data-current]': { width: 28, backgroundColor: s.primary },
    },
    '& .onb-next': { padding: '20px 24px 8px' },
    '& .onb-last': { height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 24px' },
    ...artStyle(theme),
  };
}

const kTile = 54;

// Worked out once per theme.
const IntroRoot = styled('main')(sheetPerTheme(introStyle));

/**
 * Fades its content in while it slides up from 12 % of its height below, after a delay. Until
 * `run` it waits hidden (delay included), so a page's cards play when the page comes into view.
 */
function FadeSlide({ delayMs, run, children }: { delayMs: number; run: boolean; children: ReactNode }) {
  return (
    <div className="onb-fade" data-fade={run ? 'running' : 'waiting'} style={{ animationDelay: `${delayMs}ms` }}>
      {children}
    </div>
  );
}

function FeatureCard({ feature }: { feature: Feature }) {
  const Icon = feature.icon;
  return (
    <div className="onb-card">
      <div className="onb-tile">
        {feature.aiMark || !Icon ? (
          <AiMark size={kTile * 0.44} />
        ) : (
          <Icon sx={{ fontSize: kTile * 0.52, color: '#FFFFFF' }} />
        )}
      </div>
      <div className="onb-card-texts">
        <h3 className="onb-card-title">{feature.title}</h3>
        <p className="onb-card-text">{feature.text}</p>
      </div>
    </div>
  );
}

function PageView({
  page,
  shown,
  reached,
  drawn,
}: {
  page: OnboardingPage;
  shown: boolean;
  reached: boolean;
  /** False: only the page's empty frame, for a page off screen while the first frame is drawn. */
  drawn: boolean;
}) {
  return (
    <div
      className="onb-page"
      role="group"
      aria-roledescription="page"
      aria-label={page.title}
      aria-hidden={shown ? undefined : true}
    >
      {drawn && (
        <>
          <div className="onb-hero">
            <Hero>{page.art === 'workSmarter' ? <WorkSmarterArt /> : <CareerArt />}</Hero>
          </div>
          <h2 className="onb-title">{page.title}</h2>
          <div className="onb-subtitle-box">
            <p className="onb-subtitle">{page.subtitle}</p>
          </div>
          <div className="onb-features">
            {page.features.map((f, i) => (
              <div key={f.title} className="onb-feature-slot">
                <FadeSlide delayMs={120 + 110 * i} run={reached}>
                  <FeatureCard feature={f} />
                </FadeSlide>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function PageIndicator({ index }: { index: number }) {
  return (
    <div className="onb-dots" role="img" aria-label={`Page ${index + 1} of ${kPageCount}`}>
      {kPages.map((p, i) => (
        <div key={p.title} className="onb-dot" data-current={i === index || undefined} />
      ))}
    </div>
  );
}

/** The first-run introduction: two pages, then registration or sign-in. */
export function OnboardingScreen() {
  const { navigator, step } = usePageScope();
  const theme = useTheme();
  const [index, setIndex] = useState(0);
  // The furthest page that has started to come into view.
  const [reached, setReached] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);
  const last = index === kPageCount - 1;
  // The pages after the first are off screen at start: drawn once the first frame is up (or
  // as soon as one comes into view), so the first frame draws one page.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    let left = false;
    afterNextFrame(() => {
      if (!left) startTransition(() => setAllDrawn(true));
    });
    return () => {
      left = true;
    };
  }, []);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = useCallback(() => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const ahead = Math.ceil(pager.scrollLeft / pager.clientWidth - 0.01);
    setReached((r) => Math.max(r, Math.min(kPageCount - 1, ahead)));
    if (animation.current !== null) return;
    const next = Math.round(pager.scrollLeft / pager.clientWidth);
    setIndex(Math.max(0, Math.min(kPageCount - 1, next)));
  }, []);

  /** Moves the pager to a page over 350 ms with an ease-out cubic curve. */
  const animateTo = (target: number) => {
    setIndex(target);
    setReached((r) => Math.max(r, target));
    const pager = pagerRef.current;
    if (!pager || typeof requestAnimationFrame !== 'function') return;
    const from = pager.scrollLeft;
    const to = target * pager.clientWidth;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    // Snapping would fight the animation; it comes back once the pager has arrived.
    pager.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / kPagerMs);
      pager.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = null;
        pager.style.scrollSnapType = '';
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  /** Stores that the intro was seen, then replaces it so back cannot return to it. */
  const finish = async ({ signup = false }: { signup?: boolean } = {}) => {
    try {
      await step(OnboardingStore.markSeen());
    } catch {
      // Nothing stored: stay on the intro, the user can press again.
      return;
    }
    void navigator.replace(signup ? routes.signup : routes.login);
  };

  return (
    <IntroRoot>
      <div className="onb-column">
        <div className="onb-top">
          <TavrinLockup size={32} />
          <Button
            variant="text"
            disabled={last}
            aria-hidden={last || undefined}
            tabIndex={last ? -1 : undefined}
            onClick={() => void finish()}
            sx={{
              opacity: last ? 0 : 1,
              transition: 'opacity 200ms ease',
              fontSize: '0.9375rem',
              fontWeight: 600,
              color: theme.scheme.onSurfaceVariant,
            }}
          >
            Skip
          </Button>
        </div>
        {/* Reachable by keyboard: focused, the arrow keys move it from page to page. */}
        <div
          ref={pagerRef}
          className="onb-pager"
          onScroll={onScroll}
          role="region"
          aria-label="Intro pages"
          aria-live="polite"
          tabIndex={0}
        >
          {kPages.map((p, i) => (
            <PageView
              key={p.title}
              page={p}
              shown={i === index}
              reached={i <= reached}
              drawn={i === 0 || allDrawn || i <= reached}
            />
          ))}
        </div>
        <PageIndicator index={index} />
        <div className="onb-next">
          <Button
            variant="contained"
            disableElevation
            fullWidth
            onClick={() => (last ? void finish({ signup: true }) : animateTo(index + 1))}
            endIcon={last ? undefined : <ArrowForwardIcon sx={{ fontSize: '1.25rem !important' }} />}
            sx={{
              height: 52,
              borderRadius: '14px',
              fontSize: '1rem',
              fontWeight: 600,
              '& .MuiButton-endIcon': { ml: 1 },
            }}
          >
            {last ? 'Get Started' : 'Next'}
          </Button>
        </div>
        <div className="onb-last">
          {last && (
            <Button variant="text" onClick={() => void finish()} sx={{ fontSize: '0.9375rem', fontWeight: 600 }}>
              I already have an account
            </Button>
          )}
        </div>
      </div>
    </IntroRoot>
  );
}

import { keyframes } from '@emotion/react';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import SchoolIcon from '@mui/icons-material/School';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { kBrandBlue, kBrandNavy } from '../../ui/color_scheme';
import { afterNextFrame } from '../../ui/frame';
import { usePageScope } from '../../ui/page_scope';
import { OnboardingStore } from '../../services/onboarding_store';
import { routes } from '../../routes';
import { TavrinLockup } from '../../widgets/tavrin_logo';
import { AiMark, CareerArt, Hero, WorkSmarterArt } from './onboarding_art';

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

/**
 * Fades its content in while it slides up from 12 % of its height below, after a delay. Until
 * `run` it waits hidden (delay included), so a page's cards play when the page comes into view.
 */
function FadeSlide({ delayMs, run, children }: { delayMs: number; run: boolean; children: ReactNode }) {
  return (
    <Box
      data-fade={run ? 'running' : 'waiting'}
      sx={{
        height: '100%',
        animation: `${fadeSlideIn} 450ms cubic-bezier(0.215, 0.61, 0.355, 1) ${delayMs}ms both`,
        animationPlayState: run ? 'running' : 'paused',
      }}
    >
      {children}
    </Box>
  );
}

function GradientTile({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${kBrandNavy}, ${kBrandBlue})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
      }}
    >
      {children}
    </Box>
  );
}

function FeatureCard({ feature }: { feature: Feature }) {
  const Icon = feature.icon;
  const tile = 54;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        px: '14px',
        borderRadius: '20px',
        bgcolor: (t) => t.scheme.surface,
        border: (t) => `1px solid ${t.scheme.outlineVariant}`,
        boxShadow: '0 6px 16px rgba(0, 36, 138, 0.06)',
      }}
    >
      <GradientTile size={tile}>
        {feature.aiMark || !Icon ? (
          <AiMark size={tile * 0.44} />
        ) : (
          <Icon sx={{ fontSize: tile * 0.52, color: '#FFFFFF' }} />
        )}
      </GradientTile>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          component="h3"
          noWrap
          sx={{ fontSize: cappedText(16.5), fontWeight: 800, lineHeight: 1.25, color: (t) => t.scheme.onSurface }}
        >
          {feature.title}
        </Typography>
        <Typography
          sx={{
            mt: '3px',
            fontSize: cappedText(13.5),
            lineHeight: 1.35,
            color: (t) => t.scheme.onSurfaceVariant,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {feature.text}
        </Typography>
      </Box>
    </Box>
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
    <Box
      role="group"
      aria-roledescription="page"
      aria-label={page.title}
      aria-hidden={shown ? undefined : true}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        minHeight: 0,
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        display: 'flex',
        flexDirection: 'column',
        px: '24px',
        pt: '5px',
        pb: '12px',
        boxSizing: 'border-box',
      }}
    >
      {drawn && (
        <>
          <Box sx={{ flex: '1 1 auto', minHeight: 120, maxHeight: 340 }}>
            <Hero>{page.art === 'workSmarter' ? <WorkSmarterArt /> : <CareerArt />}</Hero>
          </Box>
          <Typography
            component="h2"
            sx={{
              mt: '14px',
              fontSize: cappedText(28),
              fontWeight: 800,
              letterSpacing: '-0.5px',
              lineHeight: 1.2,
              textAlign: 'center',
              color: (t) => t.scheme.onSurface,
            }}
          >
            {page.title}
          </Typography>
          <Box sx={{ mt: '6px', height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography
              sx={{
                fontSize: cappedText(15.5),
                lineHeight: 1.4,
                textAlign: 'center',
                color: (t) => t.scheme.onSurfaceVariant,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {page.subtitle}
            </Typography>
          </Box>
          <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {page.features.map((f, i) => (
              <Box key={f.title} sx={{ height: 92, flexShrink: 0 }}>
                <FadeSlide delayMs={120 + 110 * i} run={reached}>
                  <FeatureCard feature={f} />
                </FadeSlide>
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

function PageIndicator({ index }: { index: number }) {
  return (
    <Box
      role="img"
      aria-label={`Page ${index + 1} of ${kPageCount}`}
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 0.5 }}
    >
      {kPages.map((p, i) => (
        <Box
          key={p.title}
          data-current={i === index || undefined}
          sx={{
            height: 8,
            borderRadius: '4px',
            mx: '4px',
            width: i === index ? 28 : 8,
            bgcolor: (t) => (i === index ? t.scheme.primary : t.scheme.outlineVariant),
            transition: 'width 250ms ease, background-color 250ms ease',
          }}
        />
      ))}
    </Box>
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
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        justifyContent: 'center',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '20px', pt: 1.5, pb: 1 }}
        >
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
        </Box>
        {/* Reachable by keyboard: focused, the arrow keys move it from page to page. */}
        <Box
          ref={pagerRef}
          onScroll={onScroll}
          role="region"
          aria-label="Intro pages"
          aria-live="polite"
          tabIndex={0}
          sx={{
            outline: 'none',
            '&:focus-visible': { boxShadow: (t) => `inset 0 0 0 2px ${t.scheme.primary}`, borderRadius: '16px' },
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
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
        </Box>
        <PageIndicator index={index} />
        <Box sx={{ px: '24px', pt: '20px', pb: '8px' }}>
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
        </Box>
        <Box sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '24px' }}>
          {last && (
            <Button variant="text" onClick={() => void finish()} sx={{ fontSize: '0.9375rem', fontWeight: 600 }}>
              I already have an account
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

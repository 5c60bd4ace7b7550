import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { isReleaseBuild, serviceHost } from '../../config/app_config';
import { isSiteNavigation } from '../../config/web_address';
import { platform } from '../../platform';
import type { WebViewController, WebViewTouch } from '../../platform/web_view';

/** The learn page of the service's site. */
export const kLearnPath = '/learn';
export const learnUrl = (): string => `${serviceHost}${kLearnPath}`;

/** How far (CSS px) the page must be pulled down from its top to reload. */
export const kLearnPullDistance = 90;
/** A reload that never reports back stops showing as one after this long. */
export const kLearnRefreshSafetyMs = 15_000;

/** Hides the site's own bottom bar: the app's bar is right below it. */
export const kHideSiteBottomNav =
  "(function(){var e=document.querySelector('.tavrin-bottom-nav');if(e){e.style.display='none';}})();";

const kDiscSize = 40;
const kDiscTravel = 58;
const kDiscRestTop = 14;

/** The pull disc's top edge: above the tab at no pull, at 14 px at full pull or while reloading. */
export function pullDiscTop(pull: number, refreshing: boolean): number {
  return refreshing ? kDiscRestTop : pull * kDiscTravel - (kDiscSize + 4);
}

/** The pull for a finger `dx`, `dy` from where it went down: only a downward, mostly vertical drag counts. */
export function pullFraction(dx: number, dy: number): number {
  if (dy > 0 && dy >= Math.abs(dx)) return Math.min(1, Math.max(0, dy / kLearnPullDistance));
  return 0;
}

interface Gesture {
  downX: number;
  downY: number;
  tracking: boolean;
  atTop: boolean;
  /** Raised on every touch down and end, so a late scroll answer is matched to its touch. */
  counter: number;
}

/**
 * The home screen's Learn tab: the site's learn page in a web view, with the site's own bottom
 * bar hidden and a pull-down-to-reload gesture of its own over the page (the page itself never
 * sees a refresh gesture). Links that leave the site open in the system browser.
 */
export function LearnTab() {
  const hostRef = useRef<HTMLDivElement>(null);
  const [pageLoading, setPageLoading] = useState(true);
  const [refreshing, setRefreshingState] = useState(false);
  const [pull, setPullState] = useState(0);
  // The gesture reads these between renders.
  const refreshingRef = useRef(false);
  const pullRef = useRef(0);
  const gesture = useRef<Gesture>({ downX: 0, downY: 0, tracking: false, atTop: false, counter: 0 });

  useEffect(() => {
    let shown = true;
    let safetyTimer: ReturnType<typeof setTimeout> | null = null;
    const setRefreshing = (value: boolean) => {
      refreshingRef.current = value;
      setRefreshingState(value);
    };
    const setPull = (value: number) => {
      if (pullRef.current === value) return;
      pullRef.current = value;
      setPullState(value);
    };
    const endLoading = () => {
      if (!shown) return;
      setPageLoading(false);
      setRefreshing(false);
    };

    const controller: WebViewController = platform.webViews.create({ javaScriptEnabled: true });
    const siteHost = new URL(learnUrl()).hostname;
    controller.setNavigationDelegate({
      onNavigationRequest: ({ url }) => {
        if (isSiteNavigation(url, siteHost, { release: isReleaseBuild })) return 'navigate';
        // Anything else leaves the app for the browser (which opens only http and https).
        void platform.urlLauncher.openExternal(url);
        return 'prevent';
      },
      onPageStarted: () => {
        if (shown) setPageLoading(true);
      },
      onPageFinished: () => {
        // A page without the bar, or one the view cannot run scripts in, simply keeps its own.
        void controller.runJavaScript(kHideSiteBottomNav).then(endLoading, endLoading);
      },
      onWebResourceError: endLoading,
    });

    const refresh = () => {
      setRefreshing(true);
      setPull(0);
      void controller.reload().then(() => {
        if (safetyTimer !== null) clearTimeout(safetyTimer);
        safetyTimer = setTimeout(() => {
          safetyTimer = null;
          if (shown && refreshingRef.current) setRefreshing(false);
        }, kLearnRefreshSafetyMs);
      });
    };

    const onTouch = (touch: WebViewTouch) => {
      const g = gesture.current;
      if (touch.phase === 'down') {
        if (refreshingRef.current) return;
        g.tracking = true;
        g.atTop = false;
        g.downX = touch.x;
        g.downY = touch.y;
        const ticket = ++g.counter;
        controller.scrollY().then(
          (y) => {
            if (shown && g.counter === ticket) g.atTop = y <= 1;
          },
          () => {
            // Without the position the pull stays off for this touch.
          },
        );
      } else if (touch.phase === 'move') {
        if (!g.tracking || !g.atTop || refreshingRef.current) return;
        setPull(pullFraction(touch.x - g.downX, touch.y - g.downY));
      } else {
        const trigger = g.tracking && g.atTop && !refreshingRef.current && pullRef.current >= 1;
        g.tracking = false;
        g.atTop = false;
        g.counter++;
        if (trigger) refresh();
        else setPull(0);
      }
    };

    const stopTouches = controller.observeTouches(onTouch);
    if (hostRef.current) controller.attach(hostRef.current);
    void controller.loadUrl(learnUrl());
    return () => {
      shown = false;
      if (safetyTimer !== null) clearTimeout(safetyTimer);
      stopTouches();
      controller.dispose();
    };
  }, []);

  const following = pull > 0 && !refreshing;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      <Box ref={hostRef} data-testid="learn-web-view" sx={{ position: 'absolute', inset: 0 }} />
      {pageLoading && !refreshing && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label="Loading page" />
        </Box>
      )}
      <Box
        data-testid="learn-pull-disc"
        data-pull={pull}
        data-refreshing={refreshing}
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute',
          left: '50%',
          top: pullDiscTop(pull, refreshing),
          width: kDiscSize,
          height: kDiscSize,
          ml: `${-kDiscSize / 2}px`,
          borderRadius: '50%',
          bgcolor: (t) => t.scheme.surface,
          boxShadow: 3,
          opacity: refreshing ? 1 : pull,
          transition: following ? 'none' : 'top 200ms ease-out',
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          aria-label={refreshing ? 'Reloading page' : undefined}
          size={kDiscSize - 20}
          // The ring's stroke is 2.5 px; MUI counts it in units of a 44-wide box.
          thickness={(2.5 * 44) / (kDiscSize - 20)}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : pull * 100}
        />
      </Box>
    </Box>
  );
}

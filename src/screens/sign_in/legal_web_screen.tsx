import CloudOffIcon from '@mui/icons-material/CloudOff';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isReleaseBuild } from '../../config/app_config';
import { isSiteNavigation } from '../../config/web_address';
import { platform } from '../../platform';
import type { WebViewController } from '../../platform/web_view';
import { routes } from '../../routes';
import { useBackHandler, usePage } from '../../ui/navigator';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';

export const kLegalLoadError = 'Could not load this page. Check your connection and try again.';

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/**
 * Only pages of the allowed host are followed, over https (or, outside release builds, over http
 * when that host is this machine: the stand-in's legal site); anything else does nothing.
 */
export function isAllowedLegalNavigation(
  url: string,
  allowedHost: string | null,
  { release = isReleaseBuild }: { release?: boolean } = {},
): boolean {
  return isSiteNavigation(url, allowedHost, { release });
}

export interface LegalWebScreenProps {
  title: string;
  url: string;
}

/** A page of the service's web site in an embedded web view that stays on that site. */
export function LegalWebScreen({ title, url }: LegalWebScreenProps) {
  const page = usePage(routes.legalWeb);
  const { step } = usePageScope();
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState(false);
  const [canGoBack, setCanGoBack] = useState(false);

  useEffect(() => {
    // The allowed host is the one of the address the page was opened with.
    const allowedHost = hostOf(url);
    const controller = platform.webViews.create({ javaScriptEnabled: true });
    let shown = true;
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => (isAllowedLegalNavigation(request.url, allowedHost) ? 'navigate' : 'prevent'),
      onPageStarted: () => {
        if (!shown) return;
        setError(false);
        setProgress(0);
      },
      onProgress: (percent) => {
        if (shown) setProgress(percent);
      },
      onPageFinished: () => {
        void controller.canGoBack().then((back) => {
          if (!shown) return;
          setProgress(100);
          setCanGoBack(back);
        });
      },
      onWebResourceError: (failure) => {
        // A missing picture or script leaves the page readable; only the page itself counts.
        if (shown && failure.isForMainFrame) setError(true);
      },
    });
    if (hostRef.current) controller.attach(hostRef.current);
    controllerRef.current = controller;
    void controller.loadUrl(url);
    return () => {
      shown = false;
      controllerRef.current = null;
      controller.dispose();
    };
  }, [url]);

  /** True when the web view takes the back action (it goes back one page itself). */
  const webViewBack = useCallback((): boolean => {
    if (!canGoBack) return false;
    const controller = controllerRef.current;
    if (controller) {
      void step(controller.canGoBack()).then((back) => {
        if (back) void controller.goBack();
        // The view no longer has an earlier page: the next back closes this one.
        else setCanGoBack(false);
      });
    }
    return true;
  }, [canGoBack, step]);

  useBackHandler(webViewBack);

  const retry = () => {
    setError(false);
    setProgress(0);
    void controllerRef.current?.loadUrl(url);
  };

  const showBar = !error && progress <= 99;

  return (
    <PageScaffold
      title={title}
      onBack={() => webViewBack() || page.pop()}
      scrollBody={false}
      barBottom={
        <Box sx={{ height: 3 }}>
          {showBar && (
            <LinearProgress
              aria-label="Loading page"
              variant={progress === 0 ? 'indeterminate' : 'determinate'}
              value={progress === 0 ? undefined : progress}
              sx={{ height: 3 }}
            />
          )}
        </Box>
      }
    >
      {/* The web view stays in place under the error view, so a retry reuses it. */}
      <Box
        ref={hostRef}
        data-testid="web-view-host"
        sx={{ position: 'absolute', inset: 0, visibility: error ? 'hidden' : undefined }}
      />
      {error && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            px: 4,
            bgcolor: 'background.default',
          }}
        >
          <CloudOffIcon sx={{ fontSize: 48, color: (t) => t.scheme.onSurfaceVariant }} />
          <Typography sx={{ mt: 1.5, textAlign: 'center' }}>{kLegalLoadError}</Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={retry}
            sx={{
              mt: 2,
              bgcolor: (t) => t.scheme.secondaryContainer,
              color: (t) => t.scheme.onSecondaryContainer,
              '&:hover': { bgcolor: (t) => t.scheme.secondaryContainer },
            }}
          >
            Try again
          </Button>
        </Box>
      )}
    </PageScaffold>
  );
}

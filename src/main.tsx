import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform, platform } from './platform';
import type { DatePicker } from './platform/date_picker';
import { deferred } from './platform/deferred';
import { OnboardingStore } from './services/onboarding_store';
import { ThemeController } from './services/theme_controller';
import { TokenStore } from './services/token_store';
import type { AppColorScheme } from './ui/color_scheme';
import { afterNextFrame } from './ui/frame';
import { AppNavigator, kPageSlideMs } from './ui/navigator';
import { routeElement, type PageRoute } from './ui/page_route';
import { signInRoutes } from './routes/sign_in_routes';
import { homeRoutes } from './routes/home_routes';
import { useObservable } from './ui/observable';
import { loadOverlayViews, OverlayHost } from './ui/overlays';
import { preloadPageFailedView } from './ui/page_error_boundary';
import { setFailureWording } from './ui/failure_wording';
import { appDarkTheme, appLightTheme, kThemeChangeMs } from './ui/theme';
import { useMediaMatch } from './ui/media_query';
import { createStyleCache } from './ui/style_cache';
import { installServiceViews } from './widgets/frame/service_views';

/** Milliseconds since start-up, for the start-up milestone lines. */
class Stopwatch {
  private startedAt: number | null = null;
  start(): void {
    this.startedAt = performance.now();
  }
  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.floor(performance.now() - this.startedAt);
  }
}

export const kStartup = new Stopwatch();

/** Writes one start-up milestone line. */
export function _mark(event: string): void {
  platform.log.print(`[startup] ${kStartup.elapsedMs} ms  ${event}`);
}

let _themeReady: Promise<void> | null = null;
let _decision: Promise<FirstScreen> | null = null;

function setThemeReady(pending: Promise<void>): void {
  if (_themeReady !== null) throw new Error('theme load already started');
  _themeReady = pending;
}

/** The first screen, decided once; started by `main` before the first render. */
function decision(): Promise<FirstScreen> {
  if (_decision === null) {
    _decision = _decide();
    // The start gate takes the outcome; until it does, a failure is not an unhandled one.
    _decision.catch(() => undefined);
  }
  return _decision;
}

/** Tests start the app more than once per process. */
export function _resetStartupForTests(themeReady: Promise<void> | null = null): void {
  _themeReady = themeReady;
  _decision = null;
}

/** Starts the app in `container`. */
export function main(container: HTMLElement): void {
  kStartup.start();
  const root = createRoot(container);
  _mark('binding ready');
  platform.splash.keep();
  // Dates are picked in the app's own calendar dialog, an overlay of this root, on every build;
  // its code loads with the first pick.
  installPlatform({
    datePicker: deferred<DatePicker>(() => import('./ui/date_dialog').then((m) => new m.DialogDatePicker()), {
      pick: 'call',
    }),
  });
  installServiceViews();
  const styles = createStyleCache();
  setThemeReady(ThemeController.load());
  // The storage reads, the theme and the first screen's code come first; React then renders once,
  // with the first screen in its theme (no empty gate, no second pass for a stored theme).
  decision().then(
    (first) => {
      _mark(`destination decided: ${first.name}`);
      root.render(
        <CacheProvider value={styles}>
          <MyApp first={first} />
        </CacheProvider>,
      );
    },
    // Only the sign-in screen's own code failing to load gets here: the gate reports it.
    () =>
      root.render(
        <CacheProvider value={styles}>
          <MyApp />
        </CacheProvider>,
      ),
  );
  _mark('runApp called');
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Runs a storage read, and once more 300 ms after a failure. */
export async function _readWithRetry(read: () => Promise<boolean>): Promise<boolean> {
  try {
    return await read();
  } catch (error) {
    _mark(`storage read failed, retrying: ${errorText(error)}`);
    await new Promise((r) => setTimeout(r, 300));
    return read();
  }
}

type Destination = 'HomeScreen' | 'LoginScreen' | 'OnboardingScreen';

// Each first screen is its own chunk, so a signed-in start does not load the sign-in screens.
const firstScreens: Record<Destination, PageRoute<object, unknown>> = {
  HomeScreen: homeRoutes.home,
  LoginScreen: signInRoutes.login,
  OnboardingScreen: signInRoutes.onboarding,
};

/** The first screen the start gate decided on, with its code loaded. */
export interface FirstScreen {
  name: Destination;
  route: PageRoute<object, unknown>;
}

async function _loaded(name: Destination): Promise<FirstScreen> {
  const route = firstScreens[name];
  await route.preload();
  return { name, route };
}

async function _decide(): Promise<FirstScreen> {
  try {
    const [signedIn, seen] = await Promise.all([
      _readWithRetry(() => TokenStore.isSignedIn()),
      _readWithRetry(() => OnboardingStore.isSeen()),
    ]);
    const name: Destination = signedIn ? 'HomeScreen' : seen ? 'LoginScreen' : 'OnboardingScreen';
    // The chosen screen's code loads while the theme may still be read.
    const [first] = await Promise.all([_loaded(name), _themeReady ?? Promise.resolve()]);
    return first;
  } catch (error) {
    _mark(`startup decision failed, showing Login: ${errorText(error)}`);
    return _loaded('LoginScreen');
  }
}

function _startBackgroundWork(loadCountries: boolean): void {
  setTimeout(() => {
    // Loaded here, not at start: the first screen does not wait for the HTTP stack.
    void import('./routes/push_opener').then(({ PushOpener }) => PushOpener.start());
    // Dialogs and snack bars open at once later on, and so would a page's error view.
    loadOverlayViews().catch(() => undefined);
    preloadPageFailedView().catch(() => undefined);
    // The toolkit's words for a failure a screen does not word itself.
    void import('./services/service_call').then(({ userMessage }) => setFailureWording(userMessage));
    if (loadCountries) void import('./services/country_service').then(({ CountryService }) => CountryService.warmUp());
    _mark(`background work started (countries: ${loadCountries})`);
  }, 300);
}

/** The start gate: decides the first screen while the splash is up, then lets the splash go. */
export function AuthGate({ first }: { first?: FirstScreen }) {
  const [destination, setDestination] = useState<FirstScreen | null>(first ?? null);
  const started = useRef(first !== undefined);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    decision().then(
      (first) => {
        _mark(`destination decided: ${first.name}`);
        setDestination(first);
      },
      // Only the sign-in screen's own code failing to load gets here; nothing is left to show.
      (error: unknown) => _mark(`first screen failed to load: ${errorText(error)}`),
    );
  }, []);

  useEffect(() => {
    if (destination === null) return;
    afterNextFrame(() => {
      void platform.splash.remove();
      _mark(`SPLASH REMOVED (first frame of ${destination.name})`);
      _startBackgroundWork(destination.name !== 'HomeScreen');
    });
  }, [destination]);

  if (destination === null) return null;
  return routeElement(destination.route, undefined);
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The colour roles as CSS variables (--tavrin-primary, ...), for drawings and plain CSS. */
function schemeVariables(scheme: AppColorScheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(scheme) as [string, string][]) {
    if (role !== 'brightness') vars[`--tavrin-${kebab(role)}`] = value;
  }
  return vars;
}

/** Blends a change of theme in over 200 ms instead of flipping every colour at once. */
function useThemeChangeBlend(brightness: 'light' | 'dark'): void {
  const previous = useRef(brightness);
  useLayoutEffect(() => {
    if (previous.current === brightness) return;
    previous.current = brightness;
    const html = document.documentElement;
    html.classList.add('tavrin-theme-changing');
    const t = setTimeout(() => html.classList.remove('tavrin-theme-changing'), kThemeChangeMs);
    return () => clearTimeout(t);
  }, [brightness]);
}

/** The application root: theme, navigator and overlays. */
export function MyApp({ first }: { first?: FirstScreen }) {
  const mode = useObservable(ThemeController.mode);
  const systemDark = useMediaMatch('(prefers-color-scheme: dark)');
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const theme = dark ? appDarkTheme() : appLightTheme();
  useThemeChangeBlend(theme.scheme.brightness);

  useEffect(() => {
    document.title = 'Tavrin';
    document.documentElement.dataset.theme = theme.scheme.brightness;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.palette.background.default);
  }, [theme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          ':root': schemeVariables(theme.scheme),
          '@keyframes tavrin-page-in': {
            from: { transform: 'translateX(24%)', opacity: 0 },
            to: { transform: 'none', opacity: 1 },
          },
          '.tavrin-page--pushed': { animation: `tavrin-page-in ${kPageSlideMs}ms cubic-bezier(0.2, 0, 0, 1)` },
          '@media (prefers-reduced-motion: reduce)': { '.tavrin-page--pushed': { animation: 'none' } },
          '.tavrin-theme-changing, .tavrin-theme-changing *': {
            transition: `background-color ${kThemeChangeMs}ms ease, color ${kThemeChangeMs}ms ease, border-color ${kThemeChangeMs}ms ease, fill ${kThemeChangeMs}ms ease !important`,
          },
        }}
      />
      <AppNavigator initialPage={<AuthGate first={first} />} />
      <OverlayHost />
    </ThemeProvider>
  );
}

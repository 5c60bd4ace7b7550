import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from './platform/fake_platform';
import { FakeSecureStorage } from './platform/secure_storage';
import { FakeSplash } from './platform/splash';
import { CountryService } from './services/country_service';
import { ThemeController } from './services/theme_controller';
import { kFirstScreenCssId, type FirstScreenCss } from '../scripts/first_screen_css';
import { firstScreenPreloadScript } from '../scripts/first_screen_preload';
import { _resetStartupForTests, kStartup, MyApp } from './main';
import { PushOpener } from './routes/push_opener';

vi.mock('./screens/home/home_screen', () => ({ HomeScreen: () => <p>home-screen</p> }));
vi.mock('./screens/sign_in/login_screen', () => ({ LoginScreen: () => <p>login-screen</p> }));
vi.mock('./screens/sign_in/onboarding_screen', () => ({ OnboardingScreen: () => <p>onboarding-screen</p> }));

/** A splash that notes what was on screen when it went. */
class WatchingSplash extends FakeSplash {
  shownAtRemoval: string | null = null;
  override remove(): Promise<void> {
    this.shownAtRemoval = document.body.textContent;
    return super.remove();
  }
}

let fakes: FakePlatform;
let splash: WatchingSplash;

function start(stored: Record<string, string>, configure?: (s: FakeSecureStorage) => void) {
  const storage = new FakeSecureStorage(stored);
  configure?.(storage);
  splash = new WatchingSplash();
  fakes = installFakePlatform({ secureStorage: storage, splash });
  kStartup.start();
  _resetStartupForTests(ThemeController.load());
  render(<MyApp />);
}

const lines = () => fakes.log.lines.map((l) => l.replace(/^\[startup\] \d+ ms {2}/, ''));

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets effects committed by the last step schedule and draw their frame. */
const nextFrame = () => settle(20);

describe('start gate', () => {
  it('a stored token leads home; background work skips the countries', async () => {
    const init = vi.spyOn(PushOpener, 'start').mockResolvedValue();
    const warmUp = vi.spyOn(CountryService, 'warmUp');
    start({ auth_token: 'tok', onboarding_seen: 'true' });
    await settle(50);
    expect(screen.getByText('home-screen')).toBeInTheDocument();
    await nextFrame();
    expect(splash.removed).toBe(true);
    expect(splash.shownAtRemoval).toContain('home-screen');
    expect(init).not.toHaveBeenCalled();
    await settle(300);
    expect(init).toHaveBeenCalledTimes(1);
    expect(warmUp).not.toHaveBeenCalled();
    expect(lines()).toEqual([
      'destination decided: HomeScreen',
      'SPLASH REMOVED (first frame of HomeScreen)',
      'background work started (countries: false)',
    ]);
  });

  it.each([[{}], [{ onboarding_seen: 'yes' }]])(
    'no token and an intro not seen (%j) lead to the intro',
    async (stored) => {
      const warmUp = vi.spyOn(CountryService, 'warmUp');
      start(stored);
      await settle(10);
      await settle(400);
      expect(screen.getByText('onboarding-screen')).toBeInTheDocument();
      expect(warmUp).toHaveBeenCalledTimes(1);
      expect(lines().at(-1)).toBe('background work started (countries: true)');
    },
  );

  it('a seen intro without a token leads to sign-in', async () => {
    start({ onboarding_seen: 'true' });
    await settle(10);
    expect(screen.getByText('login-screen')).toBeInTheDocument();
  });

  it('a token read that fails once is retried after 300 ms', async () => {
    start({ auth_token: 'tok' }, (s) => {
      s.failReads = 1;
      s.failReadKeys = ['auth_token'];
    });
    await settle(10);
    expect(lines()).toEqual([
      'storage read failed, retrying: StorageReadError: secure storage read failed for auth_token',
    ]);
    expect(splash.removed).toBe(false);
    await settle(289);
    expect(screen.queryByText('home-screen')).not.toBeInTheDocument();
    await settle(20);
    expect(screen.getByText('home-screen')).toBeInTheDocument();
    expect(lines()[1]).toBe('destination decided: HomeScreen');
  });

  it('a token read that fails twice leads to sign-in', async () => {
    start({ auth_token: 'tok', onboarding_seen: 'true' }, (s) => {
      s.failReads = 2;
      s.failReadKeys = ['auth_token'];
    });
    await settle(400);
    expect(screen.getByText('login-screen')).toBeInTheDocument();
    expect(lines().filter((l) => l.startsWith('storage read failed, retrying: '))).toHaveLength(1);
    expect(lines()).toContain(
      'startup decision failed, showing Login: StorageReadError: secure storage read failed for auth_token',
    );
    expect(lines()).toContain('destination decided: LoginScreen');
  });

  it('waits for the theme before deciding, and the splash stays over the empty page', async () => {
    let finishTheme: () => void = () => undefined;
    splash = new WatchingSplash();
    fakes = installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: 'tok' }), splash });
    _resetStartupForTests(new Promise<void>((r) => (finishTheme = r)));
    render(<MyApp />);
    await settle(1000);
    expect(screen.queryByText('home-screen')).not.toBeInTheDocument();
    expect(splash.removed).toBe(false);
    finishTheme();
    await settle(10);
    expect(screen.getByText('home-screen')).toBeInTheDocument();
    await nextFrame();
    expect(splash.removed).toBe(true);
  });
});

describe("the page's first-screen preload", () => {
  // Each screen's chunk, then those it shares with another first screen.
  const files = {
    home: ['/assets/home.js', '/assets/home_login.js'],
    login: ['/assets/login.js', '/assets/home_login.js', '/assets/login_onboarding.js'],
    onboarding: ['/assets/onboarding.js', '/assets/login_onboarding.js'],
  };
  const kRule = { tokenKey: 'auth_token', seenKey: 'onboarding_seen', themeKey: 'theme_mode' };
  const kScreenFile: Record<string, string[]> = {
    'home-screen': files.home,
    'login-screen': files.login,
    'onboarding-screen': files.onboarding,
  };

  /** Runs the page's script on the stored values (as the browser build keeps them); the files it preloads. */
  function preloaded(stored: Record<string, string>, bridge?: object): string[] {
    localStorage.clear();
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const source = firstScreenPreloadScript(files, kRule);
    (window as { Capacitor?: object }).Capacitor = bridge;
    try {
      // The page's own script text, run as the page runs it.
      // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
      new Function(source)();
    } finally {
      delete (window as { Capacitor?: object }).Capacitor;
    }
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    for (const link of links) link.remove();
    localStorage.clear();
    return links.map((link) => link.getAttribute('href')!);
  }

  it.each([
    [{ auth_token: 'tok', onboarding_seen: 'true' }],
    [{ auth_token: 'tok' }],
    [{ onboarding_seen: 'true' }],
    [{ onboarding_seen: 'yes' }],
    [{}],
  ])('asks for the chunk of the screen the gate shows (%j)', async (stored) => {
    start(stored);
    await settle(10);
    await nextFrame();
    const shown = Object.keys(kScreenFile).find((text) => screen.queryByText(text) !== null);
    expect(shown).toBeDefined();
    expect(preloaded(stored)).toEqual(kScreenFile[shown!]);
  });

  it('leaves the Android shell, whose session is kept elsewhere, to the gate', () => {
    expect(preloaded({ auth_token: 'tok' }, { isNativePlatform: () => true })).toEqual([]);
    expect(preloaded({ auth_token: 'tok' }, { isNativePlatform: () => false })).toEqual(files.home);
  });

  describe("the first screen's rules", () => {
    const css: FirstScreenCss = {
      rules: { a: '.css-a{color:red}', b: '.css-b{color:blue}', c: '.css-c{color:green}', d: '.css-d>p{margin:0}' },
      sets: {
        'home-light': ['a', 'b'],
        'home-dark': ['a', 'c'],
        'login-light': ['d'],
        'login-dark': ['d'],
        'onboarding-light': ['b'],
        'onboarding-dark': ['c'],
      },
    };

    /** Runs the page's script beside the data block; the Emotion tag it wrote (names, css), if any. */
    function stylesPut(
      stored: Record<string, string>,
      { bridge, dark = false }: { bridge?: object; dark?: boolean } = {},
    ) {
      const block = document.createElement('script');
      block.type = 'application/json';
      block.id = kFirstScreenCssId;
      block.textContent = JSON.stringify(css);
      document.head.appendChild(block);
      // jsdom has no media queries: the system's scheme as the test sets it.
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query.includes('dark') }));
      try {
        preloaded(stored, bridge);
      } finally {
        vi.unstubAllGlobals();
      }
      const tag = document.head.querySelector('style[data-emotion^="css "]');
      tag?.remove();
      // The block is read once and gone.
      expect(document.getElementById(kFirstScreenCssId)).toBeNull();
      return tag ? { names: tag.getAttribute('data-emotion'), css: tag.textContent } : null;
    }

    it.each([
      [{ auth_token: 'tok', theme_mode: 'dark' }, false, 'css a c', '.css-a{color:red}.css-c{color:green}'],
      [{ auth_token: 'tok', theme_mode: 'light' }, true, 'css a b', '.css-a{color:red}.css-b{color:blue}'],
      [{ auth_token: 'tok', theme_mode: 'system' }, true, 'css a c', '.css-a{color:red}.css-c{color:green}'],
      [{ auth_token: 'tok' }, false, 'css a b', '.css-a{color:red}.css-b{color:blue}'],
      [{ onboarding_seen: 'true' }, false, 'css d', '.css-d>p{margin:0}'],
      [{}, true, 'css c', '.css-c{color:green}'],
    ])('puts in the set of the screen and theme the start draws (%j, system dark: %s)', (stored, dark, names, text) => {
      expect(stylesPut(stored, { dark })).toEqual({ names, css: text });
    });

    it('puts in every rule once in the Android shell, which cannot tell the screen', () => {
      expect(stylesPut({ auth_token: 'tok' }, { bridge: { isNativePlatform: () => true } })).toEqual({
        names: 'css a b c d',
        css: '.css-a{color:red}.css-b{color:blue}.css-c{color:green}.css-d>p{margin:0}',
      });
    });

    it('puts in nothing without the data block', () => {
      preloaded({ auth_token: 'tok' });
      expect(document.head.querySelector('style[data-emotion^="css "]')).toBeNull();
    });
  });
});

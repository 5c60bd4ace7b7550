import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { MyApp, type FirstScreen } from '../src/main';
import { routes } from '../src/routes';
import { ThemeController } from '../src/services/theme_controller';
import { createStyleCache } from '../src/ui/style_cache';

/** The first screens by the names the page's start script picks them by. */
export type FirstScreenKey = 'onboarding' | 'login' | 'home';

/** The class rules (and their keyframes) one first screen's first frame draws with, in one theme. */
export interface FirstScreenRuleSet {
  screen: FirstScreenKey;
  mode: 'light' | 'dark';
  /** Emotion's name of each rule, with its css text. */
  rules: Map<string, string>;
}

export async function firstScreenStyles(): Promise<FirstScreenRuleSet[]> {
  const screens: [FirstScreenKey, FirstScreen][] = [
    ['onboarding', { name: 'OnboardingScreen', route: routes.onboarding }],
    ['login', { name: 'LoginScreen', route: routes.login }],
    ['home', { name: 'HomeScreen', route: routes.home }],
  ];
  const sets: FirstScreenRuleSet[] = [];
  for (const mode of ['light', 'dark'] as const) {
    ThemeController.mode.value = mode;
    for (const [screen, first] of screens) {
      await first.route.preload();
      const cache = createStyleCache();
      cache.compat = true;
      renderToString(
        <CacheProvider value={cache}>
          <MyApp first={first} />
        </CacheProvider>,
      );
      const rules = new Map<string, string>();
      for (const [name, css] of Object.entries(cache.inserted)) {
        // Class rules and the keyframes they name ("@keyframes animation-…{…}"):
        // a class taken up without its keyframes would never insert them. Global styles are left out.
        const kept = typeof css === 'string' && (css.includes(`.css-${name}`) || css.includes(`keyframes ${name}{`));
        if (kept) rules.set(name, css);
      }
      sets.push({ screen, mode, rules });
    }
  }
  ThemeController.mode.value = 'system';
  return sets;
}

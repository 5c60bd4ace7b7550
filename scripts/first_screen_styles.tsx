import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { MyApp, type FirstScreen } from '../src/main';
import { routes } from '../src/routes';
import { ThemeController } from '../src/services/theme_controller';

/** The class rules (and their keyframes) the first screens' first frame draws with, both themes. */
export async function firstScreenStyles(): Promise<Map<string, string>> {
  const screens: FirstScreen[] = [
    { name: 'OnboardingScreen', route: routes.onboarding },
    { name: 'LoginScreen', route: routes.login },
    { name: 'HomeScreen', route: routes.home },
  ];
  const rules = new Map<string, string>();
  for (const mode of ['light', 'dark'] as const) {
    ThemeController.mode.value = mode;
    for (const first of screens) {
      await first.route.preload();
      const cache = createCache({ key: 'css' });
      cache.compat = true;
      renderToString(
        <CacheProvider value={cache}>
          <MyApp first={first} />
        </CacheProvider>,
      );
      for (const [name, css] of Object.entries(cache.inserted)) {
        // Class rules and the keyframes they name ("@-webkit-keyframes animation-…{…}@keyframes …"):
        // a class taken up without its keyframes would never insert them. Global styles are left out.
        const kept = typeof css === 'string' && (css.includes(`.css-${name}`) || css.includes(`keyframes ${name}{`));
        if (kept) rules.set(name, css);
      }
    }
  }
  ThemeController.mode.value = 'system';
  return rules;
}

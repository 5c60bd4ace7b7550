import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import type { FirstScreenRuleSet } from './first_screen_styles';

/** The id of the page's data block that holds the first screens' rules. */
export const kFirstScreenCssId = 'tavrin-first-css';

/**
 * What the data block holds: each rule once by Emotion's name, and the names each first screen
 * draws with per theme (`"home-dark"`).
 */
export interface FirstScreenCss {
  rules: Record<string, string>;
  sets: Record<string, string[]>;
}

/**
 * The first screens' style rules, written into the built page.
 *
 * At start Emotion serialises, compiles and inserts every style of the first screen before it
 * can be drawn. The build renders the three first screens (`scripts/first_screen_styles.tsx`,
 * on the server renderer, in both themes) and collects the class rules Emotion made for each.
 * They go into the page as a JSON data block (never run, so the page's policy lets it be), and
 * the page's start script (`first_screen_preload.ts`), which knows the stored session and theme,
 * turns the one set the start will draw into Emotion's own server-rendered style tag
 * (`<style data-emotion="css name1 name2 …">`) before the app's code runs. Emotion's cache takes
 * that tag up when it is created: those names count as inserted, so drawing the first screen
 * compiles and inserts none of them again, and the browser parses and matches only that screen's
 * rules in that theme, not all six sets. Global styles (the baseline, the colour variables) are
 * left to Emotion: two themes of them cannot sit in one page. A rule whose name does not match at
 * run time (another text size, a reduced-motion setting) is simply inserted as before.
 *
 * The rules are generated on every build from the screens' code, never copied by hand.
 */
export function firstScreenCss(appVersion: string): Plugin {
  let mode = 'production';
  let root = process.cwd();
  return {
    name: 'tavrin-first-screen-css',
    apply: (_config, { command }) => command === 'build' && process.env.TAVRIN_CHUNK_PLANNING !== '1',
    configResolved(config) {
      mode = config.mode;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const data = firstScreenCssData(await renderFirstScreenRules(root, mode, appVersion));
        // In a script element "</" would end it early; JSON may write "<" as an escape instead.
        const json = JSON.stringify(data).replace(/</g, '\\u003c');
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: kFirstScreenCssId },
            children: json,
            // Before the start script, which reads it while the page is still being read.
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

/** The sets as the data block holds them, each rule's text once. */
export function firstScreenCssData(sets: FirstScreenRuleSet[]): FirstScreenCss {
  const data: FirstScreenCss = { rules: {}, sets: {} };
  for (const { screen, mode, rules } of sets) {
    data.sets[`${screen}-${mode}`] = [...rules.keys()];
    for (const [name, css] of rules) data.rules[name] = css;
  }
  return data;
}

async function renderFirstScreenRules(root: string, mode: string, appVersion: string): Promise<FirstScreenRuleSet[]> {
  // The class names hash the styles as the production build writes them (no component labels).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    define: { __APP_VERSION__: JSON.stringify(appVersion) },
    plugins: [react()],
  });
  try {
    const module = (await server.ssrLoadModule('/scripts/first_screen_styles.tsx')) as {
      firstScreenStyles(): Promise<FirstScreenRuleSet[]>;
    };
    const sets = await module.firstScreenStyles();
    const empty = sets.find((set) => set.rules.size === 0);
    if (sets.length === 0 || empty) throw new Error(`a first screen rendered no styles (${empty?.screen ?? 'none'})`);
    return sets;
  } finally {
    await server.close();
    process.env.NODE_ENV = nodeEnv;
  }
}

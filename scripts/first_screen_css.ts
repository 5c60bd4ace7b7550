import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';

/**
 * The first screens' style rules, written into the built page.
 *
 * At start Emotion serialises, compiles and inserts every style of the first screen before it
 * can be drawn. The build renders the three first screens (`scripts/first_screen_styles.tsx`,
 * on the server renderer, in both themes), collects the class rules Emotion made for them and
 * writes them into the page's head as Emotion's own server-rendered style tag
 * (`<style data-emotion="css name1 name2 …">`). Emotion's cache takes that tag up when it is
 * created: those names count as inserted, so drawing the first screen compiles and inserts none of
 * them again. Global styles (the baseline, the colour variables) are left to Emotion: two themes
 * of them cannot sit in one page. A rule whose name does not match at run time (another text
 * size, a reduced-motion setting) is simply inserted as before.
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
        const rules = await renderFirstScreenRules(root, mode, appVersion);
        const names = [...rules.keys()].join(' ');
        const css = [...rules.values()].join('');
        return [{ tag: 'style', attrs: { 'data-emotion': `css ${names}` }, children: css, injectTo: 'head' }];
      },
    },
  };
}

async function renderFirstScreenRules(root: string, mode: string, appVersion: string): Promise<Map<string, string>> {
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
      firstScreenStyles(): Promise<Map<string, string>>;
    };
    const rules = await module.firstScreenStyles();
    if (rules.size === 0) throw new Error('the first screens rendered no styles');
    return rules;
  } finally {
    await server.close();
    process.env.NODE_ENV = nodeEnv;
  }
}

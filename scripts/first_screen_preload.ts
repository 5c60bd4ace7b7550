import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** What the start gate decides on, as the browser build keeps it (`localStorage`, no prefix). */
export interface FirstScreenRule {
  /** Present when signed in: the home screen. */
  tokenKey: string;
  /** "true" once the intro was seen: the sign-in screen; else the intro. */
  seenKey: string;
}

/**
 * The likely first screen's chunk asked for at once, beside the entry.
 *
 * The start gate learns which first screen to show only once the entry has run (some 300 ms of
 * script on a slow phone), and only then asks for that screen's chunk. In a browser build what it
 * reads is already in `localStorage` at page load, so a small script of the page's own (the
 * page's policy allows no inline script), run as soon as it arrives, reads the same keys and adds
 * a `modulepreload` link for that chunk: it is fetched and compiled while the entry still loads,
 * and the gate's import finds it ready. The gate still decides by itself (a wrong guess costs
 * one chunk's fetch, nothing else); the Android shell keeps the session in its own store, so
 * the script leaves it alone.
 */
export function firstScreenPreload(
  screens: { home: string; login: string; onboarding: string },
  rule: FirstScreenRule,
): Plugin {
  let base = '/';
  let outDir = 'dist';
  let script: { fileName: string; source: string } | null = null;
  return {
    name: 'tavrin-first-screen-preload',
    apply: (_config, { command }) => command === 'build' && process.env.TAVRIN_CHUNK_PLANNING !== '1',
    configResolved(config) {
      base = config.base;
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
        const fileOf = (path: string) => {
          const chunk = chunks.find((c) => c.moduleIds.includes(resolve(path)));
          if (!chunk) throw new Error(`first screen ${path} is in no chunk`);
          return base + chunk.fileName;
        };
        const source = firstScreenPreloadScript(
          { home: fileOf(screens.home), login: fileOf(screens.login), onboarding: fileOf(screens.onboarding) },
          rule,
        );
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
        script = { fileName: `assets/first_screen-${hash}.js`, source };
        return [{ tag: 'script', attrs: { async: true, src: base + script.fileName }, injectTo: 'head' }];
      },
    },
    writeBundle() {
      if (script) writeFileSync(resolve(outDir, script.fileName), script.source);
    },
  };
}

/** The page's script that asks for the chunk of the first screen `rule` picks. */
export function firstScreenPreloadScript(
  files: { home: string; login: string; onboarding: string },
  rule: FirstScreenRule,
): string {
  const text = JSON.stringify;
  return `(function () {
  try {
    var bridge = window.Capacitor;
    if (bridge && typeof bridge.isNativePlatform === "function" && bridge.isNativePlatform()) return;
    var store = window.localStorage;
    var file = store.getItem(${text(rule.tokenKey)}) !== null ? ${text(files.home)}
      : store.getItem(${text(rule.seenKey)}) === "true" ? ${text(files.login)} : ${text(files.onboarding)};
    var link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = file;
    document.head.appendChild(link);
  } catch (e) {
    // No storage to read: the start gate asks for its screen as before.
  }
})();
`;
}

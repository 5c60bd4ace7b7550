import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { minifySync, type Plugin, type Rolldown } from 'vite';
import { kFirstScreenCssId } from './first_screen_css';
import { closure } from './first_screen_chunks.ts';

/** What the start gate decides on, as the browser build keeps it (`localStorage`, no prefix). */
export interface FirstScreenRule {
  /** Present when signed in: the home screen. */
  tokenKey: string;
  /** "true" once the intro was seen: the sign-in screen; else the intro. */
  seenKey: string;
  /** "light" or "dark" when chosen; anything else follows the system. */
  themeKey: string;
}

/**
 * The likely first screen's chunk asked for at once, beside the entry, and its style rules put in.
 *
 * The start gate learns which first screen to show only once the entry has run (some 300 ms of
 * script on a slow phone), and only then asks for that screen's chunk. In a browser build what it
 * reads is already in `localStorage` at page load, so a small script of the page's own (the
 * page's policy allows no inline script), run while the page is read and so before the app's
 * modules, reads the same keys and adds a `modulepreload` link for that chunk and for those it
 * shares with another first screen: they are fetched and compiled while the entry still loads,
 * and the gate's import finds them ready. With the stored
 * theme it also picks that screen's rules in that theme from the page's data block (see
 * `first_screen_css.ts`) and writes them as Emotion's server-rendered tag. The gate still decides
 * by itself (a wrong guess costs one chunk's fetch, and rules Emotion inserts as usual); the
 * Android shell keeps the session in its own store, so there the script asks for no chunk and
 * puts in every first screen's rules.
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
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const atStart = closure(
          chunks.filter((c) => c.isEntry).map((c) => c.fileName),
          byFile,
        );
        // The screen's chunk first, then the chunks it shares with another first screen.
        const filesOf = (path: string) => {
          const chunk = chunks.find((c) => c.moduleIds.includes(resolve(path)));
          if (!chunk) throw new Error(`first screen ${path} is in no chunk`);
          return [...closure([chunk.fileName], byFile, atStart)].map((file) => base + file);
        };
        const text = firstScreenPreloadScript(
          { home: filesOf(screens.home), login: filesOf(screens.login), onboarding: filesOf(screens.onboarding) },
          rule,
        );
        // Minified like the app's own code: it is part of what a start fetches before its screen.
        const minified = minifySync('first_screen.js', text, {});
        if (minified.errors.length > 0) throw new Error(`first screen script: ${minified.errors[0]?.message}`);
        const source = minified.code;
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
        script = { fileName: `assets/first_screen-${hash}.js`, source };
        // Not async: it must run before the modules, which are run once the page has been read.
        return [{ tag: 'script', attrs: { src: base + script.fileName }, injectTo: 'head' }];
      },
    },
    writeBundle() {
      if (script) writeFileSync(resolve(outDir, script.fileName), script.source);
    },
  };
}

/**
 * The page's script that asks for the chunks of the first screen `rule` picks (its own and those
 * it shares with another first screen) and puts in its rules.
 */
export function firstScreenPreloadScript(
  files: { home: string[]; login: string[]; onboarding: string[] },
  rule: FirstScreenRule,
): string {
  const text = JSON.stringify;
  return `(function () {
  var screen = null;
  var store = null;
  try {
    var bridge = window.Capacitor;
    var native = bridge && typeof bridge.isNativePlatform === "function" && bridge.isNativePlatform();
    if (!native) {
      store = window.localStorage;
      screen = store.getItem(${text(rule.tokenKey)}) !== null ? "home"
        : store.getItem(${text(rule.seenKey)}) === "true" ? "login" : "onboarding";
      var files = ${text(files)}[screen];
      for (var i = 0; i < files.length; i++) {
        var link = document.createElement("link");
        link.rel = "modulepreload";
        link.crossOrigin = "";
        link.href = files[i];
        document.head.appendChild(link);
      }
    }
  } catch (e) {
    // No storage to read: the start gate asks for its screen as before.
    screen = null;
  }
  try {
    var block = document.getElementById(${text(kFirstScreenCssId)});
    if (!block) return;
    var css = JSON.parse(block.textContent);
    block.remove();
    var names = null;
    if (screen !== null) {
      var mode = store.getItem(${text(rule.themeKey)});
      if (mode !== "light" && mode !== "dark") {
        mode = window.matchMedia && window.matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light";
      }
      names = css.sets[screen + "-" + mode] || null;
    }
    // Not knowing the screen (the Android shell, no storage): every first screen's rules.
    if (names === null) names = Object.keys(css.rules);
    var style = document.createElement("style");
    style.setAttribute("data-emotion", "css " + names.join(" "));
    style.textContent = names.map(function (name) { return css.rules[name]; }).join("");
    document.head.appendChild(style);
  } catch (e) {
    // Emotion inserts the rules itself, as it would without them.
  }
})();
`;
}

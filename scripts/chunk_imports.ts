import { posix } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { closure } from './first_screen_chunks.ts';

/**
 * Each chunk names every chunk it needs, not only those it imports directly.
 *
 * Vite's preload lists (every dynamic import carrying the files its chunk needs, so they are
 * fetched side by side) put the names of some 270 files into the entry, about 6 kB gzip that every
 * start fetched, and 2 kB more into the home screen's chunk, for pages opened later. The app
 * builds without them (`modulePreload` in vite.config.ts). Left at that, a page's chunk would be
 * fetched, then the chunks it imports, then theirs, one level after another; with the whole
 * closure named in the chunk (bare `import"./x.js"` statements, hoisted like every import, so
 * they are added at the end and leave the source map as it is) the browser fetches the page's
 * chunk and then everything else at once. Chunks loaded at start are left out: they are there.
 */
export function hoistChunkImports(): Plugin {
  return {
    name: 'tavrin-hoist-chunk-imports',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const atStart = closure(
        chunks.filter((c) => c.isEntry).map((c) => c.fileName),
        byFile,
      );
      for (const chunk of chunks) {
        if (atStart.has(chunk.fileName)) continue;
        const direct = new Set(chunk.imports);
        const missing = [...closure([chunk.fileName], byFile)].filter(
          (f) => f !== chunk.fileName && !direct.has(f) && !atStart.has(f),
        );
        if (missing.length === 0) continue;
        const dir = posix.dirname(chunk.fileName);
        chunk.code += missing.map((f) => `import"./${posix.relative(dir, f)}";`).join('');
      }
    },
  };
}

/**
 * Vite wraps every dynamic import in its preload helper, which fetches the import's preload list
 * first and reports a failed fetch as a `vite:preloadError` event. With no lists (see
 * `hoistChunkImports`) and nobody listening to that event, its 0.7 kB in the entry would only
 * call the import; this stands in for it with exactly that.
 */
export function plainDynamicImports(): Plugin {
  const helper = '\0vite/preload-helper.js';
  return {
    name: 'tavrin-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === helper ? id : null),
    load: (id) =>
      id === helper ? { code: 'export const __vitePreload = (load) => load();', moduleSideEffects: false } : null,
  };
}

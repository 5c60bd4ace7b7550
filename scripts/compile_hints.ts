import type { Plugin, Rolldown } from 'vite';
import { closure } from './first_screen_chunks.ts';

/** V8's compile hint: compile every function of the file as it is loaded, not at its first call. */
export const kCompileAllHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks a start runs are compiled whole, in one pass, when they are loaded.
 *
 * V8 compiles a function when it is first called, on the main thread, after a quick pass over
 * the file that only finds where each function ends. Nearly everything in the entry (React, the
 * MUI parts the first screens draw, the theme, the navigator) and in a first screen's chunk is
 * called before that screen is drawn, so a start parsed most of it twice and compiled it one
 * function at a time in the middle of module evaluation and the first render. With V8's compile
 * hint at the top of those files, each is compiled whole when it is loaded (off the main thread
 * where the browser streams the file): under 4x throttling that took the start's script time
 * down by about a third. Later pages' chunks are left as they are: much of one is not called when
 * it opens. Engines without the hint read it as a comment.
 */
export function compileHints(firstScreens: string[]): Plugin {
  return {
    name: 'tavrin-compile-hints',
    apply: 'build',
    // After the minifier, which would drop the comment.
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      // The entry and each first screen's chunk, with what they import.
      const started = chunks.filter((c) => c.isEntry || firstScreens.includes(c.name)).map((c) => c.fileName);
      for (const file of closure(started, byFile)) {
        const chunk = byFile.get(file)!;
        if (!chunk.code.startsWith(kCompileAllHint)) chunk.code = kCompileAllHint + chunk.code;
      }
    },
  };
}

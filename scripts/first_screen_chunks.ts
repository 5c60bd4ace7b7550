import { resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

/**
 * One chunk per first screen.
 *
 * Left to itself the bundler splits a page's modules by the set of pages that share them, so the
 * home screen arrived as some thirty small files (an icon here, `IconButton` there, each shared
 * with a different set of later pages) and each arrival is a task before the first frame. This
 * plugin runs the build once without writing to learn which modules each first screen loads
 * beside the entry, then builds with those modules gathered: a module only one first screen
 * needs goes into that screen's chunk, one that several need (the logo, `IconButton`) into the
 * entry. A start then loads the entry, the bundler's small runtime chunk and its screen. Later
 * pages that use such a module import that chunk, which the start has loaded already.
 *
 * The planning build knows the tree-shaken graph (what a screen really imports through
 * `@mui/material`'s index), which the module graph alone does not tell.
 */
export function firstScreenChunks(screens: Record<string, string>, configFile: string): Plugin {
  return {
    name: 'tavrin-first-screen-chunks',
    apply: (_config, { command }) => command === 'build' && process.env.TAVRIN_CHUNK_PLANNING !== '1',
    async config(_config, { mode }) {
      const plan = await planChunks(screens, configFile, mode);
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'first screens',
                    name: (id: string) => plan.get(id) ?? null,
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}

/** The chunk name for every module a first screen loads beside the entry. */
async function planChunks(screens: Record<string, string>, configFile: string, mode: string) {
  process.env.TAVRIN_CHUNK_PLANNING = '1';
  let output: Rolldown.RolldownOutput;
  try {
    const result = await build({ configFile, mode, logLevel: 'silent', build: { write: false } });
    output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  } finally {
    delete process.env.TAVRIN_CHUNK_PLANNING;
  }
  const chunks = output.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  // The entry and what it imports are there at start for every screen.
  const atStart = closure(
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
    byFile,
    new Set(),
  );

  const owners = new Map<string, string[]>();
  for (const [name, path] of Object.entries(screens)) {
    const id = resolve(path);
    const own = chunks.find((c) => c.moduleIds.includes(id));
    if (!own) throw new Error(`first screen ${path} is in no chunk`);
    for (const file of closure([own.fileName], byFile, atStart)) {
      for (const module of byFile.get(file)!.moduleIds) owners.set(module, [...(owners.get(module) ?? []), name]);
    }
  }
  const plan = new Map<string, string>();
  // The group that holds the entry module becomes the entry chunk (a group of its own would
  // leave the entry as a facade, and gathering the screens' modules alone splits the entry up).
  const entry = 'index';
  for (const file of atStart) for (const module of byFile.get(file)!.moduleIds) plan.set(module, entry);
  const everyScreen = Object.keys(screens).length;
  for (const [module, names] of owners) {
    // One screen's own module goes into its chunk, one every screen needs into the entry, and one
    // some of them share into a chunk of those screens, so a start does not fetch another
    // screen's parts (the sign-in screens' logo and button for a signed-in start).
    plan.set(
      module,
      names.length === 1 ? names[0]! : names.length === everyScreen ? entry : names.toSorted().join('+'),
    );
  }
  return plan;
}

/**
 * The chunks `files` import statically, themselves included, leaving out `known`; in the order
 * they are reached, `files` first.
 */
export function closure(
  files: string[],
  byFile: Map<string, Rolldown.OutputChunk>,
  known: Set<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file) || known.has(file)) continue;
    seen.add(file);
    queue.push(...(byFile.get(file)?.imports ?? []));
  }
  return seen;
}

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The modules of src/ import each other without cycles: a cycle makes the order modules run in
// depend on which one is loaded first. Only imports that run count: `import type` is erased
// and `import()` (the page registry's lazy screens) loads later.

const kRoot = resolve(__dirname);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The static value imports and re-exports of a module's text (not `import type`, not `import()`). */
export function runtimeImports(text: string): string[] {
  const found: string[] = [];
  const statement = /^\s*(import|export)\s+([^;]*?)\s*from\s*'([^']+)'/gms;
  for (const [, , clause, source] of text.matchAll(statement)) {
    if (/^type\s/.test(clause!)) continue;
    const names = /^\{([^}]*)\}$/s.exec(clause!.trim());
    if (names && names[1]!.split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim()))) continue;
    found.push(source!);
  }
  for (const [, source] of text.matchAll(/^\s*import\s+'([^']+)'/gm)) found.push(source!);
  return found;
}

function resolveModule(from: string, source: string): string | null {
  if (!source.startsWith('.')) return null;
  const base = resolve(dirname(from), source);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/** Every cycle's modules (strongly connected components of more than one module, or a self-import). */
function cyclesOf(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(component.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

describe('imports', () => {
  it('reads value imports and leaves type-only ones and import() out', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C, type D } from './c';",
      "import { type E, f } from './e';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "const lazy = () => import('./lazy');",
      "import './side';",
    ].join('\n');
    expect(runtimeImports(text).sort()).toEqual(['./a', './e', './g', './side']);
  });

  it('src/ has no import cycle', () => {
    const graph = new Map<string, string[]>();
    for (const file of sourceFiles(kRoot)) {
      const targets = runtimeImports(readFileSync(file, 'utf8'))
        .map((source) => resolveModule(file, source))
        .filter((target): target is string => target !== null && !/\.test\.tsx?$/.test(target));
      graph.set(file, targets);
    }
    expect(cyclesOf(graph).map((cycle) => cycle.map((file) => relative(kRoot, file)))).toEqual([]);
  });
});

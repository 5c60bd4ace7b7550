import { describe, expect, it } from 'vitest';
import { routes } from './index';

// Every area file's routes, loaded the way the registry spreads them.
const areas = import.meta.glob<Record<string, Record<string, unknown>>>('./*_routes.ts', { eager: true });

describe('routes', () => {
  it('no two areas define a page under the same name (a later spread would silently replace it)', () => {
    const owners = new Map<string, string[]>();
    for (const [file, module] of Object.entries(areas)) {
      for (const table of Object.values(module)) {
        if (table === null || typeof table !== 'object') continue;
        for (const key of Object.keys(table)) owners.set(key, [...(owners.get(key) ?? []), file]);
      }
    }
    const shared = [...owners].filter(([, files]) => files.length > 1);
    expect(shared).toEqual([]);
    expect(owners.size).toBe(Object.keys(routes).length);
  });

  it("each page's own name is its key in the registry", () => {
    const mismatched = Object.entries(routes).filter(([key, route]) => route.name !== key);
    expect(mismatched).toEqual([]);
  });
});

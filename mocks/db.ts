// The stand-in back end's in-memory store. Each area keeps its own tables in its own module
// under mocks/data/ and registers a seed function here, so one call resets everything.

const seeders: (() => void)[] = [];

/** Registers an area's seed and runs it once now. */
export function registerSeed(seed: () => void): void {
  seeders.push(seed);
  seed();
}

/** Puts every table back to its seeded state (between tests, or from the dev tools). */
export function resetMockDb(): void {
  for (const seed of seeders) seed();
}

let nextId = 10_000;
/** Ids for records the stand-in creates; far above the seeded ones. */
export function newId(): number {
  return nextId++;
}

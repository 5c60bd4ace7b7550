import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

// The accessibility check every browser test runs on each screen it reaches:
//
//   await expectAccessible(page, 'sign-in');
//
// axe checks the page (frames included) against WCAG 2 A and AA, axe's best practices and the
// rule that a control's name holds its visible text, in the light and in the dark theme, and
// the test fails on any serious or critical finding.

const kTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const kFailing = new Set(['serious', 'critical']);
type Scheme = 'light' | 'dark';

/**
 * Waits until nothing on the page is still fading, sliding or blending (endless loops aside),
 * for at most a few seconds: an animation that never ends must not hang the check.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A tooltip under a resting mouse pointer appears after a short delay: let it start first.
    await new Promise((r) => setTimeout(r, 150));
    const finite = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const deadline = performance.now() + 3000;
    // A few rounds: a finished transition can start the next one.
    for (let round = 0; round < 5 && performance.now() < deadline; round++) {
      const running = finite();
      if (running.length === 0) break;
      const left = Math.max(0, deadline - performance.now());
      await Promise.race([
        Promise.all(running.map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, left)),
      ]);
    }
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  });
}

function describe(violations: Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.replaceAll('\n', '\n      ') ?? ''}`)
        .join('\n');
      return `  [${v.impact}] ${v.id}: ${v.help}\n${nodes}`;
    })
    .join('\n');
}

async function schemeShown(page: Page): Promise<Scheme> {
  return (await page.locator('html').getAttribute('data-theme')) === 'dark' ? 'dark' : 'light';
}

/** Counts, from now on, the transitions and animations that start on the page. */
async function countMoves(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as Window & { __axeMoves?: number };
    if (w.__axeMoves === undefined) {
      const count = () => (w.__axeMoves = (w.__axeMoves ?? 0) + 1);
      document.addEventListener('transitionstart', count, true);
      document.addEventListener('animationstart', count, true);
    }
    w.__axeMoves = 0;
  });
  return () => page.evaluate(() => (window as Window & { __axeMoves?: number }).__axeMoves ?? 0);
}

async function audit(page: Page): Promise<Result[]> {
  for (let attempt = 1; ; attempt++) {
    await settle(page);
    const moves = await countMoves(page);
    const results = await new AxeBuilder({ page })
      .withTags(kTags)
      // Still marked experimental in axe: a control's name must hold the text it shows.
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    const problems = results.violations.filter((v) => kFailing.has(v.impact ?? ''));
    // Something that began to move while axe read the page (a snack bar timing out, say) was
    // read half-faded: look once more when the page is still.
    if (problems.length === 0 || attempt === 2 || (await moves()) === 0) return problems;
  }
}

/**
 * Fails the test when axe finds a serious or critical problem on the screen on show, in either
 * theme. The app follows the device's colour scheme (unless a theme is stored), so the check
 * switches the emulated scheme and puts it back afterwards; a stored theme is checked as it is.
 * A test that itself runs once per colour scheme passes `{ bothThemes: false }`.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { bothThemes = true }: { bothThemes?: boolean } = {},
): Promise<void> {
  await test.step(`accessibility: ${screen}`, async () => {
    const found: string[] = [];
    const first = await schemeShown(page);
    const problems = await audit(page);
    if (problems.length > 0) found.push(`${first} theme:\n${describe(problems)}`);

    const stored = await page.evaluate(() => localStorage.getItem('theme_mode'));
    if (bothThemes && stored !== 'light' && stored !== 'dark') {
      const other: Scheme = first === 'dark' ? 'light' : 'dark';
      await page.emulateMedia({ colorScheme: other });
      await expect(page.locator('html')).toHaveAttribute('data-theme', other);
      const more = await audit(page);
      if (more.length > 0) found.push(`${other} theme:\n${describe(more)}`);
      await page.emulateMedia({ colorScheme: first });
      await expect(page.locator('html')).toHaveAttribute('data-theme', first);
      await settle(page);
    }
    expect(found, `axe found serious or critical problems on "${screen}":\n${found.join('\n')}`).toEqual([]);
  });
}

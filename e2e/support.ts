import { expect, type Locator, type Page } from '@playwright/test';

/** The stand-in builds' service host (set by playwright.config.ts); its /api is the stand-in back end. */
export const kServiceHost = process.env.E2E_SERVICE_HOST ?? 'http://127.0.0.1:4273';

/** Puts values into the browser build's device storage before the app starts. */
export async function storeOnDevice(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    // Init scripts run in every frame too; a web view's sandboxed frame has no storage of its own.
    if (window.top !== window) return;
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
  }, values);
}

/** Console errors and page errors, to assert a clean run. */
export function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  return problems;
}

async function navigationHistory(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await cdp.send('Page.getNavigationHistory');
  } finally {
    await cdp.detach();
  }
}

/**
 * The browser's back action: one step back in the tab's history, like the back button. Pages
 * that a frame opened are steps of that history too (Playwright's `goBack` waits for the main
 * frame to navigate, which such a step never does).
 */
export async function browserBack(page: Page): Promise<void> {
  const history = await navigationHistory(page);
  const entry = history.entries[history.currentIndex - 1];
  if (!entry) throw new Error('nothing to go back to');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  } finally {
    await cdp.detach();
  }
}

/** The ids of the tab's history entries, oldest first. */
export async function historyEntryIds(page: Page): Promise<number[]> {
  return (await navigationHistory(page)).entries.map((e) => e.id);
}

/** Waits for page slides and dialog moves to end, so a screenshot shows one still screen. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until `upper` lies wholly above `lower` on the screen (a snack bar and a bottom bar). */
export async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  await expect(async () => {
    const [a, b] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
    expect(a && b ? a.y + a.height - b.y : 'not shown').toBeLessThanOrEqual(0.5);
  }).toPass({ timeout: 3000 });
}

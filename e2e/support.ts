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

/** The stored sign-in of the demo account Ada (see the README's demo accounts). */
const kDemoToken = 'demo-token-ada';

export interface SignInOptions {
  /** The stored theme; without one the app follows the device's scheme. */
  theme?: 'light' | 'dark';
  /** The shell to open from home: the freelancer's ("Jobs") or the client's. */
  as?: 'freelancer' | 'client';
}

const kShells = {
  freelancer: { tab: 'Jobs', heading: 'Remote Jobs' },
  client: { tab: 'Client', heading: 'Client' },
} as const;

/**
 * Starts the app signed in as Ada (her token stored on the device, the intro seen) and waits for
 * home, then for the shell asked for.
 */
export async function signIn(page: Page, { theme, as }: SignInOptions = {}): Promise<void> {
  await storeOnDevice(page, { auth_token: kDemoToken, onboarding_seen: 'true', ...(theme && { theme_mode: theme }) });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  if (as) await openShell(page, as);
}

/** From home's bottom bar into the freelancer's or the client's shell. */
export async function openShell(page: Page, shell: 'freelancer' | 'client'): Promise<void> {
  const { tab, heading } = kShells[shell];
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: tab }).click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

/** Signs in through the sign-in screen with the demo password (and the two-step code when asked). */
export async function logIn(page: Page, login: string, { code }: { code?: string } = {}): Promise<void> {
  await page.getByLabel('Email or username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Log in' }).click();
  if (code) {
    await page.getByLabel('6-digit code').fill(code);
    await page.getByRole('button', { name: 'Verify & log in' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
}

/**
 * Signs the running app in as another demo account: a session of the stand-in (two-step accounts
 * take the code) replaces the stored token, so every later request goes as that account.
 */
export async function switchAccount(page: Page, login: string): Promise<void> {
  const token = await page.evaluate(
    async ([host, email]) => {
      const res = await fetch(`${host}/api/account/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password: 'secret123', code: '123456' }),
      });
      return ((await res.json()) as { data: { token: string } }).data.token;
    },
    [kServiceHost, login] as const,
  );
  await page.evaluate((t) => localStorage.setItem('auth_token', t), token);
}

/** Opens a page by its route name through the stand-in build's page opener. */
export async function openPage(page: Page, name: string, props?: object): Promise<void> {
  await page.waitForFunction(() => typeof window.__tavrinMock?.pushPage === 'function');
  await page.evaluate(([n, p]) => window.__tavrinMock!.pushPage!(n, p), [name, props] as const);
}

/** Opens an entry of a shell's side menu ("Tavrin", "Remote Jobs", "Client"). */
export async function openMenuEntry(page: Page, menu: string, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: `${menu} menu` })
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click();
}

/**
 * Screenshots of the still screen in the light and the dark scheme, into test-results/shots
 * (`<name>-light.png`, `<name>-dark.png`), each once the app has followed the scheme; the page is
 * left in the light scheme. For pages that follow the device's scheme (no theme stored).
 */
export async function shots(page: Page, name: string, dir = 'test-results/shots'): Promise<void> {
  await settled(page);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await settled(page);
    await page.screenshot({ path: `${dir}/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** From the messages hub's inbox into Ada's chat with Grace about the logo (Grace has two chats). */
export async function openLogoChatWithGrace(page: Page): Promise<void> {
  await page
    .getByRole('region', { name: 'Conversations' })
    .getByRole('button', { name: /^Grace Hopper/ })
    .click();
  await page
    .getByRole('dialog', { name: 'Chats with Grace Hopper' })
    .getByRole('button', { name: /As client · Logo/ })
    .click();
}

/** A small PNG of `label` on a blue gradient, drawn by the browser (a photo to pick). */
export async function drawnPng(page: Page, label: string): Promise<Buffer> {
  const data = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 320, 200);
    fill.addColorStop(0, '#00248A');
    fill.addColorStop(1, '#068CFF');
    g.fillStyle = fill;
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 28px sans-serif';
    g.fillText(text, 24, 110);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, label);
  return Buffer.from(data, 'base64');
}

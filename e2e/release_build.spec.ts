import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { browserBack, storeOnDevice } from './support';

// A release build: no stand-in back end, the release's Content-Security-Policy, and the legal
// pages from the service host (here the stand-in's service host on this machine).

const kLoadError = 'Could not load this page. Check your connection and try again.';

test('the legal pages load from the service host and go back page by page', async ({ page }) => {
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const frameSrc = policy?.split(';').find((d) => d.trim().startsWith('frame-src'));
  // Only the service host may be framed: not the app's own origin, nothing else.
  expect(frameSrc?.trim()).toMatch(/^frame-src http:\/\/127\.0\.0\.1:\d+$/);
  expect(frameSrc).not.toContain(new URL(page.url()).origin);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);

  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await expect(page.getByText(kLoadError)).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
  const framed = page.frames().find((f) => f !== page.mainFrame())!;
  expect(`frame-src ${new URL(framed.url()).origin}`).toBe(frameSrc?.trim());
  await expectAccessible(page, 'legal page (release)');

  await frame.getByRole('link', { name: 'Privacy Policy' }).first().click();
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await browserBack(page);
  await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
});

test('a legal page that cannot be reached shows the error view until it can', async ({ page }) => {
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.route('**/policy/terms-of-use', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  await expect(page.getByText(kLoadError)).toBeVisible();
  await expectAccessible(page, 'legal page error (release)');
  await page.unroute('**/policy/terms-of-use');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await expect(page.getByText(kLoadError)).toHaveCount(0);
});

// What a start fetches before its screen is drawn: the entry, the bundler's runtime, the page's
// start script and the chunks of that one screen (its own and those it shares with another first
// screen, whose names hold each screen's), each module compiled as it loads (V8's compile hint).
const kStarts: [string, Record<string, string>, string][] = [
  ['a new user', {}, 'onboarding_screen'],
  ['a returning user', { onboarding_seen: 'true' }, 'login_screen'],
  ['a signed-in user', { auth_token: 'release-token', onboarding_seen: 'true' }, 'home_screen'],
];

for (const [who, stored, screen] of kStarts) {
  test(`${who}'s start fetches only its first screen's chunks, compiled as they load`, async ({ page }) => {
    await storeOnDevice(page, stored);
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const splash = document.getElementById('splash');
        if (!splash) return;
        new MutationObserver(() => {
          if (!splash.classList.contains('splash--gone')) return;
          const w = window as unknown as { __splashGoneAt?: number };
          w.__splashGoneAt ??= performance.now();
        }).observe(splash, { attributes: true });
      });
    });
    await page.goto('/');
    await page.waitForFunction(() => '__splashGoneAt' in window);
    const fetched = await page.evaluate(() => {
      const goneAt = (window as unknown as { __splashGoneAt: number }).__splashGoneAt;
      return performance
        .getEntriesByType('resource')
        .filter((r) => (r as PerformanceResourceTiming).responseEnd <= goneAt)
        .map((r) => new URL(r.name).pathname)
        .filter((path) => path.endsWith('.js'));
    });
    const name = (path: string) => path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '');
    const chunks = fetched.filter((path) => !['index', 'rolldown-runtime', 'first_screen'].includes(name(path)));
    expect(chunks.map(name)).toContain(screen);
    expect(chunks.map(name).filter((n) => !n.includes(screen))).toEqual([]);
    for (const path of fetched.filter((p) => name(p) !== 'first_screen')) {
      const text = await (await page.request.get(path)).text();
      expect(text.startsWith('//# allFunctionsCalledOnLoad\n'), path).toBe(true);
    }
  });
}

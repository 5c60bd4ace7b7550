import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { browserBack, historyEntryIds, storeOnDevice } from './support';

// The legal pages in the in-app web page, served by the stand-in from the service host: a second
// origin beside the app's, as the real service's site is.

const kLoadError = 'Could not load this page. Check your connection and try again.';

async function openTerms(page: Page) {
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByRole('button', { name: 'Terms of Use' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
  return frame;
}

async function followPrivacyLink(page: Page) {
  const frame = page.frameLocator('iframe');
  await frame.getByRole('link', { name: 'Privacy Policy' }).first().click();
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
}

const appBarBack = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('the legal pages come from another origin and go back page by page', async ({ page }) => {
  const frame = await openTerms(page);
  const framed = page.frames().find((f) => f !== page.mainFrame());
  expect(new URL(framed!.url()).origin).not.toBe(new URL(page.url()).origin);
  // The page's landmarks: its text in a main region, the links to the other pages in a navigation.
  await expect(frame.getByRole('main')).toContainText('These terms govern your use of Tavrin');
  await expect(frame.getByRole('navigation', { name: 'More pages' })).toBeVisible();
  await expectAccessible(page, 'legal page');

  await followPrivacyLink(page);
  await appBarBack(page);
  await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await appBarBack(page);
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
});

test('a link to another host never shows that host', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  const frame = await openTerms(page);
  await frame.getByRole('link', { name: 'Service status' }).click();
  // The app's policy lets the frame show the service host only: the browser's notice stands in.
  const framed = page.frames().find((f) => f !== page.mainFrame())!;
  await expect.poll(() => framed.url()).not.toContain('/policy/terms-of-use');
  expect(framed.url()).not.toContain('status.example.org');
  expect(requested.filter((u) => u.includes('status.example.org'))).toEqual([]);
  await appBarBack(page);
  await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  await appBarBack(page);
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
});

test.describe("the browser's back action", () => {
  test('goes back through the legal pages and then closes them, never leaving the app', async ({ page }) => {
    const frame = await openTerms(page);
    await followPrivacyLink(page);
    const entries = await historyEntryIds(page);

    await browserBack(page);
    await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await browserBack(page);
    await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    // The app answered with history entries it already had: none was added without a gesture
    // (Chromium's back button skips those, and would leave the app on the next press).
    await expect.poll(() => historyEntryIds(page)).toEqual(entries);
  });

  for (const [name, first, second] of [
    ['app-bar Back, then the browser back', appBarBack, browserBack],
    ['the browser back, then app-bar Back', browserBack, appBarBack],
  ] as const) {
    test(`${name}`, async ({ page }) => {
      const frame = await openTerms(page);
      await followPrivacyLink(page);
      await first(page);
      await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
      await second(page);
      await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    });
  }
});

test('a failed load shows the error view and "Try again" loads the page', async ({ page }) => {
  await openTerms(page);
  await appBarBack(page);
  // The page's address gets no answer at all: the service worker's and the frame's requests alike.
  await page.context().route('**/policy/privacy-policy', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByText(kLoadError)).toBeVisible();
  await expectAccessible(page, 'legal page error');
  await page.context().unroute('**/policy/privacy-policy');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(page.getByText(kLoadError)).toHaveCount(0);
});

test("a framed page cannot reach the app's stored values", async ({ page }) => {
  await openTerms(page);
  await page.evaluate(() => localStorage.setItem('auth_token', 'stored-secret'));
  const framed = page.frames().find((f) => f !== page.mainFrame())!;
  const seen = await framed.evaluate(() => {
    let parentStore: string;
    try {
      parentStore = String(window.parent.localStorage.getItem('auth_token'));
    } catch {
      parentStore = 'blocked';
    }
    let ownStore: string | null;
    try {
      ownStore = localStorage.getItem('auth_token');
    } catch {
      ownStore = null;
    }
    return { parentStore, ownStore };
  });
  expect(seen).toEqual({ parentStore: 'blocked', ownStore: null });
});

/*
 * Loads the app with different values stored on the device and checks which screen and theme it
 * starts with. The first test also compares the order of the startup messages in the console,
 * while the others look only at the page.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, signIn, storeOnDevice } from './support';

test('a new user sees the splash go and the intro', async ({ page }) => {
  const problems = collectProblems(page);
  const lines: string[] = [];
  // Attached before goto, as the first startup messages are logged while the page loads.
  page.on('console', (m) => {
    if (m.text().startsWith('[startup] ')) lines.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Work smarter' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  // Polled because this message may arrive after the intro is already visible.
  await expect.poll(() => lines.some((l) => l.endsWith('background work started (countries: true)'))).toBe(true);
  // Strips the prefix and the varying time, so "[startup] 12 ms  binding ready" becomes "binding
  // ready" and the order can be compared exactly.
  const events = lines.map((l) => l.replace(/^\[startup\] \d+ ms {2}/, ''));
  expect(events.slice(0, 4)).toEqual([
    'binding ready',
    'runApp called',
    'destination decided: OnboardingScreen',
    'SPLASH REMOVED (first frame of OnboardingScreen)',
  ]);
  await expectAccessible(page, 'intro');
  expect(problems).toEqual([]);
});

test('a stored sign-in opens home', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expectAccessible(page, 'home');
});

test('the stored dark theme applies', async ({ page }) => {
  await storeOnDevice(page, { theme_mode: 'dark', onboarding_seen: 'true' });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(17, 19, 24)');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expectAccessible(page, 'sign-in, stored dark theme');
});

test('the device theme follows the system setting', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // There is no reload in between, so the running app has to react to the change itself.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

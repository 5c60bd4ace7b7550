import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, logIn, storeOnDevice } from './support';

// The group unread count on the stand-in back end: the side menu's Groups badge follows the
// groups poller, a message in a read group raises it at the next poll, and sign-out clears it.

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Tavrin menu' });
const groupsBadge = (page: Page) => drawer(page).getByLabel(/unread groups$/);

test('the Groups badge follows the poller, and sign-out clears it', async ({ page }) => {
  test.setTimeout(150_000);
  const problems = collectProblems(page);
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await logIn(page, 'ada');

  // Design Guild and the announcements have unread messages; the book club is marked unread;
  // the runners' group has unread messages but is muted.
  await menuButton(page).click();
  await expect(groupsBadge(page)).toHaveAccessibleName('3 unread groups');
  await expect(groupsBadge(page)).toHaveText('3');
  await expectAccessible(page, 'home menu with the groups badge');

  // A member writes in Tavrin Builders, which Ada had read: the next 30 s poll counts it.
  await page.evaluate(() => {
    const chat = window.__tavrinMock!.chat;
    chat.write(chat.threads.builders, 'Welcome to the new members!');
  });
  await expect(groupsBadge(page)).toHaveText('4', { timeout: 40_000 });
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);

  await menuButton(page).click();
  await drawer(page)
    .getByRole('button', { name: /^Settings/ })
    .click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  // Meanwhile the empty group gets its first message; the first read after signing in is slow,
  // so the badge shows nothing until it comes, never the count of the last session.
  await page.evaluate(() => {
    const mock = window.__tavrinMock!;
    mock.chat.write(mock.chat.threads.freshStart, 'Hello from the new group');
    mock.control.delay('GET', '/groups', 1500, 1);
  });
  await logIn(page, 'ada');
  await menuButton(page).click();
  await expect(drawer(page)).toBeVisible();
  await expect(groupsBadge(page)).toHaveCount(0);
  await expect(groupsBadge(page)).toHaveText('5');
  await expectAccessible(page, 'home menu after signing in again');
  expect(problems).toEqual([]);
});

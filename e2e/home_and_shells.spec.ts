/*
 * Moves through the signed-in app by its drawer, its bottom bars and the browser's back button,
 * checking at each stop that the right screen shows and is accessible. The helpers find a menu or
 * bar by its accessible name, and that name also tells which shell is active. One test follows a
 * session from sign-in to sign-out, one presses back with the drawer open, and one crosses from
 * home into both role shells and returns. Each begins its problem list before the app loads and
 * checks it at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { browserBack, collectProblems, logIn, signIn, storeOnDevice } from './support';

// The signed-in area on the stand-in back end: the home screen with its drawer and bar, the
// settings and about pages, sign-out, and the two role shells with their menus.

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
/**
 * The drawer's name is built from the current screen's title, so "Remote Jobs" looks for "Remote
 * Jobs menu" and does not find home's drawer.
 */
const drawer = (page: Page, title: string) => page.getByRole('navigation', { name: `${title} menu` });
const bar = (page: Page, label: string) => page.getByRole('navigation', { name: label });

/**
 * Opens the drawer itself, so it must be closed beforehand. The path holds an entry and, for a
 * group, one child: Proposals then Job Bids presses the group to unfold it and then its child.
 */
async function choose(page: Page, menuTitle: string, ...path: string[]) {
  await menuButton(page).click();
  const menu = drawer(page, menuTitle);
  const [first, child] = path;
  await menu.getByRole('button', { name: new RegExp(`^${first}`) }).click();
  // The child is searched for only in the list named after its parent, so an equal name elsewhere
  // in the menu does not interfere.
  if (child) await menu.getByRole('list', { name: first }).getByRole('button', { name: child }).click();
  // Waits for the drawer to go, so that its entries are not mistaken for parts of the new screen.
  await expect(menu).toHaveCount(0);
}

test('sign in, settings, dark theme, about, log out: back does not return home', async ({ page }) => {
  const problems = collectProblems(page);
  // Stored before the page loads, because the app decides its first screen at start; with this
  // flag it shows sign-in and not the intro.
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await logIn(page, 'ada');
  await expect(bar(page, 'Home navigation').getByRole('button', { name: 'Home' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expectAccessible(page, 'home');
  await menuButton(page).click();
  await expect(drawer(page, 'Tavrin')).toBeVisible();
  await expectAccessible(page, 'home menu');
  await page.keyboard.press('Escape');
  await expect(drawer(page, 'Tavrin')).toHaveCount(0);

  await choose(page, 'Tavrin', 'Settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expectAccessible(page, 'settings');
  // The button's name carries the current choice, so this also checks that a new device starts by
  // following the device theme.
  await page.getByRole('button', { name: 'Theme: Device' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Dark Mode' })).toBeVisible();
  await expectAccessible(page, 'theme menu');
  await page.getByRole('menuitemradio', { name: 'Dark Mode' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByText('Tavrin Android version')).toBeVisible();
  // Expects three numbers and a build number in brackets: 1.4.0 (27) fits, 1.4 (27) does not.
  await expect(page.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  await expectAccessible(page, 'about');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log out?' });
  await expect(dialog).toContainText('You will need to sign in again.');
  await expectAccessible(page, 'log out dialog');
  // The button behind the dialog is also called "Log out", so the search stays inside the dialog.
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // This reads storage once with no retry, so it comes after the sign-in screen has appeared. A
  // missing key reads as null.
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  // The theme choice outlives the session.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  // Going back in history after sign-out must not bring up a signed-in screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test("back with home's drawer open closes the drawer and stays in the app", async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);
  // Kept from before the drawer opens, as the address that each back press has to end on.
  const appUrl = page.url();

  // The second round shows that the first back press left the drawer and the history fit to do the
  // same again.
  for (let round = 0; round < 2; round++) {
    await menuButton(page).click();
    await expect(drawer(page, 'Tavrin')).toBeVisible();
    await browserBack(page);
    await expect(drawer(page, 'Tavrin')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(page.url()).toBe(appUrl);
  }
  await expectAccessible(page, 'home after back');
  expect(problems).toEqual([]);
});

test('home to the freelancer shell, its menu, the switch to the client shell, and home again', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);

  await bar(page, 'Home navigation').getByRole('button', { name: 'Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'Remote Jobs' })).toBeVisible();
  await expectAccessible(page, 'freelancer shell');
  await menuButton(page).click();
  await expect(drawer(page, 'Remote Jobs')).toBeVisible();
  await expectAccessible(page, 'freelancer menu');
  // Closed by key here because the next step opens the drawer again through its button.
  await page.keyboard.press('Escape');
  await expect(drawer(page, 'Remote Jobs')).toHaveCount(0);

  await choose(page, 'Remote Jobs', 'Proposals', 'Job Bids');
  // The heading level narrows the match to the page's title, and the filter group below shows that
  // the chosen child was opened within it.
  await expect(page.getByRole('heading', { name: 'Proposals', level: 1 })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Job Bids filters' })).toBeVisible();
  await expectAccessible(page, 'proposals');

  await choose(page, 'Remote Jobs', 'My Projects');
  await expect(page.getByRole('heading', { name: 'My Projects', level: 1 })).toBeVisible();
  await expectAccessible(page, 'my projects');

  await choose(page, 'Remote Jobs', 'Services', 'Service List');
  await expect(page.getByRole('heading', { name: 'Service List' })).toBeVisible();
  await expectAccessible(page, 'service list');
  await bar(page, 'Shell navigation').getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('heading', { name: 'Wallet', level: 1 })).toBeVisible();
  await expectAccessible(page, 'wallet');

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Switch To Client' })).toBeVisible();
  await expectAccessible(page, 'profile');
  await page.getByRole('button', { name: 'Switch To Client' }).click();
  await expect(page.getByRole('heading', { name: 'Client', level: 1 })).toBeVisible();
  // The bar's new name confirms that the shell itself changed and not just the heading.
  await expect(bar(page, 'Client navigation')).toBeVisible();
  await expectAccessible(page, 'client shell');

  // Home in the client bar leaves the shell for the home screen where the test began.
  await bar(page, 'Client navigation').getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(problems).toEqual([]);
});

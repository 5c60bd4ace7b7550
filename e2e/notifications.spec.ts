import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, signIn } from './support';

// Ada's seeded notifications: 80, of which the newest 1st, 2nd, 3rd, 5th, 8th, 12th and 16th
// are unread.

/** The rows of the notification list, top to bottom (buttons, or checkboxes while selecting). */
function rows(page: Page): Locator {
  return page.getByRole('region', { name: 'Notifications' }).locator('[role="button"][tabindex], [role="checkbox"]');
}

/** Drags a row to the left by most of its width, as a finger would. */
async function swipeAway(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

test('bell, list, swipe, selection, detail and back, with the badge following', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);

  const bell = page.getByRole('button', { name: /^Updates/ });
  await expect(bell).toHaveAccessibleName('Updates, 7 unread');
  await expectAccessible(page, 'home');
  await bell.click();

  const hubBar = page.getByRole('navigation', { name: 'Messages navigation' });
  await expect(hubBar.getByRole('button', { name: 'Update' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(rows(page).first()).toContainText('New message from Chinedu Okafor');
  await expectAccessible(page, 'notification list');

  // Swipe the newest (unread) row away.
  const firstTitle = await rows(page).first().innerText();
  await swipeAway(page, rows(page).first());
  await expect(rows(page).first()).not.toHaveText(firstTitle);
  await expect(rows(page).first()).toContainText('Your bid was accepted');

  // Select the two newest rows (both unread) and mark them read.
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Select messages' }).click();
  await expect(page.getByRole('heading', { name: 'Select messages' })).toBeVisible();
  await rows(page).nth(0).click();
  await rows(page).nth(1).click();
  await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
  await expectAccessible(page, 'notification selection');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Mark as read (2)' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(rows(page).nth(0)).not.toContainText('Unread');
  await expect(rows(page).nth(1)).not.toContainText('Unread');

  // The fourth row is unread and names a project: the project opens, and the row is read
  // when we come back.
  const fourth = rows(page).nth(3);
  await expect(fourth).toContainText('Delivery submitted');
  await expect(fourth).toContainText('Unread');
  await fourth.click();
  await expect(page.getByRole('heading', { name: 'Job Project Details' })).toBeVisible();
  await expectAccessible(page, 'project detail');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows(page).nth(3)).not.toContainText('Unread');

  // The seventh names nothing to open: its detail opens.
  const seventh = rows(page).nth(6);
  await expect(seventh).toContainText('Unread');
  await seventh.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Notification' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'New service order' })).toBeVisible();
  await expectAccessible(page, 'notification detail');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows(page).nth(6)).not.toContainText('Unread');

  // Out of the hub: 7 less the deleted, the two marked and the two opened ones.
  await hubBar.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(bell).toHaveAccessibleName('Updates, 2 unread');
  expect(problems).toEqual([]);
});

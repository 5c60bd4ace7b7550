import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, drawnPng, settled, signIn } from './support';

// The freelancer's ready-made services on the stand-in back end: post one with a photo, find it
// in the service list, pause and resume it, change its price, delete and restore it. The list
// is opened from the freelancer shell's side menu.

const kTitle = 'I will paint a portrait of your pet';
const kShots = process.env.SHOTS_DIR;

/** Signed in, from home into the freelancer shell and its service list. */
async function openServiceList(page: Page, theme: 'light' | 'dark' = 'light') {
  await signIn(page, { theme, as: 'freelancer' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Remote Jobs menu' });
  await menu.getByRole('button', { name: /^Services/ }).click();
  await expect(menu.getByRole('list', { name: 'Services' })).toBeVisible();
  await expectAccessible(page, 'side menu with its services');
  await menu.getByRole('list', { name: 'Services' }).getByRole('button', { name: 'Service List' }).click();
  await expect(page.getByRole('heading', { name: 'Service List' })).toBeVisible();
}

async function shot(page: Page, name: string) {
  if (!kShots) return;
  await settled(page);
  await page.screenshot({ path: `${kShots}/${name}.png` });
}

function row(page: Page, title: string) {
  return page.getByTestId('service-row').filter({ hasText: title });
}

async function menuAction(page: Page, title: string, entry: string) {
  await page.getByRole('button', { name: `Actions for ${title}` }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function expectSnack(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

test('a freelancer posts a service with a photo, pauses, resumes, edits, deletes and restores it', async ({ page }) => {
  const problems = collectProblems(page);
  await openServiceList(page);
  await expect(row(page, 'I will design your mobile app UI in Figma')).toBeVisible();
  await shot(page, 'my-services-light');
  await expectAccessible(page, 'service list');

  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Post Your Service' })).toBeVisible();
  await expect(page.getByTestId('credit-cost')).toContainText('1 Credit');
  await expectAccessible(page, 'post service');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add a cover image' }).click();
  await (
    await chooser
  ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await drawnPng(page, 'Pet portrait') });
  await expect(page.getByRole('button', { name: 'Remove cover image' })).toBeVisible();
  await shot(page, 'post-service-photo-light');
  await expectAccessible(page, 'post service with a photo');
  await page.getByLabel('Service title', { exact: true }).fill(kTitle);
  await page.getByRole('combobox', { name: 'Category' }).click();
  await expect(page.getByRole('option', { name: 'Graphic Design' })).toBeVisible();
  await expectAccessible(page, 'category menu');
  await page.getByRole('option', { name: 'Graphic Design' }).click();
  await page.getByRole('combobox', { name: 'Subcategory (optional)' }).click();
  await page.getByRole('option', { name: 'Illustration' }).click();
  await page
    .getByLabel('Description', { exact: true })
    .fill('A hand-painted portrait of your pet, delivered as a high-resolution file.');
  await page.getByLabel('Price', { exact: true }).fill('45');
  await page.getByLabel('Delivery', { exact: true }).fill('3');
  await shot(page, 'post-service-light');
  await expectAccessible(page, 'post service filled in');
  await page.getByRole('button', { name: 'Post Service' }).click();

  await expect(page.getByRole('heading', { name: 'Service List' })).toBeVisible();
  const posted = row(page, kTitle);
  await expect(posted).toContainText('45.00 USD · 3 days');
  await expect(posted).toContainText('Active');
  // The uploaded photo comes back from the stand-in.
  await expect
    .poll(() => posted.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(320);
  await expectAccessible(page, 'service list with the new service');

  await page.getByRole('button', { name: `Actions for ${kTitle}` }).click();
  await expect(page.getByRole('menuitem', { name: 'Pause' })).toBeVisible();
  await expectAccessible(page, 'service actions menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Pause' })).toHaveCount(0);
  await menuAction(page, kTitle, 'Pause');
  await expectSnack(page, 'Service paused.');
  await expect(posted).toContainText('Paused');
  await menuAction(page, kTitle, 'Resume');
  await expectSnack(page, 'Service resumed.');
  await expect(posted).toContainText('Active');

  await posted.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Edit Service' })).toBeVisible();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue(kTitle);
  await shot(page, 'edit-service-light');
  await expectAccessible(page, 'edit service');
  await page.getByLabel('Price (USD)', { exact: true }).fill('99.5');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expectSnack(page, 'Service updated.');
  await expect(posted).toContainText('99.50 USD · 3 days');

  await menuAction(page, kTitle, 'Delete');
  const dialog = page.getByRole('dialog', { name: 'Delete this service?' });
  await expect(dialog).toContainText(`"${kTitle}" will be hidden.`);
  await expectAccessible(page, 'delete service dialog');
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expectSnack(page, 'Service deleted.');
  await expect(posted).toHaveCount(0);

  await page.getByRole('button', { name: 'Deleted', exact: true }).click();
  await expect(posted).toContainText('Deleted');
  await expectAccessible(page, 'deleted services');
  await menuAction(page, kTitle, 'Restore');
  await expectSnack(page, 'Service restored.');
  await expect(posted).toHaveCount(0);
  await page.getByRole('button', { name: 'Published', exact: true }).click();
  await expect(posted).toContainText('Active');

  // The list's bar closes it and the shell shows the tapped tab.
  await page.getByRole('navigation', { name: 'Shell navigation' }).getByRole('button', { name: 'Projects' }).click();
  await expect(page.getByRole('heading', { name: 'My Projects', level: 1 })).toBeVisible();
  expect(problems).toEqual([]);
});

test('the service screens in the dark theme: the list, the form and an expired service to renew', async ({ page }) => {
  const problems = collectProblems(page);
  await openServiceList(page, 'dark');
  await expect(row(page, 'I will design your mobile app UI in Figma')).toBeVisible();
  await shot(page, 'my-services-dark');
  await expectAccessible(page, 'service list');
  await page.getByRole('button', { name: 'Expired', exact: true }).click();
  await expect(row(page, 'I will translate your website into French')).toBeVisible();
  await expectAccessible(page, 'expired services');
  await row(page, 'I will translate your website into French').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Renew service (2 credits)' })).toBeVisible();
  await shot(page, 'edit-service-dark');
  await expectAccessible(page, 'expired service to renew');
  await page.getByRole('button', { name: 'Save changes' }).scrollIntoViewIfNeeded();
  await shot(page, 'edit-service-dark-end');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Feature this service' })).toBeVisible();
  await page.getByRole('switch', { name: 'Feature this service' }).click();
  await expect(page.getByTestId('credit-cost')).toContainText('2 Credit');
  await shot(page, 'post-service-dark');
  await expectAccessible(page, 'post service, featured');
  expect(problems).toEqual([]);
});

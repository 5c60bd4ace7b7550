import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, storeOnDevice } from './support';

// A client on a ready-made service's page and on a talent's profile, reached from home: an
// order, an offer short of balance that makes way for the deposit page, an invitation.

const kDemoToken = 'demo-token-ada';

async function signedIn(page: Page, theme?: 'light' | 'dark') {
  const values: Record<string, string> = { auth_token: kDemoToken, onboarding_seen: 'true' };
  if (theme) values.theme_mode = theme;
  await storeOnDevice(page, values);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
}

const setBalance = (page: Page, amount: number) =>
  page.evaluate((a) => window.__tavrinMock!.wallet!.setBalance(a), amount);

/** Opens the services strip's cards one after another until one of someone else's takes offers. */
async function openOfferableService(page: Page) {
  const strip = page.getByRole('list', { name: 'Services' });
  await expect(strip.getByRole('listitem').first()).toBeVisible();
  const count = await strip.getByRole('listitem').count();
  for (let i = 0; i < count; i++) {
    await strip.getByRole('listitem').nth(i).click();
    await expect(page.getByRole('heading', { name: 'Service Details', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Description' })).toBeVisible();
    if ((await page.getByRole('button', { name: 'Make an Offer' }).count()) > 0) return;
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  throw new Error('no service of the strip takes offers');
}

test('client buys a service, offers on one with a short wallet, and invites a talent', async ({ page }) => {
  const problems = collectProblems(page);
  await signedIn(page);
  await setBalance(page, 5);
  await openOfferableService(page);
  await expectAccessible(page, 'service page');

  await page.getByRole('button', { name: 'Make an Offer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Make an Offer' });
  await sheet.getByRole('button', { name: 'Send Offer' }).click();
  await expect(sheet.getByText('Enter a valid amount')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Your offer ($)' }).fill('75');
  await sheet.getByRole('textbox', { name: 'Note (optional)' }).fill('Could you do it for 75?');
  await sheet.getByRole('button', { name: 'Send Offer' }).click();
  await expect(sheet.getByRole('alert')).toContainText('too low');
  await expectAccessible(page, 'offer sheet short of balance');
  await sheet.getByRole('button', { name: 'Deposit funds' }).click();
  await expect(page.getByRole('heading', { name: 'Deposit', level: 1 })).toBeVisible();
  await setBalance(page, 10_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The sheet comes back with what was typed.
  await expect(sheet.getByRole('textbox', { name: 'Your offer ($)' })).toHaveValue('75');
  await sheet.getByRole('button', { name: 'Send Offer' }).click();
  await expect(page.getByText('Offer sent! The amount is held in escrow.')).toBeVisible();

  await page.getByRole('button', { name: 'Buy Now' }).click();
  const confirm = page.getByRole('dialog', { name: 'Buy this service?' });
  await expect(confirm).toContainText('will be taken from your balance and held in escrow');
  await expectAccessible(page, 'buy dialog');
  await confirm.getByRole('button', { name: 'Pay & Order' }).click();
  await expect(page.getByText('Order placed! Waiting for the freelancer to confirm.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();

  // A talent from search: the profile, then an invitation to one of the client's jobs.
  const field = page.getByRole('textbox', { name: 'Search jobs...' });
  await field.fill('a');
  await field.press('Enter');
  await page.getByRole('button', { name: 'Search in: Jobs' }).click();
  await page.getByRole('menuitemradio', { name: 'Talent' }).click();
  const results = page.getByRole('region', { name: 'Search results' });
  await results.getByTestId('talent-card').first().click();
  await expect(page.getByRole('heading', { name: 'Talent Profile', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recent Reviews' })).toBeVisible();
  await expectAccessible(page, 'talent profile');
  await page.getByRole('button', { name: 'Invite to bid' }).click();
  const invite = page.getByRole('dialog', { name: 'Invite to bid' });
  const jobs = invite.getByRole('list', { name: 'Your jobs' });
  await expect(jobs.getByRole('button').first()).toBeVisible();
  await expectAccessible(page, 'invite sheet');
  await jobs.locator('[role="button"]:not([aria-disabled="true"])').first().click();
  await invite.getByRole('button', { name: 'Send Invite' }).click();
  await expect(page.getByText(/^Invitation sent to .+\.$/)).toBeVisible();
  // Refused on purpose: the offer the wallet could not cover.
  expect(problems).toEqual([
    'console: Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
  ]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the service page and the talent profile in the ${theme} theme`, async ({ page }) => {
    await signedIn(page, theme);
    await openOfferableService(page);
    await settled(page);
    await page.screenshot({ path: `test-results/shots/service-page-${theme}.png` });
    await page.getByRole('button', { name: 'Make an Offer' }).click();
    await expect(page.getByRole('dialog', { name: 'Make an Offer' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `test-results/shots/offer-sheet-${theme}.png` });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search jobs...' });
    await field.fill('a');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Search in: Jobs' }).click();
    await page.getByRole('menuitemradio', { name: 'Talent' }).click();
    await page.getByRole('region', { name: 'Search results' }).getByTestId('talent-card').first().click();
    await expect(page.getByRole('heading', { name: 'Recent Reviews' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `test-results/shots/talent-profile-${theme}.png` });
  });
}

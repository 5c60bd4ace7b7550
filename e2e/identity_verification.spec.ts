import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, drawnPng, openPage, settled, signIn, switchAccount } from './support';

// Identity verification on the stand-in back end, reached from the profile hub's "Verify"
// (the hub opened from a shell's Profile button, or as a shell would open it).

const kShots = process.env.SHOTS_DIR ?? '/tmp/verification-shots';

/**
 * Handing the mode to openPage reaches the client's hub without walking through a client's shell.
 * Two pages end up on top of the shell, the hub and then Verify, so leaving takes two calls of
 * back.
 */
async function openVerification(page: Page, mode: 'job' | 'client') {
  await openPage(page, 'profile', { mode });
  await verifyFromProfile(page);
}

/**
 * The profile hub must be open already. Waiting for a status as well as the heading keeps a caller
 * from acting on a page that shows only its title.
 */
async function verifyFromProfile(page: Page) {
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('heading', { name: 'Verify' })).toBeVisible();
  await expect(page.getByRole('status')).toBeVisible();
}

/**
 * Listening for the file chooser starts before the click, since an event fired earlier would be
 * missed. The wait for the preview at the end means that a submit which follows cannot run ahead
 * of the picked file.
 */
async function attach(page: Page, side: 'Front' | 'Back', name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  // The colon is part of the pattern so that "Back:" finds the ID's back side and not the page's
  // own Back button.
  await page.getByRole('button', { name: new RegExp(`^${side}:`) }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await expect(page.getByRole('img', { name: `${side} of your ID` })).toBeVisible();
}

/**
 * A plain string name matches any part of a button's name, so "Back" also finds the "Back:" side
 * of the ID form. Without first() the click would fail whenever both are present.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).first().click();
}

// Takes the long way in, through the Jobs shell and its Profile button, which openVerification
// skips.
test('a freelancer fills in the form, attaches both sides and is then under review', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'Remote Jobs' })).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('list', { name: 'Profile menu' })).toBeVisible();
  await verifyFromProfile(page);
  await expect(page.getByRole('status', { name: 'Not verified yet' })).toBeVisible();
  await expectAccessible(page, 'verification, not verified');
  // Filled from what the back end knows.
  await expect(page.getByLabel('First name')).toHaveValue('Ada');
  await expect(page.getByRole('combobox', { name: 'Country' })).toHaveValue('Nigeria');
  await expect(page.getByLabel('Code')).toHaveValue('+234');

  // Only the first name is replaced. The summary's "Augusta Ada Lovelace" therefore also shows
  // that the last name already in the form was kept.
  await page.getByLabel('First name').fill('Augusta Ada');
  await page.getByRole('combobox', { name: 'Country' }).click();
  await expect(page.getByRole('textbox', { name: 'Search country or code' })).toBeVisible();
  await expectAccessible(page, 'country picker');
  await page.getByRole('textbox', { name: 'Search country or code' }).fill('Ghana');
  // Choosing a country sets the dialling code too: +234 for Nigeria becomes +233 for Ghana without
  // the code field being touched.
  await page.getByRole('button', { name: /Ghana/ }).click();
  await expect(page.getByRole('combobox', { name: 'Country' })).toHaveValue('Ghana');
  await expect(page.getByLabel('Code')).toHaveValue('+233');
  await page.getByRole('combobox', { name: 'ID type' }).click();
  await expect(page.getByRole('option', { name: 'Passport' })).toBeVisible();
  await expectAccessible(page, 'ID type menu');
  await page.getByRole('option', { name: 'Passport' }).click();
  await page.getByLabel('Phone number').fill('241234567');

  await attach(page, 'Front', 'passport-front.png', await drawnPng(page, 'FRONT'));
  await attach(page, 'Back', 'passport-back.png', await drawnPng(page, 'BACK'));
  await expectAccessible(page, 'verification, both sides attached');
  await page.getByRole('button', { name: 'Submit for review' }).click();

  await expect(page.getByText('Submitted. We will review it shortly.')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Under review' })).toBeVisible();
  const sent = page.getByRole('list', { name: 'What you sent' });
  await expect(sent.getByText('Augusta Ada Lovelace')).toBeVisible();
  await expect(sent.getByText('+233 241234567')).toBeVisible();
  await expect(sent.getByText('passport-back.png')).toBeVisible();
  // Once the submission is under review the form gives way to the summary, so there is nothing
  // left to send a second time.
  await expect(page.getByRole('button', { name: 'Submit for review' })).toHaveCount(0);
  await expectAccessible(page, 'verification, under review');
  // If no such request was made this gives undefined, and Object.keys below throws, which fails
  // the test.
  const form = await page.evaluate(
    () => window.__tavrinMock!.control.lastRequest('POST', '/account/verification/id')?.body as Record<string, unknown>,
  );
  // Comparing arrays checks the order as well, so a field added, dropped or moved in the request
  // fails here.
  expect(Object.keys(form)).toEqual([
    'role',
    'firstname',
    'lastname',
    'country',
    'id_type',
    'mobile_code',
    'mobile',
    'id_front',
    'id_back',
  ]);
  // The plus sign is for display only: the field shows +233 and the request carries 233.
  expect(form).toMatchObject({ role: 'freelancer', country: 'Ghana', id_type: 'Passport', mobile_code: '233' });
  expect(problems).toEqual([]);
});

// Submits three times. The number 1234 is stopped as too short, 8031234567 without a picture is
// stopped for the missing ID, and the third try, with the back side alone, goes through.
test('a client turned down sees the reason and sends the back side only', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);
  await openVerification(page, 'client');
  await expect(page.getByText('Your last submission was not accepted')).toBeVisible();
  await expect(page.getByText('The photo of your ID was too blurry to read.')).toBeVisible();
  await expectAccessible(page, 'verification, turned down');
  await page.getByLabel('Phone number').fill('1234');
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page.getByText('Too short')).toBeVisible();
  await expectAccessible(page, 'verification, phone too short');
  // With the number now long enough, the missing picture is what is left to hold the form back.
  await page.getByLabel('Phone number').fill('8031234567');
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page.getByRole('alert')).toHaveText('Upload at least one side of your ID.');
  await expectAccessible(page, 'verification, no side attached');
  await attach(page, 'Back', 'id-back.png', await drawnPng(page, 'BACK'));
  await page.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page.getByRole('status', { name: 'Under review' })).toBeVisible();
  const form = await page.evaluate(
    () => window.__tavrinMock!.control.lastRequest('POST', '/account/verification/id')?.body as Record<string, unknown>,
  );
  expect(form.role).toBe('client');
  // The side that was not picked must be missing as a key, not sent with an empty value.
  expect(form).not.toHaveProperty('id_front');
  expect(problems).toEqual([]);
});

// One test is registered for each theme, and the theme is part of every screenshot's name, so the
// two runs do not overwrite each other's files.
for (const theme of ['light', 'dark'] as const) {
  test(`the verification page in every state in the ${theme} theme`, async ({ page }) => {
    const problems = collectProblems(page);
    await signIn(page, { theme });
    await openVerification(page, 'job');
    await settled(page);
    // A locator is looked up again at each use, so this one can measure the heading now and once
    // more after the page has been left and reopened.
    const heading = page.getByRole('heading', { name: 'Verify' });
    const headingAt = (await heading.boundingBox())!.x;
    // Each screen shown is also checked with axe, in this test's theme only.
    await page.screenshot({ path: `${kShots}/unverified-${theme}.png` });
    await expectAccessible(page, 'verification unverified', { bothThemes: false });
    await attach(page, 'Front', 'front.png', await drawnPng(page, 'FRONT'));
    // Three digits are too few, so the submit below leaves the filled form on screen with its
    // message instead of moving on to the review state.
    await page.getByLabel('Phone number').fill('123');
    await page.getByRole('button', { name: 'Submit for review' }).click();
    await page.getByRole('region', { name: 'Verification' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `${kShots}/form-filled-${theme}.png` });
    await expectAccessible(page, 'verification form filled', { bothThemes: false });
    await back(page);
    await back(page);

    await openVerification(page, 'client');
    await settled(page);
    // Opened again, the page sits where it did: nothing has scrolled the page stack sideways.
    expect((await heading.boundingBox())!.x).toBe(headingAt);
    await page.screenshot({ path: `${kShots}/rejected-${theme}.png` });
    await expectAccessible(page, 'verification rejected', { bothThemes: false });
    await page.getByRole('combobox', { name: 'Country' }).click();
    await expect(page.getByRole('textbox', { name: 'Search country or code' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/country-picker-${theme}.png` });
    await expectAccessible(page, 'verification country picker', { bothThemes: false });
    // The picker has to be closed first so that the Back clicks act on the pages beneath it.
    await page.keyboard.press('Escape');
    await back(page);
    await back(page);

    // Grace: pending as a freelancer, verified as a client.
    await switchAccount(page, 'grace');
    await openVerification(page, 'job');
    await expect(page.getByRole('status', { name: 'Under review' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/pending-${theme}.png` });
    await expectAccessible(page, 'verification pending', { bothThemes: false });
    await back(page);
    await back(page);
    await openVerification(page, 'client');
    await expect(page.getByRole('status', { name: 'Verified' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/verified-${theme}.png` });
    await expectAccessible(page, 'verification verified', { bothThemes: false });
    // One step back only: the hub gets its own screenshot, and its Verify button is needed again
    // for the failing load below.
    await back(page);
    await settled(page);
    await page.screenshot({ path: `${kShots}/profile-placeholder-${theme}.png` });
    await expectAccessible(page, 'profile placeholder', { bothThemes: false });
    expect(problems).toEqual([]);

    // The browser reports the failed load itself; nothing else is checked after it.
    await page.evaluate(() => window.__tavrinMock!.control.failWith('GET', '/account/verification', 500, {}, 1));
    // Clicked directly because verifyFromProfile waits for a status, while this load ends in a
    // Retry button. The failure is set up before the click, as opening the page is what asks for
    // the data.
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/load-error-${theme}.png` });
    await expectAccessible(page, 'verification load error', { bothThemes: false });
  });
}

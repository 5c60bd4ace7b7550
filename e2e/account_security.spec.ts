import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, openPage, settled, signIn, storeOnDevice } from './support';

// The account's own pages on the stand-in back end: the account overview, the password
// change, two-step sign-in, a username change request, and deleting the account. Every
// change is made on the stand-in, so signing in again goes through it. The username page is
// opened here through the stand-in build's page opener; its way in from the personal details
// page has its own test.

const kNewPassword = 'orbit-1962';
/**
 * The fallback applies only when `SHOTS_DIR` is unset, as `??` keeps an empty string.
 */
const kShots = process.env.SHOTS_DIR ?? '/tmp/account-shots';

/**
 * Returns right after the click without waiting for an outcome, because the callers expect
 * different ones: the Home page at first, and a refusal when the old password is tried after the
 * change.
 */
async function submitSignIn(page: Page, password: string) {
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByLabel('Email or username').fill('ada');
  // Labels match on any part of their text by default, so without `exact` this would also find
  // every other control whose label contains the word.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/**
 * Needs a screen that has the navigation menu button, such as Home. It ends with the Settings
 * heading on show, so a caller can click a row of that page at once.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The search stays inside the menu, and the name is matched by its start, so text that follows
  // "Settings" in the button's name does no harm.
  await page
    .getByRole('navigation', { name: 'Tavrin menu' })
    .getByRole('button', { name: /^Settings/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * The page's button and the dialog's have the same name, so the second click is looked up inside
 * the dialog. Call it where the page's own button is on show; it does not wait for the sign-in
 * page, which submitSignIn does.
 */
async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
}

/** The value shown beside a label of the account page. */
const valueOf = (page: Page, label: string) => page.locator('dt', { hasText: label }).locator('xpath=../dd');

// The password in force changes midway: `secret123` until the change, `kNewPassword` for the
// second sign-in and for the deletion. The account is gone at the end, so a new step belongs
// before the deletion, and a refusal it provokes must be added at its place in the final list.
test('password, two-step sign-in, a username request and the deletion of the account', async ({ page, context }) => {
  // The copied setup key is read back from the clipboard below, which the browser allows only with
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const problems = collectProblems(page);
  const refused: string[] = [];
  // Attached before the first navigation, so that no early response is missed. The query is
  // dropped, which leaves entries such as `422 /api/account/password`.
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  // Has to be stored before the app loads, so that it opens on the sign-in page that submitSignIn
  // waits for instead of the onboarding.
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await submitSignIn(page, 'secret123');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  // The account page: the name, the running plans and the balances.
  await openSettings(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(valueOf(page, 'First name')).toHaveText('Ada');
  await expect(valueOf(page, 'Last name')).toHaveText('Lovelace');
  await expect(valueOf(page, 'Email')).toHaveText('ada@example.com');
  // Only the shape of the date is checked, so `Expires Mar 4, 2031` passes and the test does not
  // depend on the day it runs.
  await expect(valueOf(page, 'Velmo Starter')).toHaveText(/^Expires [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  await expect(valueOf(page, 'Prompts Pass')).toHaveText('Active');
  await expect(valueOf(page, 'Wallet balance')).toHaveText('$125.50');
  await expect(valueOf(page, 'AI credits')).toHaveText('70');
  await expectAccessible(page, 'account');
  await page.getByRole('button', { name: 'Back' }).click();

  // A new password.
  await page.getByRole('button', { name: 'Password' }).click();
  await expect(page.getByRole('heading', { name: 'Password' })).toBeVisible();
  await expectAccessible(page, 'change password');
  // The two new-password fields agree, so the refusal can only be about the current password.
  await page.getByLabel('Current password').fill('wrong-one');
  await page.getByLabel('New password', { exact: true }).fill(kNewPassword);
  await page.getByLabel('Confirm new password').fill(kNewPassword);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('alert')).toHaveText('The current password is incorrect.');
  await expectAccessible(page, 'change password refused');
  // Only the current password is typed again: the change goes through only if the form kept both
  // new-password fields after the refusal.
  await page.getByLabel('Current password').fill('secret123');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  // Two-step sign-in on.
  await page.getByRole('button', { name: '2FA Security' }).click();
  await expect(page.getByText('Two-factor authentication is OFF')).toBeVisible();
  await expectAccessible(page, 'two-factor off');
  await page.getByRole('button', { name: 'Set up 2FA' }).click();
  await expect(page.getByText('Set up your authenticator')).toBeVisible();
  await expectAccessible(page, 'two-factor setup');
  const key = (await page.getByLabel('Setup key').textContent()) ?? '';
  // Four groups of four characters from the base32 alphabet (A to Z and 2 to 7), for example `ABCD
  // EFGH IJKL 2345`.
  expect(key).toMatch(/^[A-Z2-7]{4}( [A-Z2-7]{4}){3}$/);
  await page.getByRole('button', { name: 'Copy key' }).click();
  await expect(page.getByText('Setup key copied.')).toBeVisible();
  // The spaces are there for reading only: the clipboard must hold the 16 characters without them,
  // ready to paste into an authenticator.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key.replaceAll(' ', ''));
  const code = page.getByLabel('6-digit code');
  // One digit short, to bring up the form's message; the later `fill` replaces the whole value, so
  // nothing has to be cleared.
  await code.fill('12345');
  await page.getByRole('button', { name: 'Turn on' }).click();
  await expect(page.getByText('Enter the 6-digit code from your authenticator app.')).toBeVisible();
  await expectAccessible(page, 'two-factor setup with a short code');
  await code.fill('123456');
  await page.getByRole('button', { name: 'Turn on' }).click();
  await expect(page.getByText('Two-factor authentication is now on.')).toBeVisible();
  await expect(page.getByText('Two-factor authentication is ON')).toBeVisible();
  await expectAccessible(page, 'two-factor on');
  await page.getByRole('button', { name: 'Back' }).click();

  // Signing in again takes the new password and then a code.
  await logOut(page);
  // The old password must fail now, which shows that the change reached the back end and not just
  // the page.
  await submitSignIn(page, 'secret123');
  await expect(page.getByRole('alert')).toHaveText('These credentials do not match our records.');
  // The username is not typed again, so the form has to keep it after a refused sign-in.
  await page.getByLabel('Password', { exact: true }).fill(kNewPassword);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('heading', { name: 'Two-step verification' })).toBeVisible();
  await expectAccessible(page, 'two-step verification');
  await page.getByLabel('6-digit code').fill('123456');
  await page.getByRole('button', { name: 'Verify & log in' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  // A username request; opened again, the page shows it waiting.
  await page.evaluate(() => window.__tavrinMock!.pushPage!('username', {}));
  await expect(page.getByRole('heading', { name: 'Username' })).toBeVisible();
  const field = page.getByLabel('New username');
  await expect(field).toHaveValue('ada');
  // `pressSequentially` adds to what the field holds, so the current name is cleared first.
  await field.fill('');
  // Typed key by key, as a person would, to see the field turn capitals into small letters while
  // the name is being entered.
  await field.pressSequentially('Night_Owl');
  await expect(field).toHaveValue('night_owl');
  await expect(page.getByText('Available')).toBeVisible();
  await expectAccessible(page, 'username available');
  await page.getByRole('button', { name: 'Request change' }).click();
  await expect(page.getByText('Request for @night_owl sent. An admin will review it soon.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.evaluate(() => window.__tavrinMock!.pushPage!('username', {}));
  await expect(page.getByText('Waiting for approval: @night_owl')).toBeVisible();
  await expect(field).toHaveValue('night_owl');
  // The field still holds the very name that is waiting, so there is nothing to replace and the
  // button stays off.
  await expect(page.getByRole('button', { name: 'Replace request' })).toBeDisabled();
  await expectAccessible(page, 'username request waiting');
  await page.getByRole('button', { name: 'Back' }).click();

  // Deleting the account: a wrong password is refused, the right one ends on the sign-in page.
  await openSettings(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  // A locator is looked up afresh at each use, so this one serves both times the dialog is opened.
  const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(dialog.getByRole('button', { name: 'Delete account' })).toBeDisabled();
  await expectAccessible(page, 'delete account dialog');
  await dialog.getByRole('textbox', { name: 'Password' }).fill('not-it');
  await dialog.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('The password is incorrect.')).toBeVisible();
  // The dialog may still be fading out, and while it does the page below is hidden from the
  // accessibility tree: its own "Delete account" button is the one a click would find.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await dialog.getByRole('textbox', { name: 'Password' }).fill(kNewPassword);
  await dialog.getByRole('button', { name: 'Delete account' }).click();
  const notice = page.getByRole('dialog', { name: 'Account scheduled for deletion' });
  await expect(notice).toBeVisible();
  await expectAccessible(page, 'deletion notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  // Going back in the browser's history must not bring a signed-in page into view once the session
  // has ended.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Account' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
  // Refused on purpose: the wrong current password, the old password, the sign-in that asks
  // for the code, and the wrong password at deletion; after the deletion the device's push
  // token removal is refused too, as the session went with the account. Nothing else failed.
  expect(refused).toEqual([
    '422 /api/account/password',
    '422 /api/account/login',
    '401 /api/account/login',
    '422 /api/account/delete',
    '401 /api/device-tokens',
  ]);
  // The browser also logs a console error for each refused response. Those with status 401 or 422
  // are covered by the list above and dropped here; a 500, or a script error, would still fail the
  // test.
  expect(problems.filter((p) => !/status of (401|422)/.test(p))).toEqual([]);
});

// Defines two separate tests, one per theme, each with its own page. `as const` keeps the two
// values as literal types instead of widening them to `string`.
for (const theme of ['light', 'dark'] as const) {
  test(`the account pages in the ${theme} theme`, async ({ page }) => {
    const problems = collectProblems(page);
    await signIn(page, { theme });
    // Each screen shown is also checked with axe, in this test's theme only.
    const shot = async (name: string) => {
      await settled(page);
      // The theme is part of the file name, as in `account-delete-dialog-dark.png`, so the two
      // tests do not overwrite each other's pictures; within a test each name must be used once.
      await page.screenshot({ path: `${kShots}/${name}-${theme}.png` });
      await expectAccessible(page, name, { bothThemes: false });
    };
    // The page's internal name and its heading differ, as with `twoFactor` and `2FA Security`, so
    // both are passed.
    const open = async (name: string, heading: string) => {
      await openPage(page, name, {});
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    };

    await open('account', 'Account');
    await expect(valueOf(page, 'AI credits')).toHaveText('70');
    await shot('account');
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('dialog').getByRole('textbox', { name: 'Password' }).fill('secret');
    await shot('account-delete-dialog');
    // The dialog is closed without confirming, as the screens that follow still need the account.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();

    await open('changePassword', 'Password');
    // Pressed with the three fields empty, to have the form's errors in the picture. The list of
    // problems must be empty at the end, so they have to appear without a refused request.
    await page.getByRole('button', { name: 'Change password' }).click();
    await shot('password-errors');
    await page.getByRole('button', { name: 'Back' }).click();

    await open('twoFactor', '2FA Security');
    await expect(page.getByText('Two-factor authentication is OFF')).toBeVisible();
    await shot('two-factor-off');
    await page.getByRole('button', { name: 'Set up 2FA' }).click();
    await expect(page.getByText('Set up your authenticator')).toBeVisible();
    await shot('two-factor-setup');
    await page.getByLabel('6-digit code').fill('123456');
    await page.getByRole('button', { name: 'Turn on' }).click();
    await expect(page.getByText('Two-factor authentication is ON')).toBeVisible();
    await shot('two-factor-on');
    await page.getByRole('button', { name: 'Turn off' }).click();
    await expect(page.getByRole('dialog', { name: 'Turn off 2FA?' })).toBeVisible();
    await shot('two-factor-off-dialog');
    // Leaves two-factor on: only the look of the question is wanted here.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();

    await open('username', 'Username');
    // The hyphen breaks the username format, while the underscore used next is accepted.
    await page.getByLabel('New username').fill('night-owl');
    await shot('username-format');
    await page.getByLabel('New username').fill('night_owl');
    await expect(page.getByText('Available')).toBeVisible();
    await shot('username-available');
    await page.getByRole('button', { name: 'Request change' }).click();
    // Home must be back before the page is opened again; otherwise `open` could be satisfied by
    // the Username heading of the page that is just closing.
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await open('username', 'Username');
    await expect(page.getByText('Waiting for approval: @night_owl')).toBeVisible();
    await shot('username-pending');
    expect(problems).toEqual([]);
  });
}

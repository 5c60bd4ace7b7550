/*
 * Drives the app in a browser through four journeys that each end on the home screen. Three of
 * them start with openSignIn, which marks the intro as seen; the registration journey starts with
 * nothing stored, because it has to pass the intro itself. Playwright gives each test its own page
 * and storage, so the tests can run in any order, but the steps inside a test build on each other.
 * Headings, dialogs and field values are awaited before the axe checks, so that a check runs on
 * the screen it is labelled with.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, storeOnDevice } from './support';

// The sign-in journey on the stand-in back end: the intro, registration, sign-in with the
// two-step code or Google, and the password reset. Every screen reached is checked with axe.

async function openSignIn(page: Page) {
  // This has to come before goto: the values are written by an init script, which runs as a page
  // loads, so registering it later would let the app start on the intro.
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expectAccessible(page, 'sign-in');
}

test('a new user goes from the intro through registration to home', async ({ page }) => {
  // The array stays live: the listeners go on adding to it for as long as the page is open. They
  // are attached before goto because Playwright does not replay earlier events.
  const problems = collectProblems(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Work smarter' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expectAccessible(page, 'intro page 1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Grow your career' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeHidden();
  await expectAccessible(page, 'intro page 2');
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expectAccessible(page, 'registration');
  // Nothing in this test stored the flag, so the app itself wrote it on the way out of the intro.
  // It is the same value that openSignIn plants to skip these pages.
  expect(await page.evaluate(() => localStorage.getItem('onboarding_seen'))).toBe('true');
  await page.getByLabel('First name').fill('Katherine');
  await page.getByLabel('Last name').fill('Johnson');
  await page.getByLabel('Email', { exact: true }).fill('katherine@example.com');
  // The stand-in detects Nigeria.
  await expect(page.getByLabel('Country', { exact: true })).toHaveValue('Nigeria');
  // Without exact, a label matches on any part of its text, ignoring case. "Password" would then
  // also find "Confirm password", and fill fails when its locator matches two fields.
  await page.getByLabel('Password', { exact: true }).fill('orbit-1962');
  await page.getByLabel('Confirm password').fill('orbit-1962');
  // All fields are filled and only the terms box is left unticked, so the alert can be pinned to
  // that one rule.
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please accept the Terms of Use and Privacy Policy to continue.');
  await expectAccessible(page, 'registration with an error');
  await page.getByRole('checkbox', { name: /I agree to the/ }).check();
  // Ticking the box is enough to clear the alert; the form is not submitted again until the next
  // step.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Create account' }).click();

  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expectAccessible(page, 'home');
  // Checked before the reload, while no problem at all is acceptable. The reload adds failed
  // requests to the same array, so the second check drops the entries containing "status of 401"
  // and still fails on anything else.
  expect(problems).toEqual([]);
  // A reload starts the stand-in back end afresh: it no longer knows the new account, so the
  // signed requests of the home screen (the unread counts) answer 401. The stored token still
  // opens home.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(problems.filter((p) => !p.includes('status of 401'))).toEqual([]);
});

test('a returning user signs in with a password and the two-step code', async ({ page }) => {
  await openSignIn(page);
  await page.getByLabel('Email or username').fill('grace');
  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByLabel('Password', { exact: true }).press('Enter');

  // A locator is looked up again at each use, so it can be created before the code screen has
  // appeared.
  const code = page.getByLabel('6-digit code');
  await expect(page.getByRole('heading', { name: 'Two-step verification' })).toBeVisible();
  await expect(code).toBeFocused();
  await expectAccessible(page, 'two-step code');
  // Types digit by digit with real key events, where fill would set the value in one go.
  await code.pressSequentially('000000');
  await page.getByRole('button', { name: 'Verify & log in' }).click();
  await expect(page.getByRole('alert')).toHaveText('The two-step code is invalid.');
  await expectAccessible(page, 'two-step code with an error');

  // fill replaces the whole value, so the rejected 000000 needs no clearing. Enter submits this
  // time, which covers the keyboard path beside the button used above.
  await code.fill('123456');
  await code.press('Enter');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Only the start of the token is compared, so the rest may differ from run to run.
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toMatch(/^mock-2-/);
});

test('a forgotten password is reset and the sign-in screen shows the e-mail', async ({ page }) => {
  await openSignIn(page);
  // The address typed here is followed through the journey: the reset form must take it over, and
  // the sign-in screen must show it again afterwards.
  await page.getByLabel('Email or username').fill('ada@example.com');
  await page.getByRole('button', { name: 'Forgot password?' }).click();

  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('ada@example.com');
  await expectAccessible(page, 'password reset');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expectAccessible(page, 'password reset code');
  await expect(page.getByText('We sent a 6-digit code to ada@example.com.', { exact: false })).toBeVisible();
  await page.getByLabel('6-digit code').fill('654321');
  await page.getByLabel('New password', { exact: true }).fill('new-secret');
  await page.getByLabel('Confirm new password').fill('new-secret');
  await page.getByRole('button', { name: 'Reset password' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(page.getByLabel('Email or username')).toHaveValue('ada@example.com');
  // The address comes back but the password does not, so the new one has to be typed. Reaching
  // home with it shows that the reset took effect.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.getByText('Password changed. Log in with your new password.')).toBeVisible();
  await expectAccessible(page, 'sign-in after the reset');
  await page.getByLabel('Password', { exact: true }).fill('new-secret');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('Google sign-in through the demo account chooser, and the country picker', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
  await expectAccessible(page, 'demo Google account chooser');
  await page.getByRole('button', { name: 'Cancel Google sign-in' }).click();
  // Counts dialogs of any name, so the test goes on only when nothing is left open over the
  // sign-in screen.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByLabel('Country', { exact: true })).toHaveValue('Nigeria');
  await page.getByLabel('Country', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Select your country' });
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'country picker');
  // The search takes a dialling code as well as a name: "+44" has to leave United Kingdom in the
  // list. Both lookups are scoped to the picker, away from the form behind it.
  await picker.getByLabel('Search country or code').fill('+44');
  await picker.getByRole('button', { name: /United Kingdom/ }).click();
  await expect(page.getByLabel('Country', { exact: true })).toHaveValue('United Kingdom');

  // From registration the terms sheet comes first and the account chooser only after agreeing,
  // whereas on the sign-in screen the same chooser opened directly.
  await page.getByRole('button', { name: /Sign up with Google/ }).click();
  const terms = page.getByRole('dialog', { name: 'Before you continue' });
  await expect(terms).toBeVisible();
  await expectAccessible(page, 'Google terms sheet');
  await terms.getByRole('button', { name: 'Agree & continue' }).click();
  await page.getByRole('button', { name: 'Sign in as Ada Lovelace' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

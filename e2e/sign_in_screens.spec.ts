/*
 * Walks the sign-in screens and saves a picture of each through shot, which also runs the
 * accessibility check on it. The loop registers the two walks once for each colour scheme, and the
 * scheme at the end of a picture's name keeps the light and dark runs from overwriting each other.
 * Within a walk the order matters, as each Back, Cancel or closed dialog returns to the screen the
 * next step starts from. The last test stands outside the loop and compares computed border styles
 * instead of taking pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { browserBack } from './support';

// Every sign-in screen renders in both themes; the pictures land in test-results/shots/ for a
// look by eye, and each screen is checked with axe in the theme of the test.

async function shot(page: Page, name: string) {
  // Captures the visible part of the page only, so content further down has to be scrolled into
  // view before the call.
  await page.screenshot({ path: `test-results/shots/${name}.png` });
  await expectAccessible(page, name, { bothThemes: false });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Applies to the tests of this describe block and is in force before the page loads. The walks
    // store no theme, which leaves the app to follow this scheme.
    test.use({ colorScheme: scheme });

    test('intro pages', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Work smarter' })).toBeVisible();
      // A heading counts as visible while it is still moving or fading in, so the fixed pause
      // gives the entrance time to finish before the picture.
      await page.waitForTimeout(800);
      await shot(page, `intro-1-${scheme}`);
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await page.waitForTimeout(800);
      await shot(page, `intro-2-${scheme}`);
    });

    test('sign-in, code step, registration, reset and legal page', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('onboarding_seen', 'true'));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      // Pressed with both fields empty, so the picture shows the form after that attempt. The app
      // has to stay on this screen, since the next step uses its Google button.
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await shot(page, `login-${scheme}`);
      await page.getByRole('button', { name: 'Continue with Google' }).click();
      await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `login-google-chooser-${scheme}`);
      await page.getByRole('button', { name: 'Cancel Google sign-in' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByLabel('Email or username').fill('grace');
      await page.getByLabel('Password', { exact: true }).fill('secret123');
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await page.getByLabel('6-digit code').fill('000000');
      await page.getByRole('button', { name: 'Verify & log in' }).click();
      // The text filter picks one alert even if the page holds others; a bare role lookup that
      // matched several would fail the assertion.
      await expect(page.getByRole('alert').filter({ hasText: 'The two-step code is invalid.' })).toBeVisible();
      await shot(page, `login-code-${scheme}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Forgot password?' }).click();
      // The first press comes before the address is typed and has to leave the form in place for
      // the first picture. The second press, with an address, leads on to the code step.
      await page.getByRole('button', { name: 'Send reset code' }).click();
      await shot(page, `forgot-1-${scheme}`);
      await page.getByLabel('Email', { exact: true }).fill('grace@example.com');
      await page.getByRole('button', { name: 'Send reset code' }).click();
      await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
      await shot(page, `forgot-2-${scheme}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Create account' }).click();
      // The country is filled in by detection, so waiting for it keeps the picture from depending
      // on how fast the answer came.
      await expect(page.getByLabel('Country', { exact: true })).toHaveValue('Nigeria');
      await shot(page, `signup-${scheme}`);
      await page.getByRole('button', { name: 'Create account' }).click();
      // Brings the lower part of the form into the picture. The wheel call returns without waiting
      // for the scrolling to end, hence the pause after it.
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
      await shot(page, `signup-errors-${scheme}`);
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: /Sign up with Google/ }).click();
      await expect(page.getByRole('button', { name: 'Agree & continue' })).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `signup-google-terms-${scheme}`);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByLabel('Country', { exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Select your country' })).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `signup-country-${scheme}`);
      // Closes the picker through the tab's history instead of a button, which checks that back
      // dismisses the dialog.
      await browserBack(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Terms of Use' }).click();
      // The legal text is rendered inside an iframe, and page-level locators do not look into
      // frames.
      await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
      await shot(page, `legal-${scheme}`);
      await page.getByRole('button', { name: 'Back' }).click();
      // Registered before the click, because a route only affects requests made after it is set.
      // The abort imitates a lost connection for this one address, so the app has to show its own
      // retry screen.
      await page.context().route('**/policy/privacy-policy', (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await shot(page, `legal-error-${scheme}`);
    });
  });
}

test('a field the finger last rested on keeps the sign-in border while another has the focus', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('onboarding_seen', 'true'));
  await page.goto('/');
  const identifier = page.getByLabel('Email or username');
  // The click leaves the pointer resting on this field, and Tab then moves the focus without
  // moving the pointer. Clicking the password field instead would move both, and the state under
  // test would never arise.
  await identifier.click();
  await page.keyboard.press('Tab');
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeFocused();
  // Climbs from the input to the toolkit's field root, then down to the element that draws the
  // border. If either is not found the result is an empty string, so the comparison fails with a
  // readable difference.
  const outline = (field: typeof identifier) =>
    field.evaluate((input) => {
      const box = input.closest('.MuiOutlinedInput-root')?.querySelector('.MuiOutlinedInput-notchedOutline');
      const style = box ? getComputedStyle(box) : null;
      return style ? `${style.borderColor} ${style.borderWidth}` : '';
    });
  // Still under the pointer, no longer focused: the light theme's card outline, not the toolkit's grey.
  expect(await outline(identifier)).toBe('rgb(109, 109, 111) 1px');
  // Browsers report computed colours in rgb form, so a border of #00248A reads as rgb(0, 36, 138).
  // The focused field also has the thicker line, 2px against 1px.
  expect(await outline(password)).toBe('rgb(0, 36, 138) 2px');
});

/*
 * Checks the profile hub as it looks from home, the freelancer shell, the client shell and the
 * assistant, and the personal details page behind it. The place the hub is opened from decides its
 * menu entries and its credit box, so the tests compare both each time. The personal details test
 * edits a profile, saves it and opens it again to see the values return. The last test changes
 * accounts in one browser page and makes sure that the first user's name does not appear for the
 * second.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expectTouchArea } from './touch_area';
import { collectProblems, logIn, openPage, settled, shots, signIn, storeOnDevice } from './support';

// The profile hub on the stand-in back end, from home and both role shells, and the personal
// details page it opens.

const bar = (page: Page, label: string) => page.getByRole('navigation', { name: label });
/**
 * Returns a locator and not a result, so the menu is found again after each change of shell.
 */
const menu = (page: Page) => page.getByRole('list', { name: 'Profile menu' });

/**
 * Given an array, toHaveText compares the buttons one by one: same number, same order, whole text.
 * An additional fourth entry fails the check just as a missing one does.
 */
async function expectMenu(page: Page, labels: string[]) {
  await expect(menu(page).getByRole('button')).toHaveText(labels);
}

test('the hub from home, the freelancer shell and the client shell, and the switch to the client', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);

  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
  await expect(page.getByText('@ada')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Tavrin Credit' })).toContainText(/\d+ Tavrin Credit/);
  await expectMenu(page, ['My Profile', 'Job Profile', 'Verify']);
  await expectAccessible(page, 'profile hub, home');
  await shots(page, 'profile-hub-home');
  await page.getByRole('button', { name: 'Back' }).click();

  await bar(page, 'Home navigation').getByRole('button', { name: 'Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'Remote Jobs' })).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).click();
  // Opened from the freelancer shell, the hub offers "Switch To Client" in the place where home
  // had "Job Profile".
  await expectMenu(page, ['My Profile', 'Switch To Client', 'Verify']);
  await expect(page.getByRole('region', { name: 'Tavrin Credit' })).toBeVisible();
  await expectAccessible(page, 'profile hub, job');
  // The switch closes the hub and lands in the client shell. Both the heading and the navigation
  // bar are checked, as the Profile press that follows must come from that shell.
  await page.getByRole('button', { name: 'Switch To Client' }).click();
  await expect(page.getByRole('heading', { name: 'Client', level: 1 })).toBeVisible();
  await expect(bar(page, 'Client navigation')).toBeVisible();

  await page.getByRole('button', { name: 'Profile' }).click();
  await expectMenu(page, ['My Profile', 'Switch To Job', 'Verify']);
  // The pattern covers a credit box under either of the names used in these tests. It comes after
  // the menu check, so the absence is read from a hub that is already drawn.
  await expect(page.getByRole('region', { name: /Credit/ })).toHaveCount(0);
  await expectAccessible(page, 'profile hub, client');
  await shots(page, 'profile-hub-client');
  await page.getByRole('button', { name: 'Switch To Job' }).click();
  await expect(page.getByRole('heading', { name: 'Remote Jobs' })).toBeVisible();

  // The shell that replaced the other one still leaves for home.
  await bar(page, 'Remote Jobs navigation').getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('the assistant opens the hub with its credit box', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);
  await openPage(page, 'aiChat', {});
  await expect(page.getByRole('heading', { name: 'Tavrin AI' })).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expectMenu(page, ['Wallet', 'My Profile', 'Verify']);
  // The balance may be a number or the word "Unlimited", so both "12 Ai Credit" and "Unlimited Ai
  // Credit" pass.
  await expect(page.getByRole('region', { name: 'Tavrin Ai Credit' })).toContainText(/(\d+|Unlimited) Ai Credit/);
  await expectAccessible(page, 'profile hub, assistant');
  await shots(page, 'profile-hub-ai');
  expect(problems).toEqual([]);
});

test('personal details: a new photo, a typed language, the e-mail confirmed, saved and seen again', async ({
  page,
}) => {
  const problems = collectProblems(page);
  // Stored before the first load, so the value is already there when the app starts. This test
  // logs in through the form because it needs a particular user.
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await logIn(page, 'tunde');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Tunde Bakare' })).toBeVisible();
  await page.getByRole('button', { name: 'My Profile' }).click();

  await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
  // Without exact, the label "Code" would also match longer labels that contain the word.
  await expect(page.getByLabel('Code', { exact: true })).toHaveValue('234');
  await expectAccessible(page, 'personal details');
  await shots(page, 'personal-details');
  await expectTouchArea(page.getByRole('button', { name: 'Add language' }));

  // The wait starts before the click and is not awaited yet. Started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  // Draws a plain 96 by 96 picture in the browser, so the test needs no image file on disk.
  // toDataURL returns a prefix, a comma and the base64 data; index 1 after the split is the data
  // alone.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#2e7d32';
    ctx.fillRect(0, 0, 96, 96);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  // The base64 text is decoded to bytes here, because setFiles takes a Buffer for a file that
  // exists only in memory.
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  // The button's changed name shows that the page now holds the chosen picture, which is sent only
  // with Save.
  await expect(page.getByRole('button', { name: 'Change selected photo' })).toBeVisible();

  await page.getByRole('button', { name: 'Add language' }).click();
  // The sheet is recognised by the heading inside it. The page behind has a group that is also
  // called Languages, so the name alone would be ambiguous.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Languages' }) });
  await expect(sheet.getByText('2/10')).toBeVisible();
  await expectAccessible(page, 'language sheet');
  await shots(page, 'language-sheet');
  // A language that is typed in is offered as an "Add" button with the text in quotes. Pressing it
  // moves the counter from 2/10 to 3/10.
  await sheet.getByRole('textbox', { name: 'Search or type a language' }).fill('Fula');
  await sheet.getByRole('button', { name: 'Add "Fula"' }).click();
  await expect(sheet.getByText('3/10')).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('group', { name: 'Languages' }).getByText('Fula')).toBeVisible();

  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm your email' })).toBeVisible();
  await expectAccessible(page, 'e-mail code sheet');
  await page.getByRole('button', { name: 'Send code' }).click();
  // Once a code is sent, the button turns into a disabled countdown. The seconds change while the
  // test runs, so any number is accepted.
  await expect(page.getByRole('button', { name: /^Send a new code in \d+s$/ })).toBeDisabled();
  await page.getByLabel('6-digit code').fill('112233');
  await expectAccessible(page, 'e-mail code sheet, code sent');
  await shots(page, 'email-code-sheet');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Email confirmed.')).toBeVisible();
  // Exact matching separates the lasting "Confirmed" mark from the passing message "Email
  // confirmed.", which a substring match would find as well.
  await expect(page.getByText('Confirmed', { exact: true })).toBeVisible();
  await expectAccessible(page, 'personal details, e-mail confirmed');
  await shots(page, 'personal-details-confirmed');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Details saved.')).toBeVisible();
  // Saving returns to the hub, so the menu must be back before My Profile is pressed again.
  await expect(page.getByRole('list', { name: 'Profile menu' })).toBeVisible();

  // Reopening the page shows that the language, the confirmed e-mail and the photo were kept and
  // not just left on screen.
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Languages' }).getByText('Fula')).toBeVisible();
  await expect(page.getByText('Confirmed', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
  // The outer element has the image role and the real img sits inside it. The check repeats until
  // the browser has finished loading that picture.
  await expect(page.getByRole('img', { name: 'Profile photo' }).locator('img')).toHaveJSProperty('complete', true);
  expect(problems).toEqual([]);
});

test('signing out as Ada and in as Grace never shows Ada in the hub', async ({ page }) => {
  const problems = collectProblems(page);
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  // Ada's hub is opened once before she signs out, so that there is earlier profile data which
  // could wrongly turn up for Grace.
  await logIn(page, 'ada');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Tavrin menu' })
    .getByRole('button', { name: /^Settings/ })
    .click();
  await page.getByRole('button', { name: 'Log out' }).click();
  // The page and the dialog share the label "Log out"; the second press is looked up in the dialog
  // to confirm.
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  // Grace's account asks for a second step, so her log-in also passes a code.
  await logIn(page, 'grace', { code: '123456' });
  // Grace's overview is held back, so whatever the hub shows first stays on screen meanwhile.
  await page.evaluate(() => window.__tavrinMock!.control.delay('GET', '/profile', 5000, 1));
  // The delay has to be set before this press, or the hub could fill in before its waiting state
  // is seen.
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('list', { name: 'Profile menu' })).toBeVisible();
  // The skeleton proves the hub is still waiting. Only then does the check for Ada's name say
  // something about that moment; it is repeated once Grace's name has arrived.
  await expect(page.getByTestId('header-skeleton')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Grace Hopper' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ada Lovelace' })).toHaveCount(0);
  // The first sign-in answer asks for Grace's two-step code with a 401.
  expect(problems.filter((p) => !p.includes('status of 401'))).toEqual([]);
});

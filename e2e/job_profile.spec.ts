/*
 * Takes one account's job profile from one finished step to four, then works on a portfolio sample
 * that a second account already has. Each editor is opened from the step list and saved, and the
 * summary's count is read again afterwards, so the expected counts of 1, 2, 3 and 4 hold only in
 * this order. No files are read from disk: pictures are drawn in the browser and the resume is a
 * few bytes in memory, and choose passes them to the page's file chooser.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, logIn, shots, signIn, storeOnDevice } from './support';

// The job profile checklist on the stand-in back end: each step's editor in turn, with the
// summary rising as the stand-in works the completion out from what was saved.

/** A small picture drawn by the browser, as a PNG. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The callback runs in the browser and cannot see the test's variables, so the colour goes in as
  // an argument and the picture comes back as text.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    // The portfolio check further down expects an image 240 wide, so the two numbers must change
    // together.
    canvas.width = 240;
    canvas.height = 160;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 240, 160);
    // A data URL holds a short header, a comma and then the base64 text; only the part after the
    // comma can be decoded into the PNG's bytes.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return Buffer.from(data, 'base64');
}

/**
 * The promise is created before the click but awaited after it. Awaiting it first would wait for a
 * chooser that no click has opened yet, and creating it later could miss the event.
 */
async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * The pattern is tied to the start of the name only, because the same button also carries the
 * words "Edit" or "Add" that the tests read. The title is used as a regular expression, so it
 * should hold plain words.
 */
const step = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Steps' }).getByRole('button', { name: new RegExp(`^${title}`) });
const summary = (page: Page) => page.getByRole('region', { name: 'Job profile progress' });

test('from the hub, each step of the job profile done in turn', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Job Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Job Profile' })).toBeVisible();
  await expect(summary(page)).toContainText('1 of 4 complete');
  await expect(summary(page)).toContainText('Your job profile is live. Finish the steps to stand out.');
  // A finished step offers Edit and an open one Add. Skills and Title is the one step counted so
  // far.
  await expect(step(page, 'Skills and Title')).toContainText('Edit');
  await expect(step(page, 'Education')).toContainText('Add');
  await expectAccessible(page, 'job profile');
  await shots(page, 'job-profile');

  await step(page, 'Skills and Title').click();
  await expect(page.getByRole('heading', { name: 'Skills and Title' })).toBeVisible();
  // Saved without a change: a step that is already counted must not count again, so the total
  // stays at 1.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(summary(page)).toContainText('1 of 4 complete');

  await step(page, 'Personal Details').click();
  await expect(page.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
  // The photo is the only thing changed in this editor, and it is enough to take the count from 1
  // to 2.
  await choose(page, 'Change photo', {
    name: 'ada.png',
    mimeType: 'image/png',
    buffer: await picture(page, '#6a1b9a'),
  });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(summary(page)).toContainText('2 of 4 complete');
  await expect(step(page, 'Personal Details')).toContainText('Edit');

  await step(page, 'Education').click();
  await expect(page.getByRole('region', { name: 'School 1' })).toBeVisible();
  const first = page.getByRole('region', { name: 'School 1' });
  await first.getByLabel('School / university').fill('University of London');
  await first.getByLabel('From (year)').fill('1832');
  await first.getByLabel('To (year)').fill('1835');
  await first.getByLabel('Degree').fill('Mathematics');
  await page.getByRole('button', { name: 'Add another school' }).click();
  const second = page.getByRole('region', { name: 'School 2' });
  // Years and degree stay blank for this school, so the save also shows that an entry can do
  // without them.
  await second.getByLabel('School / university').fill('Private tutoring with Augustus De Morgan');
  await second.getByLabel('Description (optional)').fill('Calculus and logic by letter.');
  await expectAccessible(page, 'education');
  await shots(page, 'education');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Education saved.')).toBeVisible();
  // Two schools still make one finished step, so the count rises from 2 to 3.
  await expect(summary(page)).toContainText('3 of 4 complete');

  await step(page, 'Portfolio').click();
  await expect(page.getByText('No portfolio yet')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Resume' })).toContainText('Upload your resume');
  await expectAccessible(page, 'portfolio, empty');

  await choose(page, 'Upload resume', {
    name: 'Ada_Lovelace_CV.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(page.getByText('Resume uploaded.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Resume' })).toContainText('Ada_Lovelace_CV.pdf');
  // As with the file chooser, listening starts before the click, because View opens the resume in
  // a new tab.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'View' }).click();
  const opened = await popup;
  expect(opened.url()).toMatch(/Ada_Lovelace_CV\.pdf$/);
  await opened.close();
  // With the resume gone again, the 4 of 4 reached at the end rests on the portfolio sample and
  // not on an uploaded resume.
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('region', { name: 'Resume' })).toContainText('Upload your resume');

  await page.getByRole('button', { name: 'Add portfolio' }).click();
  await expect(page.getByRole('heading', { name: 'Add portfolio' })).toBeVisible();
  await choose(page, 'Choose image', {
    name: 'engine.png',
    mimeType: 'image/png',
    buffer: await picture(page, '#00695c'),
  });
  await page.getByLabel('Title').fill('Notes on the Analytical Engine');
  await page.getByLabel('Your role (optional)').fill('Translator and author');
  await page.getByLabel('Description').fill('A translation with notes, including the first published algorithm.');
  await page.getByRole('button', { name: 'Choose skills' }).click();
  // The sheet is found through the heading inside it. The pattern leaves out the end of that
  // heading because it changes with each choice, up to "Choose skills (2/20)".
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: /Choose skills/ }) });
  await sheet.getByRole('textbox', { name: 'Search skills' }).fill('writ');
  await sheet.getByRole('button', { name: 'Technical Writing' }).click();
  // Clearing the search brings Python back into the list. The count of 2 then shows that the skill
  // picked under the earlier search was kept.
  await sheet.getByRole('textbox', { name: 'Search skills' }).fill('');
  await sheet.getByRole('button', { name: 'Python' }).click();
  await expect(sheet.getByRole('heading', { name: 'Choose skills (2/20)' })).toBeVisible();
  await expectAccessible(page, 'skill sheet');
  await shots(page, 'skill-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Skills used (2 selected)')).toBeVisible();
  await expectAccessible(page, 'portfolio form');
  await shots(page, 'portfolio-form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Portfolio added.')).toBeVisible();
  const card = page.getByRole('article', { name: 'Notes on the Analytical Engine' });
  await expect(card).toContainText('Visible on your profile');
  // naturalWidth is the loaded image's own width and stays 0 until it has loaded, so 240 shows
  // that the drawn picture really arrived in the card.
  await expect(card.locator('img')).toHaveJSProperty('naturalWidth', 240);
  // Saving a sample returns to the portfolio page rather than to the checklist, so one more step
  // back is needed to see the summary.
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(summary(page)).toContainText('4 of 4 complete');
  await expect(summary(page)).toContainText('Your job profile is complete.');
  await shots(page, 'job-profile-complete');
  expect(problems).toEqual([]);
});

test('a sample hidden with its switch and shown again', async ({ page }) => {
  const problems = collectProblems(page);
  // Stored ahead of goto so that the app finds the value when it starts.
  await storeOnDevice(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await logIn(page, 'tunde');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Job Profile' }).click();
  // Being live does not follow from the count: 3 of 4 is not yet published here because skills and
  // title are missing, while 1 of 4 in the first test was live with them.
  await expect(summary(page)).toContainText('3 of 4 complete');
  await expect(summary(page)).toContainText('Add your skills and title to publish your job profile and start bidding.');
  await step(page, 'Portfolio').click();

  const card = page.getByRole('article', { name: 'Bakery brand refresh' });
  await expect(card).toContainText('Visible on your profile');
  // An exact name is needed, as "Add" alone would match any longer name containing it.
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  await expectAccessible(page, 'portfolio');
  await shots(page, 'portfolio');
  // The switch keeps its name in both positions, so one locator serves both clicks. Card text and
  // switch state are each checked, since one could change without the other.
  const toggle = card.getByRole('switch', { name: 'Show Bakery brand refresh on your profile' });
  await toggle.click();
  await expect(card).toContainText('Hidden');
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(card).toContainText('Visible on your profile');
  await expect(toggle).toBeChecked();

  await card.getByRole('button', { name: 'Edit Bakery brand refresh' }).click();
  await expect(page.getByRole('heading', { name: 'Edit portfolio' })).toBeVisible();
  // A sample that has a picture offers "Change image" where a new one offers "Choose image", and
  // it can be saved without picking the picture again.
  await expect(page.getByRole('button', { name: 'Change image' })).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Portfolio updated.')).toBeVisible();
  expect(problems).toEqual([]);
});

/*
 * Takes a freelancer through delivering a file, downloading it again, reviewing a client and
 * appealing, then photographs the same pages and their dialogs in both themes. Each part opens its
 * project by id and goes back before the next one, as the pages share headings and button names.
 * The delivery buffer is used twice: it is uploaded and later compared with the downloaded bytes.
 * The themed test opens the sheet and the dialogs but submits none of them, so the projects keep
 * their buttons for the steps that follow.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, expectAbove, openPage, settled, signIn } from './support';

// The freelancer's project page on the stand-in back end: upload a delivery, download it back,
// review a client and appeal an overdue project. The projects list that leads here is not
// built yet, so the page is opened the way a project push would open it, through the stand-in
// build's page opener.

const kDelivery = Buffer.from('%PDF-1.4\n% final delivery of the pipeline work\n');

/**
 * Waits for the Message button as well as the heading, so callers start on a page whose actions
 * are already drawn.
 */
async function openProject(page: Page, projectId: number) {
  await openPage(page, 'projectDetail', { projectId });
  await expect(page.getByRole('heading', { name: 'Job Project Details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Message' })).toBeVisible();
}

/**
 * Called before another project is opened; with two project pages at once, lookups by shared names
 * could match twice.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

test('a freelancer delivers, downloads the delivery back, reviews a client and appeals', async ({ page, context }) => {
  const problems = collectProblems(page);
  await signIn(page);
  await openProject(page, 501);
  await expect(page.getByRole('heading', { name: 'Clean up our sales data pipeline' })).toBeVisible();
  // Checked now so that its disappearance after the delivery means something: a project in review
  // no longer offers an appeal.
  await expect(page.getByRole('button', { name: 'Appeal' })).toBeVisible();

  // Upload, slowed down so the progress bar can be seen.
  await page.evaluate(() => window.__tavrinMock!.control.delay('POST', '/projects/501/upload', 1500, 1));
  await page.getByRole('button', { name: 'Upload for review' }).click();
  const sheet = page.getByRole('form', { name: 'Upload delivery' });
  await expect(sheet.getByRole('heading', { name: 'Upload delivery' })).toBeVisible();
  // Started before the click that opens the chooser, so the event can't slip past unheard.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose file' }).click();
  // The name contains a space on purpose of the later check: the download must offer exactly
  // "pipeline report.pdf" again.
  await (await chooser).setFiles({ name: 'pipeline report.pdf', mimeType: 'application/pdf', buffer: kDelivery });
  await expect(sheet.getByRole('button', { name: 'pipeline report.pdf' })).toBeVisible();
  await sheet.getByLabel('Comments (optional)').fill('Loaders rewritten with COPY; notes inside.');
  await sheet.getByRole('button', { name: 'Submit Delivery' }).click();
  // The progress bar exists only while the upload runs. The delay set above keeps it on screen
  // long enough to be found.
  await expect(sheet.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
  const submitted = page.getByRole('alert').filter({ hasText: 'Delivery submitted for review.' });
  await expect(submitted).toBeVisible();
  await expect(sheet).toBeHidden();
  // The message must sit above the Message button and not cover it. last() settles on one button
  // where several match.
  await expectAbove(submitted, page.getByRole('button', { name: 'Message' }).last());
  await expect(page.getByText('In Review').first()).toBeVisible();
  await expect(page.getByText('Loaders rewritten with COPY; notes inside.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Appeal' })).toBeHidden();
  await expectAccessible(page, 'project in review');

  // Download it back: the browser saves the same bytes under the uploaded name.
  const download = page.waitForEvent('download');
  // The download event is already being waited for at this point, so even an immediate save is
  // caught.
  await page.getByRole('button', { name: 'Download Delivered File' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('pipeline report.pdf');
  // path() resolves once the download has finished. Both sides are Buffers, so the comparison
  // covers the whole content byte for byte.
  expect(await readFile(await saved.path())).toEqual(kDelivery);
  await expect(page.getByText('File saved to Downloads: pipeline report.pdf')).toBeVisible();
  // The new tab is an event of the browser context, not of the current page. It too must be
  // awaited from before the click.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Open' }).click();
  // A blob: address means the tab shows data held by the browser and not a second request to the
  // back end.
  expect((await tab).url()).toMatch(/^blob:/);

  // Review the client of a completed project.
  await back(page);
  await openProject(page, 502);
  await page.getByRole('button', { name: 'Leave a Review' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rate the client' });
  // The choice of 4 has to come back after submitting as "4 of 5 stars" on the page itself.
  await dialog.getByRole('radio', { name: '4 stars' }).click();
  await dialog.getByLabel('Your review').fill('Clear brief and quick answers.');
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Your review of the client' })).toBeVisible();
  await expect(page.getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
  // Once a review exists the button goes away, so the same project can't be reviewed twice from
  // this page.
  await expect(page.getByRole('button', { name: 'Leave a Review' })).toBeHidden();
  await expectAccessible(page, 'project with a review');

  // Appeal an overdue project.
  await back(page);
  await openProject(page, 503);
  // The number of days is left open, and the optional s accepts both "1 day" and "4 days".
  await expect(page.getByText(/^Overdue by \d+ days?$/)).toBeVisible();
  await page.getByRole('button', { name: 'Appeal' }).click();
  const appeal = page.getByRole('dialog', { name: 'Appeal to admin' });
  // "short" has 5 characters, below the minimum of 10, so the appeal is refused and the dialog
  // stays open with its error.
  await appeal.getByLabel('What is the problem?').fill('short');
  await appeal.getByRole('button', { name: 'Send appeal' }).click();
  await expect(appeal.getByRole('alert')).toHaveText('Please add a short note (at least 10 characters).');
  await expectAccessible(page, 'appeal with an error');
  // fill replaces the old text. The new note is well over 10 characters, so this second attempt
  // goes through.
  await appeal.getByLabel('What is the problem?').fill('The client has not answered for four days.');
  await appeal.getByRole('button', { name: 'Send appeal' }).click();
  await expect(page.getByText('Your appeal was sent. An admin will review it.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Appeal sent to admin' })).toBeVisible();
  await expectAccessible(page, 'project appealed');

  // The conversation with the client opens.
  await page.getByRole('button', { name: 'Message' }).click();
  await expect(page.getByLabel('Type a message')).toBeVisible();
  await expectAccessible(page, 'conversation');
  expect(problems).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the project page in the ${theme} theme`, async ({ page }) => {
    const problems = collectProblems(page);
    await signIn(page, { theme });
    // Four projects in different states. The loop goes back after each one and so ends on the page
    // it started from, which is then checked as home.
    for (const id of [501, 502, 503, 505]) {
      await openProject(page, id);
      await settled(page);
      await page.screenshot({ path: `/tmp/projects-shots/project-${id}-${theme}.png` });
      await expectAccessible(page, `project ${id}`);
      // scrollTo stops at the furthest possible position, so the full height brings the region to
      // its end. The second picture then shows what the first one cut off.
      await page.getByRole('region', { name: 'Project' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: `/tmp/projects-shots/project-${id}-${theme}-end.png` });
      await back(page);
    }
    await expectAccessible(page, 'home');
    await openProject(page, 501);
    await page.getByRole('button', { name: 'Upload for review' }).click();
    await expect(page.getByRole('button', { name: 'Choose file' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `/tmp/projects-shots/upload-sheet-${theme}.png` });
    await expectAccessible(page, 'upload sheet');
    // Escape closes the sheet without sending anything. That matters for the next step: after a
    // real delivery, project 501 would no longer have its Appeal button.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Appeal' }).click();
    await expect(page.getByRole('dialog', { name: 'Appeal to admin' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `/tmp/projects-shots/appeal-${theme}.png` });
    await expectAccessible(page, 'appeal dialog');
    // The dialog must be closed before Back is pressed, since the button belongs to the page
    // beneath it.
    await page.keyboard.press('Escape');
    await back(page);
    await openProject(page, 502);
    await page.getByRole('button', { name: 'Leave a Review' }).click();
    await expect(page.getByRole('dialog', { name: 'Rate the client' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `/tmp/projects-shots/review-${theme}.png` });
    await expectAccessible(page, 'review dialog');
    // Collected since before sign-in, so a problem on any page or dialog of this theme's run fails
    // the test here.
    expect(problems).toEqual([]);
  });
}

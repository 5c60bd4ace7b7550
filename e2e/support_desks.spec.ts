import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, signIn } from './support';

// The support desks on the stand-in back end: a client-desk ticket opened from home's menu
// with two attachments, a reply with a file, support's answer, closing it; the freelancer
// shell's ticket history paged to its end, a ticket opened and its file downloaded.

async function openHelp(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Tavrin menu' })
    .getByRole('button', { name: /^Help & Support/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
}

async function shot(page: Page, name: string) {
  // Waits for running animations to finish, so callers need no fixed pause before a picture.
  await settled(page);
  await page.screenshot({ path: `test-results/shots/${name}.png` });
}

function pagesAsked(page: Page, path: string): Promise<string[]> {
  return page.evaluate(
    (p) =>
      window
        .__tavrinMock!.control.requestsTo('GET', p)
        .map((r) => `${r.query.get('status') ?? 'all'}:${r.query.get('page')}`),
    path,
  );
}

/**
 * The content is passed to the file chooser directly, so no file is needed on disk. The shape of
 * this object is also the parameter type of attach.
 */
const pdf = { name: 'statement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };
const png = {
  name: 'screen.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

async function attach(page: Page, button: string, file: typeof pdf) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block until
  // the timeout, since only the click opens the chooser; starting it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
  // The button with the file's name shows that the form has taken the file, so the caller can
  // attach another or submit.
  await expect(page.getByRole('button', { name: file.name })).toBeVisible();
}

test('a client-desk ticket with two files, a reply with a file, support answers, the ticket is closed', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await signIn(page);
  await openHelp(page);
  await expectAccessible(page, 'help and support');
  // The help screen has a region for each desk, so buttons are looked up inside a region to pick
  // the right one.
  await page.getByRole('region', { name: 'Client support' }).getByRole('button', { name: 'Create New Ticket' }).click();
  await expect(page.getByRole('heading', { name: 'Create New Ticket' })).toBeVisible();
  // Submitted empty on purpose: the subject message must appear and the form must stay open to be
  // filled in.
  await page.getByRole('button', { name: 'Submit ticket' }).click();
  await expect(page.getByText('Please enter a subject.')).toBeVisible();
  await page.getByLabel('Subject').fill('Refund for the logo order');
  await page.getByRole('button', { name: 'High', exact: true }).click();
  await page.getByLabel('Message').fill('The seller never delivered the logo. Please refund the order.');
  await attach(page, 'Add attachment', png);
  await attach(page, 'Add attachment', pdf);
  await expectAccessible(page, 'new ticket with two files');
  await page.getByRole('button', { name: 'Submit ticket' }).click();

  // The number comes from the back end, so the pattern accepts any digits after "TK-".
  const title = page.getByRole('heading', { name: /^Ticket #TK-\d+$/ });
  await expect(title).toBeVisible();
  // Used again after the ticket has been left and reopened; this works because a locator searches
  // the current page at each use.
  const thread = page.getByRole('list', { name: 'Messages' });
  await expect(thread.getByText('The seller never delivered the logo.', { exact: false })).toBeVisible();
  await expect(thread.getByRole('button', { name: 'screen.png' })).toBeVisible();
  await expect(thread.getByRole('button', { name: 'statement.pdf' })).toBeVisible();
  await expect(page.getByText('Priority: High')).toBeVisible();
  await expectAccessible(page, 'new ticket thread');

  await page.getByRole('textbox', { name: 'Write a reply' }).fill('Here is the order receipt.');
  // A copy of the same file under another name. The thread already shows statement.pdf, so a
  // second one could not be told apart by name.
  await attach(page, 'Add attachment', { ...pdf, name: 'receipt.pdf' });
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(thread.getByText('Here is the order receipt.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Write a reply' })).toHaveValue('');
  await expect(thread.getByRole('button', { name: 'receipt.pdf' })).toBeVisible();

  // Support answers a moment later; the ticket history shows it, and so does the thread again.
  await page.waitForTimeout(1800);
  // Leads from the ticket back to the help screen, where the region with the history button is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('region', { name: 'Client support' }).getByRole('button', { name: 'Ticket History' }).click();
  await expect(page.getByRole('heading', { name: 'Ticket History' })).toBeVisible();
  const row = page.getByRole('button', { name: /Refund for the logo order/ });
  await expect(row).toContainText('Answered');
  await expectAccessible(page, 'client ticket history');
  await row.click();
  // Exact, so that the sender's name is matched and not a longer text that merely contains the
  // word.
  await expect(thread.getByText('Support', { exact: true })).toBeVisible();
  await expect(thread.getByText('we have passed this on', { exact: false })).toBeVisible();

  await page.getByRole('button', { name: 'Ticket actions' }).click();
  await page.getByRole('menuitem', { name: 'Close ticket' }).click();
  const confirm = page.getByRole('dialog', { name: 'Close this ticket?' });
  await expect(confirm).toBeVisible();
  await expectAccessible(page, 'close ticket dialog');
  // The menu entry only opens the dialog; this second button of the same name, looked up inside
  // the dialog, does the closing.
  await confirm.getByRole('button', { name: 'Close ticket' }).click();
  await expect(page.getByText('This ticket is closed.')).toBeVisible();
  // A closed ticket offers no actions menu any more, so it cannot be closed twice from this
  // screen.
  await expect(page.getByRole('button', { name: 'Ticket actions' })).toHaveCount(0);
  await expectAccessible(page, 'closed ticket');
  expect(problems).toEqual([]);
});

test("the freelancer shell's ticket history, paged to its end, a ticket opened and its file downloaded", async ({
  page,
}) => {
  const problems = collectProblems(page);
  await signIn(page);
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'Remote Jobs' })).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Remote Jobs menu' });
  // The history entry is reached through the Support Ticket entry, so the two clicks need this
  // order.
  await menu.getByRole('button', { name: /^Support Ticket/ }).click();
  await menu.getByRole('button', { name: 'Ticket History' }).click();
  await expect(page.getByRole('heading', { name: 'Ticket History' })).toBeVisible();
  const list = page.getByRole('region', { name: 'Tickets' });
  await expect(list.getByRole('button').first()).toBeVisible();
  await expectAccessible(page, 'freelancer ticket history');

  await page.getByRole('button', { name: 'Customer Reply', exact: true }).click();
  // Waiting for a matching row before switching back makes sure the filtered answer has been
  // shown, and not only asked for.
  await expect(list.getByRole('button').first()).toContainText('Customer Reply');
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(list.getByRole('button').first()).toContainText('Open');
  // Scrolls to the end until page 3 has been requested, with a pause each time for new rows to
  // load. The limit of 8 rounds keeps a list that stops loading from looping forever; the
  // comparison below then fails and shows what was asked.
  for (let i = 0; i < 8 && (await pagesAsked(page, '/tickets')).filter((p) => p === 'all:3').length === 0; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  // Reads as the steps above: the first load, the Customer Reply filter, back to All from page 1,
  // then two more pages by scrolling. An exact list also catches a page that is requested twice.
  expect(await pagesAsked(page, '/tickets')).toEqual(['all:1', 'reply:1', 'all:1', 'all:2', 'all:3']);
  // One more scroll at the end must leave the count at 5, which shows that the list knows page 3
  // was its last.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  expect((await pagesAsked(page, '/tickets')).length).toBe(5);

  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: /^Ticket #\d+$/ })).toBeVisible();
  await expectAccessible(page, 'freelancer ticket thread');
  await page.getByRole('list', { name: 'Messages' }).getByRole('button', { name: 'statement.pdf' }).click();
  // The browser keeps a download in memory: its path is an address of the bytes.
  await expect(page.getByText(/^Downloaded to blob:/)).toBeVisible();
  expect(problems).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  // The theme is stored with the sign-in here, so the app takes it from the device storage and not
  // from the browser's colour scheme.
  test(`the support screens in the ${theme} theme`, async ({ page }) => {
    await signIn(page, { theme });
    await openHelp(page);
    await shot(page, `support-help-${theme}`);
    await page
      .getByRole('region', { name: 'Jobs (freelancer) support' })
      .getByRole('button', { name: 'Ticket History' })
      .click();
    // Waits for a row, so the picture does not show a list that is still loading.
    await expect(page.getByRole('region', { name: 'Tickets' }).getByRole('button').first()).toBeVisible();
    await shot(page, `support-history-${theme}`);
    await page.getByRole('button', { name: 'New', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Create New Ticket' })).toBeVisible();
    await attach(page, 'Add attachment', pdf);
    await shot(page, `support-new-${theme}`);
    // Leaves the form without submitting it; the attachment was only there for the picture.
    await page.getByRole('button', { name: 'Back' }).click();
    // nth counts from zero, so this opens the second ticket of the list.
    await page.getByRole('region', { name: 'Tickets' }).getByRole('button').nth(1).click();
    await expect(page.getByRole('list', { name: 'Messages' })).toBeVisible();
    await shot(page, `support-thread-${theme}`);
  });
}

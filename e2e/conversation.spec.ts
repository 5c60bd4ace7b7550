import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, openLogoChatWithGrace, openMenuEntry, shots, signIn } from './support';

// A conversation on the stand-in back end: from the inbox, a text and a photo go out, Grace's
// reply arrives by polling and the ticks turn blue; a group shows its senders, an invite card
// joined, an outside link handed to the launcher, a message deleted for everyone, and "Mark as
// unread" closing it; the admins-only group shows the blocked bar.

async function openHub(page: Page, tab: 'Groups' | 'Messages') {
  await signIn(page);
  await openMenuEntry(page, 'Tavrin', tab);
}

const messages = (page: Page) => page.getByRole('region', { name: 'Messages', exact: true });

test('a text and a photo go out, the reply arrives by polling, and the ticks turn blue', async ({ page }) => {
  const problems = collectProblems(page);
  await openHub(page, 'Messages');
  await openLogoChatWithGrace(page);
  await expect(page.getByRole('heading', { name: 'Grace Hopper' })).toBeVisible();
  await expect(messages(page)).toContainText('I can send a few ideas tomorrow.');

  await page.getByLabel('Type a message').fill('  Here is my sketch  ');
  await page.getByRole('button', { name: 'Send' }).tap();
  await expect(messages(page)).toContainText('Here is my sketch');
  await expect(page.getByLabel('Type a message')).toHaveValue('');
  // A tap on Send leaves the keyboard up: the field keeps the focus.
  await expect(page.getByLabel('Type a message')).toBeFocused();

  await page.getByRole('button', { name: 'Attach a file' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo from gallery' }).click();
  await (await chooser).setFiles({ name: 'sketch.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });
  await expect(page.getByRole('button', { name: 'sketch.png' })).toBeVisible();
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(messages(page).getByRole('button', { name: /sketch\.png/ })).toBeVisible();

  // Grace reads and replies a few seconds later; the next polls bring both.
  await expect(messages(page)).toContainText('Thanks, got it!', { timeout: 15_000 });
  await expect(messages(page).getByLabel('Read').first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'conversation');
  await shots(page, 'conversation');
  expect(problems).toEqual([]);
});

test('a group: senders, an invite card joined, an outside link, a deletion for everyone, mark as unread', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await openHub(page, 'Groups');
  await page.evaluate(() => {
    const chat = window.__tavrinMock!.chat;
    chat.autoReply(false);
    chat.write(chat.threads.designGuild, 'The brief is at https://example.org/brief.');
  });
  await page
    .getByRole('region', { name: 'Groups', exact: true })
    .getByRole('button', { name: /^Design Guild/ })
    .click();
  await expect(page.getByRole('heading', { name: /Design Guild/ })).toBeVisible();
  await expect(messages(page)).toContainText('Amara Adeyemi');
  const card = messages(page).getByRole('button', { name: 'Join group' });
  await expect(card).toBeVisible();
  await expectAccessible(page, 'group conversation');
  await shots(page, 'group-conversation');
  // Joined: the group's own thread opens; back in Design Guild the card opens it from now on.
  await card.click();
  await expect(page.getByRole('heading', { name: /Open Makers/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /Design Guild/ })).toBeVisible();
  await expect(messages(page).getByRole('button', { name: 'Open group' })).toBeVisible();

  // An outside link (without its full stop) goes to the system browser: a new tab in the browser build.
  const popup = page.waitForEvent('popup');
  await messages(page).getByRole('button', { name: 'https://example.org/brief', exact: true }).click();
  // (the machine is offline: the tab opens, and its page does not load)
  await (await popup).close();

  await page.getByLabel('Type a message').fill('Oops, wrong group');
  await page.getByRole('button', { name: 'Send' }).click();
  // The pointer leaves the Send button, so its hint does not cover the newest bubble.
  await page.mouse.move(200, 300);
  const mine = messages(page).getByTestId('bubble').filter({ hasText: 'Oops, wrong group' });
  await mine.getByRole('button', { name: 'Message options' }).click();
  await expectAccessible(page, 'message options');
  await page.getByRole('button', { name: 'Delete for everyone' }).click();
  await page.getByRole('dialog', { name: 'Delete for everyone?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(mine).toHaveCount(0);

  await page.getByRole('button', { name: 'Chat options' }).click();
  await page.getByRole('menuitem', { name: 'Mark as unread' }).click();
  await expect(
    page.getByRole('region', { name: 'Groups', exact: true }).getByRole('button', { name: /^Design Guild/ }),
  ).toBeVisible();

  await page
    .getByRole('region', { name: 'Groups', exact: true })
    .getByRole('button', { name: /^Tavrin Announcements/ })
    .click();
  await expect(page.getByText('Only admins can send messages in this group.')).toBeVisible();
  await expectAccessible(page, 'admins-only group');
  await shots(page, 'admins-only-group');
  expect(problems).toEqual([]);
});

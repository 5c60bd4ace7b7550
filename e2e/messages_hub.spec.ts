import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, openMenuEntry, shots, signIn } from './support';

// The messages hub on the stand-in back end: badges, the inbox with its chooser sheet and bulk
// actions, a new message to a searched person, and a group made with two people, then deleted.

const hubBar = (page: Page) => page.getByRole('navigation', { name: 'Messages navigation' });
const region = (page: Page, name: string) => page.getByRole('region', { name: `${name} tab` });
const row = (page: Page, list: string, name: RegExp) =>
  page.getByRole('region', { name: list, exact: true }).getByRole('button', { name });

async function openHub(page: Page) {
  await signIn(page);
  await page.evaluate(() => window.__tavrinMock!.chat.autoReply(false));
  await openMenuEntry(page, 'Tavrin', 'Messages');
  await expect(region(page, 'Messages').getByRole('heading', { name: 'Messages' })).toBeVisible();
}

test('the hub: badges, the chooser sheet, two rows marked read, a mute where one request fails', async ({ page }) => {
  const problems = collectProblems(page);
  await openHub(page);
  const inbox = region(page, 'Messages');
  await expect(row(page, 'Conversations', /^Chinedu Okafor/)).toContainText('2 chats');
  await expect(hubBar(page).getByRole('button', { name: 'Messages' })).toContainText('99+');
  await expect(hubBar(page).getByRole('button', { name: 'Groups' })).toContainText('3');
  await expectAccessible(page, 'messages hub inbox');
  await shots(page, 'messages-inbox');

  // A person with two conversations: the chooser sheet.
  await row(page, 'Conversations', /^Chinedu Okafor/).click();
  const sheet = page.getByRole('dialog', { name: 'Chats with Chinedu Okafor' });
  await expect(sheet).toContainText('As freelancer · Logo refresh');
  await expect(sheet).toContainText('As client · Landing page');
  await expectAccessible(page, 'inbox chooser sheet');
  await shots(page, 'messages-chooser');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Select two unread rows (long press, then a tap) and mark them read.
  await row(page, 'Conversations', /^Chinedu Okafor/).click({ button: 'right' });
  await row(page, 'Conversations', /^Musa Danjuma/).click();
  await expect(inbox.getByRole('heading', { name: '2 selected' })).toBeVisible();
  await expectAccessible(page, 'inbox selection');
  await shots(page, 'messages-selection');
  await inbox.getByRole('button', { name: 'Mark as read' }).click();
  await expect(inbox.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(hubBar(page).getByRole('button', { name: 'Messages' })).not.toContainText('99+');

  // Mute two conversations of one person where one request fails: its message, no "muted" notice.
  await page.evaluate(() =>
    window.__tavrinMock!.control.failWith('POST', '/client/conversations/7002/mute', 500, {}, 1),
  );
  await row(page, 'Conversations', /^Chinedu Okafor/).click({ button: 'right' });
  await inbox.getByRole('button', { name: 'Mute', exact: true }).click();
  await expect(page.getByText('Something went wrong on our side. Please try again in a moment.')).toBeVisible();
  await expect(page.getByText('Notifications muted.')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.__tavrinMock!.control.requestsTo('POST', '/conversations/7001/mute').length))
    .toBe(1);

  // The Groups tab.
  await hubBar(page).getByRole('button', { name: 'Groups' }).click();
  const groups = region(page, 'Groups');
  await expect(row(page, 'Groups', /^Design Guild/)).toBeVisible();
  await expect(row(page, 'Groups', /^Fresh Start/)).toContainText('No messages yet');
  await expectAccessible(page, 'groups tab');
  await shots(page, 'messages-groups');
  await groups.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menuitem', { name: 'Join with link' })).toBeVisible();
  await expectAccessible(page, 'groups menu');
  await page.keyboard.press('Escape');

  // New: the sheet.
  await hubBar(page).getByRole('button', { name: 'New' }).click();
  await expect(page.getByRole('dialog', { name: 'New' })).toContainText('Create new group');
  await expectAccessible(page, 'new sheet');
  await shots(page, 'messages-new-sheet');
  await page.keyboard.press('Escape');
  // The one planted failure of the mute.
  expect(problems.filter((p) => !p.includes('status of 500'))).toEqual([]);
});

test('a new message to a searched person opens the conversation, then the reloaded Messages tab', async ({ page }) => {
  const problems = collectProblems(page);
  await openHub(page);
  await hubBar(page).getByRole('button', { name: 'Groups' }).click();
  await hubBar(page).getByRole('button', { name: 'New' }).click();
  await page
    .getByRole('dialog', { name: 'New' })
    .getByRole('button', { name: /^New message/ })
    .click();
  await expect(page.getByRole('heading', { name: 'New message' })).toBeVisible();
  await expect(page.getByText('Type at least 2 letters of a name or username.')).toBeVisible();
  await page.getByLabel('Search by name or username').fill('lola');
  await expect(page.getByRole('list', { name: 'People' }).getByRole('button', { name: /Lola/ })).toBeVisible();
  await expectAccessible(page, 'user picker');
  await shots(page, 'user-picker');
  await page.getByRole('list', { name: 'People' }).getByRole('button', { name: /Lola/ }).click();
  await expect(page.getByRole('heading', { name: /^Lola Okoro/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(hubBar(page).getByRole('button', { name: 'Messages' })).toHaveAttribute('aria-current', 'page');
  await expect(region(page, 'Messages').getByRole('heading', { name: 'Messages' })).toBeVisible();
  expect(
    await page.evaluate(() => window.__tavrinMock!.control.requestsTo('GET', '/inbox').length),
  ).toBeGreaterThanOrEqual(2);
  expect(problems).toEqual([]);
});

test('a group made with two people is listed, then deleted with "Also exit"', async ({ page }) => {
  const problems = collectProblems(page);
  await openHub(page);
  await hubBar(page).getByRole('button', { name: 'New' }).click();
  await page
    .getByRole('dialog', { name: 'New' })
    .getByRole('button', { name: /^Create new group/ })
    .click();
  await expect(page.getByRole('heading', { name: 'New group' })).toBeVisible();
  await page.getByLabel('Group name').fill('  Weekend Plans  ');
  await page.getByRole('button', { name: 'Add people' }).click();
  await page.getByLabel('Search by name or username').fill('an');
  const people = page.getByRole('list', { name: 'People' });
  await people.getByRole('button', { name: /Ann / }).click();
  await people.getByRole('button', { name: /Anika/ }).click();
  await expect(page.getByRole('button', { name: 'Done (2)' })).toBeEnabled();
  await expectAccessible(page, 'user picker with picks');
  await shots(page, 'user-picker-picks');
  await page.getByRole('button', { name: 'Done (2)' }).click();
  await expect(page.getByRole('heading', { name: 'Members (2)' })).toBeVisible();
  await expectAccessible(page, 'create group');
  await shots(page, 'create-group');
  await page.getByRole('button', { name: 'Create group' }).click();
  await expect(page.getByRole('heading', { name: /^Weekend Plans/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  const groups = region(page, 'Groups');
  await expect(row(page, 'Groups', /^Weekend Plans/)).toBeVisible();
  await row(page, 'Groups', /^Weekend Plans/).click({ button: 'right' });
  await groups.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete group?' });
  await expect(dialog).toContainText('"Weekend Plans" is removed from your list');
  await expectAccessible(page, 'delete group dialog');
  await shots(page, 'delete-group-dialog');
  await dialog.getByLabel('Also exit this group').check();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(row(page, 'Groups', /^Weekend Plans/)).toHaveCount(0);
  const sent = await page.evaluate(() =>
    window.__tavrinMock!.control.requestsTo('DELETE', '/groups/*').map((r) => r.query.get('leave')),
  );
  expect(sent).toEqual(['true']);
  expect(problems).toEqual([]);
});

/** Drags one finger from (x, y) down by `dy` in 12 moves, `pauseMs` apart. */
async function fingerDown(page: Page, x: number, y: number, dy: number, pauseMs: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / 12) });
    await page.waitForTimeout(pauseMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a sheet goes back up after a short slow drag and closes with a swipe down, then opens again', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await openHub(page);
  const sheet = page.getByRole('dialog', { name: 'New' });
  const newButton = hubBar(page).getByRole('button', { name: 'New' });
  await newButton.click();
  await expect(sheet).toContainText('Create new group');
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const box = (await sheet.boundingBox())!;
  await expectAccessible(page, 'new sheet');

  // A short, slow drag: the sheet comes back to where it was.
  await fingerDown(page, box.x + box.width / 2, box.y + 12, 40, 40);
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1)).toBe(Math.round(box.y));
  await expect(sheet).toBeVisible();

  // A swipe down most of its height closes it.
  await fingerDown(page, box.x + box.width / 2, box.y + 12, box.height * 0.8, 5);
  await expect(sheet).toHaveCount(0);

  // It opens again, at its place, and its rows still answer.
  await newButton.click();
  await expect(sheet).toBeVisible();
  await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? -1)).toBe(Math.round(box.y));
  await sheet.getByRole('button', { name: /^Create new group/ }).click();
  await expect(page.getByRole('heading', { name: 'New group', level: 1 })).toBeVisible();
  expect(problems).toEqual([]);
});

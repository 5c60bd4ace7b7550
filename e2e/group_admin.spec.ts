/*
 * Walks through group administration as a signed-in owner, then through joining groups as a
 * newcomer. The three tests share the same start: openGroups leaves the groups list on screen, and
 * openInfo goes from that list through a thread to the group's info page. Because openInfo needs
 * the list, a test has to step back to it before opening another group. The link and join tests
 * also use the clipboard, which the permissions set for the file allow them to read and write.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, kServiceHost, openMenuEntry, shots, signIn } from './support';

// Group administration on the stand-in back end: the owner's group info (rename, a new picture,
// promote, demote and remove members, mute, settings), leaving another group, the link page
// (copy, a named link with its preview, reset), and joining by link (an open group, one that
// needs approval) with a waiting request accepted.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * The exact match matters: names match by substring otherwise, and the region called "Groups tab"
 * would be found as well.
 */
const groupsList = (page: Page) => page.getByRole('region', { name: 'Groups', exact: true });
/**
 * Gives back the assertion's promise, so callers must await it or the check is not waited for.
 */
const snack = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/**
 * The mock hangs on the loaded page's window, so auto-reply can be switched off only once sign-in
 * has brought the app up. Waiting for the Design Guild row makes sure the list has its groups
 * before a test clicks in it.
 */
async function openGroups(page: Page) {
  await signIn(page);
  await page.evaluate(() => window.__tavrinMock!.chat.autoReply(false));
  await openMenuEntry(page, 'Tavrin', 'Groups');
  await expect(groupsList(page).getByRole('button', { name: /^Design Guild/ })).toBeVisible();
}

/**
 * Starts from the groups list and ends on the info page. The patterns callers pass are anchored at
 * the start only, so a row may carry more text after the group's name.
 */
async function openInfo(page: Page, group: RegExp) {
  await groupsList(page).getByRole('button', { name: group }).click();
  await page.getByRole('button', { name: /Tap here for group info/ }).click();
  await expect(page.getByRole('heading', { name: 'Group info' })).toBeVisible();
}

/**
 * The pattern has to fit one button on the page. The options sheet has its own "Remove Chidi"
 * button that would match too, so rows are clicked while the sheet is closed.
 */
const memberRow = (page: Page, name: RegExp) => page.getByRole('button', { name });

test('the owner renames, changes the picture, manages members, mutes and changes settings; leaving closes both', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await openGroups(page);
  await openInfo(page, /^Tavrin Builders/);
  await expect(page.getByText('Group · 6 members')).toBeVisible();
  await expect(page.getByText('Ada Lovelace (You)')).toBeVisible();
  await expectAccessible(page, 'group info');
  await shots(page, 'group-info');

  await page.getByRole('button', { name: 'Rename' }).click();
  const nameField = page.getByRole('textbox', { name: 'Group name' });
  await nameField.fill('  Builders Club  ');
  await expectAccessible(page, 'rename dialog');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Builders Club' })).toBeVisible();

  await page.getByRole('button', { name: 'Change group picture' }).click();
  await expect(page.getByRole('dialog', { name: 'Group picture' })).toBeVisible();
  await expectAccessible(page, 'group picture sheet');
  // Listening starts before the button is pressed, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  // The picture is built in memory, so the test needs no image file on disk.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: png });
  await snack(page, 'Group picture updated.');

  // Promote an ordinary member, then take it back, then remove another.
  await memberRow(page, /Chidi /).click();
  const sheet = page.getByRole('dialog', { name: /^Chidi / });
  await expect(sheet.getByRole('button', { name: /^Remove Chidi / })).toBeVisible();
  await expectAccessible(page, 'member options');
  await sheet.getByRole('button', { name: 'Make group admin' }).click();
  await expect(page.getByText(/^Chidi .* is now an admin\.$/)).toBeVisible();
  // The message alone would not show that the list was refreshed, so the row itself must now carry
  // the role.
  await expect(memberRow(page, /Chidi /)).toContainText('Admin');
  // Promoting closed the sheet, so the row is clicked again; the sheet that opens now offers the
  // opposite action.
  await memberRow(page, /Chidi /).click();
  await page
    .getByRole('dialog', { name: /^Chidi / })
    .getByRole('button', { name: 'Remove as admin' })
    .click();
  await expect(page.getByText(/^Chidi .* is no longer an admin\.$/)).toBeVisible();
  await memberRow(page, /Dara /).click();
  await page
    .getByRole('dialog', { name: /^Dara / })
    .getByRole('button', { name: /^Remove Dara / })
    .click();
  // Six members less Dara make five; promoting and demoting Chidi left the count alone.
  await expect(page.getByText('Group · 5 members')).toBeVisible();

  const mute = page.getByRole('switch', { name: 'Mute notifications' });
  await mute.click();
  await expect(mute).toBeChecked();

  await page.getByRole('button', { name: /^Group settings/ }).click();
  await expect(page.getByRole('heading', { name: 'Group settings' })).toBeVisible();
  await expectAccessible(page, 'group settings');
  await shots(page, 'group-settings');
  await page.getByRole('button', { name: /^Only admins/ }).click();
  await snack(page, 'Only admins can send messages now.');
  await page.getByRole('button', { name: 'Back' }).click();
  // Back on the info page, the settings row has to sum up the new choice, which shows that it
  // reached this page too.
  await expect(page.getByRole('button', { name: /^Group settings/ })).toContainText('Only admins can send messages');

  // Back to the thread with the new name; then leave another group from its info page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /Builders Club/ })).toBeVisible();
  // One more step back, from the thread to the list, because openInfo looks for the next group
  // there.
  await page.getByRole('button', { name: 'Back' }).click();
  await openInfo(page, /^Weekend Runners/);
  await page.getByRole('button', { name: 'Leave group' }).click();
  await expectAccessible(page, 'leave dialog');
  // The search is kept to the dialog because "Leave" is also part of the "Leave group" button's
  // name on the page behind it.
  await page.getByRole('dialog', { name: 'Leave this group?' }).getByRole('button', { name: 'Leave' }).click();
  // Seeing another group first proves the list is back on screen. Without this, the missing
  // Weekend Runners row could simply mean that no list had been drawn yet.
  await expect(groupsList(page).getByRole('button', { name: /^Design Guild/ })).toBeVisible();
  await expect(groupsList(page).getByRole('button', { name: /^Weekend Runners/ })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the link page: copy, a named link with its preview, and a reset', async ({ page }) => {
  const problems = collectProblems(page);
  await openGroups(page);
  await openInfo(page, /^Tavrin Builders/);
  // Waits until the join requests row is in place before the link row is pressed.
  await page.getByRole('button', { name: /^Join requests/ }).waitFor();
  await page.getByRole('button', { name: /^Group link/ }).click();
  const link = page.getByLabel('Group link', { exact: true });
  await expect(link).toContainText('/g/tavrin-builders-');
  // The page shows the name part on its own, while the link above has a further code after the
  // name and a hyphen.
  await expect(page.getByText('Now: tavrin-builders')).toBeVisible();
  await expectAccessible(page, 'group link');
  await shots(page, 'group-link');

  await page.getByRole('button', { name: 'Copy link' }).click();
  await snack(page, 'Group link copied.');
  // The clipboard is compared with the link's full text, so the copied value includes the code
  // that the earlier check left open.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.textContent());

  await page.getByRole('button', { name: /^Edit link name/ }).click();
  const field = page.getByRole('textbox', { name: 'Link name' });
  await field.fill('Night Crew!');
  // The preview turns "Night Crew!" into night-crew: lower case, a hyphen for the space and no
  // exclamation mark. The six x's hold the place of the code, which is not known before saving.
  await expect(page.getByRole('dialog')).toContainText('/g/night-crew-xxxxxx');
  await expectAccessible(page, 'link name dialog');
  await shots(page, 'group-link-name');
  await page.getByRole('button', { name: 'Save' }).click();
  await snack(page, 'Group link updated.');
  await expect(page.getByText('Now: night-crew')).toBeVisible();
  // Read only after the new name is showing. Taken earlier, it could still be the old link, and
  // the comparison after the reset would then pass without any reset.
  const named = await link.textContent();

  await page.getByRole('button', { name: /^Reset link/ }).click();
  await expectAccessible(page, 'reset link dialog');
  await page.getByRole('dialog', { name: 'Reset group link?' }).getByRole('button', { name: 'Reset link' }).click();
  await snack(page, 'New group link created.');
  await expect(link).not.toHaveText(named!);
  expect(problems).toEqual([]);
});

test('joining by link: an open group opens its thread, an approval group sends a request, a request accepted', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await openGroups(page);
  // Goes from the groups list to the join page, so both uses below begin with the list on screen.
  const joinWithLink = async () => {
    await page.getByRole('region', { name: 'Groups tab' }).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Join with link' }).click();
    await expect(page.getByRole('heading', { name: 'Join with link' })).toBeVisible();
  };

  await joinWithLink();
  await expectAccessible(page, 'join with link');
  // A whole invitation is put on the clipboard, with the link on its second line, so pasting has
  // to pick the link out of the message. The host is passed as an argument because the function
  // runs in the page and cannot see the test's variables.
  await page.evaluate(
    (host) => navigator.clipboard.writeText(`Join my group "Open Makers" on Tavrin:\n${host}/g/open-makers-k3x9q2`),
    kServiceHost,
  );
  // Pasting leads straight to the preview; the typed link further down needs "Find group" first.
  await page.getByRole('button', { name: 'Paste' }).click();
  await expect(page.getByRole('heading', { name: 'Open Makers' })).toBeVisible();
  await expect(page.getByText('3 members')).toBeVisible();
  await expectAccessible(page, 'join preview');
  await shots(page, 'join-preview');
  await page.getByRole('button', { name: 'Join group' }).click();
  await expect(page.getByRole('heading', { name: /Open Makers/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Messages', exact: true })).toContainText(
    'Anyone with the link is welcome.',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(groupsList(page).getByRole('button', { name: /^Open Makers/ })).toBeVisible();

  await joinWithLink();
  // Only the last part of a link is typed, without host or path, and that is enough to find the
  // group.
  await page.getByRole('textbox', { name: 'Group link' }).fill('curated-circle-p4w8z1');
  await page.getByRole('button', { name: 'Find group' }).click();
  await expect(page.getByText('An admin has to accept you before you can join.')).toBeVisible();
  await page.getByRole('button', { name: 'Send join request' }).click();
  // The disabled button keeps the same request from being sent twice.
  await expect(page.getByRole('button', { name: 'Request sent' })).toBeDisabled();
  await expect(
    page.getByRole('status').filter({ hasText: 'Request sent. A group admin will review it.' }),
  ).toBeVisible();
  await expectAccessible(page, 'join request sent');
  await shots(page, 'join-request-sent');
  await page.getByRole('button', { name: 'Back' }).click();

  // In a group Ada runs, a waiting request is accepted.
  await openInfo(page, /^Tavrin Builders/);
  await page.getByRole('button', { name: /^Join requests/ }).click();
  await expect(page.getByRole('heading', { name: 'Join requests' })).toBeVisible();
  // The locator is looked up afresh at each use, so the same one counts three requests before the
  // acceptance and two after it.
  const accepts = page.getByRole('button', { name: /^Accept / });
  await expect(accepts).toHaveCount(3);
  await expectAccessible(page, 'join requests');
  await shots(page, 'join-requests');
  await accepts.first().click();
  await expect(page.getByText(/ was added to the group\.$/)).toBeVisible();
  await expect(accepts).toHaveCount(2);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('2 waiting for approval')).toBeVisible();
  // Six members plus the accepted one make seven. The count starts from six again here, although
  // the first test took this group down to five.
  await expect(page.getByText('Group · 7 members')).toBeVisible();
  expect(problems).toEqual([]);
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, openLogoChatWithGrace, openMenuEntry, signIn } from './support';

// Long presses with real touch events (a finger down, held until what it opens is on screen,
// then lifted): the lift chooses nothing of what opened under the finger. The message options
// stay until a row is tapped, a conversation row and a notification row start selection mode
// with that row ticked.

/** Puts a finger on the middle of `target`, holds it until `opened` shows, then lifts it. */
async function longPress(page: Page, target: Locator, opened: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(opened).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // Whatever the lift would do has had its frames.
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
  );
}

test('a long press on a message opens its options, and the lift chooses none of them', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);
  await page.evaluate(() => window.__tavrinMock!.chat.autoReply(false));
  await openMenuEntry(page, 'Tavrin', 'Messages');
  await openLogoChatWithGrace(page);
  const thread = page.getByRole('region', { name: 'Messages', exact: true });
  await expect(thread).toContainText('I can send a few ideas tomorrow.');

  // The newest bubble sits right above the composer, where the sheet's rows come up.
  const newest = thread.getByTestId('bubble').last();
  // Its options button shows 18 px of dots and takes touches over 48 px.
  const options = (await newest.getByRole('button', { name: 'Message options' }).boundingBox())!;
  expect([options.width, options.height]).toEqual([48, 48]);
  const sheet = page.getByRole('dialog', { name: 'Message' });
  await longPress(page, newest, sheet);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Delete for me' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: /^Delete for/ })).toHaveCount(0);
  await expect(page.getByText('Copied.')).toHaveCount(0);
  await expectAccessible(page, 'message options by long press');

  // A tap afterwards chooses as usual.
  await sheet.getByRole('button', { name: 'Delete for me' }).tap();
  await expect(page.getByRole('dialog', { name: 'Delete for me?' })).toBeVisible();
  await page.getByRole('dialog', { name: 'Delete for me?' }).getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByRole('dialog', { name: 'Delete for me?' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a long press on a conversation row and on a notification row starts selection with it ticked', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await signIn(page);
  await page.evaluate(() => window.__tavrinMock!.chat.autoReply(false));
  await openMenuEntry(page, 'Tavrin', 'Messages');
  const inbox = page.getByRole('region', { name: 'Messages tab' });
  const row = page.getByRole('region', { name: 'Conversations' }).getByRole('button', { name: /^Musa Danjuma/ });
  await longPress(page, row, inbox.getByRole('heading', { name: '1 selected' }));
  await expect(inbox.getByRole('heading', { name: '1 selected' })).toBeVisible();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  await inbox.getByRole('button', { name: 'Cancel' }).tap();
  await expect(inbox.getByRole('heading', { name: 'Messages' })).toBeVisible();

  await page.getByRole('navigation', { name: 'Messages navigation' }).getByRole('button', { name: 'Update' }).tap();
  const list = page.getByRole('region', { name: 'Notifications' });
  const first = list.locator('[role="button"][tabindex]').first();
  await expect(first).toBeVisible();
  await longPress(page, first, page.getByRole('heading', { name: '1 selected' }));
  await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
  await expect(list.getByRole('checkbox', { checked: true })).toHaveCount(1);
  expect(problems).toEqual([]);
});

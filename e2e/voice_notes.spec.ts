import { expect, test, type Page } from '@playwright/test';
import config from '../playwright.config';
import { expectAccessible } from './accessibility';
import { collectProblems, openLogoChatWithGrace, openMenuEntry, shots, signIn } from './support';

// A voice note recorded with Chromium's fake microphone (a steady tone), sent, and played back;
// the message options open by a long press of a finger.

const base = config.use!.launchOptions!;
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const messages = (page: Page) => page.getByRole('region', { name: 'Messages', exact: true });

test('a voice note is recorded, sent and played back; a long press opens the options', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);
  await page.evaluate(() => window.__tavrinMock!.chat.autoReply(false));
  await openMenuEntry(page, 'Tavrin', 'Messages');
  await openLogoChatWithGrace(page);
  await expect(messages(page)).toContainText('I can send a few ideas tomorrow.');
  const players = messages(page).getByRole('button', { name: 'Play voice message' });
  const before = await players.count();

  await page.getByRole('button', { name: 'Record voice message' }).click();
  await expect(page.getByText('Recording...')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:02', { timeout: 10_000 });
  await page.mouse.move(200, 300);
  await expectAccessible(page, 'voice recording');
  await shots(page, 'voice-recording');
  await page.getByRole('button', { name: 'Send voice message' }).click();
  await expect(page.getByRole('button', { name: 'Record voice message' })).toBeVisible();
  await expect(players).toHaveCount(before + 1);

  await players.last().click();
  await expect(messages(page).getByRole('button', { name: 'Pause voice message' })).toBeVisible();
  // It plays on: the time moves past the start.
  const mine = messages(page).getByTestId('bubble').last();
  await expect(mine.getByText(/^00:0[1-9]$/)).toBeVisible({ timeout: 10_000 });
  await page.mouse.move(200, 300);
  await expectAccessible(page, 'voice note playing');
  await shots(page, 'voice-playing');

  // A finger resting on the bubble opens the message options.
  await mine.dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true });
  const sheet = page.getByRole('dialog', { name: 'Message' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Copy' })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Delete for everyone' })).toBeVisible();
  await expectAccessible(page, 'voice note options');
  await page.keyboard.press('Escape');
  expect(problems).toEqual([]);
});

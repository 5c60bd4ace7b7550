import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLogoChatWithGrace, openPage, settled, signIn } from './support';

// The text areas grow with their text, line by line, up to their most lines, and then scroll:
// the conversation's and the assistant's composers and the job form's description; the new
// service's description keeps its six lines.

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');

/** The lines `field` shows for `text` and whether it scrolls. */
async function shown(field: Locator, text: string) {
  await field.fill(text);
  await field.page().waitForTimeout(100);
  return field.evaluate((el) => {
    const line = parseFloat(getComputedStyle(el).lineHeight);
    return { lines: Math.round(el.clientHeight / line), scrolls: el.scrollHeight > el.clientHeight + 1 };
  });
}

async function expectGrowth(page: Page, field: Locator, least: number, most: number, shot: string) {
  expect(await shown(field, '')).toEqual({ lines: least, scrolls: false });
  expect(await shown(field, 'One line')).toEqual({ lines: least, scrolls: false });
  const between = Math.min(most, least + 2);
  expect(await shown(field, lines(between))).toEqual({ lines: between, scrolls: false });
  expect(await shown(field, lines(most + 3))).toEqual({ lines: most, scrolls: true });
  await shown(field, lines(3));
  await settled(page);
  await page.screenshot({ path: `test-results/shots/${shot}-three-lines.png` });
}

test('text areas grow with their text up to their most lines, then scroll', async ({ page }) => {
  await signIn(page);
  await openPage(page, 'messagesHub', { initialTab: 1 });
  await openLogoChatWithGrace(page);
  await expectGrowth(page, page.getByLabel('Type a message'), 1, 4, 'conversation-composer');

  await openPage(page, 'aiChat', { mode: 'chat' });
  await expectGrowth(page, page.getByRole('textbox', { name: 'Message' }), 1, 4, 'assistant-composer');

  await openPage(page, 'postJob');
  await expect(page.getByRole('heading', { name: 'Post a Job', level: 1 })).toBeVisible();
  await expectGrowth(page, page.getByLabel(/^Describe the job/), 6, 12, 'job-description');

  await openPage(page, 'postService');
  await expect(page.getByRole('heading', { name: 'Post Your Service' })).toBeVisible();
  await expectGrowth(page, page.getByLabel('Description', { exact: true }), 6, 6, 'service-description');
});

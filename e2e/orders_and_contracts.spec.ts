/*
 * Walks the service order and contract pages as freelancer and as client, then photographs them in
 * both themes. The long test opens each page directly by id, acts on it, and takes the snack bar,
 * the changed page or the recorded request body as proof. Its steps share one browser page, so
 * each block has to leave its own page before the next one opens another with the same headings.
 * The themed tests change no order or contract: they open ones that already carry an appeal, a
 * delay or an end reason.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, openPage, settled, signIn } from './support';

// Service orders and contracts on the stand-in back end, opened through the stand-in build's
// page opener until the projects hub links them.

const kShots = 'test-results/shots';

/**
 * The callback runs in the browser and can't see Node variables, so both values travel as the
 * single argument that evaluate allows. TypeScript types that array as a mix of number and
 * boolean, hence the two casts.
 */
const openOrder = (page: Page, id: number, isClient: boolean) =>
  page.evaluate(([i, c]) => window.__tavrinMock!.pushServiceOrder!(i as number, c as boolean), [id, isClient]);
/**
 * Filtering by text keeps an alert left over from an earlier step from satisfying the check for a
 * later one.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test('orders and contracts', async ({ page }) => {
  // Collecting starts before sign-in, so trouble during the first load also counts at the closing
  // assertion.
  const problems = collectProblems(page);
  await signIn(page);

  // The freelancer delivers a running order: sheet, snack bar, the page closes.
  await openOrder(page, 2, false);
  await expect(page.getByRole('heading', { name: 'Service Details' })).toBeVisible();
  // The page names the other party: Buyer when isClient is false here, Freelancer when it is true
  // below. Without exact, the match would be a case-insensitive substring.
  await expect(page.getByText('Buyer', { exact: true })).toBeVisible();
  await expectAccessible(page, 'service order');
  await page.getByRole('button', { name: 'Deliver order' }).click();
  await page.getByLabel('Note to the buyer').fill('Five posts, as Markdown.');
  await expectAccessible(page, 'deliver order sheet');
  await page.getByRole('button', { name: 'Submit delivery' }).click();
  await expect(snack(page, 'Delivery submitted. The buyer has been notified.')).toBeVisible();
  // This retries until the heading is gone. The next order uses the same heading, so going on too
  // early could match the page that is still closing.
  await expect(page.getByRole('heading', { name: 'Service Details' })).toHaveCount(0);

  // The client appeals an overdue order.
  await openOrder(page, 4001, true);
  await expect(page.getByText('Freelancer', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Appeal' }).click();
  const appeal = page.getByRole('dialog');
  await expect(appeal).toBeVisible();
  await expectAccessible(page, 'appeal dialog');
  await appeal.getByRole('textbox').first().fill('Nothing arrived after the delivery date.');
  // The pattern accepts several wordings for the send button, and last() picks the final match in
  // document order, which avoids a strict mode error when more than one button fits.
  await appeal
    .getByRole('button', { name: /Send|Appeal|Submit/ })
    .last()
    .click();
  await expect(snack(page, 'Your appeal was sent. An admin will review it.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Service Details' })).toHaveCount(0);
  // Read only after the snack bar has shown, when the request has surely been made. With no such
  // request the result is undefined and the match below fails.
  const appealed = await page.evaluate(
    () => window.__tavrinMock!.control.lastRequest('POST', '/client/service-orders/4001/appeal')?.body,
  );
  expect(appealed).toMatchObject({ note: 'Nothing arrived after the delivery date.' });

  // The client continues a contract by 2 weeks.
  await openPage(page, 'clientContractDetail', { contractId: 751 });
  await expect(page.getByRole('heading', { name: 'Contract Details' })).toBeVisible();
  await expectAccessible(page, 'client contract');
  await page.getByRole('button', { name: 'Continue contract' }).click();
  const extend = page.getByRole('dialog', { name: 'Continue this contract?' });
  // One press is enough to reach the 2 weeks that the next line expects.
  await extend.getByRole('button', { name: 'One more' }).click();
  await expect(extend).toContainText('Extend the expected end date by 2 weeks.');
  await expectAccessible(page, 'extend dialog');
  await extend.getByRole('button', { name: 'Extend' }).click();
  await expect(snack(page, 'Contract continued. The expected end date has been extended.')).toBeVisible();
  // Unlike a delivered order, a continued contract stays open, so the test has to leave it itself.
  await page.getByRole('button', { name: 'Back' }).click();

  // The client ends another with a reason.
  await openPage(page, 'clientContractDetail', { contractId: 752 });
  await expect(page.getByText(/Past expected end by/)).toBeVisible();
  await page.getByRole('button', { name: 'End contract' }).click();
  // The page and the dialog both have a button called "End contract", so the second press must be
  // looked up inside this dialog.
  const end = page.getByRole('dialog', { name: 'End this contract?' });
  await end.getByLabel('Reason (optional)').fill('The newsletter is paused.');
  await expectAccessible(page, 'end dialog');
  await end.getByRole('button', { name: 'End contract' }).click();
  await expect(snack(page, 'Contract ended.')).toBeVisible();
  // The page stays open after ending and now shows the reason typed above, which the test checks
  // before leaving.
  await expect(page.getByText('The newsletter is paused.')).toBeVisible();
  await expectAccessible(page, 'ended contract');
  await page.getByRole('button', { name: 'Back' }).click();

  // The freelancer's "Message client" opens the conversation page.
  await openPage(page, 'contractDetail', { contractId: 701 });
  await expect(page.getByRole('heading', { name: 'Contract Details' })).toBeVisible();
  await expectAccessible(page, 'contract');
  await page.getByRole('button', { name: 'Message client' }).click();
  // The thread is titled by the client it is with.
  await expect(page.getByRole('heading', { name: 'Lukas Weber', level: 1 })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Type a message' })).toBeVisible();
  await expectAccessible(page, 'conversation');
  expect(problems).toEqual([]);
});

// One test per theme, with the theme in the title and in the file names so that the two runs don't
// overwrite each other. The const assertion keeps the values as literals instead of plain strings.
for (const theme of ['light', 'dark'] as const) {
  test(`order and contract pages in the ${theme} theme (screenshots)`, async ({ page }) => {
    await signIn(page, { theme });
    await openOrder(page, 4002, true);
    // Each shot waits for a text that belongs to the state being pictured, here the notice of an
    // appeal already sent, so a half-loaded page is not photographed.
    await expect(page.getByText('An appeal was sent for this order. An admin will review it.')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/service-order-${theme}.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await openPage(page, 'contractDetail', { contractId: 702 });
    await expect(page.getByText(/Past expected end by/)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/contract-${theme}.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await openPage(page, 'clientContractDetail', { contractId: 753 });
    await expect(page.getByText('The season is over.')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-contract-ended-${theme}.png` });
  });
}

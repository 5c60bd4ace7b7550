/*
 * Two browser tests walk through paid plans and the prompt library, steering the mock back end
 * through `window.__tavrinMock` where a step needs a state the interface cannot set. The first
 * buys one plan from the wallet and one by card, then expects both in the payment history. The
 * second ends the pass, meets a locked prompt, buys the pass and goes on to use the opened prompt.
 * Steps build on what earlier ones left behind, so their order matters. Both tests finish by
 * comparing the problems gathered since before sign-in with an exact list.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { fillJobForm } from './job_form';
import { collectProblems, openPage, shots, signIn } from './support';

// The assistant's plans and prompt library on the stand-in back end, opened straight through the
// stand-in build's page opener (the chat's ways in have their own tests).

/** Brings the app back to the front, as Android does when the user returns from the browser. */
async function backInFront(page: Page) {
  // Only the event is dispatched; `document.visibilityState` keeps the value the browser reports.
  // The app therefore has to react to the event itself for this to count as a return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('a plan bought from the wallet, a card payment checked on return, and the payment history', async ({
  page,
  context,
}) => {
  // Created before sign-in so that the list compared at the end covers the sign-in too.
  const problems = collectProblems(page);
  await signIn(page);
  await openPage(page, 'aiUpgrade', { tab: 'chat' });
  await expect(page.getByRole('heading', { name: 'Upgrade plan' })).toBeVisible();
  await expect(page.getByText(/^Velmo Starter is active until .+ 70 credits left\.$/)).toBeVisible();
  await expectAccessible(page, 'upgrade');
  await shots(page, 'ai-upgrade');

  // The wallet: the sheet, the confirmation, the success dialog.
  const unlimited = page.getByRole('region', { name: 'Velmo Unlimited' });
  await unlimited.getByRole('button', { name: 'Subscribe' }).click();
  // The amounts tie the next steps together: 125.50 in the wallet less the 15.00 price leaves the
  // 110.50 that the confirmation shows.
  await expect(page.getByRole('button', { name: /Pay from wallet Balance: USD 125\.50/ })).toBeVisible();
  await expectAccessible(page, 'checkout sheet');
  await shots(page, 'ai-checkout-sheet');
  await page.getByRole('button', { name: /Pay from wallet/ }).click();
  await expect(page.getByRole('heading', { name: 'Confirm payment' })).toBeVisible();
  await expect(page.getByText('USD 110.50')).toBeVisible();
  await expectAccessible(page, 'confirm payment');
  await shots(page, 'ai-confirm-payment');
  await page.getByRole('button', { name: 'Pay USD 15.00' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Payment successful' });
  await expect(dialog.getByText('Velmo Unlimited is now active. Enjoy!')).toBeVisible();
  await expectAccessible(page, 'payment successful');
  await shots(page, 'ai-payment-success');
  await dialog.getByRole('button', { name: 'Start using it' }).click();
  await expect(page.getByRole('heading', { name: 'Upgrade plan' })).toBeHidden();

  // A card payment: the checkout opens outside; back in front while pending, then paid.
  await openPage(page, 'aiUpgrade', { tab: 'photo' });
  await expect(page.getByRole('button', { name: 'Ai Photos', pressed: true })).toBeVisible();
  await page.getByRole('region', { name: 'Photo Pack' }).getByRole('button', { name: 'Subscribe' }).click();
  // The wait is started before the click and deliberately not awaited here. Awaiting it now would
  // hang, as nothing has opened a page yet; starting it after the click could miss the event.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: /Pay with card \(Paystack\) You will pay NGN 12,000\.00/ }).click();
  const checkout = await popup;
  await expect(checkout).toHaveURL(/\/checkout\/AIP-\d+\?amount=\d+\.\d{2}$/);
  // `pathname` leaves out the query, so a URL ending in /checkout/AIP-17?amount=12000.00 gives
  // "AIP-17". This reference names the payment whose state is changed further down.
  const trx = new URL(checkout.url()).pathname.split('/').at(-1)!;
  await checkout.close();
  await expect(page.getByText('Waiting for your payment. Once you have paid, tap Check.')).toBeVisible();
  // The Check button is not tapped here: coming back to the front must be enough to replace the
  // waiting text with the answer that nothing has arrived.
  await backInFront(page);
  await expect(page.getByText('We have not received your payment yet. Try again in a moment.')).toBeVisible();
  await expectAccessible(page, 'upgrade with a pending payment');
  await shots(page, 'ai-upgrade-pending');
  // The callback runs in the page and cannot see the test's variables, so the reference is passed
  // as an argument. The state changes only after the pending case has been seen; the next Check
  // then finds the payment made.
  await page.evaluate((ref) => window.__tavrinMock!.aiPayments!.setState(ref, 'success'), trx);
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(
    page.getByRole('dialog').filter({ hasText: 'Payment successful' }).getByText('Photo Pack is now active.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Start using it' }).click();

  // The history lists both payments first.
  await openPage(page, 'aiPaymentHistory', {});
  const rows = page.getByRole('list', { name: 'Payments' }).getByRole('listitem');
  // Newest first: the card payment made second is row 0 and the earlier wallet payment is row 1.
  await expect(rows.first()).toContainText('Photo Pack');
  await expect(rows.first()).toContainText('Paid');
  await expect(rows.nth(1)).toContainText('Velmo Unlimited');
  await expect(rows.nth(1)).toContainText('Via wallet');
  await expectAccessible(page, 'payment history');
  await shots(page, 'ai-payment-history');
  expect(problems).toEqual([]);
});

test('the prompt library: filter, search, pages, a locked prompt opened by the pass, copy and download', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back after tapping Copy, which needs the read permission as well
  // as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const problems = collectProblems(page);
  await signIn(page);
  // The pass is ended before the library opens, so that the premium prompt below is met locked.
  await page.evaluate(() => window.__tavrinMock!.aiPayments!.endPlan('pass'));
  await openPage(page, 'prompts', {});
  await expect(page.getByRole('heading', { name: 'Ai Prompt' })).toBeVisible();
  const grid = page.getByRole('list', { name: 'Prompts' });
  await expect(grid.getByRole('button')).toHaveCount(12);
  await expect(page.getByText('Page 1 of 5')).toBeVisible();
  await expectAccessible(page, 'prompt library');
  await shots(page, 'prompts');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Page 2 of 5')).toBeVisible();
  // The filter is chosen while page 2 is showing. Its 11 prompts fit on one page of 12, so the
  // page navigation goes away, and the full count shows that the list did not stay on a second
  // page.
  await page.getByRole('button', { name: 'Design ⭐' }).click();
  await expect(grid.getByRole('button')).toHaveCount(11);
  await expect(page.getByRole('navigation', { name: 'Pages' })).toBeHidden();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search prompts' }).fill('logo');
  await page.getByRole('textbox', { name: 'Search prompts' }).press('Enter');
  // The search works within the chosen category: 11 Design prompts come down to one.
  await expect(grid.getByRole('button')).toHaveCount(1);

  // A premium prompt without the pass: locked until the pass is bought.
  await grid.getByRole('button').first().click();
  await expect(page.getByText('This prompt is only available to Pro subscribers.')).toBeVisible();
  await expectAccessible(page, 'locked prompt');
  await shots(page, 'prompt-locked');
  await page.getByRole('button', { name: 'Get Prompts Pass' }).click();
  // The pressed button shows that the plans opened on the pass rather than on another kind of
  // plan.
  await expect(page.getByRole('button', { name: 'Prompts Pass', pressed: true })).toBeVisible();
  await page.getByRole('region', { name: 'Prompts Pass' }).getByRole('button', { name: 'Subscribe' }).click();
  await page.getByRole('button', { name: /Pay from wallet/ }).click();
  await page.getByRole('button', { name: 'Pay USD 3.00' }).click();
  await page.getByRole('button', { name: 'Browse Pro prompts' }).click();
  await expect(page.getByRole('heading', { name: 'Design' })).toBeVisible();
  await expect(page.getByText('GUIDELINE')).toBeVisible();
  await expectAccessible(page, 'prompt detail');
  await shots(page, 'prompt-detail');

  await page.getByRole('button', { name: 'Expand' }).click();
  await expect(page.getByRole('button', { name: 'Collapse' })).toBeVisible();
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByRole('button', { name: 'Copied!' })).toBeVisible();
  // This reads the clipboard once, without retrying, so it has to follow the wait for "Copied!".
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^You are an experienced freelancer/);

  // As with the checkout page, the download is awaited only after the click that starts it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download picture 1' }).click();
  expect((await download).suggestedFilename()).toMatch(/^example-\d+-1\.svg$/);
  // Kept as a locator because it is used twice: the message must appear after the download and be
  // gone once the file has been opened. The pattern leaves the first number free and fixes the
  // second to picture 1.
  const saved = page.getByText(/^File saved to Downloads: example-\d+-1\.svg$/);
  await expect(saved).toBeVisible();
  await expectAccessible(page, 'prompt picture saved');
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Open' }).click();
  await (await opened).close();
  await expect(saved).toBeHidden();

  await page.getByRole('button', { name: 'Hire An Expert' }).click();
  await fillJobForm(page, 'Mural for the garden wall');
  await page.getByRole('button', { name: 'Post job' }).click();
  await expect(page.getByText('Your job was posted.')).toBeVisible();
  // The stand-in's one broken thumbnail (page 1) and the locked prompt's refusal, nothing else.
  expect(problems).toEqual([
    'console: Failed to load resource: the server responded with a status of 404 (Not Found)',
    'console: Failed to load resource: the server responded with a status of 403 (Forbidden)',
  ]);
});

/*
 * Drives the deposit page through two ways of paying and checks both what the user sees and, for
 * the bank transfer, what the app sends. The transfer test runs once per theme and ends by reading
 * the recorded request from the mock on the page's window. The card test works with two tabs:
 * startCard hands back the checkout tab, the test decides the payment there, and backToApp closes
 * it and prompts the app to look again. Problems are collected from before sign-in and compared
 * last, so the whole run counts.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expectTouchArea } from './touch_area';
import { collectProblems, openPage, settled, signIn } from './support';

// Deposits on the stand-in back end, opened straight as the wallet opens them: a manual bank
// transfer with its details and proof, and a card checkout on the
// stand-in's checkout page in another tab.

const kShots = 'test-results/shots';

/**
 * Signing in comes first because the deposit page is opened within that session. The visible
 * method choice is the sign that the form is ready for input.
 */
async function openDeposit(page: Page, theme: 'light' | 'dark' = 'light') {
  await signIn(page, { theme });
  await openPage(page, 'deposit');
  await expect(page.getByRole('radiogroup', { name: 'Deposit method' })).toBeVisible();
}

for (const theme of ['light', 'dark'] as const) {
  // The theme in the title keeps the two titles distinct, which Playwright requires within a file.
  // The theme in the screenshot names keeps one run from overwriting the other.
  test(`manual deposit: copy a detail, attach the proof, submitted (${theme})`, async ({ page, context }) => {
    const problems = collectProblems(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDeposit(page, theme);
    await page.getByRole('textbox', { name: 'Amount' }).fill('120');
    // 183,450.00 NGN for 120 dollars works out at 1,528.75 NGN per dollar; a change in that rate
    // changes this text.
    await expect(page.getByText('183,450.00 NGN')).toBeVisible();
    const details = page.getByRole('group', { name: 'Transfer details' });
    // The copy buttons keep their small look and take taps over 48 by 48.
    for (const copy of await details.getByRole('button', { name: /^Copy / }).all()) await expectTouchArea(copy);
    await details.getByRole('button', { name: 'Copy account number' }).click();
    await expect(details.getByRole('button', { name: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0123456789');
    // After the click the pointer still rests on the copy button; moving it to the corner keeps
    // hover styling out of the screenshot.
    await page.mouse.move(0, 0);
    await settled(page);
    await page.screenshot({ path: `${kShots}/deposit-manual-${theme}.png`, fullPage: false });
    await expectAccessible(page, 'deposit, bank transfer', { bothThemes: false });

    await page.getByRole('textbox', { name: 'Sender name *' }).fill('Ada Lovelace');
    await page.getByRole('combobox', { name: /Bank used/ }).click();
    await expectAccessible(page, 'deposit, bank menu', { bothThemes: false });
    await page.getByRole('option', { name: 'Example Bank' }).click();
    // The wait starts before the click and is awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose file for Payment proof' }).click();
    await (
      await chooser
    ).setFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 receipt') });
    await expect(page.getByText('receipt.pdf')).toBeVisible();
    await page.getByRole('button', { name: 'Deposit $120.00' }).click();

    const dialog = page.getByRole('dialog', { name: 'Deposit submitted' });
    await expect(dialog).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/deposit-submitted-${theme}.png` });
    await expectAccessible(page, 'deposit submitted dialog', { bothThemes: false });
    // The proof is a Blob, which does not survive the trip from the page to the test, so its text
    // is read inside the page. The typed 120 is expected in the request as the string 120.00.
    const proof = await page.evaluate(async () => {
      const body = window.__tavrinMock!.control.lastRequest('POST', '/wallet/deposit')!.body as Record<string, Blob>;
      return { text: await body.proof!.text(), amount: body.amount as unknown as string };
    });
    expect(proof).toEqual({ text: '%PDF-1.4 receipt', amount: '120.00' });
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('radiogroup', { name: 'Deposit method' })).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}

/** Starts a card deposit and gives the checkout tab. */
async function startCard(page: Page, amount: string) {
  await page.getByRole('radio', { name: 'CardGate · Card' }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  // The new tab belongs to the browser context, not to this page, so the context is what must be
  // listening before the click opens it.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Continue to payment' }).click();
  const checkout = await tab;
  await expect(checkout.getByRole('heading', { name: 'CardGate checkout' })).toBeVisible();
  await expect(page.getByText(/Waiting for you to complete checkout/)).toBeVisible();
  return checkout;
}

/** The user comes back to the app's tab. */
async function backToApp(page: Page, checkout: Page) {
  await checkout.close();
  await page.bringToFront();
  // Dispatched by hand so that the app's visibility listeners run even if bringing the tab forward
  // fires no such event.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('card deposit: pay in the checkout tab, back to the app, successful; a failed one shows its state', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await openDeposit(page);
  await expectAccessible(page, 'deposit, card');

  const checkout = await startCard(page, '50');
  await expect(checkout.getByText('$50.00')).toBeVisible();
  await checkout.screenshot({ path: `${kShots}/deposit-checkout.png` });
  await settled(page);
  await page.screenshot({ path: `${kShots}/deposit-pending-light.png` });
  await expectAccessible(page, 'deposit, checkout pending');
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  await backToApp(page, checkout);
  const success = page.getByRole('dialog', { name: 'Deposit successful' });
  await expect(success).toBeVisible();
  // With the 50 credited in full, $175.50 means the wallet held $125.50 before.
  await expect(success.getByText('Your wallet has been credited. New balance: $175.50.')).toBeVisible();
  await expectAccessible(page, 'deposit successful dialog');
  await success.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Deposit method' })).toHaveCount(0);

  // Finishing the first deposit closed the page, so the second attempt has to open it again.
  await openPage(page, 'deposit');
  const second = await startCard(page, '10');
  await second.getByRole('button', { name: 'Fail' }).click();
  await expect(second.getByRole('heading', { name: 'Payment failed' })).toBeVisible();
  await backToApp(page, second);
  await expect(page.getByRole('alert')).toHaveText('This deposit is declined.');
  // After a decline the form stays open with its button enabled, so the user can try again at
  // once.
  await expect(page.getByRole('button', { name: 'Continue to payment' })).toBeEnabled();
  await expectAccessible(page, 'deposit, declined');
  expect(problems).toEqual([]);
});

/*
 * Buys credit by two routes and checks that the sheet, the confirmation, the balances and the
 * history all agree on the numbers. Both routes share openCreditPage and startPurchase and part at
 * the payment step: the wallet route stays in the app, while the card route pays in a second tab
 * and has to notice the return. The last test first raises the wallet balance by a deposit, then
 * buys again to show that the purchase works from the new figure.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, openPage, settled, signIn } from './support';

// Buying in-app credit on the wallet's credit page, from the wallet balance and by a card
// checkout on the stand-in's checkout page in another tab, and the credit history.

const kShots = 'test-results/shots';

/**
 * Returns the region as a locator, which is looked up again at each use, so callers can go on
 * reading balances from it after a purchase has changed them.
 */
async function openCreditPage(page: Page, theme: 'light' | 'dark') {
  await signIn(page, { theme });
  await openPage(page, 'wallet');
  await expect(page.getByText('Wallet Balance')).toBeVisible();
  await page.getByRole('tab', { name: 'Credit' }).first().click();
  const credit = page.getByRole('region', { name: 'Tavrin Credit' });
  // An element scrolled out of sight still counts as visible to Playwright, so only the viewport
  // check proves that the tab's panel has come on screen. The starting balance of 2 is the base
  // for later sums. The match is exact because "2 Credit" is also part of "42 Credit".
  await expect(credit.getByText('2 Credit', { exact: true })).toBeInViewport();
  await expect(credit.getByRole('list', { name: 'Credit activity' })).toBeVisible();
  return credit;
}

/** Opens the sheet from the credit page and picks a pack. */
async function startPurchase(page: Page, credit: ReturnType<Page['getByRole']>, pack: string) {
  await credit.getByRole('button', { name: 'Add Credit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Credit' });
  await expect(sheet.getByText('4 credits = $1. Credits are used to apply for jobs and post services.')).toBeVisible();
  // The name is matched in part, so the pack's button may carry more text, such as a price. The
  // sheet is returned still open, with the pack chosen and no payment started.
  await sheet.getByRole('button', { name: pack }).click();
  return sheet;
}

for (const theme of ['light', 'dark'] as const) {
  test(`buy credit from the wallet (${theme})`, async ({ page }) => {
    const problems = collectProblems(page);
    const credit = await openCreditPage(page, theme);
    await settled(page);
    await page.screenshot({ path: `${kShots}/credit-page-${theme}.png` });
    // The theme was fixed at sign-in, so each round of the loop checks its own theme and leaves
    // the other to the other round.
    await expectAccessible(page, 'credit page', { bothThemes: false });

    const sheet = await startPurchase(page, credit, '40 credits');
    // At 4 credits to the dollar, 40 credits come to 40 / 4 = 10, which the sheet fills in by
    // itself.
    await expect(sheet.getByRole('textbox', { name: 'Amount' })).toHaveValue('10');
    await settled(page);
    await page.screenshot({ path: `${kShots}/add-credit-sheet-${theme}.png` });
    await expectAccessible(page, 'add-credit sheet', { bothThemes: false });

    await sheet.getByRole('button', { name: 'Pay From Wallet' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm payment' })).toBeVisible();
    await expect(sheet).toBeHidden();
    // The wallet starts at $125.50, and 125.50 - 10.00 = 115.50. Label and amount run together
    // because the text of neighbouring elements is joined without a space.
    await expect(page.getByRole('group', { name: 'Summary' })).toContainText('Wallet after payment$115.50');
    await settled(page);
    await page.screenshot({ path: `${kShots}/credit-confirm-wallet-${theme}.png` });
    await expectAccessible(page, 'credit purchase confirmation, wallet', { bothThemes: false });
    await page.getByRole('button', { name: 'Pay $10.00' }).click();

    await expect(page.getByText('Credit added.')).toBeVisible();
    await expect(sheet).toBeHidden();
    // The 40 credits bought are added to the 2 held before, giving 42.
    await expect(credit.getByText('42 Credit', { exact: true })).toBeVisible();
    await expect(credit.getByRole('listitem').first()).toContainText('Credit added');
    await page.getByRole('tab', { name: 'Wallet' }).last().click();
    // The wallet itself must now show the sum that the confirmation promised before payment.
    await expect(page.getByText('$115.50', { exact: true })).toBeInViewport();

    await page.getByRole('tab', { name: 'Credit' }).last().click();
    await credit.getByRole('button', { name: 'Transaction History' }).click();
    await expect(page.getByRole('heading', { name: 'Credit History' })).toBeVisible();
    const history = page.getByRole('region', { name: 'Credit history' });
    // The newest entry comes first, so the purchase is expected at the top, with the amount added
    // and the balance after it.
    await expect(history.getByRole('listitem').first()).toContainText('+40');
    await expect(history.getByRole('listitem').first()).toContainText('Bal: 42');
    await settled(page);
    await page.screenshot({ path: `${kShots}/credit-history-${theme}.png` });
    await expectAccessible(page, 'credit history', { bothThemes: false });
    expect(problems).toEqual([]);
  });
}

test('buy credit by card: the checkout tab, Pay, back to the app, the sheet closes', async ({ page }) => {
  const problems = collectProblems(page);
  const credit = await openCreditPage(page, 'light');
  const sheet = await startPurchase(page, credit, '20 credits');
  await sheet.getByRole('button', { name: 'More Payment Option' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a payment option' })).toBeVisible();
  const bank = page.getByRole('radio', { name: /NGN Bank/ });
  // The sum follows from the pack: 20 / 4 = 5. An option that cannot take this amount stays in the
  // list and says so.
  await expect(bank).toContainText('Not available for $5.00');
  await page.getByRole('radio', { name: /CardGate · Card/ }).click();
  await settled(page);
  await page.screenshot({ path: `${kShots}/credit-confirm-options-light.png` });
  await expectAccessible(page, 'credit purchase confirmation, options');

  // A new tab is announced on the browser context, not on the page that opened it. The wait starts
  // before the click so that a tab opening at once is not missed.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Pay USD 5.45' }).click();
  const checkout = await tab;
  await expect(checkout.getByRole('heading', { name: 'CardGate checkout' })).toBeVisible();
  await expect(checkout.getByText('$5.00')).toBeVisible();
  // The payment happens in another tab, so the sheet comes back in a waiting state, with the
  // credit not yet confirmed.
  await expect(sheet.getByText('Waiting for your payment. Once you have paid, tap Check.')).toBeVisible();
  await expectAccessible(page, 'add-credit sheet, payment pending');

  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  await checkout.close();
  await page.bringToFront();
  // The event is sent by hand so that the return to the app does not depend on how the browser
  // reports tab visibility under automation. The test never taps Check: the credit has to arrive
  // through this return alone.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await expect(page.getByText('Credit added.')).toBeVisible();
  await expect(sheet).toBeHidden();
  // Here 2 + 20 = 22, and the exact match rules out the old balance.
  await expect(credit.getByText('22 Credit', { exact: true })).toBeVisible();
  expect(problems).toEqual([]);
});

test('the wallet page: its app bar on the brand band; after a card deposit the sheet and the confirmation go by the new balance', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await signIn(page);
  await openPage(page, 'wallet');
  await expect(page.getByText('$125.50', { exact: true })).toBeInViewport();
  // The page may hold more than one header, so the bar is picked by the level 1 heading inside it.
  const bar = page.locator('header').filter({ has: page.getByRole('heading', { name: 'Wallet', level: 1 }) });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The app has to take over the emulated device scheme before any colour is read; otherwise the
    // previous round's colours could be measured.
    await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    await settled(page);
    // Only serialisable values cross from the browser to the test, so the callback copies single
    // strings out of the live style object.
    const colours = await bar.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        bar: style.backgroundColor,
        text: style.color,
        back: getComputedStyle(el.querySelector('button[aria-label="Back"]')!).color,
        border: style.borderBottomStyle,
        shadow: style.boxShadow,
      };
    });
    expect(colours.bar).toBe(scheme === 'light' ? 'rgb(0, 36, 138)' : 'rgb(10, 26, 77)');
    expect(colours).toMatchObject({ text: 'rgb(255, 255, 255)', back: 'rgb(255, 255, 255)', shadow: 'none' });
    // Only a solid line is ruled out, so this stands apart from the fixed values above;
    // toMatchObject ignores the keys it is not given.
    expect(colours.border).not.toBe('solid');
    await page.screenshot({ path: `${kShots}/wallet-page-${scheme}.png` });
  }
  // The loop ends in dark, so the light scheme is put back for the rest of the test.
  await page.emulateMedia({ colorScheme: 'light' });
  await expectAccessible(page, 'wallet page');

  // A $50 card deposit from the wallet page, paid in the checkout tab.
  await page.getByRole('button', { name: 'Deposit' }).first().click();
  await page.getByRole('radio', { name: 'CardGate · Card' }).click();
  await page.getByRole('textbox', { name: 'Amount' }).fill('50');
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Continue to payment' }).click();
  const checkout = await tab;
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  await checkout.close();
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const success = page.getByRole('dialog', { name: 'Deposit successful' });
  await success.getByRole('button', { name: 'Done' }).click();
  // The deposit is added to the opening balance: 125.50 + 50.00 = 175.50.
  await expect(page.getByText('$175.50', { exact: true })).toBeInViewport();

  await page.getByRole('tab', { name: 'Credit' }).first().click();
  const credit = page.getByRole('region', { name: 'Tavrin Credit' });
  const sheet = await startPurchase(page, credit, '40 credits');
  await expect(sheet.getByText('Wallet balance: $175.50')).toBeVisible();
  await sheet.getByRole('button', { name: 'Pay From Wallet' }).click();
  // Again 10 is taken off, now from the new balance: 175.50 - 10.00 = 165.50. A confirmation still
  // working from the old figure would show $115.50.
  await expect(page.getByRole('group', { name: 'Summary' })).toContainText('Wallet after payment$165.50');
  await page.getByRole('button', { name: 'Pay $10.00' }).click();
  await expect(page.getByText('Credit added.')).toBeVisible();
  expect(problems).toEqual([]);
});

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, signIn, switchAccount } from './support';

// The wallet in the freelancer shell and a withdrawal on the stand-in back end. Grace (account 2)
// is verified and signs in with two steps; Ada (the demo token) is not verified.

const kShots = 'test-results/shots';

async function openWalletTab(page: Page, theme: 'light' | 'dark', asGrace: boolean) {
  await signIn(page, { theme });
  if (asGrace) await switchAccount(page, 'grace');
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Jobs' }).click();
  await page
    .getByRole('navigation', { name: 'Remote Jobs navigation' })
    .getByRole('button', { name: 'Wallet' })
    .click();
  await expect(page.getByText('Wallet Balance')).toBeVisible();
}

for (const theme of ['light', 'dark'] as const) {
  test(`freelancer withdraws from the wallet tab (${theme})`, async ({ page }) => {
    const problems = collectProblems(page);
    await openWalletTab(page, theme, true);
    await expect(page.getByText('$850.00', { exact: true })).toBeVisible();
    const list = page.getByRole('region', { name: 'Wallet transactions' });
    await expect(list.getByText(/^Bal: /).first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/wallet-${theme}.png` });
    await expectAccessible(page, 'wallet page', { bothThemes: false });

    await page.getByRole('button', { name: 'Transaction History' }).first().click();
    const history = page.getByRole('region', { name: 'Transactions' });
    await expect(history.getByText(/^Ref /).first()).toBeVisible();
    await page.getByRole('radio', { name: 'Debit' }).click();
    await expect(history.getByText(/^\+\$/)).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${kShots}/wallet-history-${theme}.png` });
    await expectAccessible(page, 'transaction history', { bothThemes: false });
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await expect(page.getByRole('radiogroup', { name: 'Withdrawal method' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Amount' }).fill('100');
    await expect(page.getByRole('group', { name: 'Preview' }).getByText('145,500.00 NGN')).toBeVisible();
    await page.getByRole('combobox', { name: /Bank/ }).click();
    await page.getByRole('option', { name: 'Example Bank' }).click();
    await page.getByRole('textbox', { name: 'Account number *' }).fill('0123456789');
    await page.getByRole('textbox', { name: 'Account name *' }).fill('Grace Hopper');
    await page.getByRole('textbox', { name: 'Authenticator code' }).fill('123456');
    await settled(page);
    await page.screenshot({ path: `${kShots}/withdraw-${theme}.png` });
    await expectAccessible(page, 'withdraw form', { bothThemes: false });
    await page.getByRole('button', { name: 'Withdraw $100.00' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm withdrawal' });
    await expect(confirm).toBeVisible();
    await expectAccessible(page, 'confirm withdrawal', { bothThemes: false });
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    const done = page.getByRole('dialog', { name: 'Withdrawal requested' });
    await expect(done.getByText('$750.00', { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/withdraw-requested-${theme}.png` });
    await expectAccessible(page, 'withdrawal requested', { bothThemes: false });
    await done.getByRole('button', { name: 'Done' }).click();
    await expect(done).toBeHidden();
    await expect(page.getByRole('radiogroup', { name: 'Withdrawal method' })).toHaveCount(0);
    await expect(page.getByText('$750.00', { exact: true })).toBeVisible();
    await expect(list.getByText('Withdrawal to NGN Bank').first()).toBeVisible();
    await expect(list.getByText('Bal: $750.00').first()).toBeVisible();
    expect(problems).toEqual([]);
  });
}

test('an unverified freelancer sees the identity banner', async ({ page }) => {
  await openWalletTab(page, 'light', false);
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByText('Complete your KYC verification on the website before you can withdraw.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Amount' }).fill('20');
  await expect(page.getByRole('button', { name: 'Withdraw $20.00' })).toBeDisabled();
  await expectAccessible(page, 'withdraw, not verified');
});

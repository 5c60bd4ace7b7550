import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, signIn } from './support';

// The projects hub of the freelancer shell on the stand-in back end.

const kShots = 'test-results/shots';
const kRunningJob = 'Clean up our sales data pipeline';
const kContract = 'Refactor an Android app to Kotlin coroutines';
const kService = 'I will build a responsive landing page';

async function freelancerShell(page: Page, theme?: 'light' | 'dark') {
  await signIn(page, { theme, as: 'freelancer' });
  await page
    .getByRole('navigation', { name: 'Remote Jobs navigation' })
    .getByRole('button', { name: 'Projects' })
    .click();
  await expect(page.getByRole('heading', { name: 'My Projects', level: 1 })).toBeVisible();
}

const segment = (page: Page, name: string) => page.getByRole('main').getByRole('button', { name, exact: true });
const chip = (page: Page, group: string, name: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });

test('freelancer follows their work', async ({ page }) => {
  const problems = collectProblems(page);
  await freelancerShell(page);

  // Active: job work and service orders side by side.
  const active = page.getByRole('region', { name: 'Active work' });
  await expect(active.getByRole('heading', { name: /^Jobs \(\d+\)$/ })).toBeVisible();
  await expect(active.getByRole('button', { name: kRunningJob })).toBeVisible();
  await expectAccessible(page, 'projects hub, active');
  await chip(page, 'Active work filter', 'In Review').click();
  await expect(active.getByText('In Review').first()).toBeVisible();
  await expect(active.getByRole('button', { name: kRunningJob })).toHaveCount(0);

  // Jobs: projects and contracts in one feed, by filter.
  await segment(page, 'Jobs').click();
  const jobs = page.getByRole('region', { name: 'Job projects' });
  await expect(jobs.getByRole('button', { name: kContract })).toBeVisible();
  await expect(jobs.getByText('CONTRACT').first()).toBeVisible();
  await expectAccessible(page, 'projects hub, jobs');
  await chip(page, 'Job projects filter', 'Completed').click();
  await expect(jobs.getByText('Completed', { exact: true }).first()).toBeVisible();
  await expect(jobs.getByRole('button', { name: kRunningJob })).toHaveCount(0);
  await chip(page, 'Job projects filter', 'Reported').click();
  await expect(jobs.getByText('CONTRACT')).toHaveCount(0);
  await expect(jobs.getByText('Reported', { exact: true }).first()).toBeVisible();

  // A job card opens its project; back returns to the list.
  await chip(page, 'Job projects filter', 'Running').click();
  await jobs.getByRole('button', { name: kRunningJob }).click();
  await expect(page.getByRole('heading', { name: 'Job Project Details', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(jobs.getByRole('button', { name: kRunningJob })).toBeVisible();

  // A contract card opens the contract.
  await jobs.getByRole('button', { name: kContract }).click();
  await expect(page.getByRole('heading', { name: 'Contract Details', level: 1 })).toBeVisible();
  await expectAccessible(page, 'contract from the hub');
  await page.getByRole('button', { name: 'Back' }).click();

  // Services: the orders, opened from their card.
  await segment(page, 'Services').click();
  const services = page.getByRole('region', { name: 'Service orders' });
  await expect(services.getByText('SERVICE').first()).toBeVisible();
  await expectAccessible(page, 'projects hub, services');
  await services.getByRole('button', { name: kService }).first().click();
  await expect(page.getByRole('heading', { name: 'Service Details', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(services.getByText('SERVICE').first()).toBeVisible();

  // The side menu's "My Projects" brings the hub back to Active.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: /^My Projects/ }).click();
  await expect(page.getByRole('region', { name: 'Active work' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('client appeals an overdue project from the hub', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page, { as: 'client' });
  await page.getByRole('navigation', { name: 'Client navigation' }).getByRole('button', { name: 'Projects' }).click();
  const active = page.getByRole('region', { name: 'Active work' });
  const overdue = active.getByRole('button', { name: 'Product photos for the shop' });
  await expect(overdue).toBeVisible();
  await expect(overdue.locator('..')).toContainText('OverdueRunning');
  await expect(overdue.locator('..')).toContainText('Freelancer: Grace Hopper');
  await overdue.click();
  await expect(page.getByRole('heading', { name: 'Job Project Details', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Appeal' }).click();
  const appeal = page.getByRole('dialog', { name: 'Appeal to admin' });
  await expectAccessible(page, 'client appeal dialog');
  await appeal.getByLabel('What is the problem?').fill('Nothing was delivered by the due date.');
  await appeal.getByRole('button', { name: 'Send appeal' }).click();
  await expect(page.getByText('Your appeal was sent. An admin will review it.')).toBeVisible();
  // Back on the hub, the appealed project is no longer overdue.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(overdue).toBeVisible();
  await expect(overdue.locator('..')).not.toContainText('Overdue');
  expect(problems).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the projects hub in the ${theme} theme (screenshots)`, async ({ page }) => {
    await freelancerShell(page, theme);
    await expect(
      page.getByRole('region', { name: 'Active work' }).getByRole('button', { name: kRunningJob }),
    ).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/projects-active-${theme}.png` });
    await segment(page, 'Jobs').click();
    await expect(
      page.getByRole('region', { name: 'Job projects' }).getByRole('button', { name: kContract }),
    ).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/projects-jobs-${theme}.png` });
    await segment(page, 'Services').click();
    await expect(page.getByRole('region', { name: 'Service orders' }).getByText('SERVICE').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/projects-services-${theme}.png` });
  });
}

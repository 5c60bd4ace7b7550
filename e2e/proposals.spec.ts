import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, signIn } from './support';

// The freelancer's Proposals tab on the stand-in back end, reached through the freelancer
// shell: sections and chips, the job search, paging, withdrawing a bid from its page,
// countering a service offer and delivering a service order with a file.

const chips = (page: Page, section: string) => page.getByRole('group', { name: `${section} filters` });
const bids = (page: Page) => page.getByRole('region', { name: 'Bids' });
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

async function openProposals(page: Page) {
  await signIn(page, { as: 'freelancer' });
  await page
    .getByRole('navigation', { name: 'Remote Jobs navigation' })
    .getByRole('button', { name: 'Proposals' })
    .click();
  await expect(page.getByRole('heading', { name: 'Proposals', level: 1 })).toBeVisible();
}

async function segment(page: Page, name: string) {
  await page.getByRole('main').getByRole('button', { name, exact: true, pressed: false }).first().click();
  await expect(chips(page, name)).toBeVisible();
}

async function confirm(page: Page, name: string) {
  await page.getByRole('dialog').getByRole('button', { name }).click();
}

test('sections, chips, search and paging; withdraw a bid, counter an offer, deliver an order', async ({ page }) => {
  const problems = collectProblems(page);
  await openProposals(page);

  // The mixed list: one heading per group.
  await expect(page.getByRole('heading', { name: 'Sent Bids', level: 2 })).toBeVisible();
  await expect(chips(page, 'Active Bids').getByRole('button', { name: 'All Active' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectAccessible(page, 'proposals');

  // One group, no heading; the second page comes in at the end of the list.
  await chips(page, 'Active Bids').getByRole('button', { name: 'Sent' }).click();
  await expect(page.getByRole('button', { name: 'Part-time DevOps engineer' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  const lastOfPageTwo = page.getByRole('button', { name: 'Add push notifications to an app (3)' });
  await expect(async () => {
    await bids(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(lastOfPageTwo).toBeVisible({ timeout: 500 });
  }).toPass();
  await expectAccessible(page, 'sent bids');

  // Counter a buyer's offer from its page; the list comes back reloaded.
  await chips(page, 'Active Bids').getByRole('button', { name: 'Service Offers' }).click();
  const offer = page.getByRole('button', { name: 'Chinedu Okafor' }).first();
  await expect(offer).toBeVisible();
  await expectAccessible(page, 'service offers');
  await offer.click();
  await expect(page.getByRole('heading', { name: 'Service Offer Details' })).toBeVisible();
  await expectAccessible(page, 'service offer');
  await page.getByRole('button', { name: 'Counter' }).click();
  const amount = page.getByLabel('Your counter amount');
  await amount.fill('300');
  await page.getByRole('button', { name: 'Send counter' }).click();
  await expect(page.getByText("Your counter must be higher than the buyer's offer of $300 USD.")).toBeVisible();
  await expectAccessible(page, 'counter offer');
  await amount.fill('400');
  await page.getByRole('button', { name: 'Send counter' }).click();
  await expect(snack(page, 'Counter offer sent to the buyer.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Proposals', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Chinedu Okafor' }).first().click();
  await expect(page.getByText('You have already used your counter on this offer.')).toHaveCount(0);
  await expect(page.getByText('Your counter')).toBeVisible();
  await expect(page.getByRole('main').getByText('$400 USD')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Counter' })).toHaveCount(0);
  await expectAccessible(page, 'service offer countered');
  await page.getByRole('button', { name: 'Back' }).click();

  // The job section searches by title; open a bid and withdraw it.
  await segment(page, 'Job Bids');
  await page.getByLabel('Search by job title...').fill('dashboard');
  const bid = page.getByRole('button', { name: 'Build a React analytics dashboard' });
  await expect(bid).toBeVisible();
  await expect(page.getByRole('button', { name: 'Part-time DevOps engineer' })).toHaveCount(0);
  await expectAccessible(page, 'job bids searched');
  await bid.click();
  await expect(page.getByRole('heading', { name: 'Job Bid Details' })).toBeVisible();
  await expect(page.getByText('Client: Chinedu Okafor (@chinedu)')).toBeVisible();
  await expectAccessible(page, 'job bid');
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByText('This will withdraw your bid on "Build a React analytics dashboard".')).toBeVisible();
  await expectAccessible(page, 'withdraw dialog');
  await confirm(page, 'Withdraw');
  await expect(snack(page, 'Bid withdrawn.')).toBeVisible();
  await expect(page.getByText('Nothing here yet.')).toBeVisible();
  await expect(page.getByLabel('Search by job title...')).toHaveValue('dashboard');

  // A menu request shows its section and clears the search; the job section keeps its chip.
  await chips(page, 'Job Bids').getByRole('button', { name: 'Closed' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Remote Jobs menu' });
  await menu.getByRole('button', { name: /^Services/ }).click();
  await expect(menu.getByRole('list', { name: 'Services' })).toBeVisible();
  await expectAccessible(page, 'menu with services');
  await menu.getByRole('list', { name: 'Services' }).getByRole('button', { name: 'Service Bids' }).click();
  await expect(chips(page, 'Service Bids')).toBeVisible();
  await expectAccessible(page, 'service bids');

  // Deliver a running order with a file.
  await chips(page, 'Service Bids').getByRole('button', { name: 'Orders' }).click();
  const order = page
    .getByRole('heading', { name: 'I will write five SEO blog posts', level: 3 })
    .first()
    .locator('xpath=ancestor::*[@data-index][1]');
  await expect(order.getByRole('button', { name: 'Deliver' })).toBeVisible();
  await expectAccessible(page, 'service orders');
  await order.getByRole('button', { name: 'Deliver' }).click();
  await expect(page.getByRole('heading', { name: 'Deliver order' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a file (optional, up to 10 MB)' }).click();
  await (await chooser).setFiles({ name: 'posts.zip', mimeType: 'application/zip', buffer: Buffer.from('PK posts') });
  await expect(page.getByRole('button', { name: 'posts.zip' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit delivery' }).click();
  await expect(page.getByText('Add a short note for the buyer.')).toBeVisible();
  await expectAccessible(page, 'deliver order');
  await page.getByLabel('Note to the buyer').fill('Five posts, as Markdown.');
  await page.getByRole('button', { name: 'Submit delivery' }).click();
  await expect(snack(page, 'Delivery submitted. The buyer has been notified.')).toBeVisible();
  const sent = await page.evaluate(() => {
    const body = window.__tavrinMock!.control.lastRequest('POST', '/freelancer/service-orders/2/deliver')?.body as
      { comments?: string; order_file?: File } | undefined;
    return { comments: body?.comments, file: body?.order_file?.name };
  });
  expect(sent).toEqual({ comments: 'Five posts, as Markdown.', file: 'posts.zip' });

  await segment(page, 'Job Bids');
  await expect(chips(page, 'Job Bids').getByRole('button', { name: 'Closed' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByLabel('Search by job title...')).toHaveValue('');
  expect(problems).toEqual([]);
});

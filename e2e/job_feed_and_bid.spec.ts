import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, expectAbove, signIn } from './support';

// The freelancer's job market on the stand-in back end: the feed with search, category filter
// and endless paging over a thousand jobs, a job's detail, a placed bid, and a bid refused for
// credit.

async function openFeed(page: Page) {
  await signIn(page, { as: 'freelancer' });
  await expect(page.getByRole('heading', { name: 'Build a React analytics dashboard' })).toBeVisible();
}

/** The pages of the feed asked for so far, as the stand-in saw them. */
function feedPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__tavrinMock!.control.requestsTo('GET', '/jobs').map((r) => r.query.get('page') ?? ''),
  );
}

async function search(page: Page, text: string) {
  // By role: the home tab's search field of the same name stays in the page below, hidden.
  const field = page.getByRole('textbox', { name: 'Search jobs...' });
  await field.fill(text);
  await field.press('Enter');
}

async function openJob(page: Page, title: string) {
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(page.getByRole('heading', { name: 'Job Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function applyWith(page: Page, coverLetter: string, { check = false } = {}) {
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  const form = page.getByRole('form', { name: 'Send Application' });
  await expect(form.getByLabel('Cover letter / bid quote')).toBeVisible();
  if (check) await expectAccessible(page, 'bid form');
  await form.getByLabel('Cover letter / bid quote').fill(coverLetter);
  await form.getByRole('button', { name: 'Apply Now' }).click();
  return form;
}

test('search, filter, scroll through pages, open a job and place a bid', async ({ page }) => {
  const problems = collectProblems(page);
  await openFeed(page);
  await expectAccessible(page, 'job feed');

  await search(page, 'booking website');
  await expect(page.getByRole('heading', { name: /^Build a booking website #\d+$/ }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Build a React analytics dashboard' })).toHaveCount(0);
  await expectAccessible(page, 'job feed searched');
  await search(page, '');

  await page.getByRole('button', { name: /Filter$/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter by category' });
  await expect(sheet.getByRole('button', { name: /^All Jobs\s*\d+/ })).toBeVisible();
  await expectAccessible(page, 'category filter');
  await sheet.getByRole('button', { name: /^Cybersecurity/ }).click();
  await expect(page.getByRole('heading', { name: 'Kubernetes security audit' })).toBeVisible();
  // The chosen chip is scrolled into the row's view.
  await expect(
    page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: /^Cybersecurity/ }),
  ).toBeInViewport({
    ratio: 1,
  });
  await expect(page.getByRole('heading', { name: 'Build a React analytics dashboard' })).toHaveCount(0);
  await expectAccessible(page, 'job feed filtered');
  await page.getByRole('button', { name: 'All Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'Build a React analytics dashboard' })).toBeVisible();

  // Scroll the whole feed past several pages; only a screenful of cards is drawn at a time.
  const feed = page.getByRole('region', { name: 'Jobs' });
  const before = (await feedPages(page)).length;
  await expect(async () => {
    await feed.evaluate((el) => el.scrollBy(0, 4000));
    expect((await feedPages(page)).slice(before)).toContain('5');
  }).toPass();
  expect(await feed.getByTestId('job-card').count()).toBeLessThan(30);
  await feed.evaluate((el) => el.scrollTo(0, 0));

  await search(page, 'landing page copy');
  await openJob(page, 'Landing page copy for a fitness app');
  await expect(page.getByTestId('credit-cost')).toHaveText('Credit Cost1');
  await expectAccessible(page, 'job detail');
  const form = await applyWith(page, 'Friendly, punchy copy within three days.', { check: true });
  const placed = page.getByRole('alert').filter({ hasText: 'Your bid has been placed.' });
  await expect(placed).toBeVisible();
  await expect(form).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Job Details' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Remote Jobs' })).toBeVisible();
  // The snack bar sits above the shell's bar, and a mouse resting on it does not keep it.
  await expectAbove(placed, page.getByRole('navigation', { name: 'Remote Jobs navigation' }));
  await placed.hover();
  await expect(placed).toHaveCount(0, { timeout: 8000 });
  await expectAccessible(page, 'job feed after a bid');
  const sent = await page.evaluate(() => window.__tavrinMock!.control.lastRequest('POST', '/bids/8')?.body);
  expect(sent).toEqual({
    estimated_time: '3 days',
    bid_quote: 'Friendly, punchy copy within three days.',
    delivery_days: 3,
  });
  expect(problems).toEqual([]);
});

test('a bid refused for credit offers Add Credit; credit bought from the wallet lets the bid through', async ({
  page,
}) => {
  const problems = collectProblems(page);
  await openFeed(page);
  await search(page, 'e-commerce platform');
  await openJob(page, 'Rebuild our e-commerce platform');
  await expect(page.getByTestId('credit-cost')).toContainText('Not enough credit');
  await expectAccessible(page, 'job detail, not enough credit');
  const form = await applyWith(page, 'Headless shops are my speciality.');
  await expect(form.getByRole('alert')).toContainText('You need 3 credits to bid on this job. Your balance is 2.');
  await expectAccessible(page, 'bid refused for credit');
  await form.getByRole('button', { name: 'Add Credit', exact: true }).click();
  const credit = page.getByRole('dialog', { name: 'Add Credit' });
  await credit.getByRole('button', { name: '20 credits' }).click();
  await expectAccessible(page, 'add credit');
  await credit.getByRole('button', { name: 'Pay From Wallet' }).click();
  // Both sheets make way for the confirmation page and come back after it.
  await expect(page.getByRole('heading', { name: 'Confirm payment' })).toBeVisible();
  await expect(form).toBeHidden();
  await page.getByRole('button', { name: 'Pay $5.00' }).click();
  await expect(credit).toBeHidden();
  await expect(form.getByRole('alert')).toBeHidden();
  await expect(form.getByTestId('credit-cost')).not.toContainText('Not enough');
  await form.getByRole('button', { name: 'Apply Now' }).click();
  await expect(page.getByText('Your bid has been placed.')).toBeVisible();
  // The refusal itself is the one failed request the browser reports.
  expect(problems.filter((p) => !p.includes('status of 422'))).toEqual([]);
});

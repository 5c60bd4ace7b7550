/*
 * These tests follow a client through the Discover tab: finding a service, offering and buying,
 * then finding a talent and sending an invitation. `openDiscover` signs in and waits for the first
 * service card, and `feed` keeps lookups inside one of the two feeds. The long test changes the
 * mock wallet's balance to take the same offer from refusal to success. Two more tests take
 * screenshots in the light and dark themes, and the last checks that pictures load without passing
 * through the page's own mock.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, signIn } from './support';

// The client's Discover tab on the stand-in back end: a search and a category in the service
// feed, the service page with an order and an offer short of balance that makes way for the
// deposit page; the talent feed filtered by a skill, a profile and an invitation.

const kShots = 'test-results/shots';

/**
 * The first card marks the feed as loaded. Later code relies on that, because calls such as
 * `count()` do not wait.
 */
async function openDiscover(page: Page, theme?: 'light' | 'dark') {
  await signIn(page, { theme, as: 'client' });
  await expect(feed(page, 'Services').getByTestId('service-card').first()).toBeVisible();
}

/**
 * Both feeds have buttons with the same names, such as "Filter", so lookups go through the region.
 * `openDiscover` above can use this constant because it runs only after the module has loaded.
 */
const feed = (page: Page, name: 'Services' | 'Talent') => page.getByRole('region', { name });

const setBalance = (page: Page, amount: number) =>
  page.evaluate((a) => window.__tavrinMock!.wallet!.setBalance(a), amount);

/** Opens the feed's cards one after another until one of someone else's takes offers. */
async function openOfferableService(page: Page) {
  const cards = feed(page, 'Services').getByTestId('service-card');
  // Counted once and without waiting, so the feed must already show its cards; an empty one would
  // go straight to the error below.
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    await cards.nth(i).click();
    await expect(page.getByRole('heading', { name: 'Service Details', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Description' })).toBeVisible();
    // `count()` answers at once, which is why both headings are awaited first: asked too early, it
    // would give 0 for a service that does take offers. On success the function returns with the
    // service page still open, and callers carry on from there.
    if ((await page.getByRole('button', { name: 'Make an Offer' }).count()) > 0) return;
    // Going back brings the feed up again, so the next index is looked up in the same list.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  throw new Error('no service of the feed takes offers');
}

test('client discovers, buys a service, offers with a short wallet, and invites a talent', async ({ page }) => {
  const problems = collectProblems(page);
  await openDiscover(page);
  await expectAccessible(page, 'discover services');
  // A balance of 5 cannot cover the offer of 75 made below, which is what leads to the deposit
  // page.
  await setBalance(page, 5);

  // A search, then a category: the feed narrows to logos among the graphic design services.
  await page.getByRole('textbox', { name: 'Search services...' }).fill('logo');
  // This assertion retries, so it also waits for the search to reach the feed.
  await expect(feed(page, 'Services').getByTestId('service-card').first()).toContainText(/logo/i);
  await feed(page, 'Services').getByRole('button', { name: 'Filter', exact: true }).click();
  const categories = page.getByRole('dialog', { name: 'Filter by category' });
  await expect(categories.getByRole('button', { name: 'All Services' })).toBeVisible();
  await expectAccessible(page, 'category filter');
  await categories.getByRole('button', { name: 'Graphic Design' }).click();
  await expect(feed(page, 'Services').getByRole('button', { name: 'Filter: Graphic Design' })).toBeVisible();
  const cards = feed(page, 'Services').getByTestId('service-card');
  await expect(cards.first()).toContainText('Graphic Design');
  // `allTextContents` takes one snapshot without waiting, so the line above first waits for the
  // category to show. The pattern wants "logo" somewhere before "Graphic Design", and `[\s\S]*`
  // lets line breaks lie between them: "Logo design" followed by "Graphic Design" on a later line
  // passes.
  for (const text of await cards.allTextContents()) expect(text).toMatch(/logo[\s\S]*Graphic Design/i);

  await openOfferableService(page);
  await expectAccessible(page, 'service page');
  await page.getByRole('button', { name: 'Make an Offer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Make an Offer' });
  // Sent with the amount still empty, to see the sheet's own message before any figure is typed.
  await sheet.getByRole('button', { name: 'Send Offer' }).click();
  await expect(sheet.getByText('Enter a valid amount')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Your offer ($)' }).fill('75');
  await sheet.getByRole('textbox', { name: 'Note (optional)' }).fill('Could you do it for 75?');
  await sheet.getByRole('button', { name: 'Send Offer' }).click();
  // The refused offer of 75 against a balance of 5 accounts for the single 422 expected at the end
  // of the test.
  await expect(sheet.getByRole('alert')).toContainText('too low');
  await expectAccessible(page, 'offer sheet short of balance');
  await sheet.getByRole('button', { name: 'Deposit funds' }).click();
  await expect(page.getByRole('heading', { name: 'Deposit', level: 1 })).toBeVisible();
  await expectAccessible(page, 'deposit page');
  // Raised while the deposit page is open, as if money had been paid in. 10,000 covers the offer
  // of 75 when the sheet returns and leaves enough for the purchase that follows.
  await setBalance(page, 10_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The sheet comes back with what was typed.
  await expect(sheet.getByRole('textbox', { name: 'Your offer ($)' })).toHaveValue('75');
  await sheet.getByRole('button', { name: 'Send Offer' }).click();
  await expect(page.getByText('Offer sent! The amount is held in escrow.')).toBeVisible();

  // Sending the offer leaves the service page open, so the same service can now be bought
  // outright.
  await page.getByRole('button', { name: 'Buy Now' }).click();
  const confirm = page.getByRole('dialog', { name: 'Buy this service?' });
  await expect(confirm).toContainText('will be taken from your balance and held in escrow');
  await expectAccessible(page, 'buy dialog');
  await confirm.getByRole('button', { name: 'Pay & Order' }).click();
  await expect(page.getByText('Order placed! Waiting for the freelancer to confirm.')).toBeVisible();
  // Back on the tab, as it was left.
  await expect(page.getByRole('heading', { name: 'Client', level: 1 })).toBeVisible();
  await expect(feed(page, 'Services').getByRole('button', { name: 'Filter: Graphic Design' })).toBeVisible();

  // Talent: the category does not apply there; a skill filter, then a profile. The search box
  // folded away while the feed was scrolled to the cards; it is back at the top.
  await feed(page, 'Services').evaluate((el) => el.scrollTo({ top: 0 }));
  // The word "logo" is cleared before switching, so the talent steps start with an empty search.
  await page.getByRole('textbox', { name: 'Search services...' }).fill('');
  await feed(page, 'Services').getByRole('button', { name: 'Talent', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Search talent...' })).toBeVisible();
  await expect(feed(page, 'Talent').getByTestId('talent-card').first()).toBeVisible();
  // Looked up inside the Talent feed, where the category chosen for services must not show up as a
  // filter.
  await expect(feed(page, 'Talent').getByRole('button', { name: 'Filter: Graphic Design' })).toHaveCount(0);
  await expectAccessible(page, 'discover talent');
  await feed(page, 'Talent').getByRole('button', { name: 'Filter', exact: true }).click();
  const skills = page.getByRole('dialog', { name: 'Filter by skill' });
  await expect(skills.getByRole('button', { name: 'All Talent' })).toBeVisible();
  await expectAccessible(page, 'skill filter');
  await skills.getByRole('button', { name: 'Figma', exact: true }).click();
  await expect(feed(page, 'Talent').getByRole('button', { name: 'Filter: Figma' })).toBeVisible();
  const talent = feed(page, 'Talent').getByTestId('talent-card').first();
  await expect(talent).toBeVisible();
  await talent.click();
  await expect(page.getByRole('heading', { name: 'Talent Profile', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recent Reviews' })).toBeVisible();
  // The profile's own skills: the filter's chip on the tab below says Figma too.
  await expect(page.getByRole('region', { name: 'Talent profile' }).getByText('Figma', { exact: true })).toBeVisible();
  await expectAccessible(page, 'talent profile');
  await page.getByRole('button', { name: 'Invite to bid' }).click();
  const invite = page.getByRole('dialog', { name: 'Invite to bid' });
  const jobs = invite.getByRole('list', { name: 'Your jobs' });
  await expect(jobs.getByRole('button').first()).toBeVisible();
  await expectAccessible(page, 'invite sheet');
  // Jobs that cannot be chosen are marked `aria-disabled="true"`, and the first one without that
  // mark is taken. The preceding check only proved that some job is listed, not that the first can
  // be picked.
  await jobs.locator('[role="button"]:not([aria-disabled="true"])').first().click();
  await invite.getByRole('button', { name: 'Send Invite' }).click();
  await expect(page.getByText(/^Invitation sent to .+\.$/)).toBeVisible();
  // Refused on purpose: the offer the wallet could not cover.
  expect(problems).toEqual([
    'console: Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)',
  ]);
});

// Registers one test for each theme. The theme is part of the test title and of the file names, so
// the two runs do not overwrite each other's pictures.
for (const theme of ['light', 'dark'] as const) {
  test(`the Discover tab, the service page and the talent profile in the ${theme} theme`, async ({ page }) => {
    await openDiscover(page, theme);
    // Repeated before every screenshot in this test, so that a picture is taken only once
    // `settled` has returned.
    await settled(page);
    await page.screenshot({ path: `${kShots}/discover-services-${theme}.png` });
    await feed(page, 'Services').getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Filter by category' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/discover-category-filter-${theme}.png` });
    await page.getByRole('dialog', { name: 'Filter by category' }).getByRole('button', { name: 'Mobile Apps' }).click();
    await expect(feed(page, 'Services').getByRole('button', { name: 'Filter: Mobile Apps' })).toBeVisible();
    // Scrolled past the post-job card, the search box folds away.
    await feed(page, 'Services').evaluate((el) => el.scrollTo({ top: 400 }));
    await settled(page);
    await page.screenshot({ path: `${kShots}/discover-scrolled-${theme}.png` });
    // The feed is still scrolled at this point; Playwright brings a card into view before clicking
    // it, so the search can start from the first card.
    await openOfferableService(page);
    await settled(page);
    await page.screenshot({ path: `${kShots}/service-page-${theme}.png` });
    await page.getByRole('button', { name: 'Make an Offer' }).click();
    await expect(page.getByRole('dialog', { name: 'Make an Offer' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/offer-sheet-${theme}.png` });
    // The sheet is closed first, so that Back acts on the service page and returns to the feed.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await feed(page, 'Services').getByRole('button', { name: 'Talent', exact: true }).click();
    await expect(feed(page, 'Talent').getByTestId('talent-card').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/discover-talent-${theme}.png` });
    await feed(page, 'Talent').getByTestId('talent-card').first().click();
    await expect(page.getByRole('heading', { name: 'Recent Reviews' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/talent-profile-${theme}.png` });
  });
}

test("the feeds' drawn pictures are answered by the stand-in's service worker, not by the page", async ({ page }) => {
  const problems = collectProblems(page);
  await openDiscover(page);
  // Counts the pictures that have loaded and have pixels. `complete` is also true for a picture
  // that failed, but its `naturalWidth` is 0, so both conditions are needed. `evaluateAll` does
  // not wait, hence the polling until at least three pictures are ready.
  const drawn = (region: 'Services' | 'Talent', card: string) =>
    expect
      .poll(() =>
        feed(page, region)
          .getByTestId(card)
          .locator('img')
          .evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.complete && i.naturalWidth > 0).length),
      )
      .toBeGreaterThan(2);
  await drawn('Services', 'service-card');
  // The cover at twice its scene's size (640 x 400), as the stand-in paints it.
  await expect(feed(page, 'Services').getByTestId('service-card').locator('img').first()).toHaveJSProperty(
    'naturalWidth',
    1280,
  );
  await feed(page, 'Services').getByRole('button', { name: 'Talent', exact: true }).click();
  await drawn('Talent', 'talent-card');
  // The stand-in on the page logs what it answers: none of the pictures went through it.
  const answeredByPage = await page.evaluate(() => window.__tavrinMock!.control.requestsTo('GET', '/media/*').length);
  expect(answeredByPage).toBe(0);
  expect(problems).toEqual([]);
});

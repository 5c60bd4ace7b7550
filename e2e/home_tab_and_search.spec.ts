import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, signIn } from './support';

// The home screen's Home and Learn tabs on the stand-in back end: the jobs and services strips,
// a search of each kind with its pages, and the site's learn page in the Learn tab.

async function signedIn(page: Page, theme: 'light' | 'dark' = 'light') {
  await signIn(page, { theme });
  await expect(page.getByRole('heading', { name: 'Tavrin AI' })).toBeVisible();
}

/** The pages of a list asked for so far, as the stand-in saw them. */
function pagesAsked(page: Page, path: string): Promise<string[]> {
  return page.evaluate(
    (p) => window.__tavrinMock!.control.requestsTo('GET', p).map((r) => r.query.get('page') ?? ''),
    path,
  );
}

/** Waits for slides and scrolls to end, so a screenshot shows one still screen. */
async function settled(page: Page) {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300)))),
  );
}

/**
 * Waits until the list's pages asked so far begin with `first` (the page after the end was
 * reached included), and checks that no page was asked twice. The list may ask one page further
 * when its end is still near once the page it asked for is drawn (a fast answer).
 */
async function expectPagesAsked(page: Page, path: string, first: string[], skip = 0) {
  await expect.poll(async () => (await pagesAsked(page, path)).slice(skip, skip + first.length)).toEqual(first);
  const asked = (await pagesAsked(page, path)).slice(skip);
  expect(new Set(asked).size).toBe(asked.length);
}

async function chooseKind(page: Page, from: string, to: string) {
  await page.getByRole('button', { name: `Search in: ${from}` }).click();
  await page.getByRole('menuitemradio', { name: to }).click();
}

const resultsList = (page: Page) => page.getByRole('region', { name: 'Search results' });

async function scrollResultsToEnd(page: Page) {
  await page.getByRole('region', { name: 'Search results' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the strips, a search of each kind with its next pages, and the learn page', async ({ page }) => {
  const problems = collectProblems(page);
  await signedIn(page);

  // Both strips filled; the next card peeks in at the right.
  const jobs = page.getByRole('list', { name: 'Jobs' });
  const services = page.getByRole('list', { name: 'Services' });
  await expect(jobs.getByRole('listitem').first()).toBeVisible();
  await expect(services.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'home tab');
  const second = await jobs.getByRole('listitem').nth(1).boundingBox();
  expect(second!.x).toBeLessThan(412);
  expect(second!.x).toBeGreaterThan(330);
  // A swipe moves the strip by one card.
  await jobs.evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.92 }));
  await expect.poll(async () => (await jobs.getByRole('listitem').nth(1).boundingBox())!.x).toBeLessThan(40);

  // Jobs: the first page, then the next as the list ends.
  const field = page.getByRole('textbox', { name: 'Search jobs...' });
  await field.fill('a');
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: 'Search', level: 1 })).toBeVisible();
  await expect(resultsList(page).getByTestId('job-card').first()).toBeVisible();
  expect(await pagesAsked(page, '/jobs')).toEqual(['', '1']);
  await expectAccessible(page, 'job results');
  await scrollResultsToEnd(page);
  await expectPagesAsked(page, '/jobs', ['', '1', '2']);

  // Services, in place.
  await chooseKind(page, 'Jobs', 'Service');
  await expect(resultsList(page).getByTestId('service-card').first()).toBeVisible();
  await expect(resultsList(page).getByTestId('job-card')).toHaveCount(0);
  await expectAccessible(page, 'service results');
  await scrollResultsToEnd(page);
  await expectPagesAsked(page, '/services', ['1', '2'], 1);

  // Talent: ten a page, more as the list ends.
  await chooseKind(page, 'Service', 'Talent');
  await expect(resultsList(page).getByTestId('talent-card').first()).toBeVisible();
  await expectAccessible(page, 'talent results');
  await scrollResultsToEnd(page);
  await expectPagesAsked(page, '/talents', ['1', '2']);
  await expect.poll(() => resultsList(page).getByTestId('talent-card').count()).toBeGreaterThan(10);
  await resultsList(page).getByTestId('talent-card').first().click();
  await expect(page.getByRole('heading', { name: 'Talent Profile', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();

  // Learn: the site's learn page in the tab.
  await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Learn' }).click();
  await expect(page.getByRole('heading', { name: 'Learn', level: 1 })).toBeVisible();
  const site = page.frameLocator('[data-testid="learn-web-view"] iframe');
  await expect(site.getByRole('heading', { name: 'Learn' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
  await expectAccessible(page, 'learn tab');
  expect(problems).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the home tab, the results and the learn tab in the ${theme} theme`, async ({ page }) => {
    const problems = collectProblems(page);
    await signedIn(page, theme);
    await expect(page.getByRole('list', { name: 'Services' }).getByRole('listitem').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `/tmp/hometab-shots/home-${theme}.png` });
    await page.getByRole('region', { name: 'Home' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `/tmp/hometab-shots/home-${theme}-end.png` });

    for (const [from, to, card] of [
      ['Jobs', 'Jobs', 'job-card'],
      ['Jobs', 'Service', 'service-card'],
      ['Service', 'Talent', 'talent-card'],
    ] as const) {
      if (from === 'Jobs' && to === 'Jobs') {
        const field = page.getByRole('textbox', { name: 'Search jobs...' });
        await field.fill('e');
        await field.press('Enter');
      } else {
        await chooseKind(page, from, to);
      }
      await expect(resultsList(page).getByTestId(card).first()).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `/tmp/hometab-shots/results-${to}-${theme}.png` });
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('navigation', { name: 'Home navigation' }).getByRole('button', { name: 'Learn' }).click();
    await expect(
      page.frameLocator('[data-testid="learn-web-view"] iframe').getByRole('heading', { name: 'Learn' }),
    ).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `/tmp/hometab-shots/learn-${theme}.png` });
    expect(problems).toEqual([]);
  });
}

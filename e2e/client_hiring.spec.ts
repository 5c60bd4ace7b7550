/*
 * Drives a client's side of hiring in a real browser: decisions on bids, pictures of the same
 * pages in two themes, and the approval of a delivered project. The navigation helpers form a
 * chain, since openRecentJob clicks inside the dashboard that openClientDashboard leaves open. In
 * the hiring test each step builds on the state the last one left, so the order of refusal, hire
 * and rejection matters. Every test starts collecting problems before it signs in and reads the
 * list at its end, so trouble anywhere in between fails it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expectTouchArea } from './touch_area';
import { collectProblems, openShell, settled, signIn } from './support';

// The client's side of bids: the dashboard from the client shell's menu, a recent job with its
// bids, a bid's page with hire and reject, on the stand-in back end.

const kShots = 'test-results/shots';

/**
 * Needs a page that is already signed in, because it switches to the client shell without signing
 * in itself. It returns once the dashboard's heading and escrow label are both visible, so a
 * caller can use the page at once.
 */
async function openClientDashboard(page: Page) {
  await openShell(page, 'client');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Client menu' });
  await menu.getByRole('button', { name: /^Dashboard/ }).click();
  // Role locators skip hidden elements, so a count of zero means the menu is gone or no longer
  // exposed. Without this wait, later lookups by role could still match the buttons inside it.
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  await expect(page.getByText('Funds in escrow')).toBeVisible();
}

async function openRecentJob(page: Page) {
  // The search starts in the recent jobs region because Playwright refuses a click whose locator
  // matches two elements, and the same job title could also stand elsewhere on the dashboard.
  await page
    .getByRole('region', { name: 'Your recent jobs' })
    .getByRole('button', { name: /Logo refresh for a bakery/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Job Details', level: 1 })).toBeVisible();
  // The heading alone does not prove that the bids have been drawn; a bidder's button does, and
  // callers go straight on to the cards.
  await expect(page.getByRole('button', { name: 'Dana Reyes' })).toBeVisible();
}

/** The card of a freelancer's bid (its tap target is named after the freelancer). */
const card = (page: Page, freelancer: string) =>
  page.getByRole('button', { name: freelancer, exact: true }).locator('..');

test('client hires from the dashboard', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page);
  await openClientDashboard(page);
  // This retries until there are exactly twelve bars, so it also holds back the accessibility
  // check until the chart is drawn.
  await expect(page.getByTestId('income-bar')).toHaveCount(12);
  await expectAccessible(page, 'client dashboard');

  await openRecentJob(page);
  await expect(page.getByRole('heading', { name: 'Bids Received (3)' })).toBeVisible();
  // The pattern pins the separator and the singular "1 day", but leaves the date open, so the
  // result does not hang on the day of the run or on the date format.
  await expect(page.getByTestId('expiry-row')).toContainText(/Expires: .* · 1 day left/);
  await expectAccessible(page, 'client job detail');
  // The message icon of a received bid is drawn small and takes taps over 48 by 48.
  await expectTouchArea(card(page, 'Dana Reyes').getByRole('button', { name: 'Message' }));

  // A hire the wallet cannot pay for is refused with the server's words.
  await card(page, 'Dana Reyes').getByRole('button', { name: 'Hire' }).click();
  const confirm = page.getByRole('dialog', { name: 'Hire this freelancer?' });
  await expect(confirm).toContainText("This will accept Dana Reyes's bid and start a project.");
  await expectAccessible(page, 'hire confirmation');
  // The click is scoped to the dialog because the cards behind it have Hire buttons too.
  await confirm.getByRole('button', { name: 'Hire' }).click();
  // Nothing here closes the dialog, so the next click on a bidder succeeds only if the refusal
  // leaves the cards uncovered.
  await expect(page.getByText(/wallet balance is too low/)).toBeVisible();

  // The bid's page hires; the job page loads again with the bid accepted.
  await page.getByRole('button', { name: 'Ravi Kumar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Job Bid Details', level: 1 })).toBeVisible();
  await expect(page.getByText('No proposal text provided.')).toBeVisible();
  await expectAccessible(page, 'client bid detail');
  // An exact name keeps out any button whose longer name merely contains "Hire".
  await page.getByRole('button', { name: 'Hire', exact: true }).click();
  const hire = page.getByRole('dialog', { name: 'Hire this freelancer?' });
  await expect(hire).toContainText('The bid amount will be held from your wallet.');
  await expectAccessible(page, 'hire confirmation on the bid page');
  await hire.getByRole('button', { name: 'Hire' }).click();
  await expect(page.getByText('Ravi Kumar has been hired.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Job Details', level: 1 })).toBeVisible();
  await expect(card(page, 'Ravi Kumar').getByText('Accepted')).toBeVisible();
  // A card that has not been drawn would also give a count of zero, so the wait for "Accepted" has
  // to come first.
  await expect(card(page, 'Ravi Kumar').getByRole('button', { name: 'Hire' })).toHaveCount(0);

  // Another bid is rejected on its page.
  await page.getByRole('button', { name: 'Mei Chen', exact: true }).click();
  await expect(page.getByText('Estimated time')).toBeVisible();
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  const reject = page.getByRole('dialog', { name: 'Reject this bid?' });
  await expectAccessible(page, 'reject confirmation');
  await reject.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Bid rejected.')).toBeVisible();
  // Looking inside the card matters: text matching ignores case and accepts parts, so a search of
  // the whole page for "Rejected" would also hit the message "Bid rejected."
  await expect(card(page, 'Mei Chen').getByText('Rejected')).toBeVisible();
  await expectAccessible(page, 'client job detail after the decisions');

  // The dashboard counts the new project.
  await page.getByRole('button', { name: 'Back' }).click();
  // A single press of Back gets here, so the bid pages opened above must not remain in the history
  // between the job and the dashboard.
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  // The refusal is the failed request the browser reports.
  expect(problems.filter((p) => !p.includes('status of 422'))).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the client dashboard, job and bid pages in the ${theme} theme`, async ({ page }) => {
    const problems = collectProblems(page);
    await signIn(page, { theme });
    await openClientDashboard(page);
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-dashboard-top-${theme}.png` });
    const scroller = page.getByRole('region', { name: 'Dashboard' });
    // The region scrolls, not the window. Asking for scrollHeight overshoots on purpose, as the
    // browser stops at the last possible offset: 2000 pixels of content in an 800 pixel region
    // ends at 1200.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-dashboard-bottom-${theme}.png` });

    await openRecentJob(page);
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-job-${theme}.png` });
    await page.getByRole('region', { name: 'Job details' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-job-bids-${theme}.png` });

    await page.getByRole('button', { name: 'Dana Reyes', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Job Bid Details', level: 1 })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-bid-${theme}.png` });
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Reject this bid?' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-bid-reject-${theme}.png` });
    // The reject dialog is opened but never confirmed and no hire is tried, so unlike in the
    // hiring test no 422 is filtered out.
    expect(problems).toEqual([]);
  });
}

test('client approves a delivery', async ({ page }) => {
  const problems = collectProblems(page);
  // Signing in comes first because the next step calls a hook on window. The `!` marks exist only
  // for the type checker: if the hook were absent, the call would throw and the test would fail.
  await signIn(page);
  // As a client's project notification opens it.
  await page.evaluate(() => window.__tavrinMock!.pushPage!('clientProjectDetail', { projectId: 601 }));
  await expect(page.getByRole('heading', { name: 'Job Project Details', level: 1 })).toBeVisible();
  await expect(page.getByText('Freelancer handling this job')).toBeVisible();
  await expectAccessible(page, 'client project detail');
  await settled(page);
  await page.screenshot({ path: `${kShots}/client-project-light.png` });

  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  const approve = page.getByRole('dialog', { name: 'Approve delivery?' });
  await expectAccessible(page, 'approve confirmation');
  await approve.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Project approved.')).toBeVisible();
  // The word may stand in several places on the page, and a strict locator would fail on more than
  // one match, hence first().
  await expect(page.getByText('Completed', { exact: true }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Leave a Review' }).click();
  const review = page.getByRole('dialog', { name: 'Rate the freelancer' });
  await expectAccessible(page, 'review dialog');
  await review.getByLabel('Your review').fill('Careful translation, delivered early.');
  await review.getByRole('button', { name: 'Submit' }).click();
  await expect(review).toHaveCount(0);
  await expect(page.getByText('Your review of the freelancer')).toBeVisible();
  // Once a review is shown the button has to go, so a client cannot start a second one from this
  // page.
  await expect(page.getByRole('button', { name: 'Leave a Review' })).toHaveCount(0);

  // The delivered file comes down to the device, with its name.
  const download = page.waitForEvent('download');
  // The wait for the download was started before this click and left unawaited. Awaiting it there
  // would block, as nothing would have begun the download; starting it after the click could miss
  // a quick one.
  await page.getByRole('button', { name: 'Download Delivered File' }).click();
  expect((await download).suggestedFilename()).toBe('docs-fr.zip');
  await expect(page.getByText(/docs-fr\.zip/).first()).toBeVisible();
  expect(problems).toEqual([]);
});

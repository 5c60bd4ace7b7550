/*
 * Walks through the client's Proposals tab as one continuous session, then photographs its main
 * views in both themes. The long test carries state forward: an order it cancels, a bid it hires
 * and an offer it accepts must each leave the active list, and the accepted offer must turn up
 * again among the service bids. The card and chip helpers build locators that are looked up afresh
 * at each use, so they stay valid while the lists change under them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, signIn } from './support';

// The client's Proposals tab on the stand-in back end: active bids with their filters, a hire
// and a refunded order, a countered offer accepted on its page, service bids, and the side
// menu's segment requests.

const kShots = 'test-results/shots';

/**
 * Without a theme, undefined is passed on to signIn and no choice is made here. The wait for
 * "Received Bids" goes beyond the page title, so callers start with a list section already on
 * screen.
 */
async function openClientProposals(page: Page, theme?: 'light' | 'dark') {
  await signIn(page, { theme, as: 'client' });
  await page.getByRole('navigation', { name: 'Client navigation' }).getByRole('button', { name: 'Proposals' }).click();
  await expect(page.getByRole('heading', { name: 'Proposals', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Received Bids' })).toBeVisible();
}

/**
 * The step `..` goes up exactly one level, so a card's other buttons are found only while they
 * share a direct parent with the button that bears the name.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('..');
/**
 * The group's name is built from the segment: "Active Bids" with "Invited" looks for a button in
 * the group "Active Bids filter". This keeps the chips of the two segments apart.
 */
const chip = (page: Page, group: string, name: string) =>
  page.getByRole('group', { name: `${group} filter` }).getByRole('button', { name, exact: true });

test('client works the Proposals tab', async ({ page }) => {
  const problems = collectProblems(page);
  await openClientProposals(page);
  await expectAccessible(page, 'active bids');

  // The filters ask the server for their lists.
  await chip(page, 'Active Bids', 'Invited').click();
  await expect(page.getByRole('heading', { name: 'Invited' })).toBeVisible();
  // The other section must disappear, which shows that the filter replaces the view instead of
  // adding to it.
  await expect(page.getByRole('heading', { name: 'Received Bids' })).toHaveCount(0);
  await chip(page, 'Active Bids', 'Service Orders').click();
  await expect(page.getByRole('heading', { name: 'Service Orders' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel & Refund' }).first().click();
  const cancel = page.getByRole('dialog', { name: 'Cancel this order?' });
  await expectAccessible(page, 'cancel order confirmation');
  await cancel.getByRole('button', { name: 'Cancel order' }).click();
  await expect(page.getByText('Order cancelled and refunded.')).toBeVisible();
  // One order was just cancelled and exactly one button is left, so the list has to begin with two
  // orders that can be refunded.
  await expect(page.getByRole('button', { name: 'Cancel & Refund' })).toHaveCount(1);

  // A hire from a card.
  await chip(page, 'Active Bids', 'All Active').click();
  await card(page, 'Ravi Kumar').getByRole('button', { name: 'Hire' }).click();
  const hire = page.getByRole('dialog', { name: 'Hire this freelancer?' });
  await expect(hire).toContainText('The bid amount will be held from your wallet.');
  await hire.getByRole('button', { name: 'Hire' }).click();
  await expect(page.getByText('Ravi Kumar has been hired.')).toBeVisible();
  // On this tab a hired bid drops out of the list, while the job page keeps it with an "Accepted"
  // label. The message naming the freelancer may still be showing, but it is no button and does
  // not disturb the count.
  await expect(page.getByRole('button', { name: 'Ravi Kumar', exact: true })).toHaveCount(0);

  // A countered offer, accepted on its page.
  await expect(card(page, 'Hana Sato').getByText('Counter offer: $110')).toBeVisible();
  await page.getByRole('button', { name: 'Hana Sato', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Service Offer Details', level: 1 })).toBeVisible();
  await expectAccessible(page, 'client offer detail');
  await page.getByRole('button', { name: 'Accept Counter' }).click();
  const accept = page.getByRole('dialog', { name: 'Accept counter offer?' });
  // The charge is a difference, not the full price: of the $110 counter on the card, $20 is
  // charged now, which leaves $90 that is not charged again.
  await expect(accept).toContainText('An extra $20 will be charged from your wallet.');
  await expectAccessible(page, 'accept counter confirmation');
  await accept.getByRole('button', { name: 'Accept' }).click();
  // Kept in a constant because it is used twice: first to see the message appear, later to wait
  // until it has gone.
  const accepted = page.getByText('Counter accepted. Your order has started.');
  await expect(accepted).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Proposals', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hana Sato', exact: true })).toHaveCount(0);
  // The snack bar leaves on its timer, which could start its fade in the middle of the next check.
  await expect(accepted).toBeHidden();

  // Service bids: every tab of the client's offers.
  await page.getByRole('button', { name: 'Service Bids', exact: true }).click();
  await chip(page, 'Service Bids', 'View All').click();
  await expect(page.getByRole('button', { name: 'Jonas Meyer', exact: true })).toBeVisible();
  // The offer that left the active list is found here in its new state, so accepting it moves it
  // out of one view without losing it.
  await expect(card(page, 'Hana Sato').getByText('Accepted')).toBeVisible();
  await expectAccessible(page, 'service bids');
  // Going back to this segment also sets up the menu check below: if "Service Bids" were still
  // chosen on the band, the menu's request would have nothing to change.
  await page.getByRole('button', { name: 'Job Bids', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Dana Reyes', exact: true })).toBeVisible();
  await expectAccessible(page, 'job bids');

  // The side menu's "Service Bids" shows that segment whatever was chosen on the band.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Client menu' });
  // The next step still looks inside the menu, so pressing this entry must not close it.
  await menu.getByRole('button', { name: /^Proposals/ }).click();
  // The list narrows the search, since the page's band has a button with the same name.
  await menu.getByRole('list', { name: 'Proposals' }).getByRole('button', { name: 'Service Bids' }).click();
  await expect(menu).toHaveCount(0);
  // The pressed state is read from aria-pressed, the attribute that tells assistive technology
  // which segment is chosen.
  await expect(page.getByRole('button', { name: 'Service Bids', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(problems).toEqual([]);
});

// `as const` keeps the two values as literal types; as plain strings they would not fit the theme
// parameter of openClientProposals.
for (const theme of ['light', 'dark'] as const) {
  test(`the Proposals tab and the offer page in the ${theme} theme`, async ({ page }) => {
    const problems = collectProblems(page);
    await openClientProposals(page, theme);
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-active-bids-${theme}.png` });
    // The section may lie below the fold, and a screenshot takes in only the viewport unless told
    // otherwise.
    await page.getByRole('heading', { name: 'Service Offers' }).scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-active-offers-${theme}.png` });
    await page.getByRole('button', { name: 'Service Bids', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Hana Sato', exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-service-bids-${theme}.png` });
    await page.getByRole('button', { name: 'Hana Sato', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Service Offer Details', level: 1 })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-offer-${theme}.png` });
    expect(problems).toEqual([]);
  });
}

/*
 * Takes a freelancer from the dashboard to a job whose bid is refused for skills, on to the skills
 * page, and back to the same bid form. The first test follows that circle twice: once to choose
 * and save skills, and again to see that they were kept. The themed test then photographs both
 * pages in their normal, invalid and failed states. Its order matters, because the failures it
 * provokes at the end would spoil the problem list if that were read later.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, signIn } from './support';

// The freelancer's dashboard, opened from the freelancer shell's menu, and the skills page,
// reached from a bid refused for skills, on the stand-in back end.

const kShots = '/tmp/dashboard-shots';

/**
 * Starts from a page that shows the freelancer shell's menu button. It waits only for the heading
 * and not for the figures, so it also works when the dashboard's data fails to load.
 */
async function openDashboardFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Remote Jobs menu' });
  await menu.getByRole('button', { name: /^Dashboard/ }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
}

/**
 * The exact name matters for skills, where one name can be part of another: "React" would
 * otherwise match a chip called "React Native" too.
 */
const skillChip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Skills' }).getByRole('button', { name, exact: true });

/**
 * Works from two starting points: a closed form, which it opens and fills in, or a form still open
 * from an earlier visit. It ends on the skills page in both cases. The `= {}` default lets callers
 * leave out the options altogether.
 */
async function applyToGatedJob(page: Page, { check = false } = {}) {
  const form = page.getByRole('form', { name: 'Send Application' });
  // isVisible answers at once without waiting, so the form must already be settled, open or
  // closed, when this runs. The second call meets that rule because the test has just checked the
  // open form.
  if (!(await form.isVisible())) {
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    // The letter is typed only when the form is first opened; a later call sends the text that the
    // form has kept.
    await form.getByLabel('Cover letter / bid quote').fill('Certified Kubernetes auditor.');
  }
  await form.getByRole('button', { name: 'Apply Now' }).click();
  await expect(form.getByRole('alert')).toContainText('Add the skills this job needs to your profile');
  if (check) await expectAccessible(page, 'bid refused for skills');
  await form.getByRole('button', { name: 'Add your skills' }).click();
  await expect(page.getByRole('heading', { name: 'Skills and Title' })).toBeVisible();
  await expect(page.getByRole('form', { name: 'Skills and Title' })).toBeVisible();
}

test('the dashboard from the menu; skills chosen on the skills page are kept', async ({ page }) => {
  const problems = collectProblems(page);
  // With no theme stored the app follows the device, and the axe check covers both.
  await signIn(page, { as: 'freelancer' });
  await openDashboardFromMenu(page);
  await expect(page.getByText('Total bids')).toBeVisible();
  // toHaveText collapses runs of whitespace on both sides, so the double space here does not have
  // to match the page exactly.
  await expect(page.getByTestId('profile-badge')).toHaveText('100%  Excellent');
  await expect(page.getByTestId('income-bar')).toHaveCount(12);
  // The pattern wants a row ending in a date such as " · 3/7/2025". Since `not.toHaveCount(0)`
  // asks for at least one, the test does not depend on how many bids there are.
  await expect(page.getByRole('region', { name: 'Recent bids' }).getByText(/ · \d+\/\d+\/\d{4}$/)).not.toHaveCount(0);
  await expectAccessible(page, 'dashboard');
  await page.getByRole('button', { name: 'Back' }).click();

  const field = page.getByRole('textbox', { name: 'Search jobs...' });
  await field.fill('Kubernetes security audit');
  await field.press('Enter');
  await page.getByRole('button', { name: /Kubernetes security audit/ }).click();
  await expect(page.getByRole('heading', { name: 'Job Details' })).toBeVisible();
  await expectAccessible(page, 'job detail');
  await applyToGatedJob(page, { check: true });

  await expect(page.getByLabel('Your title')).toHaveValue('Full-stack web developer');
  await expect(page.getByText('Your skills (2 selected)')).toBeVisible();
  await expectAccessible(page, 'skills');
  const search = page.getByRole('textbox', { name: 'Search skills' });
  // Capitals are typed on purpose: the chip "Kubernetes" must still be found, so the search has to
  // ignore case.
  await search.fill('KUBE');
  await skillChip(page, 'Kubernetes').click();
  await search.fill('penetration');
  await skillChip(page, 'Penetration Testing').click();
  // The search is emptied before the next check, so that skills chosen earlier and not matching
  // "penetration" can be seen again.
  await search.fill('');
  await expect(skillChip(page, 'React')).toHaveAttribute('aria-pressed', 'true');
  // Two skills were selected at the start and two were added, and filtering in between must not
  // have dropped any: 2 + 2 = 4.
  await expect(page.getByText('Your skills (4 selected)')).toBeVisible();
  await expectAccessible(page, 'skills chosen');
  await page.getByLabel('About you').fill('Security audits of clusters since 2018.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // Back in the bid form, the refusal is cleared and the letter kept.
  const form = page.getByRole('form', { name: 'Send Application' });
  await expect(form).toBeVisible();
  await expect(form.getByRole('alert')).toHaveCount(0);
  await expect(form.getByLabel('Cover letter / bid quote')).toHaveValue('Certified Kubernetes auditor.');
  // Reads back from the browser what the page really sent. If no such request was made, `?.` gives
  // undefined and the comparison below fails.
  const sent = await page.evaluate(() => window.__tavrinMock!.control.lastRequest('POST', '/profile/skills')?.body);
  // The request carries the whole selection of four and not just the two additions. toEqual
  // compares arrays in order, so the ids have to come in this sequence.
  expect(sent).toEqual({
    tagline: 'Full-stack web developer',
    about: 'Security audits of clusters since 2018.',
    skill_ids: [1, 2, 9, 16],
  });

  // The stand-in still refuses this job, which opens the skills page again: what was saved is there.
  await applyToGatedJob(page);
  await expect(page.getByText('Your skills (4 selected)')).toBeVisible();
  for (const name of ['React', 'TypeScript', 'Kubernetes', 'Penetration Testing']) {
    await expect(skillChip(page, name)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(page.getByLabel('About you')).toHaveValue('Security audits of clusters since 2018.');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(form).toBeVisible();
  await page.keyboard.press('Escape');
  // Waiting until the form is closed leaves the next press of Back to act on the job page.
  await expect(form).toBeHidden();

  // The dashboard counts the profile as complete now.
  await page.getByRole('button', { name: 'Back' }).click();
  await openDashboardFromMenu(page);
  await expect(page.getByTestId('profile-badge')).toHaveText('100%  Excellent');
  await expectAccessible(page, 'dashboard, profile complete');
  // The refusals are the failed requests the browser reports.
  expect(problems.filter((p) => !p.includes('status of 422'))).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the dashboard and the skills page in the ${theme} theme`, async ({ page }) => {
    const problems = collectProblems(page);
    await signIn(page, { theme, as: 'freelancer' });
    await openDashboardFromMenu(page);
    await expect(page.getByText('Total bids')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/dashboard-top-${theme}.png` });
    // nth counts from zero, so this is the tenth of the twelve bars.
    await page.getByTestId('income-bar').nth(9).hover();
    // The bubble repeats the bar's own name, so it stays out of the accessibility tree.
    await expect(page.getByRole('tooltip', { includeHidden: true })).toContainText(/^\w{3} \d{4}: 1500\.00 USD$/);
    // The pointer still rests on the bar, so the check runs while the bubble is open.
    await expectAccessible(page, 'income bar tooltip', { bothThemes: false });
    const scroller = page.getByRole('region', { name: 'Dashboard' });
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await page.screenshot({ path: `${kShots}/dashboard-bottom-${theme}.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.evaluate(() => window.__tavrinMock!.pushPage!('skills'));
    await expect(page.getByRole('form', { name: 'Skills and Title' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/skills-${theme}.png` });
    await page.getByLabel('Your title').fill('');
    // Saving with an empty title must show the message without a failed request, because the
    // problem list is still expected to be empty further down.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Add a one-line title')).toBeVisible();
    // A search with no match is added on top of the title error, so one picture shows both states.
    await page.getByRole('textbox', { name: 'Search skills' }).fill('zzz');
    await expect(page.getByText('No skills match.')).toBeVisible();
    await settled(page);
    // The full page is taken because the title error and the empty result may not fit in one
    // viewport.
    await page.screenshot({ path: `${kShots}/skills-validation-${theme}.png`, fullPage: true });
    await expectAccessible(page, 'skills with errors', { bothThemes: false });
    await page.getByRole('button', { name: 'Back' }).click();
    // The list is compared as it stands at this moment, so this has to run before the 500
    // responses below are arranged.
    expect(problems).toEqual([]);

    // The browser reports the failed loads themselves; nothing else is checked after them.
    await page.evaluate(() => window.__tavrinMock!.control.failWith('GET', '/skills', 500, {}, 1));
    // The failure is arranged before the page is opened, so that the page's own loading request
    // meets it.
    await page.evaluate(() => window.__tavrinMock!.pushPage!('skills'));
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/skills-load-error-${theme}.png` });
    await expectAccessible(page, 'skills load error', { bothThemes: false });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.evaluate(() => window.__tavrinMock!.control.failWith('GET', '/freelancer/dashboard', 500, {}, 1));
    // The helper passes even though the data request fails, so the heading has to be drawn whether
    // or not the figures arrive.
    await openDashboardFromMenu(page);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/dashboard-error-${theme}.png` });
    await expectAccessible(page, 'dashboard load error', { bothThemes: false });
  });
}

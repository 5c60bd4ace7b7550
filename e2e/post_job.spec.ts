/*
 * Plays a client who fills in the job form, posts it, finds the job in the list, saves a draft and
 * looks through the Projects tab. The posting test switches the form from contract to one-time
 * project on purpose, then compares the recorded request with what was typed. Its later steps rely
 * on the earlier ones: the list must hold the posted job before it can be opened, and the draft is
 * made from that same list. The themed tests post nothing and only photograph the form, the skill
 * picker, the list and the projects.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { fillJobForm } from './job_form';
import { collectProblems, settled, signIn } from './support';

// The client posts a job, finds it in the job list, saves a draft and follows the work in the
// Projects tab, on the stand-in back end.

const kShots = 'test-results/shots';

/**
 * Opens the drawer, unfolds its Jobs group and presses an entry. The entry is looked up inside the
 * list named Jobs, because a button with the same label can also stand on the page, as "Post Job"
 * does on the job list.
 */
async function jobsMenu(page: Page, entry: 'Post Job' | 'Job List') {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Client menu' });
  await menu.getByRole('button', { name: /^Jobs/ }).click();
  await menu.getByRole('list', { name: 'Jobs' }).getByRole('button', { name: entry }).click();
  // Waits for the drawer to leave the document, so the caller's next lookup or click can't land on
  // it.
  await expect(menu).toHaveCount(0);
}

/**
 * The group is matched by pattern, as its accessible name may go on after the question. The button
 * name is exact, so a longer label that contains the word does not match.
 */
const chip = (page: Page, group: RegExp, name: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });

test('client posts a job', async ({ page }) => {
  const problems = collectProblems(page);
  await signIn(page, { as: 'client' });
  await jobsMenu(page, 'Post Job');
  await expect(page.getByRole('heading', { name: 'Post a Job', level: 1 })).toBeVisible();
  await expectAccessible(page, 'post job form');

  // Every section: a contract first, then back to a one-time project.
  await page.getByLabel(/^Job title/).fill('Mural for the bakery wall');
  await page.getByRole('combobox', { name: /^Category/ }).click();
  await page.getByRole('option', { name: 'Graphic Design' }).click();
  // Skills are chosen in two ways: React from the open list, Illustrator after a search. The "2
  // chosen" on the Done button shows that the first choice survived the search.
  await page.getByRole('button', { name: /^Skills needed/ }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await expectAccessible(page, 'skill picker');
  await page.getByRole('checkbox', { name: 'React' }).click();
  await page.getByLabel('Search skills').fill('illus');
  await page.getByRole('checkbox', { name: 'Illustrator' }).click();
  await page.getByRole('button', { name: 'Done (2 chosen)' }).click();
  await expect(page.getByRole('button', { name: 'Illustrator' })).toBeVisible();

  // The contract branch is filled in first so that its values exist when the form switches back.
  // The 20 hours typed here must not reach the request, which is checked after posting.
  await chip(page, /^How do you want to hire/, 'Contract').click();
  await chip(page, /^Pay period/, 'Hourly').click();
  await expect(page.getByLabel(/^Hourly rate/)).toBeVisible();
  await page.getByLabel(/^Hours per week/).fill('20');
  await expectAccessible(page, 'post job form, contract');
  await chip(page, /^How do you want to hire/, 'One-time project').click();
  await expect(page.getByLabel(/^Budget/)).toBeVisible();
  // Typed with a thousands separator; the request must carry the plain number 1200.
  await page.getByLabel(/^Budget/).fill('1,200');
  await chip(page, /^Can freelancers make their own offer/, 'Yes').click();
  // The blank line splits the text into two paragraphs, which the request is expected to carry as
  // two <p> elements.
  await page.getByLabel(/^Describe the job/).fill('A wheat-field mural.\n\nAbout 4 by 2 metres.');
  await page.getByLabel(/^This job post will end on/).click();
  const calendar = page.getByRole('dialog');
  await expect(calendar).toBeVisible();
  await expectAccessible(page, 'end date picker');
  // OK takes the date the picker offers, without choosing a day. That date is not fixed, so the
  // next check tests only its YYYY-MM-DD shape.
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByPlaceholder('YYYY-MM-DD')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await chip(page, /^Scope of your project work/, 'Medium').click();
  // The amount and the unit are separate fields: 2 with Weeks must be sent as 2 × 7 = 14 delivery
  // days.
  await page.getByLabel(/^Expected Job Delivery Duration/).fill('2');
  await page.getByRole('combobox', { name: 'Delivery unit' }).click();
  await page.getByRole('option', { name: 'Weeks' }).click();
  await chip(page, /^Job skill level/, 'Expert').click();

  await page.getByRole('button', { name: 'Post job' }).click();
  await expect(page.getByText('Your job was posted.')).toBeVisible();
  // The confirmation text above has to come first, since this reads whatever POST to the path was
  // recorded last.
  const sent = await page.evaluate(
    () => window.__tavrinMock!.control.lastRequest('POST', '/client/jobs')?.body as Record<string, unknown>,
  );
  // Extra fields in the body are ignored by this match, but skill_ids has to agree in length and
  // order, so the skills are expected in the order they were ticked.
  expect(sent).toMatchObject({
    title: 'Mural for the bakery wall',
    description: '<p>A wheat-field mural.</p><p>About 4 by 2 metres.</p>',
    category_id: 8,
    skill_ids: [1, 15],
    pay_type: 1,
    budget: 1200,
    custom_budget: 1,
    project_scope: 2,
    delivery_days: 14,
    skill_level: 3,
    status: 'publish',
  });
  // The match above would let a leftover field pass, so its absence needs a check of its own.
  expect(sent).not.toHaveProperty('hours_per_week');

  // The job list shows it and opens it.
  await jobsMenu(page, 'Job List');
  await expect(page.getByRole('heading', { name: 'Job List', level: 1 })).toBeVisible();
  // A locator is looked up afresh at each use, so this one still works after the job page and the
  // draft form have been open in between.
  const list = page.getByRole('region', { name: 'Your jobs' });
  await list.getByText('Mural for the bakery wall').click();
  await expect(page.getByRole('heading', { name: 'Job Details', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectAccessible(page, 'job list');

  // A draft from the list's own button; it shows under "View all" only.
  await page.getByRole('button', { name: 'Post Job' }).click();
  await fillJobForm(page, 'Menu board lettering');
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByText('Saved as a draft.')).toBeVisible();
  await expect(list.getByText('Menu board lettering')).toHaveCount(0);
  await chip(page, /^Job list filter/, 'View all').click();
  await expect(list.getByText('Menu board lettering')).toBeVisible();
  await expectAccessible(page, 'job list, view all');

  // The shell bar closes the list on the Projects tab: the hub in client mode.
  await page.getByRole('navigation', { name: 'Shell navigation' }).getByRole('button', { name: 'Projects' }).click();
  await expect(page.getByRole('heading', { name: 'Projects', level: 1 })).toBeVisible();
  // Kept in a variable because it is used twice: first to find the running work, later to wait
  // until that section has emptied.
  const active = page.getByRole('region', { name: 'Active work' });
  await expect(active.getByRole('button', { name: 'Product photos for the shop' })).toBeVisible();
  await expect(active.getByText('Overdue').first()).toBeVisible();
  await expectAccessible(page, 'client projects');
  // The search is limited to the main area and the exact name, so navigation buttons or longer
  // labels with "Jobs" in them don't match.
  await page.getByRole('main').getByRole('button', { name: 'Jobs', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Job projects' }).getByText('CONTRACT').first()).toBeVisible();
  // Waits until no button is left under Active work, so the click below happens after the view has
  // changed and not while both sections are on screen.
  await active.getByRole('button').first().waitFor({ state: 'detached' });
  await page
    .getByRole('region', { name: 'Job projects' })
    .getByRole('button', { name: 'Translate product docs to French' })
    .click();
  // This heading proves that the press opened the project's own page and did not just mark it in
  // the list.
  await expect(page.getByRole('heading', { name: 'Job Project Details', level: 1 })).toBeVisible();
  expect(problems).toEqual([]);
});

// Each theme gets its own test and its own set of file names. The steps are in an order that lets
// one signed-in page pass through all four pictures.
for (const theme of ['light', 'dark'] as const) {
  test(`the job form, the job list and the client's projects in the ${theme} theme`, async ({ page }) => {
    await signIn(page, { theme, as: 'client' });
    await jobsMenu(page, 'Post Job');
    await page.getByLabel(/^Job title/).fill('Mural for the bakery wall');
    // Submitted with nothing but a title, so the form refuses and stays open. The picture is meant
    // to show its error messages, and the missing category is the one waited for.
    await page.getByRole('button', { name: 'Post job' }).click();
    await expect(page.getByText('Choose a category')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/post-job-${theme}.png` });
    await page.getByRole('button', { name: /^Skills needed/ }).click();
    await page.getByRole('checkbox', { name: 'Figma' }).click();
    await settled(page);
    await page.screenshot({ path: `${kShots}/skill-picker-${theme}.png` });
    // Closes the picker with the single skill ticked above. The picker has to go before Back can
    // be used to leave the form.
    await page.getByRole('button', { name: 'Done (1 chosen)' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await jobsMenu(page, 'Job List');
    // The filter is switched so that the picture includes a deleted job; the next line waits for
    // one to appear.
    await chip(page, /^Job list filter/, 'View all').click();
    await expect(page.getByRole('region', { name: 'Your jobs' }).getByText('Deleted').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/job-list-${theme}.png` });
    await page.getByRole('navigation', { name: 'Shell navigation' }).getByRole('button', { name: 'Projects' }).click();
    // Waits for a named piece of work and not just the heading, so the picture shows a loaded
    // list.
    await expect(
      page.getByRole('region', { name: 'Active work' }).getByRole('button', { name: 'Product photos for the shop' }),
    ).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${kShots}/client-projects-${theme}.png` });
  });
}

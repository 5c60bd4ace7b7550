import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, signIn } from './support';

// Push messages on the stand-in build: the device's push messaging and local notifications are
// fakes the test drives through `window.__tavrinMock.push`.

/** Signed in on the home screen with push up; without a theme the device's scheme is followed. */
async function signedIn(page: Page, theme?: 'light' | 'dark') {
  await signIn(page, { theme });
  // Push is up once the device's token has been registered with the back end.
  await page.waitForFunction(() => (window.__tavrinMock?.control.requestsTo('POST', '/device-tokens').length ?? 0) > 0);
}

const shown = (page: Page) => page.evaluate(() => window.__tavrinMock!.push!.shown().map((n) => [n.title, n.body]));

test('a foreground push is shown and its tap opens the job; a project push tap opens the project', async ({ page }) => {
  const problems = collectProblems(page);
  await signedIn(page);
  const registration = await page.evaluate(
    () => window.__tavrinMock!.control.lastRequest('POST', '/device-tokens')!.body,
  );
  expect(registration).toEqual({ token: 'stand-in-device-token', platform: 'android' });

  // A message in the foreground becomes a local notification; the counters are read again.
  const countReads = () =>
    page.evaluate(() => window.__tavrinMock!.control.requestsTo('GET', '/notifications/unread-count').length);
  const readsBefore = await countReads();
  await page.evaluate(() =>
    window.__tavrinMock!.push!.foreground({
      title: 'A job matches your skills',
      body: 'Logo redesign for a local bakery',
      data: { type: 'job', job_slug: 'bakery-logo-redesign' },
    }),
  );
  await expect.poll(() => shown(page)).toEqual([['A job matches your skills', 'Logo redesign for a local bakery']]);
  await expect.poll(countReads).toBeGreaterThan(readsBefore);

  // A call is never shown.
  await page.evaluate(() =>
    window.__tavrinMock!.push!.foreground({ title: 'Incoming call', body: 'Mara', data: { type: 'call' } }),
  );

  // The tap opens the job.
  await page.evaluate(() => window.__tavrinMock!.push!.tap());
  await expect(page.getByRole('heading', { name: 'Logo redesign for a local bakery' })).toBeVisible();
  expect(await shown(page)).toEqual([]);
  await expectAccessible(page, 'job detail');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

  // A tap on a project's push notification (the app was in the background) opens the project
  // and marks the notification read.
  await page.evaluate(() =>
    window.__tavrinMock!.push!.opened({
      title: 'Delivery submitted',
      data: { type: 'project_delivered', project_id: '501', notification_id: '76' },
    }),
  );
  await expect(page.getByRole('heading', { name: 'Job Project Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Clean up our sales data pipeline' })).toBeVisible();
  await expectAccessible(page, 'project detail');
  await expect
    .poll(() => page.evaluate(() => window.__tavrinMock!.control.requestsTo('POST', '/notifications/76/read').length))
    .toBe(1);
  expect(problems).toEqual([]);
});

test('a tap that names no page opens the messages hub, the list or the detail', async ({ page }) => {
  await signedIn(page);
  const tap = (data: Record<string, unknown>) =>
    page.evaluate((d) => window.__tavrinMock!.push!.opened({ data: d }), data);

  await tap({ type: 'message' });
  const hubBar = page.getByRole('navigation', { name: 'Messages navigation' });
  await expect(hubBar.getByRole('button', { name: 'Messages' })).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page, 'messages hub');
  await hubBar.getByRole('button', { name: 'Home' }).click();

  await tap({ type: 'payment_received', notification_id: '78' });
  await expect(page.getByRole('heading', { level: 2, name: 'Payment received' })).toBeVisible();
  await expectAccessible(page, 'notification detail');
  await page.getByRole('button', { name: 'Back' }).click();

  // A group push opens its conversation.
  await tap({ type: 'message', group_id: '31', group_name: 'Design Guild' });
  await expect(page.getByRole('heading', { name: /^Design Guild/ })).toBeVisible();
  await expect(page.getByLabel('Type a message')).toBeVisible();
  await expectAccessible(page, 'conversation');
});

for (const theme of ['light', 'dark'] as const) {
  test(`a client conversation push and a data-only job push titled "Tavrin" (${theme}, screenshots)`, async ({
    page,
  }) => {
    await signedIn(page, theme);
    await page.evaluate(() =>
      window.__tavrinMock!.push!.opened({ data: { role: 'client', conversation_id: '12', sender: 'Mara Jensen' } }),
    );
    await expect(page.getByRole('heading', { name: /^Mara Jensen/ })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `/tmp/pushshots/conversation-${theme}.png` });
    await expectAccessible(page, 'conversation', { bothThemes: false });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.evaluate(() =>
      window.__tavrinMock!.push!.foreground({
        data: { body: 'New job posted', job_slug: 'part-time-devops-engineer' },
      }),
    );
    await expect.poll(() => shown(page)).toEqual([['Tavrin', 'New job posted']]);
    await page.evaluate(() => window.__tavrinMock!.push!.tap());
    await expect(page.getByRole('heading', { name: 'Part-time DevOps engineer' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `/tmp/pushshots/job-${theme}.png` });
    await expectAccessible(page, 'job detail', { bothThemes: false });
  });
}

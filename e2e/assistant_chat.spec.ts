import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, settled, shots, signIn } from './support';

// The assistant chat on the stand-in assistant, which answers by the words of a message:
// "markdown" gives a reply with every block and inline kind.

async function openFromHome(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Use AI' }).click();
  await expect(page.getByRole('heading', { name: 'Tavrin AI' })).toBeVisible();
}

/**
 * Does not wait for the reply: what follows a message differs from test to test (an answer, an
 * error, an upsell), so each caller waits for its own.
 */
async function say(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/**
 * Looked up afresh at each use, so `.last()` moves on to the newest reply as the conversation
 * grows, while `.first()` stays with the opening one.
 */
const replies = (page: Page) => page.getByRole('article', { name: 'Assistant reply' });

test('a markdown reply, a failed turn retried, a new chat and a conversation reopened', async ({ page }) => {
  const problems = collectProblems(page);
  await openFromHome(page);
  await expect(page.getByText('Ask Tavrin AI anything to get started.')).toBeVisible();
  await expectAccessible(page, 'assistant chat');

  await say(page, 'Show me some markdown');
  const tour = replies(page).first();
  await expect(tour.getByRole('heading', { name: 'Weekly plan' })).toBeVisible();
  await expect(tour.getByRole('table')).toBeVisible();
  await expect(tour.getByText('javascript')).toBeVisible();
  // Without `exact`, any text containing "prompt" in either case would match too.
  await expect(tour.getByText('Prompt', { exact: true })).toBeVisible();
  await expectAccessible(page, 'assistant reply');
  await shots(page, 'ai-chat-markdown');

  // A failed turn: the error as the reply, then retried.
  await page.evaluate(() => window.__tavrinMock!.control.failWith('POST', '/ai/chat', 500, {}, 1));
  // The planted error covers one request, so this turn fails and the retry gets a normal answer.
  await say(page, 'Are you there?');
  await expect(page.getByText('Something went wrong on our side. Please try again in a moment.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  // The answer quotes the question, which shows that Retry sent the same words again without their
  // being typed.
  await expect(page.getByText(/^You said: “Are you there\?”/)).toBeVisible();

  // New chat, then the past conversation from the history.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('list', { name: 'History' })).toBeVisible();
  await expectAccessible(page, 'assistant menu');
  await shots(page, 'ai-chat-drawer');
  // More than one control can have this name, and a click on a locator with several matches is an
  // error, hence `first()`.
  await page.getByRole('button', { name: 'New chat' }).first().click();
  await expect(page.getByText('Ask Tavrin AI anything to get started.')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The conversation is listed under its first message.
  await page.getByRole('list', { name: 'History' }).getByRole('button', { name: 'Show me some markdown' }).click();
  await expect(replies(page).first().getByRole('heading', { name: 'Weekly plan' })).toBeVisible();
  // The planted 500 is the one problem allowed; the exact list makes any other console error fail
  // the test.
  expect(problems).toEqual([
    'console: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  ]);
});

test('photo mode: the upsell, the photo plan bought, a photo made, viewed and downloaded', async ({ page }) => {
  // Four minutes for the whole test: it buys two plans, waits for a video to be made and runs six
  // accessibility checks.
  test.setTimeout(240_000);
  await openFromHome(page);
  // Matched by its start, so the button's name may go on after the model; the dot is escaped to
  // stand for itself.
  await page.getByRole('button', { name: /^Model: Velmo 2\.1/ }).click();
  await expect(page.getByRole('menuitem', { name: 'Ai Photos Pro' })).toBeVisible();
  await expectAccessible(page, 'model menu');
  await page.getByRole('menuitem', { name: 'Ai Photos Pro' }).click();
  await expect(page.getByRole('button', { name: 'Ai Photos', pressed: true })).toBeVisible();
  // Leaves the plans without buying, so that the message sent next meets the upsell.
  await page.getByRole('button', { name: 'Back' }).click();
  await say(page, 'A red fox in the snow');
  const upsell = page.getByRole('dialog');
  await expect(
    upsell.getByText('Ai Photos is a premium feature. Upgrade your plan to create pictures from your words.'),
  ).toBeVisible();
  await expectAccessible(page, 'upsell');
  await shots(page, 'ai-chat-upsell');
  await upsell.getByRole('button', { name: 'Upgrade' }).click();
  // The search is narrowed to one plan's region, as "Subscribe" alone does not say which plan is
  // meant.
  await page.getByRole('region', { name: 'Photo Pack' }).getByRole('button', { name: 'Subscribe' }).click();
  await page.getByRole('button', { name: /Pay from wallet/ }).click();
  await page.getByRole('button', { name: 'Pay USD 8.00' }).click();
  await page.getByRole('button', { name: 'Start using it' }).click();
  await expect(page.getByText('Your plan is active.')).toBeVisible();
  // After the purchase the chat must be back with the photo model already chosen; the next message
  // relies on it.
  await expect(page.getByRole('button', { name: 'Model: Ai Photos' })).toBeVisible();

  // The same words as before the purchase: they led to the upsell then and must give a picture
  // now.
  await say(page, 'A red fox in the snow');
  const photo = replies(page).last().getByRole('img');
  await expect(photo).toBeVisible();
  await expectAccessible(page, 'a photo reply');
  await shots(page, 'ai-chat-photo');
  await replies(page)
    .last()
    .getByRole('button', { name: /^View / })
    .click();
  await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
  await expectAccessible(page, 'image page');
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever before the click, and starting it later could miss the download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toMatch(/^photo-\d+\.svg$/);

  // Video mode from the menu: the video plan bought, a clip made with its waiting text.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  // No video plan has been bought yet, so this leads to the plans rather than straight to the
  // video mode.
  await page.getByRole('button', { name: 'Create Ai Videos' }).click();
  await page.getByRole('region', { name: 'Video Pack' }).getByRole('button', { name: 'Subscribe' }).click();
  await page.getByRole('button', { name: /Pay from wallet/ }).click();
  await page.getByRole('button', { name: 'Pay USD 20.00' }).click();
  await page.getByRole('button', { name: 'Start using it' }).click();
  await expect(page.getByRole('button', { name: 'Model: Ai Videos' })).toBeVisible();
  await say(page, 'A red fox running through the snow');
  await expect(page.getByText('Creating your video. This can take a few minutes...')).toBeVisible();
  await expectAccessible(page, 'video wait');
  await shots(page, 'ai-chat-video-wait');
  // Making the clip takes longer than an expectation waits by default, so this one may take up to
  // 30 seconds.
  await expect(replies(page).last().getByText('Here is your video.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Creating your video. This can take a few minutes...')).toBeHidden();
  const clip = replies(page)
    .last()
    .getByRole('button', { name: /^Play / });
  await expect(clip).toBeVisible();
  await expectAccessible(page, 'a video reply');
  await shots(page, 'ai-chat-video');
});

test('a photo and a PDF attached to a question; dictation with the scripted recogniser', async ({ page, context }) => {
  // Granted up front, so that no permission prompt stands in the way of the dictation.
  await context.grantPermissions(['microphone']);
  await openFromHome(page);
  // Opens the sheet, picks a row and hands over a file built in memory, so nothing has to exist on
  // disk. The wait for the file chooser begins before the click that opens it. `row` goes into a
  // pattern as it is, so a name with special characters would need escaping.
  const attachOne = async (row: string, name: string, mimeType: string, buffer: Buffer) => {
    await page.getByRole('button', { name: 'Attach photo, video or file' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };
  await page.getByRole('button', { name: 'Attach photo, video or file' }).click();
  await expect(page.getByRole('button', { name: /^Document/ })).toBeVisible();
  await expectAccessible(page, 'attach sheet');
  await shots(page, 'ai-chat-attach-sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before `attachOne` presses the attach button to open it again.
  await expect(page.getByRole('button', { name: /^Document/ })).toBeHidden();
  await attachOne('Photo', 'desk.png', 'image/png', Buffer.from('89504e470d0a1a0a', 'hex'));
  await expect(page.getByRole('list', { name: 'Attached files' }).getByText('desk.png')).toBeVisible();
  await attachOne('Document', 'brief.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n'));
  // Two entries: the second file joins the first instead of replacing it.
  await expect(page.getByRole('list', { name: 'Attached files' }).getByRole('listitem')).toHaveCount(2);
  await expectAccessible(page, 'composer with attachments');
  await shots(page, 'ai-chat-attachments');

  // Dictation: the words heard follow the typed text.
  await page.getByRole('textbox', { name: 'Message' }).fill('What is on');
  await page.getByRole('button', { name: 'Voice to text' }).click();
  await expect(page.getByRole('button', { name: 'Stop listening' })).toBeVisible();
  await page.evaluate(() => window.__tavrinMock!.speech!.hear('my desk'));
  // The heard words come after a space the app puts in itself: "What is on" and "my desk" are both
  // given without one.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('What is on my desk');
  await page.evaluate(() => window.__tavrinMock!.speech!.finish());
  await expect(page.getByRole('button', { name: 'Voice to text' })).toBeVisible();

  await page.getByRole('button', { name: 'Send' }).click();
  // Both names in the answer show that both files went with the message; the composer's list must
  // then be empty for the next one.
  await expect(page.getByText(/^I read desk\.png, brief\.pdf/)).toBeVisible();
  await expect(page.getByRole('list', { name: 'Attached files' })).toBeHidden();
});

test('a long reply is drawn whole and shown to its end; the composer sits in a landmark; an odd history', async ({
  page,
}) => {
  // axe reads the whole long reply, in both themes.
  test.setTimeout(300_000);
  const problems = collectProblems(page);
  // Signs in by itself instead of calling `openFromHome`, because the history answer has to be
  // planted before the chat is opened.
  await signIn(page);
  // A history answer with entries that do not read: the drawer says the history is empty.
  await page.evaluate(() =>
    window.__tavrinMock!.control.failWith('GET', '/ai/conversations', 200, {
      data: [{ id: 1e307, title: 'x' }, 5, null],
    }),
  );
  await page.getByRole('button', { name: 'Use AI' }).click();
  await expect(page.getByRole('heading', { name: 'Tavrin AI' })).toBeVisible();
  // Everything of the chat, the composer too, lies in a landmark (axe's "region", a moderate rule).
  const outside = await new AxeBuilder({ page }).withRules(['region']).analyze();
  // `expectAccessible` lets moderate findings pass, so this rule gets a run of its own. Comparing
  // the selectors makes a failure name the elements that lie outside.
  expect(outside.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  await expectAccessible(page, 'assistant chat');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText('Your recent conversations will appear here.')).toBeVisible();
  // An unreadable answer must also end the loading state, not leave it running beside the empty
  // message.
  await expect(page.getByLabel('Loading history')).toHaveCount(0);
  await expectAccessible(page, 'assistant menu with an odd history');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'New chat' })).toBeHidden();

  // A reply of about 120 kB from the stand-in (a model may send far longer ones).
  await page.evaluate(() => {
    // This runs inside the page, where the test's own variables do not exist, so the whole text is
    // built here. `n` starts at 0, which gives sections 1 to 160 with one second-level heading
    // each.
    const sections = Array.from({ length: 160 }, (_, n) =>
      [
        `## Section ${n + 1}`,
        `Some **bold**, *italic* and \`code\` with a [link](https://tavrin.example/learn/${n + 1}).`,
        '',
        '- First point',
        '  - A detail',
        '',
        '| Day | Task |',
        '| --- | --- |',
        `| Mon | Draft ${n + 1} |`,
        '',
        '```js',
        `const total = ${n + 1};`,
        '```',
        '',
        '> A quoted line',
      ].join('\n'),
    );
    // The blank lines matter: in Markdown a line right after a quote still belongs to it, so
    // without them the closing sentence would become part of the last quote.
    const reply = [...sections, 'The end of the long reply.'].join('\n\n');
    window.__tavrinMock!.control.failWith('POST', '/ai/chat', 200, { data: { reply } }, 1);
  });
  await say(page, 'Write me a long plan');
  const reply = replies(page).last();
  await expect(reply.getByText('The end of the long reply.')).toBeVisible({ timeout: 30_000 });
  // One heading for each section sent, so a reply cut short or drawn only in part fails here.
  await expect(reply.getByRole('heading', { level: 2 })).toHaveCount(160);
  // `exact` is needed, as "Section 1" is also the start of "Section 10" and "Section 100".
  await expect(reply.getByRole('heading', { name: 'Section 1', exact: true })).toBeAttached();
  await settled(page);
  // Being in the document is not enough: the chat must have scrolled down to the last line.
  await expect(reply.getByText('The end of the long reply.')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  await page.getByRole('textbox', { name: 'Message' }).fill('Thanks');
  // The composer must still take text with so much on the page.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Thanks');
  await expectAccessible(page, 'a long reply');
  await shots(page, 'ai-chat-long-reply');
  expect(problems).toEqual([]);
});

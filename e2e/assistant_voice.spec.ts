/*
 * Two tests hold a spoken conversation with the assistant, with the page's scripted speech object
 * standing in for microphone and loudspeaker. Words go in through `say`, the view's status shows
 * whose turn it is, and `spoken` reads back what was read aloud. The first test covers
 * interrupting, muting and a voice that survives a reload; the second covers a reply that arrives
 * after failed requests. Both open the view with `openVoice`, which returns only once the
 * recogniser is listening.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { collectProblems, shots, signIn } from './support';

// The hands-free voice conversation of the assistant chat. The stand-in build listens through a
// scripted recogniser and speaks through a scripted engine (`window.__tavrinMock.speech`).

const echo = (words: string) => `You said: “${words}”. I am the stand-in assistant; ask for markdown, media or files.`;

/**
 * Waits for the status text and then for the recogniser's own flag, since the label alone does not
 * prove that words would be heard. The returned dialog lets callers keep their lookups inside the
 * voice view.
 */
async function openVoice(page: Page) {
  await page.getByRole('button', { name: 'Use AI' }).click();
  await expect(page.getByRole('heading', { name: 'Tavrin AI' })).toBeVisible();
  await page.getByRole('button', { name: 'Voice conversation' }).click();
  const view = page.getByRole('dialog', { name: 'Voice conversation' });
  await expect(view.getByRole('status')).toHaveText('Listening');
  await expect.poll(() => page.evaluate(() => window.__tavrinMock!.speech!.listening())).toBe(true);
  return view;
}

/**
 * The user says `words` (`finish`: and stops, so the recognizer delivers them). The scripted
 * recognizer ends each turn after 3 s of silence and the next turn starts a moment later, so
 * the words are said while it listens.
 */
async function say(page: Page, words: string, { finish = true } = {}) {
  // If the recogniser is between turns, the callback returns false without saying anything, the
  // inner `expect` fails and `toPass` runs the block again. Checking and speaking happen in one
  // synchronous callback, so no turn can end between them, and the first success ends the loop.
  await expect(async () => {
    const heard = await page.evaluate(
      ({ w, end }) => {
        const speech = window.__tavrinMock!.speech!;
        if (!speech.listening()) return false;
        speech.hear(w);
        if (end) speech.finish();
        return true;
      },
      { w: words, end: finish },
    );
    expect(heard).toBe(true);
  }).toPass();
}

/**
 * Gives the texts handed to the speech engine so far, oldest first; callers poll it because a
 * reply takes time to arrive.
 */
const spoken = (page: Page) => page.evaluate(() => window.__tavrinMock!.speech!.spoken());

test.beforeEach(async ({ page, context }) => {
  // Granted before the app is opened, so no permission prompt can hold up the listening.
  await context.grantPermissions(['microphone']);
  await signIn(page);
});

test('a voice conversation: caption, reply spoken, interrupt, mute, a voice chosen and kept, end', async ({ page }) => {
  test.setTimeout(300_000);
  const problems = collectProblems(page);
  const view = await openVoice(page);
  await expectAccessible(page, 'voice conversation');
  await shots(page, 'ai-voice-listening');

  // The words as caption, then the reply read aloud.
  await say(page, 'what can you do', { finish: false });
  await expect(view.getByText('what can you do')).toBeVisible();
  await page.evaluate(() => window.__tavrinMock!.speech!.finish());
  await expect(view.getByRole('status')).toHaveText('Tap to interrupt');
  // Comparing the whole array also proves that the reply was spoken once and nothing was read out
  // before it.
  await expect.poll(() => spoken(page)).toEqual([echo('what can you do')]);
  await shots(page, 'ai-voice-speaking');

  // A tap on the orb interrupts: listening again.
  await view.getByRole('button', { name: 'Voice orb' }).click();
  await expect(view.getByRole('status')).toHaveText('Listening');
  expect(await page.evaluate(() => window.__tavrinMock!.speech!.speaking())).toBe(false);

  // Mute and unmute.
  await view.getByRole('button', { name: 'Mute' }).click();
  await expect(view.getByRole('status')).toHaveText('Mic is off');
  await expect(view.getByRole('button', { name: 'Unmute' })).toBeVisible();
  // The label has already changed; this checks that the recogniser really stopped as well.
  await expect.poll(() => page.evaluate(() => window.__tavrinMock!.speech!.listening())).toBe(false);
  await expectAccessible(page, 'voice conversation muted');
  await shots(page, 'ai-voice-muted');
  await view.getByRole('button', { name: 'Unmute' }).click();
  await expect(view.getByRole('status')).toHaveText('Listening');
  await expect.poll(() => page.evaluate(() => window.__tavrinMock!.speech!.listening())).toBe(true);

  // A voice chosen in the settings, heard at once.
  await view.getByRole('button', { name: 'Voice settings' }).click();
  const voices = page.getByRole('list', { name: 'Voices' });
  await expect(voices).toBeVisible();
  await expectAccessible(page, 'voice settings');
  await shots(page, 'ai-voice-settings');
  await voices.getByText('English (India) - female').click();
  // The list already holds the first reply, so only its last entry is compared with the sample
  // sentence.
  await expect.poll(async () => (await spoken(page)).at(-1)).toBe('Hi, this is how I sound.');
  await expect(voices.getByRole('button', { name: /Voice 2/ }).getByLabel('Chosen')).toBeVisible();
  await voices.press('Escape');
  await expect(voices).toBeHidden();
  await expect(view.getByRole('status')).toHaveText('Listening');

  // End: the chat holds the exchange.
  await view.getByRole('button', { name: 'End conversation' }).click();
  await expect(view).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Tavrin AI' })).toBeVisible();
  // `exact` matters because the assistant's reply quotes the same words and would otherwise match
  // too.
  await expect(page.getByText('what can you do', { exact: true })).toBeVisible();

  // After a reload the chosen voice speaks and stays marked.
  await page.reload();
  const again = await openVoice(page);
  expect(await page.evaluate(() => window.__tavrinMock!.speech!.voice())).toEqual({
    name: 'en-in-x-ene#female_3-local',
    locale: 'en-IN',
  });
  await again.getByRole('button', { name: 'Voice settings' }).click();
  const listed = page.getByRole('list', { name: 'Voices' });
  await expect(listed.getByRole('button', { name: /Voice 2/ }).getByLabel('Chosen')).toBeVisible();
  await listed.press('Escape');
  await expect(listed).toBeHidden();
  await again.getByRole('button', { name: 'End conversation' }).click();
  expect(problems).toEqual([]);
});

test('turns that get no answer are tried again, then the reply is spoken', async ({ page }) => {
  const view = await openVoice(page);
  // The failures are set up before anything is said, so the first attempt already meets one. The
  // longer timeout below leaves room for the repeated attempts before the reply is spoken.
  await page.evaluate(() => window.__tavrinMock!.control.networkError('POST', '/ai/chat', 3));
  await say(page, 'find me a designer');
  await expect(view.getByRole('status')).toHaveText('Poor connection. Trying again...');
  await expect(view.getByText('find me a designer')).toBeVisible();
  await shots(page, 'ai-voice-reconnecting');
  await expectAccessible(page, 'voice conversation reconnecting');
  await expect(view.getByRole('status')).toHaveText('Tap to interrupt', { timeout: 25_000 });
  await expect.poll(() => spoken(page)).toEqual([echo('find me a designer')]);
  await view.getByRole('button', { name: 'End conversation' }).click();
  // Repeated attempts must not pile up in the chat: one message from the user and one reply.
  await expect(page.getByText('find me a designer', { exact: true })).toHaveCount(1);
  await expect(page.getByRole('article', { name: 'Assistant reply' })).toHaveCount(1);
});

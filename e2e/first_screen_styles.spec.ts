import { expect, test } from '@playwright/test';
import { firstFrameStyles, recordFirstFrame } from './first_frame';
import { collectProblems, storeOnDevice } from './support';

// The build writes the first screens' style rules into the page; Emotion takes them up, so the
// first frame of each first screen, in either theme, draws with no rule compiled at start.

const kStarts: [string, Record<string, string>, string][] = [
  ['the intro', {}, 'Work smarter'],
  ['the sign-in screen', { onboarding_seen: 'true' }, 'Welcome back'],
  ['home', { auth_token: 'demo-token-ada', onboarding_seen: 'true' }, 'Home'],
];

for (const [name, stored, heading] of kStarts) {
  for (const theme of ['light', 'dark'] as const) {
    test(`${name} draws its first frame, ${theme}, with the rules the page brought`, async ({ page }) => {
      const problems = collectProblems(page);
      await storeOnDevice(page, { ...stored, theme_mode: theme });
      await recordFirstFrame(page);
      await page.goto('/');
      const first = await firstFrameStyles(page);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // A frame with content (the static class names on the screens' roots leave the intro ten).
      expect(first.classes.length).toBeGreaterThan(5);
      const brought = new Set(first.brought);
      expect(first.classes.filter((c) => !brought.has(c))).toEqual([]);
      expect(first.inserted).toBe(0);
      expect(problems).toEqual([]);
    });
  }
}

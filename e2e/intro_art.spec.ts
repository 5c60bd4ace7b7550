import { expect, test, type Page } from '@playwright/test';

// The intro pages' floating cards must never cover another card's text, at the phone sizes the
// app is used at. The check measures with the motion stopped and then allows for the largest
// distance two cards can float towards each other.

const kPhones = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

interface Overlap {
  text: string;
  coveredBy: number;
}

/** Texts of the page's art that a card drawn above them could cover. */
async function coveredTexts(page: Page, pageTitle: string): Promise<Overlap[]> {
  return page.getByRole('group', { name: pageTitle }).evaluate((group) => {
    const svg = group.querySelector<SVGSVGElement>('svg[role="img"]')!;
    // Pixels per unit of the drawing's canvas, as it is fitted into its panel.
    const scale = svg.getScreenCTM()!.a;
    const cards = [...svg.querySelectorAll('[data-art-card]')];
    const amplitudeOf = (el: Element) => Number(el.closest('[data-amplitude]')?.getAttribute('data-amplitude') ?? 0);
    const found: { text: string; coveredBy: number }[] = [];
    cards.forEach((card, i) => {
      for (const text of card.querySelectorAll('text')) {
        const t = text.getBoundingClientRect();
        cards.slice(i + 1).forEach((above, j) => {
          const a = above.firstElementChild!.getBoundingClientRect();
          // Floating moves each card up and down by its amplitude.
          const reach = (amplitudeOf(card) + amplitudeOf(above)) * scale;
          const apart =
            t.right <= a.left || a.right <= t.left || t.bottom + reach <= a.top || a.bottom + reach <= t.top;
          if (!apart) found.push({ text: text.textContent ?? '', coveredBy: i + j + 1 });
        });
      }
    });
    return found;
  });
}

for (const phone of kPhones) {
  test(`no card of the intro art covers text at ${phone.width}x${phone.height}`, async ({ page }) => {
    await page.setViewportSize(phone);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Work smarter' })).toBeVisible();
    await expect(page.locator('[data-motion="still"]').first()).toBeAttached();
    expect(await coveredTexts(page, 'Work smarter')).toEqual([]);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    expect(await coveredTexts(page, 'Grow your career')).toEqual([]);
    // The art stays inside its panel, above the page's title.
    const group = page.getByRole('group', { name: 'Grow your career' });
    const hero = await group.locator('svg[role="img"]').boundingBox();
    const title = await group.getByRole('heading', { name: 'Grow your career' }).boundingBox();
    expect(hero!.y + hero!.height).toBeLessThanOrEqual(title!.y);
    await page.screenshot({ path: `test-results/shots/intro-2-${phone.width}x${phone.height}.png` });
  });
}

import { expect, type Locator } from '@playwright/test';

/**
 * The control takes taps on a square of at least `size` px centred on it, whatever size it is
 * drawn at: the points just inside that square's edges, left, right, above and below the centre,
 * land on the control.
 */
export async function expectTouchArea(control: Locator, size = 48): Promise<void> {
  await expect(control).toBeVisible();
  const hits = await control.evaluate(
    (element, half) => {
      const r = element.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return [
        [x - half, y],
        [x + half, y],
        [x, y - half],
        [x, y + half],
      ].map(([px, py]) => {
        const hit = document.elementFromPoint(px!, py!);
        return hit !== null && element.contains(hit);
      });
    },
    size / 2 - 1,
  );
  expect(hits, 'taps left, right, above and below within the touch area').toEqual([true, true, true, true]);
}

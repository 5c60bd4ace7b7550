import type { Page } from '@playwright/test';

/** What the first frame drew with: read when the splash goes, before anything after it renders. */
export interface FirstFrameStyles {
  /** Emotion's class names (without "css-") on the page's elements. */
  classes: string[];
  /** The names the page brought in its server-rendered style tag. */
  brought: string[];
  /** Style rules Emotion inserted itself by then (outside the tag the page brought). */
  inserted: number;
}

/** Records the first frame's styles; call before `page.goto`, then read with `firstFrameStyles`. */
export async function recordFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.getElementById('splash');
      if (!splash) return;
      const observer = new MutationObserver(() => {
        if (!splash.classList.contains('splash--gone')) return;
        observer.disconnect();
        const classes = new Set<string>();
        for (const element of document.querySelectorAll('[class]')) {
          for (const c of element.classList) if (c.startsWith('css-')) classes.add(c.slice(4));
        }
        const tags = [...document.querySelectorAll('style[data-emotion]')];
        const brought = tags.filter((t) => (t.getAttribute('data-emotion') ?? '').startsWith('css '));
        const own = tags.filter((t) => t.getAttribute('data-emotion') === 'css');
        (window as unknown as { __firstFrame: FirstFrameStyles }).__firstFrame = {
          classes: [...classes],
          brought: brought.flatMap((t) => (t.getAttribute('data-emotion') ?? '').split(' ').slice(1)),
          inserted: own.reduce((n, t) => n + ((t as HTMLStyleElement).sheet?.cssRules.length ?? 0), 0),
        };
      });
      observer.observe(splash, { attributes: true });
    });
  });
}

export async function firstFrameStyles(page: Page): Promise<FirstFrameStyles> {
  await page.waitForFunction(() => '__firstFrame' in window);
  return page.evaluate(() => (window as unknown as { __firstFrame: FirstFrameStyles }).__firstFrame);
}

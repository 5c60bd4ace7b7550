import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { FakeWebViewController } from '../../platform/web_view';
import { renderApp } from '../../test/render_app';
import { kHideSiteBottomNav, kLearnRefreshSafetyMs, LearnTab, learnUrl } from './learn_tab';

const disc = () => screen.getByTestId('learn-pull-disc');
const pullShown = () => Number(disc().dataset.pull);
const isRefreshing = () => disc().dataset.refreshing === 'true';

async function flush() {
  await act(async () => {});
}

async function openTab(): Promise<{ fakes: FakePlatform; view: FakeWebViewController }> {
  const fakes = installFakePlatform();
  renderApp(<LearnTab />);
  const view = fakes.webViews.last;
  await flush();
  act(() => view.completeLoad());
  await flush();
  return { fakes, view };
}

/** A finger that goes down at (100, 100), moves by (dx, dy) and lifts. */
async function drag(view: FakeWebViewController, dx: number, dy: number, { lift = true } = {}) {
  act(() => view.touch('down', 100, 100));
  await flush();
  act(() => view.touch('move', 100 + dx, 100 + dy));
  if (lift) act(() => view.touch('up', 100 + dx, 100 + dy));
  await flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LearnTab', () => {
  it('loads the learn page with scripts on, shows a spinner until it has finished and hides the site bar', async () => {
    const fakes = installFakePlatform();
    renderApp(<LearnTab />);
    const view = fakes.webViews.last;
    expect(view.options.javaScriptEnabled).toBe(true);
    expect(view.loads).toEqual([learnUrl()]);
    expect(learnUrl()).toMatch(/\/learn$/);
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    act(() => view.completeLoad());
    await flush();
    expect(view.scripts).toEqual([kHideSiteBottomNav]);
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).not.toBeInTheDocument();
  });

  it.each([
    ['a script that fails', (v: FakeWebViewController) => ((v.failScripts = true), v.completeLoad())],
    ['a load error', (v: FakeWebViewController) => (v.startPage(), v.failMainFrame())],
  ])('ends the loading state after %s', async (_, play) => {
    const fakes = installFakePlatform();
    renderApp(<LearnTab />);
    act(() => play(fakes.webViews.last));
    await flush();
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).not.toBeInTheDocument();
  });

  it.each([
    ['with', '<nav class="tavrin-bottom-nav">Site menu</nav><p>Lessons</p>', 'none'],
    ['without', '<p>Lessons</p>', null],
  ])('the hiding script on a page %s the site bar', (_, body, display) => {
    const page = document.implementation.createHTMLDocument('learn');
    page.body.innerHTML = body;
    // The script as the web view would run it, against that page.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const run = new Function('document', kHideSiteBottomNav) as (doc: Document) => void;
    expect(() => run(page)).not.toThrow();
    const bar = page.querySelector<HTMLElement>('.tavrin-bottom-nav');
    expect(bar?.style.display ?? null).toBe(display);
  });

  it.each([
    ['a drag of 89 does not reload and the disc goes back', 0, 89, 0],
    ['a drag of 90 reloads', 0, 90, 1],
    ['a drag more sideways than down shows nothing', 95, 90, 0],
    ['a drag upwards shows nothing', 0, -120, 0],
  ])('%s', async (_, dx, dy, reloads) => {
    const { view } = await openTab();
    await drag(view, dx, dy, { lift: false });
    if (dx === 0 && dy > 0) expect(pullShown()).toBeCloseTo(Math.min(1, dy / 90));
    else expect(pullShown()).toBe(0);
    act(() => view.touch('up', 100 + dx, 100 + dy));
    await flush();
    expect(view.reloads).toBe(reloads);
    expect(isRefreshing()).toBe(reloads === 1);
    expect(pullShown()).toBe(0);
  });

  it('a drag that turns sideways puts the disc back to 0', async () => {
    const { view } = await openTab();
    await drag(view, 0, 60, { lift: false });
    expect(pullShown()).toBeGreaterThan(0);
    act(() => view.touch('move', 200, 120));
    expect(pullShown()).toBe(0);
  });

  it.each([
    ['scrolled down by more than 1', (v: FakeWebViewController) => (v.scrollOffset = 2)],
    ['whose scroll position cannot be read', (v: FakeWebViewController) => (v.failScrollQueries = true)],
  ])('a page %s shows no disc and does not reload', async (_, arrange) => {
    const { view } = await openTab();
    arrange(view);
    await drag(view, 0, 150);
    expect(view.reloads).toBe(0);
    expect(pullShown()).toBe(0);
  });

  it('a scroll answer that arrives after its finger lifted does not arm the next touch', async () => {
    const { view } = await openTab();
    view.holdScrollQueries = true;
    act(() => view.touch('down', 100, 100));
    act(() => view.touch('up', 100, 100));
    act(() => view.touch('down', 100, 100));
    // The first touch's answer comes in while the second finger is down.
    view.answerScrollQuery(0);
    await flush();
    act(() => view.touch('move', 100, 200));
    expect(pullShown()).toBe(0);
    // The second touch's own answer arms it.
    view.answerScrollQuery(0);
    await flush();
    act(() => view.touch('move', 100, 200));
    expect(pullShown()).toBe(1);
  });

  it('while reloading, touches are not followed; the finished page ends the reload', async () => {
    const { view } = await openTab();
    await drag(view, 0, 100);
    expect(isRefreshing()).toBe(true);
    // The centred spinner stays away while the disc spins.
    act(() => view.startPage());
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Reloading page' })).toBeInTheDocument();
    await drag(view, 0, 100);
    expect(view.reloads).toBe(1);
    act(() => view.completeLoad());
    await flush();
    expect(isRefreshing()).toBe(false);
  });

  it('a reload that never reports back stops showing 15 s after the reload call returned', async () => {
    const { view } = await openTab();
    vi.useFakeTimers();
    await drag(view, 0, 100);
    expect(isRefreshing()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(kLearnRefreshSafetyMs - 1);
    });
    expect(isRefreshing()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(isRefreshing()).toBe(false);
  });

  it('follows links on the site; other web addresses go to the browser, and nothing else is opened', async () => {
    const { fakes, view } = await openTab();
    const site = new URL(learnUrl());
    const onSite = `${site.origin}/learn/react-basics`;
    expect(view.tapLink(onSite)).toBe('navigate');
    expect(view.tapLink('https://elsewhere.example/course')).toBe('prevent');
    expect(view.tapLink(`ftp://${site.host}/notes.txt`)).toBe('prevent');
    expect(view.tapLink('javascript:alert(1)')).toBe('prevent');
    await flush();
    expect(fakes.urlLauncher.opened).toEqual(['https://elsewhere.example/course']);
    expect(fakes.urlLauncher.refused).toEqual([`ftp://${site.host}/notes.txt`, 'javascript:alert(1)']);
    expect(view.history).toEqual([learnUrl(), onSite]);
  });

  it('lets the web view and its touches go when it is taken down', async () => {
    const fakes = installFakePlatform();
    const { unmount } = renderApp(<LearnTab />);
    const view = fakes.webViews.last;
    expect(view.touchesObserved).toBe(true);
    unmount();
    expect(view.disposed).toBe(true);
    expect(view.touchesObserved).toBe(false);
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { routes } from '../routes';
import type { ShellProps } from '../routes/home_routes';
import type { PageRoute } from '../ui/page_route';
import { preloadShellDrawer } from '../widgets/frame/shell_frame';
import { renderApp } from './render_app';

export type User = ReturnType<typeof userEvent.setup>;

/** Every page a role shell opens, and the shell's drawer, loaded before the tests. */
export function preloadShellPages(): Promise<unknown> {
  return Promise.all([...Object.values(routes).map((r) => r.preload()), preloadShellDrawer()]);
}

/** The home page with a shell pushed on it, and the shell's `onHome`. */
export async function openShell(shell: PageRoute<ShellProps, never>, navLabel: string) {
  const user = userEvent.setup();
  const onHome = vi.fn();
  const app = renderApp(<h1>home</h1>);
  act(() => void app.navigator.push(shell, { onHome }));
  await screen.findByRole('navigation', { name: navLabel });
  return { user, onHome, ...app };
}

/** Opens a shell and waits until the code of each of `next` was fetched ahead (at idle). */
export async function expectCodeFetchedAhead(
  open: () => Promise<unknown>,
  next: readonly { preload(): Promise<void> }[],
): Promise<void> {
  const spies = next.map((route) => vi.spyOn(route, 'preload'));
  try {
    await open();
    await waitFor(() => spies.forEach((spy) => expect(spy).toHaveBeenCalled()));
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}

export const shellTitle = () => screen.getByRole('heading', { level: 1 });

export function bottomBar(navLabel: string) {
  return within(screen.getByRole('navigation', { name: navLabel }));
}

/** Opens the drawer and returns its menu. */
export async function openDrawer(user: User, menuTitle: string) {
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return within(await screen.findByRole('navigation', { name: `${menuTitle} menu` }));
}

export async function closeDrawer(user: User, menuTitle: string) {
  await user.keyboard('{Escape}');
  await waitForDrawerGone(menuTitle);
}

export async function waitForDrawerGone(menuTitle: string) {
  await waitFor(() => expect(screen.queryByRole('navigation', { name: `${menuTitle} menu` })).not.toBeInTheDocument());
}

/** Chooses a menu entry: a top-level label, or a group's label and a child's. */
export async function chooseInMenu(user: User, menuTitle: string, path: readonly string[]) {
  const menu = await openDrawer(user, menuTitle);
  const [first, child] = path;
  await user.click(menu.getByRole('button', { name: new RegExp(`^${first}`) }));
  if (child !== undefined) {
    await user.click(within(menu.getByRole('list', { name: first })).getByRole('button', { name: child }));
  }
  await waitForDrawerGone(menuTitle);
}

/** The drawer entry marked as the current one, as "Group / Child" or "Entry". */
export async function highlightedEntry(user: User, menuTitle: string): Promise<string> {
  const menu = await openDrawer(user, menuTitle);
  for (const group of menu.getAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'))) {
    await user.click(group);
  }
  const current = menu.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
  const names = current.map((b) => {
    const list = b.closest('ul[aria-label]');
    return list ? `${list.getAttribute('aria-label')} / ${b.textContent}` : (b.textContent ?? '');
  });
  await closeDrawer(user, menuTitle);
  return names.join(', ');
}

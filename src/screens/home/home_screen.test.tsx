import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { FakeWebViews } from '../../platform/web_view';
import { routes } from '../../routes';
import { PushService } from '../../services/push_service';
import { GroupService } from '../../services/group_service';
import { UnreadService } from '../../services/unread_service';
import { renderApp } from '../../test/render_app';
import { preloadShellDrawer } from '../../widgets/frame/shell_frame';
import { HomeScreen } from './home_screen';
import { learnUrl } from './learn_tab';

beforeAll(async () => {
  await preloadShellDrawer();
  await Promise.all(
    [
      routes.wallet,
      routes.aiChat,
      routes.messagesHub,
      routes.settings,
      routes.helpSupport,
      routes.profile,
      routes.freelancerShell,
      routes.clientShell,
    ].map((r) => r.preload()),
  );
});

function setup() {
  const user = userEvent.setup();
  const app = renderApp(<HomeScreen />);
  const push = vi.spyOn(app.navigator, 'push');
  return { user, push, ...app };
}

const bar = () => within(screen.getByRole('navigation', { name: 'Home navigation' }));
const title = () => screen.getByRole('heading', { level: 1 });

async function openDrawer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return within(await screen.findByRole('navigation', { name: 'Tavrin menu' }));
}

async function chooseInMenu(user: ReturnType<typeof userEvent.setup>, label: string) {
  const menu = await openDrawer(user);
  await user.click(menu.getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Tavrin menu' })).not.toBeInTheDocument());
}

describe('HomeScreen', () => {
  it('asks for push registration and starts the inbox poller once it is drawn', async () => {
    const register = vi.spyOn(PushService, 'registerToken');
    const inbox = vi.spyOn(UnreadService, 'start');
    setup();
    await waitFor(() => expect(register).toHaveBeenCalledOnce());
    await waitFor(() => expect(inbox).toHaveBeenCalledOnce());
  });

  it('starts on the Home tab with Home highlighted', async () => {
    setup();
    expect(title()).toHaveTextContent('Home');
    expect(bar().getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByRole('heading', { name: 'Tavrin AI' })).toBeInTheDocument();
  });

  it.each<[string, unknown, object | undefined]>([
    ['Wallet', routes.wallet, undefined],
    ['Use AI', routes.aiChat, { mode: 'chat' }],
    ['Create AI Videos', routes.aiChat, { mode: 'video' }],
    ['Messages', routes.messagesHub, { initialTab: 1 }],
    ['Groups', routes.messagesHub, { initialTab: 0 }],
    ['Settings', routes.settings, undefined],
    ['Help & Support', routes.helpSupport, undefined],
    ['Hire An Expert', routes.clientShell, { onHome: expect.any(Function) as unknown }],
    ['Find Jobs', routes.freelancerShell, { onHome: expect.any(Function) as unknown }],
  ])('the menu entry "%s" closes the drawer and opens its page', async (label, route, props) => {
    const { user, push } = setup();
    await chooseInMenu(user, label);
    expect(push).toHaveBeenCalledOnce();
    expect(push.mock.calls[0]?.[0]).toBe(route);
    expect(push.mock.calls[0]?.[1]).toEqual(props);
  });

  it('the drawer highlights no entry and ends with the theme row', async () => {
    const { user } = setup();
    const menu = await openDrawer(user);
    expect(menu.getAllByRole('button').filter((b) => b.hasAttribute('aria-current'))).toEqual([]);
    expect(menu.getByRole('button', { name: /^Theme:/ })).toBeInTheDocument();
  });

  it('each opening of the drawer asks the inbox and group pollers for fresh counts', async () => {
    const inbox = vi.spyOn(UnreadService, 'start');
    const groups = vi.spyOn(GroupService, 'start');
    const { user } = setup();
    await openDrawer(user);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Tavrin menu' })).not.toBeInTheDocument());
    await openDrawer(user);
    expect(inbox).toHaveBeenCalledTimes(3);
    expect(groups).toHaveBeenCalledTimes(2);
  });

  it('"Tech Skills" and "Learn" show the Learn tab; "Home" shows the Home tab again', async () => {
    const { user, push } = setup();
    await chooseInMenu(user, 'Tech Skills');
    expect(title()).toHaveTextContent('Learn');
    expect(bar().getByRole('button', { name: 'Learn' })).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByTestId('learn-web-view')).toBeVisible();
    expect(platform.webViews).toBeInstanceOf(FakeWebViews);
    const views = (platform.webViews as FakeWebViews).created;
    expect(views.map((v) => v.loads)).toEqual([[learnUrl()]]);
    await user.click(bar().getByRole('button', { name: 'Home' }));
    expect(title()).toHaveTextContent('Home');
    await user.click(bar().getByRole('button', { name: 'Learn' }));
    expect(title()).toHaveTextContent('Learn');
    // The tab was kept, with its page: nothing loaded again.
    expect(views).toHaveLength(1);
    expect(views[0]?.loads).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, object]>([
    ['Jobs', routes.freelancerShell, { onHome: expect.any(Function) as unknown }],
    ['AI', routes.aiChat, { mode: 'chat' }],
    ['Client', routes.clientShell, { onHome: expect.any(Function) as unknown }],
  ])('the bar\'s "%s" opens its page and is never highlighted', async (label, route, props) => {
    const { user, push } = setup();
    const homeBar = bar();
    const button = homeBar.getByRole('button', { name: label });
    await user.click(button);
    expect(push).toHaveBeenCalledWith(route, props);
    expect(button).not.toHaveAttribute('aria-current');
    expect(homeBar.getByRole('button', { name: 'Home', hidden: true })).toHaveAttribute('aria-current', 'page');
  });

  it('the profile button opens the profile hub in home mode', async () => {
    const { user, push } = setup();
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(push).toHaveBeenCalledWith(routes.profile, { mode: 'home' });
  });

  it("from the Learn tab a shell's Home destination shows the Home tab, while Back returns to Learn", async () => {
    const { user, navigator } = setup();
    await user.click(bar().getByRole('button', { name: 'Learn' }));

    await user.click(bar().getByRole('button', { name: 'Jobs' }));
    const shellBar = within(await screen.findByRole('navigation', { name: 'Remote Jobs navigation' }));
    await user.click(shellBar.getByRole('button', { name: 'Home' }));
    expect(navigator.depth).toBe(1);
    expect(title()).toHaveTextContent('Home');

    await user.click(bar().getByRole('button', { name: 'Learn' }));
    await user.click(bar().getByRole('button', { name: 'Client' }));
    await screen.findByRole('navigation', { name: 'Client navigation' });
    navigator.handleBack();
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(title()).toHaveTextContent('Learn');
  });
});

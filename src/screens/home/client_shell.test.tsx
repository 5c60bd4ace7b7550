import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kDemoTokens } from '../../../mocks/session';
import { installFakePlatform } from '../../platform/fake_platform';
import { FakeSecureStorage } from '../../platform/secure_storage';
import { routes } from '../../routes';
import {
  bottomBar,
  chooseInMenu,
  expectCodeFetchedAhead,
  closeDrawer,
  highlightedEntry,
  openDrawer,
  openShell,
  preloadShellPages,
  shellTitle,
} from '../../test/shell_helpers';
import { standInFor } from '../../test/test_routes';

beforeAll(preloadShellPages);
// Signed in, so the shell's tabs and the pages it opens load.
beforeEach(() => {
  installFakePlatform({ secureStorage: new FakeSecureStorage({ auth_token: kDemoTokens.client }) });
});

const kNav = 'Client navigation';

/** The segment the Proposals tab shows: its pressed segment (the shown view's chips are pressed buttons too). */
async function proposalsShown(): Promise<string | null> {
  const chips = await screen.findByRole('group', { name: /filter$/ });
  const segments = screen.getAllByRole('button', { pressed: true }).filter((b) => !chips.contains(b));
  return segments.map((b) => b.textContent).join(', ');
}
const open = () => openShell(routes.clientShell, kNav);
const bar = () => bottomBar(kNav);

describe('ClientShell', () => {
  it('fetches the code of the pages its menu, bars and cards open once it is drawn', async () => {
    await expectCodeFetchedAhead(open, [
      routes.clientDashboard,
      routes.postJob,
      routes.myJobs,
      routes.clientProjectDetail,
      routes.serviceDetail,
      routes.createTicket,
      routes.settings,
      routes.freelancerShell,
    ]);
  });

  it('starts on the Client tab with "Browse Services" highlighted', async () => {
    const { user } = await open();
    expect(shellTitle()).toHaveTextContent('Client');
    expect(bar().getByRole('button', { name: 'Client' })).toHaveAttribute('aria-current', 'page');
    expect(await highlightedEntry(user, 'Client')).toBe('Services / Browse Services');
  });

  it.each<[string[], string, string, string | null]>([
    [['Wallet'], 'Wallet', 'Wallet', null],
    [['Jobs', 'Job Bids'], 'Proposals', 'Jobs / Job Bids', 'Job Bids'],
    [['Proposals', 'Active Bids'], 'Proposals', 'Proposals / Active Bids', 'Active Bids'],
    [['Proposals', 'Job Bids'], 'Proposals', 'Proposals / Job Bids', 'Job Bids'],
    [['Proposals', 'Service Bids'], 'Proposals', 'Proposals / Service Bids', 'Service Bids'],
    [['Services', 'Service Bids'], 'Proposals', 'Services / Service Bids', 'Service Bids'],
    [['My Projects'], 'Projects', 'My Projects', null],
  ])('the menu entry %j shows the %s tab and highlights %s', async (path, title, highlighted, section) => {
    const { user } = await open();
    await chooseInMenu(user, 'Client', path);
    expect(shellTitle()).toHaveTextContent(title);
    if (section) expect(await proposalsShown()).toBe(section);
    expect(await highlightedEntry(user, 'Client')).toBe(highlighted);
  });

  it('"Browse Services" goes back to the first tab', async () => {
    const { user } = await open();
    await chooseInMenu(user, 'Client', ['Wallet']);
    await chooseInMenu(user, 'Client', ['Services', 'Browse Services']);
    expect(shellTitle()).toHaveTextContent('Client');
  });

  it.each<[string[], unknown, object | undefined]>([
    [['Dashboard'], routes.clientDashboard, {}],
    [['Messages'], routes.messagesHub, { initialTab: 1 }],
    [['Settings'], routes.settings, {}],
    [['Support Ticket', 'Create New'], routes.createTicket, { basePath: '/client/tickets' }],
    [['Support Ticket', 'Ticket History'], routes.ticketHistory, { basePath: '/client/tickets' }],
  ])('the menu entry %j opens its page', async (path, route, props) => {
    const { user, navigator } = await open();
    const push = vi.spyOn(navigator, 'push');
    await chooseInMenu(user, 'Client', path);
    expect(push).toHaveBeenCalledWith(route, props);
  });

  it("a menu request switches the proposals tab back; the user's own choice stays until the next one", async () => {
    const { user } = await open();
    await chooseInMenu(user, 'Client', ['Proposals', 'Job Bids']);
    expect(await proposalsShown()).toBe('Job Bids');

    await user.click(screen.getByRole('button', { name: 'Service Bids' }));
    expect(await proposalsShown()).toBe('Service Bids');
    await user.click(bar().getByRole('button', { name: 'Wallet' }));
    await user.click(bar().getByRole('button', { name: 'Proposals' }));
    expect(await proposalsShown()).toBe('Service Bids');

    // The same section again: the counter changed, so the tab follows.
    await chooseInMenu(user, 'Client', ['Proposals', 'Job Bids']);
    expect(await proposalsShown()).toBe('Job Bids');
  });

  it('each "My Projects" request brings the projects hub back to Active', async () => {
    const { user } = await open();
    await chooseInMenu(user, 'Client', ['My Projects']);
    await user.click(await screen.findByRole('button', { name: 'Services', pressed: false }));
    expect(screen.getByRole('button', { name: 'Services', pressed: true })).toBeInTheDocument();
    await chooseInMenu(user, 'Client', ['My Projects']);
    expect(await screen.findByRole('button', { name: 'Active', pressed: true })).toBeInTheDocument();
  });

  it('groups are collapsed again when the drawer opens anew', async () => {
    const { user } = await open();
    const menu = await openDrawer(user, 'Client');
    await user.click(menu.getByRole('button', { name: 'Jobs' }));
    expect(menu.getByRole('button', { name: 'Jobs' })).toHaveAttribute('aria-expanded', 'true');
    await closeDrawer(user, 'Client');
    const again = await openDrawer(user, 'Client');
    expect(again.getByRole('button', { name: 'Jobs' })).toHaveAttribute('aria-expanded', 'false');
  });

  describe('the job list', () => {
    // The list closes with the index of the destination tapped in its copy of the bar.
    it('closing with "Wallet" (4) shows the Wallet tab', async () => {
      const list = standInFor(routes.myJobs);
      const { user, onHome, navigator } = await open();
      await chooseInMenu(user, 'Client', ['Jobs', 'Job List']);
      await list.close(4);
      await waitFor(() => expect(navigator.depth).toBe(2));
      expect(shellTitle()).toHaveTextContent('Wallet');
      expect(onHome).not.toHaveBeenCalled();
    });

    it('closing with "Home" (0) calls onHome and closes the shell too', async () => {
      const list = standInFor(routes.myJobs);
      const { user, onHome, navigator } = await open();
      await chooseInMenu(user, 'Client', ['Jobs', 'Job List']);
      await list.close(0);
      await waitFor(() => expect(navigator.depth).toBe(1));
      expect(onHome).toHaveBeenCalledOnce();
    });

    it('leaving it by Back changes nothing', async () => {
      const list = standInFor(routes.myJobs);
      const { user, onHome, navigator } = await open();
      await chooseInMenu(user, 'Client', ['Wallet']);
      await chooseInMenu(user, 'Client', ['Jobs', 'Job List']);
      await list.shown();
      await act(async () => void navigator.handleBack());
      await waitFor(() => expect(navigator.depth).toBe(2));
      expect(shellTitle()).toHaveTextContent('Wallet');
      expect(onHome).not.toHaveBeenCalled();
    });
  });

  it('its bar: "Home" calls onHome and closes the shell; the others show tabs', async () => {
    const { user, onHome, navigator } = await open();
    for (const [label, title] of [
      ['Projects', 'Projects'],
      ['Proposals', 'Proposals'],
      ['Wallet', 'Wallet'],
      ['Client', 'Client'],
    ] as const) {
      await user.click(bar().getByRole('button', { name: label }));
      expect(shellTitle()).toHaveTextContent(title);
      expect(bar().getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    }
    await user.click(bar().getByRole('button', { name: 'Home' }));
    expect(onHome).toHaveBeenCalledOnce();
    expect(navigator.depth).toBe(1);
  });

  describe('"Post Job" in the menu opens the job form', () => {
    it('a form that closes with a published job brings the thanks', async () => {
      const form = standInFor(routes.postJob);
      const { user } = await open();
      await chooseInMenu(user, 'Client', ['Jobs', 'Post Job']);
      await form.close(true);
      await screen.findByRole('navigation', { name: kNav });
      expect(await screen.findByText('Your job was posted.')).toBeInTheDocument();
    });

    it.each(['without a result (a draft)', 'by back'])('a form that closes %s brings none', async (how) => {
      const form = standInFor(routes.postJob);
      const { user, navigator } = await open();
      await chooseInMenu(user, 'Client', ['Jobs', 'Post Job']);
      if (how === 'by back') {
        await form.shown();
        await act(async () => void navigator.handleBack());
      } else await form.close();
      await screen.findByRole('navigation', { name: kNav });
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(navigator.depth).toBe(2);
      expect(screen.queryByText('Your job was posted.')).not.toBeInTheDocument();
    });
  });

  describe('the profile hub', () => {
    it('"Switch To Job" replaces the shell in place by the freelancer shell, which keeps onHome', async () => {
      const hub = standInFor(routes.profile);
      const { user, onHome, navigator } = await open();
      await user.click(screen.getByRole('button', { name: 'Profile' }));
      await hub.close('switchToJob');
      await screen.findByRole('navigation', { name: 'Remote Jobs navigation' });
      expect(navigator.depth).toBe(2);
      expect(shellTitle()).toHaveTextContent('Remote Jobs');
      await user.click(bottomBar('Remote Jobs navigation').getByRole('button', { name: 'Home' }));
      expect(onHome).toHaveBeenCalledOnce();
      expect(navigator.depth).toBe(1);
    });

    it('back from the hub keeps the client shell on its tab', async () => {
      const hub = standInFor(routes.profile);
      const { user, navigator } = await open();
      await user.click(bar().getByRole('button', { name: 'Wallet' }));
      await user.click(screen.getByRole('button', { name: 'Profile' }));
      await hub.shown();
      await act(async () => void navigator.handleBack());
      await waitFor(() => expect(navigator.depth).toBe(2));
      expect(screen.getByRole('navigation', { name: kNav })).toBeInTheDocument();
      expect(shellTitle()).toHaveTextContent('Wallet');
    });

    it('opens in client mode', async () => {
      const { user, navigator } = await open();
      const push = vi.spyOn(navigator, 'push');
      await user.click(screen.getByRole('button', { name: 'Profile' }));
      expect(push).toHaveBeenCalledWith(routes.profile, { mode: 'client' });
    });
  });
});

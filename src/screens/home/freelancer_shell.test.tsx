import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import {
  bottomBar,
  chooseInMenu,
  expectCodeFetchedAhead,
  highlightedEntry,
  openShell,
  preloadShellPages,
  shellTitle,
} from '../../test/shell_helpers';
import { standInFor } from '../../test/test_routes';

beforeAll(preloadShellPages);

const kNav = 'Remote Jobs navigation';

/** The section the Proposals tab shows: its pressed segment (the chips are pressed buttons too). */
async function proposalsSection(): Promise<string | null> {
  const chips = await screen.findByRole('group', { name: /filters$/ });
  const segments = screen.getAllByRole('button', { pressed: true }).filter((b) => !chips.contains(b));
  return segments.map((b) => b.textContent).join(', ');
}
const open = () => openShell(routes.freelancerShell, kNav);

describe('FreelancerShell', () => {
  it('fetches the code of the pages its menu, bars and cards open once it is drawn', async () => {
    await expectCodeFetchedAhead(open, [
      routes.dashboard,
      routes.postService,
      routes.myServices,
      routes.projectDetail,
      routes.jobDetail,
      routes.messagesHub,
      routes.ticketHistory,
      routes.profile,
      routes.clientShell,
    ]);
  });

  it('starts on the Remote Jobs tab with "Find Jobs" highlighted', async () => {
    const { user } = await open();
    expect(shellTitle()).toHaveTextContent('Remote Jobs');
    expect(bottomBar(kNav).getByRole('button', { name: 'Jobs' })).toHaveAttribute('aria-current', 'page');
    expect(await highlightedEntry(user, 'Remote Jobs')).toBe('Remote Jobs / Find Jobs');
  });

  it.each<[string[], string, string, string | null]>([
    [['Wallet'], 'Wallet', 'Wallet', null],
    [['Remote Jobs', 'Job Bids'], 'Proposals', 'Remote Jobs / Job Bids', 'Job Bids'],
    [['Proposals', 'Active Bids'], 'Proposals', 'Proposals / Active Bids', 'Active Bids'],
    [['Proposals', 'Job Bids'], 'Proposals', 'Proposals / Job Bids', 'Job Bids'],
    [['Proposals', 'Service Bids'], 'Proposals', 'Proposals / Service Bids', 'Service Bids'],
    [['Services', 'Service Bids'], 'Proposals', 'Services / Service Bids', 'Service Bids'],
    [['My Projects'], 'My Projects', 'My Projects', null],
  ])('the menu entry %j shows the %s tab and highlights %s', async (path, title, highlighted, section) => {
    const { user } = await open();
    await chooseInMenu(user, 'Remote Jobs', path);
    expect(shellTitle()).toHaveTextContent(title);
    if (section) expect(await proposalsSection()).toBe(section);
    expect(await highlightedEntry(user, 'Remote Jobs')).toBe(highlighted);
  });

  it('a menu request shows its section in the Proposals tab; each section keeps its chip', async () => {
    const { user } = await open();
    await chooseInMenu(user, 'Remote Jobs', ['Proposals', 'Job Bids']);
    const chips = await screen.findByRole('group', { name: 'Job Bids filters' });
    await user.click(within(chips).getByRole('button', { name: 'Closed' }));
    await chooseInMenu(user, 'Remote Jobs', ['Services', 'Service Bids']);
    expect(await proposalsSection()).toBe('Service Bids');
    await chooseInMenu(user, 'Remote Jobs', ['Remote Jobs', 'Job Bids']);
    expect(await proposalsSection()).toBe('Job Bids');
    const again = screen.getByRole('group', { name: 'Job Bids filters' });
    expect(within(again).getByRole('button', { name: 'Closed' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<[string[], unknown, object]>([
    [['Dashboard'], routes.dashboard, {}],
    [['Services', 'Post Service'], routes.postService, {}],
    [['Messages'], routes.messagesHub, { initialTab: 1 }],
    [['Settings'], routes.settings, {}],
    [['Support Ticket', 'Create New'], routes.createTicket, { basePath: '/tickets' }],
    [['Support Ticket', 'Ticket History'], routes.ticketHistory, { basePath: '/tickets' }],
  ])('the menu entry %j opens its page', async (path, route, props) => {
    const { user, navigator } = await open();
    const push = vi.spyOn(navigator, 'push');
    await chooseInMenu(user, 'Remote Jobs', path);
    expect(push).toHaveBeenCalledWith(route, props);
  });

  it('the service list closing with "Proposals" (3) in its bar shows the Proposals tab', async () => {
    // The list closes with the index of the destination tapped in its copy of the bar.
    const list = standInFor(routes.myServices);
    const { user, navigator } = await open();
    await chooseInMenu(user, 'Remote Jobs', ['Services', 'Service List']);
    await list.close(3);
    await waitFor(() => expect(navigator.depth).toBe(2));
    await waitFor(() => expect(shellTitle()).toHaveTextContent('Proposals'));
  });

  it('"Switch To Client" replaces the shell in place; back from the hub keeps it', async () => {
    const hub = standInFor(routes.profile);
    const { user, navigator } = await open();
    const push = vi.spyOn(navigator, 'push');
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(push).toHaveBeenCalledWith(routes.profile, { mode: 'job' });
    await hub.shown();
    await act(async () => void navigator.handleBack());
    await waitFor(() => expect(navigator.depth).toBe(2));
    expect(screen.getByRole('navigation', { name: kNav })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Profile' }));
    await hub.close('switchToClient');
    await screen.findByRole('navigation', { name: 'Client navigation' });
    expect(navigator.depth).toBe(2);
    expect(shellTitle()).toHaveTextContent('Client');
  });
});

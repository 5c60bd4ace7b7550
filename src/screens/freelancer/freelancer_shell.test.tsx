import { screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import {
  bottomBar,
  chooseInMenu,
  highlightedEntry,
  openShell,
  preloadShellPages,
  proposalsShown,
  shellTitle,
} from '../../test/shell_helpers';

beforeAll(preloadShellPages);

const kNav = 'Remote Jobs navigation';
const open = () => openShell(routes.freelancerShell, kNav);

describe('FreelancerShell', () => {
  it('starts on the Remote Jobs tab with "Find Jobs" highlighted', async () => {
    const { user } = await open();
    expect(shellTitle()).toHaveTextContent('Remote Jobs');
    expect(bottomBar(kNav).getByRole('button', { name: 'Jobs' })).toHaveAttribute('aria-current', 'page');
    expect(await highlightedEntry(user, 'Remote Jobs')).toBe('Remote Jobs / Find Jobs');
  });

  it.each<[string[], string, string, string | null]>([
    [['Wallet'], 'Wallet', 'Wallet', null],
    [['Remote Jobs', 'Job Bids'], 'Proposals', 'Remote Jobs / Job Bids', 'Showing Job Bids'],
    [['Proposals', 'Active Bids'], 'Proposals', 'Proposals / Active Bids', 'Showing Active Bids'],
    [['Proposals', 'Job Bids'], 'Proposals', 'Proposals / Job Bids', 'Showing Job Bids'],
    [['Proposals', 'Service Bids'], 'Proposals', 'Proposals / Service Bids', 'Showing Service Bids'],
    [['Services', 'Service Bids'], 'Proposals', 'Services / Service Bids', 'Showing Service Bids'],
    [['My Projects'], 'My Projects', 'My Projects', null],
  ])('the menu entry %j shows the %s tab and highlights %s', async (path, title, highlighted, section) => {
    const { user } = await open();
    await chooseInMenu(user, 'Remote Jobs', path);
    expect(shellTitle()).toHaveTextContent(title);
    if (section) expect(await proposalsShown()).toBe(section);
    expect(await highlightedEntry(user, 'Remote Jobs')).toBe(highlighted);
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

  it('the service list closing with "Proposals" in its bar shows the Proposals tab', async () => {
    const { user, navigator } = await open();
    await chooseInMenu(user, 'Remote Jobs', ['Services', 'Service List']);
    await user.click(bottomBar('Shell navigation').getByRole('button', { name: 'Proposals' }));
    await waitFor(() => expect(navigator.depth).toBe(2));
    expect(shellTitle()).toHaveTextContent('Proposals');
  });

  it('"Switch To Client" replaces the shell in place; "Switch To Job" is ignored', async () => {
    const { user, navigator } = await open();
    const push = vi.spyOn(navigator, 'push');
    await user.click(screen.getByRole('button', { name: 'Profile' }));
    expect(push).toHaveBeenCalledWith(routes.profile, { mode: 'job' });
    await user.click(await screen.findByRole('button', { name: 'Switch To Job' }));
    await waitFor(() => expect(navigator.depth).toBe(2));
    expect(screen.getByRole('navigation', { name: kNav })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Profile' }));
    await user.click(await screen.findByRole('button', { name: 'Switch To Client' }));
    await screen.findByRole('navigation', { name: 'Client navigation' });
    expect(navigator.depth).toBe(2);
    expect(shellTitle()).toHaveTextContent('Client');
  });
});

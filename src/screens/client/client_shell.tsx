import type { ShellProps } from '../../routes/home_routes';
import { routes } from '../../routes';
import { clientTabs } from '../../routes/shell_tabs';
import { showSnackBar } from '../../ui/overlays';
import { RoleShellFrame, useRoleShell } from '../../widgets/role_shell';
import { menuIcons } from '../../widgets/shell_menu_icons';
import type { SideMenuItem } from '../../widgets/side_menu';

const kTitles = ['Client', 'Projects', 'Proposals', 'Wallet'] as const;

const kMenu: readonly SideMenuItem[] = [
  { id: 'dashboard', label: 'Dashboard', ...menuIcons.dashboard },
  { id: 'wallet', label: 'Wallet', ...menuIcons.wallet },
  {
    id: 'jobs',
    label: 'Jobs',
    ...menuIcons.jobs,
    children: [
      { id: 'jobs.post', label: 'Post Job' },
      { id: 'jobs.list', label: 'Job List' },
      { id: 'jobs.bids', label: 'Job Bids' },
    ],
  },
  {
    id: 'proposals',
    label: 'Proposals',
    ...menuIcons.proposals,
    children: [
      { id: 'proposals.active', label: 'Active Bids' },
      { id: 'proposals.job', label: 'Job Bids' },
      { id: 'proposals.service', label: 'Service Bids' },
    ],
  },
  {
    id: 'services',
    label: 'Services',
    ...menuIcons.services,
    children: [
      { id: 'services.browse', label: 'Browse Services' },
      { id: 'services.bids', label: 'Service Bids' },
    ],
  },
  { id: 'projects', label: 'My Projects', ...menuIcons.projects },
  { id: 'messages', label: 'Messages', ...menuIcons.messages },
  { id: 'settings', label: 'Settings', ...menuIcons.settings },
  {
    id: 'support',
    label: 'Support Ticket',
    ...menuIcons.support,
    children: [
      { id: 'support.create', label: 'Create New' },
      { id: 'support.history', label: 'Ticket History' },
    ],
  },
];

/** The hiring role: the discover feed, projects, received proposals and the wallet. */
export function ClientShell({ onHome }: ShellProps) {
  const shell = useRoleShell<number>({
    isClient: true,
    onHome,
    initialSection: 0,
    listRoute: routes.myJobs,
    profileMode: 'client',
    switchAction: 'switchToJob',
    otherShell: routes.freelancerShell,
  });

  const postJob = async () => {
    const posted = await shell.nav.push(routes.postJob);
    if (posted === true && shell.page.isCurrent()) showSnackBar({ message: 'Your job was posted.', durationMs: 4000 });
  };

  const onMenuSelected = ({ id }: SideMenuItem) => {
    switch (id) {
      case 'dashboard':
        return void shell.nav.push(routes.clientDashboard, {});
      case 'wallet':
        return shell.showTab(3);
      case 'jobs.post':
        return void postJob();
      case 'jobs.list':
        return void shell.openScreen();
      case 'jobs.bids':
        return shell.showProposals(1, id);
      case 'proposals.active':
        return shell.showProposals(0, id);
      case 'proposals.job':
        return shell.showProposals(1, id);
      case 'proposals.service':
        return shell.showProposals(2, id);
      case 'services.browse':
        return shell.showTab(0);
      case 'services.bids':
        return shell.showProposals(2, id);
      case 'projects':
        return shell.showProjects();
      case 'messages':
        return void shell.nav.push(routes.messagesHub, { initialTab: 1 });
      case 'settings':
        return void shell.nav.push(routes.settings, {});
      case 'support.create':
        return void shell.nav.push(routes.createTicket, { basePath: '/client/tickets' });
      case 'support.history':
        return void shell.nav.push(routes.ticketHistory, { basePath: '/client/tickets' });
    }
  };

  const selectedMenuId = ['services.browse', 'projects', shell.proposals.menuId, 'wallet'][shell.tab] ?? '';

  return (
    <RoleShellFrame
      isClient
      title={kTitles[shell.tab] ?? ''}
      menuTitle="Client"
      menuItems={kMenu}
      selectedMenuId={selectedMenuId}
      onMenuSelected={onMenuSelected}
      onProfile={() => void shell.openProfile()}
      tab={shell.tab}
      onDestinationSelected={shell.onDestinationSelected}
      tabs={[
        <clientTabs.dashboard key="dashboard" />,
        <clientTabs.projects key="projects" section={0} requestCounter={shell.projectsCounter} />,
        <clientTabs.bids key="bids" section={shell.proposals.section} requestCounter={shell.proposals.counter} />,
        <clientTabs.wallet key="wallet" />,
      ]}
    />
  );
}

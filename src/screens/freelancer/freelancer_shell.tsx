import type { ShellProps } from '../../routes/home_routes';
import { routes } from '../../routes';
import { freelancerTabs, type BidsSection } from '../../routes/shell_tabs';
import { RoleShellFrame, useRoleShell } from '../../widgets/role_shell';
import { menuIcons } from '../../widgets/shell_menu_icons';
import type { SideMenuItem } from '../../widgets/side_menu';

const kTitles = ['Remote Jobs', 'My Projects', 'Proposals', 'Wallet'] as const;

const kMenu: readonly SideMenuItem[] = [
  { id: 'dashboard', label: 'Dashboard', ...menuIcons.dashboard },
  { id: 'wallet', label: 'Wallet', ...menuIcons.wallet },
  {
    id: 'jobs',
    label: 'Remote Jobs',
    ...menuIcons.jobs,
    children: [
      { id: 'jobs.bids', label: 'Job Bids' },
      { id: 'jobs.find', label: 'Find Jobs' },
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
      { id: 'services.post', label: 'Post Service' },
      { id: 'services.list', label: 'Service List' },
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

/** The working role: the job feed, projects, own proposals and the wallet. */
export function FreelancerShell({ onHome }: ShellProps) {
  const shell = useRoleShell<BidsSection>({
    isClient: false,
    onHome,
    initialSection: 'active',
    listRoute: routes.myServices,
    profileMode: 'job',
    switchAction: 'switchToClient',
    otherShell: routes.clientShell,
  });

  const onMenuSelected = ({ id }: SideMenuItem) => {
    switch (id) {
      case 'dashboard':
        return void shell.nav.push(routes.dashboard, {});
      case 'wallet':
        return shell.showTab(3);
      case 'jobs.bids':
        return shell.showProposals('job', id);
      case 'jobs.find':
        return shell.showTab(0);
      case 'proposals.active':
        return shell.showProposals('active', id);
      case 'proposals.job':
        return shell.showProposals('job', id);
      case 'proposals.service':
        return shell.showProposals('service', id);
      case 'services.post':
        return void shell.nav.push(routes.postService, {});
      case 'services.list':
        return void shell.openScreen();
      case 'services.bids':
        return shell.showProposals('service', id);
      case 'projects':
        return shell.showProjects();
      case 'messages':
        return void shell.nav.push(routes.messagesHub, { initialTab: 1 });
      case 'settings':
        return void shell.nav.push(routes.settings, {});
      case 'support.create':
        return void shell.nav.push(routes.createTicket, { basePath: '/tickets' });
      case 'support.history':
        return void shell.nav.push(routes.ticketHistory, { basePath: '/tickets' });
    }
  };

  const selectedMenuId = ['jobs.find', 'projects', shell.proposals.menuId, 'wallet'][shell.tab] ?? '';

  return (
    <RoleShellFrame
      isClient={false}
      title={kTitles[shell.tab] ?? ''}
      menuTitle="Remote Jobs"
      menuItems={kMenu}
      selectedMenuId={selectedMenuId}
      onMenuSelected={onMenuSelected}
      onProfile={() => void shell.openProfile()}
      tab={shell.tab}
      onDestinationSelected={shell.onDestinationSelected}
      tabs={[
        <freelancerTabs.jobs key="jobs" />,
        <freelancerTabs.projects key="projects" section={0} requestCounter={shell.projectsCounter} />,
        <freelancerTabs.bids key="bids" section={shell.proposals.section} requestCounter={shell.proposals.counter} />,
        <freelancerTabs.wallet key="wallet" />,
      ]}
    />
  );
}

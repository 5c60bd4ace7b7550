import type { ShellProps } from '../../routes/home_routes';
import { routes } from '../../routes';
import { freelancerTabs, type BidsSection } from '../../routes/shell_tabs';
import { roleMenu, RoleShellFrame, useRoleShell } from '../../widgets/role_shell';
import type { SideMenuItem } from '../../widgets/side_menu';

const kTitles = ['Remote Jobs', 'My Projects', 'Proposals', 'Wallet'] as const;

const kMenu = roleMenu({
  jobsLabel: 'Remote Jobs',
  jobs: [
    { id: 'jobs.bids', label: 'Job Bids' },
    { id: 'jobs.find', label: 'Find Jobs' },
  ],
  services: [
    { id: 'services.post', label: 'Post Service' },
    { id: 'services.list', label: 'Service List' },
    { id: 'services.bids', label: 'Service Bids' },
  ],
});

/** The working role: the job feed, projects, own proposals and the wallet. */
export function FreelancerShell({ onHome }: ShellProps) {
  const shell = useRoleShell<BidsSection>({
    role: 'freelancer',
    onHome,
    initialSection: 'active',
    listRoute: routes.myServices,
    nextPages: [routes.dashboard, routes.postService, routes.jobDetail, routes.projectDetail, routes.contractDetail],
    profileMode: 'job',
    switchAction: 'switchToClient',
    otherShell: routes.clientShell,
    proposalSections: { active: 'active', job: 'job', service: 'service' },
    ticketsBasePath: '/tickets',
  });

  const onMenuSelected = ({ id }: SideMenuItem) => {
    if (shell.openSharedMenuEntry(id)) return;
    switch (id) {
      case 'dashboard':
        return void shell.nav.push(routes.dashboard, {});
      case 'jobs.bids':
        return shell.showProposals('job', id);
      case 'jobs.find':
        return shell.showTab(0);
      case 'services.post':
        return void shell.nav.push(routes.postService, {});
      case 'services.list':
        return void shell.openScreen();
      case 'services.bids':
        return shell.showProposals('service', id);
    }
  };

  const selectedMenuId = ['jobs.find', 'projects', shell.proposals.menuId, 'wallet'][shell.tab] ?? '';

  return (
    <RoleShellFrame
      role="freelancer"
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

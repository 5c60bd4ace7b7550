import type { ShellProps } from '../../routes/home_routes';
import { routes } from '../../routes';
import { freelancerTabs, type BidsSection } from '../../routes/shell_tabs';
import { roleMenu, RoleShellFrame, useRoleShell } from './role_shell';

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

const kTabs = {
  first: freelancerTabs.jobs,
  projects: freelancerTabs.projects,
  proposals: freelancerTabs.bids,
  wallet: freelancerTabs.wallet,
};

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

  const onMenuSelected = (id: string) => {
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

  return (
    <RoleShellFrame
      shell={shell}
      titles={kTitles}
      menuTitle="Remote Jobs"
      menuItems={kMenu}
      firstTabMenuId="jobs.find"
      onMenuSelected={onMenuSelected}
      tabs={kTabs}
    />
  );
}

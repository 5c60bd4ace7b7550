import type { ShellProps } from '../../routes/home_routes';
import { routes } from '../../routes';
import { clientTabs } from '../../routes/shell_tabs';
import { showSnackBar } from '../../ui/overlays';
import { roleMenu, RoleShellFrame, useRoleShell } from './role_shell';

const kTitles = ['Client', 'Projects', 'Proposals', 'Wallet'] as const;

const kMenu = roleMenu({
  jobsLabel: 'Jobs',
  jobs: [
    { id: 'jobs.post', label: 'Post Job' },
    { id: 'jobs.list', label: 'Job List' },
    { id: 'jobs.bids', label: 'Job Bids' },
  ],
  services: [
    { id: 'services.browse', label: 'Browse Services' },
    { id: 'services.bids', label: 'Service Bids' },
  ],
});

const kTabs = {
  first: clientTabs.dashboard,
  projects: clientTabs.projects,
  proposals: clientTabs.bids,
  wallet: clientTabs.wallet,
};

/** The hiring role: the discover feed, projects, received proposals and the wallet. */
export function ClientShell({ onHome }: ShellProps) {
  const shell = useRoleShell<number>({
    role: 'client',
    onHome,
    initialSection: 0,
    listRoute: routes.myJobs,
    nextPages: [
      routes.clientDashboard,
      routes.postJob,
      routes.serviceDetail,
      routes.talentDetail,
      routes.clientProjectDetail,
      routes.clientContractDetail,
    ],
    profileMode: 'client',
    switchAction: 'switchToJob',
    otherShell: routes.freelancerShell,
    proposalSections: { active: 0, job: 1, service: 2 },
    ticketsBasePath: '/client/tickets',
  });

  const postJob = async () => {
    const posted = await shell.nav.push(routes.postJob);
    if (posted === true && shell.page.isCurrent()) showSnackBar({ message: 'Your job was posted.', durationMs: 4000 });
  };

  const onMenuSelected = (id: string) => {
    switch (id) {
      case 'dashboard':
        return void shell.nav.push(routes.clientDashboard, {});
      case 'jobs.post':
        return void postJob();
      case 'jobs.list':
        return void shell.openScreen();
      case 'jobs.bids':
        return shell.showProposals(1, id);
      case 'services.browse':
        return shell.showTab(0);
      case 'services.bids':
        return shell.showProposals(2, id);
    }
  };

  return (
    <RoleShellFrame
      shell={shell}
      titles={kTitles}
      menuTitle="Client"
      menuItems={kMenu}
      firstTabMenuId="services.browse"
      onMenuSelected={onMenuSelected}
      tabs={kTabs}
    />
  );
}

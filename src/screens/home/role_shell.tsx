import { useState } from 'react';
import type { ShellProps } from '../../routes/home_routes';
import type { SupportDesk } from '../../routes/page_props';
import type { SectionRequestProps, TabComponent } from '../../routes/shell_tabs';
import type { ProfileAction, ProfileMode } from '../../routes/profile_routes';
import { routes } from '../../routes';
import { useNavigator, usePageFrame } from '../../ui/navigator';
import type { PageRoute } from '../../ui/page_route';
import { ShellFrame } from '../../widgets/frame/shell_frame';
import { shellDestinations } from '../../widgets/frame/shell_nav_bar';
import { menuIcons } from '../../widgets/frame/shell_menu_icons';
import type { SideMenuItem } from '../../widgets/frame/side_menu';
import type { AppRole } from '../../models/app_role';
import { usePreloadAfterFirstFrame } from '../../ui/page_route';

/** The proposals sections a menu entry can ask for, in the shell's own section type. */
export interface ProposalSections<S> {
  active: S;
  job: S;
  service: S;
}

/**
 * A role's side menu: the entries both roles have, with the role's own jobs and services
 * entries in their places.
 */
export function roleMenu({
  jobsLabel,
  jobs,
  services,
}: {
  jobsLabel: string;
  jobs: readonly SideMenuItem[];
  services: readonly SideMenuItem[];
}): readonly SideMenuItem[] {
  return [
    { id: 'dashboard', label: 'Dashboard', ...menuIcons.dashboard },
    { id: 'wallet', label: 'Wallet', ...menuIcons.wallet },
    { id: 'jobs', label: jobsLabel, ...menuIcons.jobs, children: jobs },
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
    { id: 'services', label: 'Services', ...menuIcons.services, children: services },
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
}

/** What a proposals tab is told to show, and by which menu entry. */
export interface ProposalsRequest<S> {
  section: S;
  /** Raised by one on every menu request, so the tab follows a request even for the same section. */
  counter: number;
  /** The menu entry that asked; the drawer highlights it while the tab shows. */
  menuId: string;
}

export interface RoleShellOptions<S> {
  role: AppRole;
  onHome: () => void;
  initialSection: S;
  /** The role's own list screen (the job list, the service list). */
  listRoute: PageRoute<object, number>;
  /**
   * The role's other pages its menu and its tabs' cards open (its dashboard, its post form, its
   * project pages), fetched with the shared ones at idle so their first tap waits for no code.
   */
  nextPages: readonly { preload(): Promise<void> }[];
  profileMode: ProfileMode;
  /** The profile hub's answer that swaps this shell for the other role's. */
  switchAction: ProfileAction;
  otherShell: PageRoute<ShellProps, never>;
  /** The proposals tab's sections behind the menu's proposals entries. */
  proposalSections: ProposalSections<S>;
  /** Where the role's support tickets live on the back end. */
  ticketsBasePath: SupportDesk;
}

/** The state and operations both role shells share. */
export function useRoleShell<S>(options: RoleShellOptions<S>) {
  const nav = useNavigator();
  // The pages the menus, bars and tabs' cards open, fetched at idle after the first frame.
  usePreloadAfterFirstFrame(
    options.listRoute,
    ...options.nextPages,
    routes.profile,
    options.otherShell,
    routes.notifications,
    routes.settings,
    routes.messagesHub,
    routes.createTicket,
    routes.ticketHistory,
    routes.serviceProjectDetail,
  );
  const page = usePageFrame();
  const [tab, setTab] = useState(0);
  const [proposals, setProposals] = useState<ProposalsRequest<S>>({
    section: options.initialSection,
    counter: 0,
    menuId: 'proposals.active',
  });
  const [projectsCounter, setProjectsCounter] = useState(0);

  const showTab = (index: number) => setTab(index);

  const showProposals = (section: S, menuId: string) => {
    setTab(2);
    setProposals((p) => ({ section, menuId, counter: p.counter + 1 }));
  };

  const showProjects = () => {
    setTab(1);
    setProjectsCounter((c) => c + 1);
  };

  /** A tap on the bottom bar: "Home" leaves the shell, the others show tabs 0 to 3. */
  const onDestinationSelected = (index: number) => {
    if (index === 0) {
      options.onHome();
      page.pop();
      return;
    }
    if (index >= 1 && index <= 4) setTab(index - 1);
  };

  /** The list screen closes with the index tapped in its own copy of the bottom bar. */
  const openScreen = async () => {
    const index = await nav.push(options.listRoute);
    if (typeof index === 'number' && Number.isInteger(index) && page.isCurrent()) onDestinationSelected(index);
  };

  const openProfile = async () => {
    const action = await nav.push(routes.profile, { mode: options.profileMode });
    if (action !== options.switchAction || !page.isCurrent()) return;
    void nav.replace(options.otherShell, { onHome: options.onHome });
  };

  /**
   * The menu entries both roles handle alike; false for an entry the shell handles itself.
   */
  const openSharedMenuEntry = (id: string): boolean => {
    const sections = options.proposalSections;
    switch (id) {
      case 'wallet':
        showTab(3);
        return true;
      case 'proposals.active':
        showProposals(sections.active, id);
        return true;
      case 'proposals.job':
        showProposals(sections.job, id);
        return true;
      case 'proposals.service':
        showProposals(sections.service, id);
        return true;
      case 'projects':
        showProjects();
        return true;
      case 'messages':
        void nav.push(routes.messagesHub, { initialTab: 1 });
        return true;
      case 'settings':
        void nav.push(routes.settings, {});
        return true;
      case 'support.create':
        void nav.push(routes.createTicket, { basePath: options.ticketsBasePath });
        return true;
      case 'support.history':
        void nav.push(routes.ticketHistory, { basePath: options.ticketsBasePath });
        return true;
      default:
        return false;
    }
  };

  return {
    role: options.role,
    nav,
    page,
    tab,
    proposals,
    projectsCounter,
    showTab,
    showProposals,
    showProjects,
    onDestinationSelected,
    openScreen,
    openProfile,
    openSharedMenuEntry,
  };
}

export type RoleShell<S> = ReturnType<typeof useRoleShell<S>>;

export interface RoleShellFrameProps<S> {
  shell: RoleShell<S>;
  /** The app bar's title of each tab. */
  titles: readonly string[];
  menuTitle: string;
  menuItems: readonly SideMenuItem[];
  /** The menu entry highlighted while the first tab shows. */
  firstTabMenuId: string;
  /** The role's own menu entries; the shared ones (`openSharedMenuEntry`) are handled first. */
  onMenuSelected: (id: string) => void;
  tabs: RoleTabs<S>;
}

/** A role shell's four tabs; the menu steers the projects and proposals tabs. */
export interface RoleTabs<S> {
  first: TabComponent<object>;
  projects: TabComponent<SectionRequestProps<number>>;
  proposals: TabComponent<SectionRequestProps<S>>;
  wallet: TabComponent<object>;
}

/**
 * The frame of a role shell: always the brand bar, the tab's title, the menu entry of the tab
 * shown highlighted, the bottom bar highlighting tab + 1, the profile button opening the hub.
 */
export function RoleShellFrame<S>({
  shell,
  titles,
  menuTitle,
  menuItems,
  firstTabMenuId,
  onMenuSelected,
  tabs,
}: RoleShellFrameProps<S>) {
  const selectedMenuId = [firstTabMenuId, 'projects', shell.proposals.menuId, 'wallet'][shell.tab] ?? '';
  return (
    <ShellFrame
      title={titles[shell.tab] ?? ''}
      brandBar
      menu={{
        title: menuTitle,
        items: menuItems,
        selectedId: selectedMenuId,
        onSelected: ({ id }) => {
          if (!shell.openSharedMenuEntry(id)) onMenuSelected(id);
        },
      }}
      onProfile={() => void shell.openProfile()}
      tabs={[
        <tabs.first key="first" />,
        <tabs.projects key="projects" section={0} requestCounter={shell.projectsCounter} />,
        <tabs.proposals key="proposals" section={shell.proposals.section} requestCounter={shell.proposals.counter} />,
        <tabs.wallet key="wallet" />,
      ]}
      currentTab={shell.tab}
      navLabel={`${menuTitle} navigation`}
      destinations={shellDestinations(shell.role)}
      selectedDestination={shell.tab + 1}
      onDestinationSelected={shell.onDestinationSelected}
    />
  );
}

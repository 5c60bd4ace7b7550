import { isValidElement, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/**
 * The tab pages of the home screen and the two role shells, each loaded with its frame's first
 * view of it.
 */

/** The sections of the freelancer's proposals tab. */
export type BidsSection = 'active' | 'job' | 'service';

/**
 * A tab that its shell's menu steers: it shows `section` whenever `requestCounter` differs
 * from the one it last saw, and otherwise keeps the user's own choice.
 */
export interface SectionRequestProps<S> {
  section: S;
  requestCounter: number;
}

/** The home tab's ways out: the freelancer shell, the client shell, the Learn tab. */
export interface HomeTabProps {
  onViewJobs: () => void;
  onViewServices: () => void;
  onViewSkills: () => void;
}

export type TabComponent<P extends object> = LazyExoticComponent<ComponentType<P>>;

const loadedTabs = new WeakSet<object>();
const tabLoads = new WeakMap<object, () => Promise<unknown>>();

function tab<P extends object>(load: () => Promise<ComponentType<P>>): TabComponent<P> {
  const Tab: TabComponent<P> = lazy(() =>
    load().then((Component) => {
      loadedTabs.add(Tab);
      return { default: Component };
    }),
  );
  tabLoads.set(Tab, load);
  return Tab;
}

/**
 * Loaders of the code of the tabs among `nodes` (a frame's tab pages), for loading it before
 * the first tap; the module loader keeps each module once, so a later draw finds it in.
 */
export function tabCodeLoaders(nodes: readonly ReactNode[]): { preload(): Promise<void> }[] {
  return nodes.flatMap((node) => {
    const load = isValidElement(node) && typeof node.type === 'object' && node.type ? tabLoads.get(node.type) : null;
    return load ? [{ preload: () => load().then(() => undefined) }] : [];
  });
}

/** Whether `node` is a tab of these lists whose code is in (drawing it will not wait for a chunk). */
export function isTabCodeLoaded(node: ReactNode): boolean {
  return isValidElement(node) && typeof node.type === 'object' && node.type !== null && loadedTabs.has(node.type);
}

export const homeTabs = {
  home: tab<HomeTabProps>(() => import('../screens/tabs/home_tab').then((m) => m.HomeTab)),
  learn: tab<object>(() => import('../screens/tabs/learn_tab').then((m) => m.LearnTab)),
};

export const freelancerTabs = {
  jobs: tab<object>(() => import('../screens/freelancer/freelancer_jobs_tab').then((m) => m.FreelancerJobsTab)),
  /** Its projects hub goes back to its first section whenever the counter changes. */
  projects: tab<SectionRequestProps<number>>(() =>
    import('../screens/projects/projects_tabs').then((m) => m.FreelancerProjectsTab),
  ),
  bids: tab<SectionRequestProps<BidsSection>>(() =>
    import('../screens/freelancer/freelancer_bids_tab').then((m) => m.FreelancerBidsTab),
  ),
  /** Both shells' Wallet tab is the wallet's own tab body: the wallet and credit pages under one switch. */
  wallet: tab<object>(() => import('../screens/wallet/wallet_tab_body').then((m) => m.WalletTabBody)),
};

export const clientTabs = {
  dashboard: tab<object>(() => import('../screens/discover/client_dashboard_tab').then((m) => m.ClientDashboardTab)),
  /** The projects hub for the client; back to its first section whenever the counter changes. */
  projects: tab<SectionRequestProps<number>>(() =>
    import('../screens/projects/projects_tabs').then((m) => m.ClientProjectsTab),
  ),
  /** Segments 0 Active Bids, 1 Job Bids, 2 Service Bids. */
  bids: tab<SectionRequestProps<number>>(() =>
    import('../screens/client/proposals/all_bids_tab').then((m) => m.AllBidsTab),
  ),
  wallet: tab<object>(() => import('../screens/wallet/wallet_tab_body').then((m) => m.WalletTabBody)),
};

import { isValidElement, type ComponentType, type ReactNode } from 'react';
import { LoadingState } from '../ui/centered_state';
import { lazyPart, type LazyPart } from '../ui/lazy_part';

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

export type TabComponent<P extends object> = ComponentType<P>;

const tabParts = new WeakMap<object, LazyPart<never>>();

/** A tab page: its spinner until its code is in, then the page (see `lazyPart`). */
function tab<P extends object>(load: () => Promise<ComponentType<P>>): TabComponent<P> {
  const part = lazyPart(load, { fallback: <LoadingState label="Loading" /> });
  tabParts.set(part.Component, part as LazyPart<never>);
  return part.Component;
}

function partOf(node: ReactNode): LazyPart<never> | undefined {
  return isValidElement(node) && typeof node.type === 'function' ? tabParts.get(node.type) : undefined;
}

/** Loaders of the code of the tabs among `nodes` (a frame's tab pages), for loading it before the first tap. */
export function tabCodeLoaders(nodes: readonly ReactNode[]): { preload(): Promise<void> }[] {
  return nodes.flatMap((node) => {
    const part = partOf(node);
    return part ? [part] : [];
  });
}

/** Whether `node` is a tab of these lists whose code is in (drawing it will not wait for a chunk). */
export function isTabCodeLoaded(node: ReactNode): boolean {
  return partOf(node)?.loaded() != null;
}

export const homeTabs = {
  home: tab<HomeTabProps>(() => import('../screens/home/home_tab').then((m) => m.HomeTab)),
  learn: tab<object>(() => import('../screens/home/learn_tab').then((m) => m.LearnTab)),
};

export const freelancerTabs = {
  jobs: tab<object>(() => import('../screens/jobs/freelancer_jobs_tab').then((m) => m.FreelancerJobsTab)),
  /** Its projects hub goes back to its first section whenever the counter changes. */
  projects: tab<SectionRequestProps<number>>(() =>
    import('../screens/projects/projects_tabs').then((m) => m.FreelancerProjectsTab),
  ),
  bids: tab<SectionRequestProps<BidsSection>>(() =>
    import('../screens/bids/freelancer_bids_tab').then((m) => m.FreelancerBidsTab),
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
  bids: tab<SectionRequestProps<number>>(() => import('../screens/hiring/all_bids_tab').then((m) => m.AllBidsTab)),
  wallet: tab<object>(() => import('../screens/wallet/wallet_tab_body').then((m) => m.WalletTabBody)),
};

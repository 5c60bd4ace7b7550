import { PlaceholderBody } from '../placeholder_page';

export interface FreelancerProjectsTabProps {
  /** The hub's first section to show; the shell passes 0. */
  section: number;
  /** Raised by the shell to send the hub back to its first section. */
  requestCounter: number;
}

/**
 * The freelancer shell's Projects tab: the projects hub for the freelancer. The hub is built
 * with the projects area; until then the tab names it.
 */
export function FreelancerProjectsTab(_props: FreelancerProjectsTabProps) {
  return <PlaceholderBody title="Projects" note="Your job projects, service orders and contracts are not built yet." />;
}

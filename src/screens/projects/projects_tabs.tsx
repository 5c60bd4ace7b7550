import type { SectionRequestProps } from '../../routes/shell_tabs';
import { ProjectsHub } from './projects_hub';

/** The freelancer shell's Projects tab: the projects hub for the freelancer. */
export function FreelancerProjectsTab({ section, requestCounter }: SectionRequestProps<number>) {
  return <ProjectsHub isClient={false} startSegment={section} refreshCounter={requestCounter} />;
}

/** The client shell's Projects tab: the projects hub for the client, with the shell's counter. */
export function ClientProjectsTab({ section, requestCounter }: SectionRequestProps<number>) {
  return <ProjectsHub isClient startSegment={section} refreshCounter={requestCounter} />;
}

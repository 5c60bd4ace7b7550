import type { ServiceProject } from '../../models/service_project';
import { ServiceProjectService } from '../../services/service_project_service';
import { ProjectCards } from './project_cards';
import { JobItem, ProjectData } from './project_data';
import { kProjectFilters, ProjectListView } from './project_list_view';

export const kJobsLoadFailed = 'Could not load jobs. Check your connection and try again.';
export const kServicesLoadFailed = 'Could not load services. Check your connection and try again.';

/** The hub's two filtered lists, each keyed by its kind and the role so a role change starts afresh. */
export const ProjectSections = {
  jobs(isClient: boolean) {
    return (
      <ProjectListView<JobItem, (typeof kProjectFilters)[number]['value']>
        key={`jobs-${isClient}`}
        label="Job projects"
        filters={kProjectFilters}
        loader={(filter) => ProjectData.jobs(filter, isClient)}
        getKey={JobItem.key}
        itemBuilder={(item, reload) => ProjectCards.jobItem(item, isClient, reload)}
        emptyText="No jobs here yet."
        errorText={kJobsLoadFailed}
      />
    );
  },

  services(isClient: boolean) {
    return (
      <ProjectListView<ServiceProject, (typeof kProjectFilters)[number]['value']>
        key={`services-${isClient}`}
        label="Service orders"
        filters={kProjectFilters}
        loader={(filter) => ServiceProjectService.getServiceProjects(isClient, filter)}
        getKey={(order) => order.id}
        itemBuilder={(order, reload) => ProjectCards.service(order, isClient, reload)}
        emptyText="No services here yet."
        errorText={kServicesLoadFailed}
      />
    );
  },
};

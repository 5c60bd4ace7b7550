import type { ProjectDetailScreenProps } from '../screens/freelancer/project_detail_screen';
import type { ProjectDetail } from '../models/project';
import { definePage } from '../ui/page_route';

/** Job projects. */
export const projectsRoutes = {
  /** The freelancer's job project; it reloads itself after each action and closes without a result. */
  projectDetail: definePage<ProjectDetailScreenProps, never, ProjectDetail>(
    'projectDetail',
    () => import('../screens/freelancer/project_detail_screen').then((m) => m.ProjectDetailScreen),
    {
      load: ({ projectId }) =>
        import('../services/project_service').then((m) => m.ProjectService.getProjectDetail(projectId)),
    },
  ),
};

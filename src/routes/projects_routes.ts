import type { ProjectDetailScreenProps } from '../screens/freelancer/project_detail_screen';
import { definePage } from '../ui/page_route';

/** Job projects. */
export const projectsRoutes = {
  /** The freelancer's job project; it reloads itself after each action and closes without a result. */
  projectDetail: definePage<ProjectDetailScreenProps>('projectDetail', () =>
    import('../screens/freelancer/project_detail_screen').then((m) => m.ProjectDetailScreen),
  ),
};

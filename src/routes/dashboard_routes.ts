import { definePage } from '../ui/page_route';

/** The freelancer's dashboard and skills page. */
export const dashboardRoutes = {
  /** The freelancer's figures; read only, closes without a result. */
  dashboard: definePage('dashboard', () =>
    import('../screens/dashboard/dashboard_screen').then((m) => m.DashboardScreen),
  ),
  /** The profile title, about text and skills; closes with true once saved. */
  skills: definePage<object, boolean>('skills', () =>
    import('../screens/freelancer/skills_screen').then((m) => m.SkillsScreen),
  ),
};

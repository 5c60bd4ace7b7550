import type { DashboardService } from '../services/dashboard_service';
import type { ProfileService } from '../services/profile_service';
import { definePage } from '../ui/page_route';

/** What the skills page opens with: the catalogue and the freelancer's own block. */
export interface SkillsPageData {
  options: Awaited<ReturnType<typeof ProfileService.getSkillOptions>>;
  mine: Awaited<ReturnType<typeof ProfileService.getMySkills>>;
}

// Each page's first load is asked for at the tap, beside its code (see definePage).

/** The freelancer's dashboard and skills page. */
export const dashboardRoutes = {
  /** The freelancer's figures; read only, closes without a result. */
  dashboard: definePage<object, never, Awaited<ReturnType<typeof DashboardService.getDashboard>>>(
    'dashboard',
    () => import('../screens/dashboard/dashboard_screen').then((m) => m.DashboardScreen),
    { load: () => import('../services/dashboard_service').then((m) => m.DashboardService.getDashboard()) },
  ),
  /** The profile title, about text and skills; closes with true once saved. */
  skills: definePage<object, boolean, SkillsPageData>(
    'skills',
    () => import('../screens/freelancer/skills_screen').then((m) => m.SkillsScreen),
    {
      load: () =>
        import('../services/profile_service').then(async ({ ProfileService: service }) => {
          const [options, mine] = await Promise.all([service.getSkillOptions(), service.getMySkills()]);
          return { options, mine };
        }),
    },
  ),
};

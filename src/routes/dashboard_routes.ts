import type { DashboardService } from '../services/dashboard_service';
import type { ClientDashboardService } from '../services/client_dashboard_service';
import { definePage } from '../ui/page_route';

// Each page's first load is asked for at the tap, beside its code (see definePage).

/** The dashboards: the freelancer's and the client's figures. */
export const dashboardRoutes = {
  /** The freelancer's figures; read only, closes without a result. */
  dashboard: definePage<object, never, Awaited<ReturnType<typeof DashboardService.getDashboard>>>(
    'dashboard',
    () => import('../screens/dashboard/dashboard_screen').then((m) => m.DashboardScreen),
    { load: () => import('../services/dashboard_service').then((m) => m.DashboardService.getDashboard()) },
  ),
  /** The client's figures, spending and recent jobs; read only. */
  clientDashboard: definePage<object, never, Awaited<ReturnType<typeof ClientDashboardService.getDashboard>>>(
    'clientDashboard',
    () => import('../screens/dashboard/client_dashboard_screen').then((m) => m.ClientDashboardScreen),
    { load: () => import('../services/client_dashboard_service').then((m) => m.ClientDashboardService.getDashboard()) },
  ),
};

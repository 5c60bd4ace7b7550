/**
 * Every page of the app, by name. Screens open pages only through these routes
 * (`navigator.push(routes.forgotPassword, { email })`), never by importing another screen, so
 * each screen area is its own chunk and a page's props and result are typed in one place.
 * The first screens import the groups they open instead, so the start does not bring every
 * page's name.
 */
import { accountRoutes } from './account_routes';
import { aiRoutes } from './ai_routes';
import { authRoutes } from './auth_routes';
import { bidsRoutes } from './bids_routes';
import { clientRoutes } from './client_routes';
import { dashboardRoutes } from './dashboard_routes';
import { homeRoutes } from './home_routes';
import { jobsRoutes } from './jobs_routes';
import { messagingRoutes } from './messaging_routes';
import { notificationRoutes } from './notification_routes';
import { profileRoutes } from './profile_routes';
import { projectsRoutes } from './projects_routes';
import { servicesRoutes } from './services_routes';
import { supportRoutes } from './support_routes';
import { discoverRoutes } from './discover_routes';
import { verificationRoutes } from './verification_routes';
import { walletRoutes } from './wallet_routes';

export const routes = {
  ...authRoutes,
  ...homeRoutes,
  ...jobsRoutes,
  ...notificationRoutes,
  ...projectsRoutes,
  ...bidsRoutes,
  ...dashboardRoutes,
  ...servicesRoutes,
  ...verificationRoutes,
  ...accountRoutes,
  ...aiRoutes,
  ...supportRoutes,
  ...discoverRoutes,
  ...walletRoutes,
  ...messagingRoutes,
  ...clientRoutes,
  ...profileRoutes,
};

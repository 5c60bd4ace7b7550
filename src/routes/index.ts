/**
 * Every page of the app, by name. Screens open pages only through these routes
 * (`navigator.push(routes.forgotPassword, { email })`), never by importing another screen, so
 * each screen area is its own chunk and a page's props and result are typed in one place.
 * Each group of routes opens the pages of one feature folder of `screens/` (`jobs_routes.ts` and
 * `jobs_client_routes.ts` those of `screens/jobs/`). The first screens import the groups they
 * open instead, so the start does not bring every page's name.
 */
import { accountRoutes } from './account_routes';
import { assistantRoutes } from './assistant_routes';
import { bidsRoutes } from './bids_routes';
import { dashboardRoutes } from './dashboard_routes';
import { discoverRoutes } from './discover_routes';
import { hiringRoutes } from './hiring_routes';
import { homeRoutes } from './home_routes';
import { jobsClientRoutes } from './jobs_client_routes';
import { jobsRoutes } from './jobs_routes';
import { messagesHubRoutes } from './messages_hub_routes';
import { messagesRoutes } from './messages_routes';
import { notificationsRoutes } from './notifications_routes';
import { profileRoutes } from './profile_routes';
import { projectsRoutes } from './projects_routes';
import { servicesRoutes } from './services_routes';
import { settingsRoutes } from './settings_routes';
import { signInRoutes } from './sign_in_routes';
import { supportRoutes } from './support_routes';
import { verificationRoutes } from './verification_routes';
import { walletRoutes } from './wallet_routes';

export const routes = {
  ...signInRoutes,
  ...homeRoutes,
  ...settingsRoutes,
  ...jobsRoutes,
  ...jobsClientRoutes,
  ...bidsRoutes,
  ...hiringRoutes,
  ...notificationsRoutes,
  ...projectsRoutes,
  ...dashboardRoutes,
  ...servicesRoutes,
  ...verificationRoutes,
  ...accountRoutes,
  ...assistantRoutes,
  ...supportRoutes,
  ...discoverRoutes,
  ...walletRoutes,
  ...messagesRoutes,
  ...messagesHubRoutes,
  ...profileRoutes,
};

import { routes } from '../../routes';
import { usePageLoader } from '../../ui/page_load';

/** The freelancer's dashboard figures, its first load the route's. */
export function useDashboard() {
  return usePageLoader(routes.dashboard, {});
}

/** The client's dashboard figures, its first load the route's. */
export function useClientDashboard() {
  return usePageLoader(routes.clientDashboard, {});
}

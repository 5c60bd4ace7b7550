import type { MyServicesApi } from '../services/my_services_api';
import type { ServiceService } from '../services/service_service';
import { definePage } from '../ui/page_route';

export interface EditServicePageProps {
  serviceId: number;
}

/** The freelancer's ready-made services: posting one, the list of their own, editing one. */
export const servicesRoutes = {
  /**
   * Closes with true after a service was posted. The form waits for the categories; its credit
   * row starts from the cached credit info and is refreshed by the page itself.
   */
  postService: definePage<object, boolean, Awaited<ReturnType<typeof ServiceService.getCategoryOptions>>>(
    'postService',
    () => import('../screens/services/post_service_screen').then((m) => m.PostServiceScreen),
    { load: () => import('../services/service_service').then((m) => m.ServiceService.getCategoryOptions()) },
  ),
  /** The freelancer's service list; closes with the index tapped in its shell bar (0 to 4). */
  myServices: definePage<object, number, Awaited<ReturnType<typeof MyServicesApi.getServices>>>(
    'myServices',
    () => import('../screens/services/my_services_screen').then((m) => m.MyServicesScreen),
    // The first tab's first page.
    { load: () => import('../services/my_services_api').then((m) => m.MyServicesApi.getServices('published')) },
  ),
  /** Closes with true after a successful save. */
  editService: definePage<EditServicePageProps, boolean, Awaited<ReturnType<typeof MyServicesApi.getService>>>(
    'editService',
    () => import('../screens/services/edit_service_screen').then((m) => m.EditServiceScreen),
    {
      load: ({ serviceId }) => import('../services/my_services_api').then((m) => m.MyServicesApi.getService(serviceId)),
    },
  ),
};

import type { MyServicesApi } from '../services/my_services_api';
import { definePage } from '../ui/page_route';

export interface EditServicePageProps {
  serviceId: number;
}

/** The freelancer's ready-made services: posting one, the list of their own, editing one. */
export const servicesRoutes = {
  /** Closes with true after a service was posted. */
  postService: definePage<object, boolean>('postService', () =>
    import('../screens/services/post_service_screen').then((m) => m.PostServiceScreen),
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

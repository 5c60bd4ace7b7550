import type { ServiceDetailScreenProps } from '../screens/discover/service_detail_screen';
import { definePage } from '../ui/page_route';

/** What a client discovers: a ready-made service's page. */
export const discoverRoutes = {
  serviceDetail: definePage<ServiceDetailScreenProps>('serviceDetail', () =>
    import('../screens/discover/service_detail_screen').then((m) => m.ServiceDetailScreen),
  ),
};

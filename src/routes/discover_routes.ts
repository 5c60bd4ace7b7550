import type { ServiceDetailScreenProps } from '../screens/discover/service_detail_screen';
import type { TalentDetailScreenProps } from '../screens/discover/talent_detail_screen';
import { definePage } from '../ui/page_route';

/** What a client discovers: a ready-made service's page and a talent's profile. */
export const discoverRoutes = {
  serviceDetail: definePage<ServiceDetailScreenProps>('serviceDetail', () =>
    import('../screens/discover/service_detail_screen').then((m) => m.ServiceDetailScreen),
  ),
  talentDetail: definePage<TalentDetailScreenProps>('talentDetail', () =>
    import('../screens/discover/talent_detail_screen').then((m) => m.TalentDetailScreen),
  ),
};

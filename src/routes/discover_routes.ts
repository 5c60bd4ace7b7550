import type { ServiceDetailScreenProps } from '../screens/discover/service_detail_screen';
import type { TalentDetailScreenProps } from '../screens/discover/talent_detail_screen';
import type { ServiceService } from '../services/service_service';
import type { TalentService } from '../services/talent_service';
import { definePage } from '../ui/page_route';

/** What a client discovers: a ready-made service's page and a talent's profile. */
export const discoverRoutes = {
  serviceDetail: definePage<
    ServiceDetailScreenProps,
    never,
    Awaited<ReturnType<typeof ServiceService.getServiceDetail>>
  >('serviceDetail', () => import('../screens/discover/service_detail_screen').then((m) => m.ServiceDetailScreen), {
    load: ({ slug }) => import('../services/service_service').then((m) => m.ServiceService.getServiceDetail(slug)),
  }),
  talentDetail: definePage<TalentDetailScreenProps, never, Awaited<ReturnType<typeof TalentService.getTalentDetail>>>(
    'talentDetail',
    () => import('../screens/discover/talent_detail_screen').then((m) => m.TalentDetailScreen),
    {
      load: ({ username }) =>
        import('../services/talent_service').then((m) => m.TalentService.getTalentDetail(username)),
    },
  ),
};

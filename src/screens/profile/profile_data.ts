import type { ProfileMode } from '../../routes/profile_routes';
import { routes } from '../../routes';
import { AiPlanService } from '../../services/ai_plan_service';
import { ProfileOverviewCache } from '../../services/profile_overview_cache';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { useLoader } from '../../ui/data_loading';
import { usePageLoader } from '../../ui/page_load';

/**
 * The profile hub's values, each starting from what the app last heard and refreshed as the
 * hub opens (the overview's refresh asked for at the tap): the overview, and the credit of
 * the mode, the assistant's plans or the in-app credit. A failed credit load keeps the value
 * shown; the overview's failure is told beside the value it keeps. The refreshes after a page
 * closed are silent. Nothing is polled.
 */
export function useProfileHub(mode: ProfileMode) {
  const overview = usePageLoader(routes.profile, { mode }, { initial: ProfileOverviewCache.cached ?? undefined });
  const withPlans = mode === 'ai';
  const withCredit = mode === 'job' || mode === 'home';
  const plans = useLoader(() => (withPlans ? AiPlanService.getPlans() : Promise.resolve(null)), [withPlans], {
    initial: (withPlans ? AiPlanService.cached : null) ?? undefined,
    keepOnError: true,
  });
  const credit = useLoader(() => (withCredit ? TavrinCreditService.getInfo() : Promise.resolve(null)), [withCredit], {
    initial: TavrinCreditService.cached ?? undefined,
    keepOnError: true,
  });

  return {
    overview: overview.data ?? null,
    overviewFailed: overview.error !== null,
    reloadOverview: () => overview.reload({ silent: true }),
    plans: plans.data ?? null,
    plansLoading: plans.loading,
    reloadPlans: () => plans.reload({ silent: true }),
    credit: credit.data ?? null,
    creditFailed: credit.error !== null,
    reloadCredit: () => credit.reload({ silent: true }),
  };
}

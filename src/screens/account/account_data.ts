import { useCallback } from 'react';
import { routes } from '../../routes';
import { AiPlanService } from '../../services/ai_plan_service';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { useLoader } from '../../ui/data_loading';
import { usePageLoader } from '../../ui/page_load';

/**
 * The account page's three values: the account's data (its first load asked for at the tap),
 * the assistant plans and the credit, these two from what the app last heard. Each value is
 * kept when a later load of it fails, so a cached plan or balance stays on screen; `loading`
 * holds while any of them loads.
 */
export function useAccountOverview() {
  const info = usePageLoader(routes.account, {}, { keepOnError: true });
  const plans = useLoader(() => AiPlanService.getPlans(), [], {
    initial: AiPlanService.cached ?? undefined,
    keepOnError: true,
  });
  const credit = useLoader(() => TavrinCreditService.getInfo(), [], {
    initial: TavrinCreditService.cached ?? undefined,
    keepOnError: true,
  });
  const { reload: reloadInfo } = info;
  const { reload: reloadPlans } = plans;
  const { reload: reloadCredit } = credit;
  const refresh = useCallback(async () => {
    await Promise.all([reloadInfo(), reloadPlans(), reloadCredit()]);
  }, [reloadInfo, reloadPlans, reloadCredit]);

  return {
    info: info.data ?? null,
    plans: plans.data ?? null,
    credit: credit.data ?? null,
    loading: info.loading || plans.loading || credit.loading,
    refresh,
  };
}

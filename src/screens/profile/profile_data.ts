import type { PortfolioItem, ProfileRole } from '../../models/profile';
import type { TavrinCreditInfo } from '../../models/tavrin_credit';
import type { ProfileMode } from '../../routes/profile_routes';
import { routes } from '../../routes';
import { AiPlanService } from '../../services/ai_plan_service';
import { kGenericError } from '../../services/api_error';
import { EmailVerifyException, EmailVerifyService } from '../../services/email_verify_service';
import { ProfileApi, ProfileApiException } from '../../services/profile_api';
import { ProfileOverviewCache } from '../../services/profile_overview_cache';
import { TavrinCreditException, TavrinCreditService } from '../../services/tavrin_credit_service';
import { useLoader } from '../../ui/data_loading';
import { showSnackBar } from '../../ui/overlays';
import { usePageLoader } from '../../ui/page_load';
import type { PageScope } from '../../ui/page_scope';
import { useAction, useItemAction } from '../../ui/use_action';
import { showAddCreditSheet } from '../../widgets/flows/add_credit_sheet';

export const kAddCreditFailed = 'Could not open Add Credit. Please try again.';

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

/**
 * The Add Credit sheet from the hub, one for taps in the same task: it opens on the credit
 * shown (asked for first when none is), the credit reloads through `reloadCredit` once it
 * closes, and an addition says so. A failure to open it says why in a snack bar.
 */
export function useAddCredit(
  info: TavrinCreditInfo | null,
  step: PageScope['step'],
  reloadCredit: () => Promise<unknown>,
) {
  return useAction(
    async () => {
      const shown = info ?? (await step(TavrinCreditService.getInfo()));
      const added = await step(showAddCreditSheet(shown));
      void reloadCredit();
      if (added) showSnackBar('Credit added.');
    },
    {
      onError: 'snack',
      errorText: (error) => (error instanceof TavrinCreditException ? error.message : kAddCreditFailed),
    },
  );
}

/** The job profile checklist's overview, asked for at the tap. */
export function useJobProfile() {
  return usePageLoader(routes.jobProfile, {});
}

/** The freelancer's title, about text and skills with the catalogue, asked for at the tap. */
export function useSkills() {
  return usePageLoader(routes.skills, {});
}

/** The freelancer's schools, asked for at the tap. */
export function useEducation() {
  return usePageLoader(routes.education, {});
}

/** The freelancer's work samples, asked for at the tap. */
export function usePortfolio() {
  return usePageLoader(routes.portfolio, {});
}

/**
 * A work sample shown or hidden on the public profile, one request at a time per sample: the
 * switch follows the server's list, set into the page's loader once the answer comes; a refusal
 * says the service's sentence.
 */
export function useTogglePortfolio(loader: { setData(list: PortfolioItem[]): void }) {
  return useItemAction(
    (item: PortfolioItem) => item.id,
    (item: PortfolioItem) => ProfileApi.togglePortfolio(item.id),
    {
      onSuccess: (list) => loader.setData(list),
      onError: (error) => {
        if (error instanceof ProfileApiException) showSnackBar(error.message);
      },
    },
  );
}

/** The skills a work sample can name, asked for at the tap. */
export function usePortfolioSkillOptions(item: PortfolioItem | null) {
  return usePageLoader(routes.portfolioForm, { item });
}

/** One role's personal details with the account's, asked for at the tap. */
export function usePersonalDetails(role: ProfileRole) {
  return usePageLoader(routes.personalDetails, { role });
}

/** The words of a failed e-mail code send or check: its own error's, else the generic sentence. */
export const emailCodeFailure = (error: unknown): string =>
  error instanceof EmailVerifyException ? error.message : kGenericError;

/** Asks for an e-mail code; `sent` takes the server's sentence. A failure is the action's `error`. */
export function useSendEmailCode(sent: (message: string) => void) {
  return useAction(() => EmailVerifyService.send(), { onSuccess: sent, errorText: emailCodeFailure });
}

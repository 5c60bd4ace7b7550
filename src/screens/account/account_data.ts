import { useCallback } from 'react';
import type { TwoFactorSetup } from '../../models/two_factor_setup';
import { routes } from '../../routes';
import { AccountException, AccountService } from '../../services/account_service';
import { AccountSecurityException, AccountSecurityService } from '../../services/account_security_service';
import { AiPlanService } from '../../services/ai_plan_service';
import { kGenericError } from '../../services/api_error';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { useLoader } from '../../ui/data_loading';
import { showSnackBar } from '../../ui/overlays';
import { usePageLoader } from '../../ui/page_load';
import { declined, useAction } from '../../ui/use_action';
import { signOut } from '../../widgets/frame/sign_out';

export const kDeleteFailed = 'Could not delete your account. Please try again.';
const kSnackMs = 8000;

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

/**
 * Deleting the account with the password `askPassword` gives (none declines). The account is
 * gone whatever the user looks at by then: the session ends, `notice` tells what happened, and
 * the sign-in page alone follows. A failure says why in a long snack bar.
 */
export function useDeleteAccount(askPassword: () => Promise<string | undefined>, notice: () => Promise<unknown>) {
  return useAction(
    async () => {
      const password = await askPassword();
      if (password === undefined) return declined;
      await AccountService.deleteAccount(password);
      await signOut(routes.login, { accountDeleted: true, notice });
    },
    {
      errorText: (e) => (e instanceof AccountException ? e.message : kDeleteFailed),
      onError: (_e, message) => showSnackBar({ message, durationMs: kSnackMs }),
    },
  );
}

/** Whether the account has a password, asked for at the tap. */
export function usePasswordState() {
  return usePageLoader(routes.changePassword, {});
}

/** The username and any waiting request for a new one, asked for at the tap. */
export function useUsername() {
  return usePageLoader(routes.username, {});
}

/** The two-step sign-in page's own failures speak for themselves; anything else gets the generic sentence. */
export const securityText = (e: unknown): string => (e instanceof AccountSecurityException ? e.message : kGenericError);

/** Whether two-step sign-in is on, asked for at the tap. */
export function useTwoFactorStatus() {
  return usePageLoader(routes.twoFactor, {});
}

/** Asks for a new authenticator key; `started` takes it. A failure is the action's `error`. */
export function useTwoFactorSetup(started: (setup: TwoFactorSetup) => void) {
  return useAction(() => AccountSecurityService.twoFactorSetup(), { onSuccess: started, errorText: securityText });
}

/**
 * Turning two-step sign-in off with the code `askCode` gives (none declines; one not of six
 * digits is refused in a snack bar). `sending` runs just before the code goes, `off` once it
 * was taken; a failure says why in a snack bar.
 */
export function useTwoFactorOff(askCode: () => Promise<string | undefined>, sending: () => void, off: () => void) {
  return useAction(
    async () => {
      const typed = await askCode();
      if (typed === undefined) return declined;
      if (typed.length !== 6) {
        showSnackBar('Enter the 6-digit code.');
        return declined;
      }
      sending();
      return AccountSecurityService.twoFactorDisable(typed);
    },
    {
      onSuccess: () => {
        off();
        showSnackBar('Two-factor authentication is now off.');
      },
      errorText: securityText,
      onError: 'snack',
    },
  );
}

import type { AiPlanInfo } from '../../models/ai_plans';
import { platform } from '../../platform';
import { externalWebUrl } from '../../platform/url_launcher';
import { routes } from '../../routes';
import { AiPlanException, AiPlanService } from '../../services/ai_plan_service';
import { showSnackBar } from '../../ui/overlays';
import { usePageLoader } from '../../ui/page_load';
import type { PageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';

export const kCardStartError = 'Could not start the card payment. Please try again.';
export const kWalletTooLow = 'Your wallet balance is too low. Add funds first.';
const kPayError = 'Could not complete the payment. Please try again.';
const kCheckError = 'Could not confirm your payment. Please try again.';

/** A card payment started and not settled yet. */
export interface Pending {
  trx: string;
  plan: AiPlanInfo;
}

/** The user's plan payments, the whole history in one answer, asked for at the tap. */
export function usePaymentHistory() {
  return usePageLoader(routes.aiPaymentHistory, {});
}

/** The assistant's plans with the wallet balance, asked for at the tap. */
export function useUpgradePlans(tab: string) {
  return usePageLoader(routes.aiUpgrade, { tab });
}

/**
 * The checkout request of a plan, by wallet or by card: while it runs every card shows its
 * spinner. A wallet payment that went through calls `paid` once the request has ended; a wallet
 * too low says so and calls `walletTooLow`. A card payment opens its checkout web page (only one
 * with its reference) and hands the payment to `cardStarted`. A failure says why in a snack bar.
 */
export function useCheckout(
  step: PageScope['step'],
  on: {
    paid: (plan: AiPlanInfo, message: string | null) => void;
    walletTooLow: () => void;
    cardStarted: (pending: Pending) => void;
  },
) {
  const payWallet = async (plan: AiPlanInfo) => {
    try {
      const result = await step(AiPlanService.checkout(plan.id, 'wallet'));
      return () => on.paid(plan, result.message);
    } catch (e) {
      if (e instanceof AiPlanException && e.insufficientBalance) {
        showSnackBar(kWalletTooLow);
        on.walletTooLow();
      } else {
        showSnackBar(e instanceof AiPlanException ? e.message : kPayError);
      }
      return null;
    }
  };

  const payCard = async (plan: AiPlanInfo): Promise<null> => {
    try {
      const result = await step(AiPlanService.checkout(plan.id, 'paystack'));
      // Only a web page that comes with its reference is opened; anything else starts nothing.
      const checkoutPage = externalWebUrl(result.authorizationUrl ?? '');
      if (!checkoutPage || !result.trx) {
        showSnackBar(kCardStartError);
        return null;
      }
      on.cardStarted({ trx: result.trx, plan });
      if (!(await step(platform.urlLauncher.openExternal(checkoutPage.href)))) showSnackBar(kCardStartError);
    } catch (e) {
      showSnackBar(e instanceof AiPlanException ? e.message : kCardStartError);
    }
    return null;
  };

  return useAction(
    (plan: AiPlanInfo, way: 'wallet' | 'paystack') => (way === 'wallet' ? payWallet(plan) : payCard(plan)),
    // The success dialog opens once the request has ended.
    { onSuccess: (then) => then?.() },
  );
}

/**
 * One look at a pending card payment: a paid one calls `paid`, a failed, closed or mismatched
 * one calls `ended` and says so; one not received yet says so and stays. A failure says why in
 * a snack bar.
 */
export function usePaymentCheck(step: PageScope['step'], on: { paid: (pending: Pending) => void; ended: () => void }) {
  return useAction(
    async (current: Pending) => {
      const state = await step(AiPlanService.paymentState(current.trx));
      if (state === 'success') {
        on.paid(current);
      } else if (state === 'failed' || state === 'closed') {
        on.ended();
        showSnackBar('That payment did not go through. You can try again.');
      } else if (state === 'mismatch') {
        on.ended();
        showSnackBar('The amount paid did not match. Please contact support.');
      } else {
        showSnackBar('We have not received your payment yet. Try again in a moment.');
      }
    },
    { onError: 'snack', errorText: (e) => (e instanceof AiPlanException ? e.message : kCheckError) },
  );
}

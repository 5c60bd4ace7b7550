import { useRef, type Dispatch, type SetStateAction } from 'react';
import { formatBudget } from '../../models/job';
import type { ServiceDetail } from '../../models/service_detail';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { ProfileService } from '../../services/profile_service';
import { PurchaseException, ServicePurchaseService } from '../../services/service_purchase_service';
import { ServiceService } from '../../services/service_service';
import { TalentService } from '../../services/talent_service';
import { pageOf, useLoader, usePagedList, type NumberedPage } from '../../ui/data_loading';
import { confirmDialog, showSnackBar, type ConfirmOptions } from '../../ui/overlays';
import { usePageLoader } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { declined, useAction, type Declined } from '../../ui/use_action';
import type { FilterOption } from '../../widgets/flows/filter_sheet';
import { showDiscoverFilterSheet } from './discover_filter_row';
import type { DiscoverMode } from './discover_mode';

export const kOrderPlaced = 'Order placed! Waiting for the freelancer to confirm.';
export const kOfferSent = 'Offer sent! The amount is held in escrow.';
export const kCouldNotLoadFilters = 'Could not load filters. Please try again.';

// Each search and each filter choice is a new query object, so choosing the same again loads again.
export interface ServiceQuery {
  readonly search: string;
  /** A category's name. */
  readonly category: string | null;
}
export interface TalentQuery {
  readonly search: string;
  readonly skill: { readonly id: number; readonly name: string } | null;
}

/** One page of the services feed for a query. */
export const fetchServices = (page: number, q: ServiceQuery) =>
  ServiceService.getServicesPage(page, q.search, { category: q.category }).then((r) => pageOf(r));
/** One page of the talents feed for a query. */
export const fetchTalents = (page: number, q: TalentQuery) =>
  TalentService.getTalentsPage(page, q.search, { skillId: q.skill?.id ?? null }).then((r) => pageOf(r));

/** A feed record's key: its id. */
export const feedIdOf = (record: { id: number }) => record.id;

/**
 * One mode's feed, page by page from the first, for the query of `request`; a new request
 * object starts it over (another query, or the same again after a failure).
 */
export function useDiscoverFeed<T extends { id: number }, Q>(
  fetchPage: (page: number, query: Q) => Promise<NumberedPage<T>>,
  request: { readonly query: Q },
) {
  return usePagedList<T>((page) => fetchPage(page, request.query), [request, fetchPage], { idOf: feedIdOf });
}

/**
 * Choosing a mode's filter in its sheet: a category for services, a skill for talents. The
 * choices load once for the tab's life (a failed load is not kept, so the next tap asks again);
 * a choice becomes a new query through the setters, a failure says so in a snack bar.
 */
export function useDiscoverFilter(
  services: ServiceQuery,
  talents: TalentQuery,
  setServices: Dispatch<SetStateAction<ServiceQuery>>,
  setTalents: Dispatch<SetStateAction<TalentQuery>>,
) {
  const { step } = usePageScope();
  const categoryOptions = useRef<FilterOption[] | null>(null);
  const skillOptions = useRef<FilterOption[] | null>(null);
  return useAction(
    async (forMode: DiscoverMode) => {
      if (forMode === 'service') {
        categoryOptions.current ??= (await step(ServiceService.getCategoryOptions())).map((c) => ({
          value: c.name,
          label: c.name,
        }));
        const choice = await step(
          showDiscoverFilterSheet('All Services', categoryOptions.current, services.category, 'Filter by category'),
        );
        if (choice === undefined) return declined;
        setServices((q) => ({ search: q.search, category: choice === '' ? null : choice }));
        return;
      }
      skillOptions.current ??= (await step(ProfileService.getSkillOptions())).map((s) => ({
        value: String(s.id),
        label: s.name,
      }));
      const options = skillOptions.current;
      const selected = talents.skill === null ? null : String(talents.skill.id);
      const choice = await step(showDiscoverFilterSheet('All Talent', options, selected, 'Filter by skill'));
      if (choice === undefined) return declined;
      const name = options.find((o) => o.value === choice)?.label ?? choice;
      setTalents((q) => ({ search: q.search, skill: choice === '' ? null : { id: Number(choice), name } }));
    },
    { onError: 'snack', errorText: () => kCouldNotLoadFilters },
  );
}

/** A ready-made service, its first load the route's. */
export function useServiceDetail(slug: string) {
  return usePageLoader(routes.serviceDetail, { slug });
}

/** Offers the deposit page when the wallet is short; true when the user went there. */
async function offerDeposit(): Promise<boolean> {
  return confirmDialog({
    title: 'Insufficient balance',
    message: 'Please deposit funds to your wallet, then try again.',
    confirmLabel: 'Deposit funds',
    cancelLabel: 'Not now',
    filled: true,
  });
}

type Purchase = 'ordered' | 'offered';

function buyQuestion(detail: ServiceDetail): ConfirmOptions {
  return {
    title: 'Buy this service?',
    message: `${formatBudget(detail.price)} will be taken from your balance and held in escrow. You can cancel for a full refund until the freelancer confirms the order.`,
    confirmLabel: 'Pay & Order',
    cancelLabel: 'Cancel',
    filled: true,
  };
}

/**
 * Buying a service at its price (after a confirmation; a short wallet offers the deposit page)
 * or for an offer made in the sheet `askOffer` shows (true: sent). One action for both, so taps
 * in the same task open one dialog or one sheet and one request goes out. A placed order says so
 * and calls `ordered` (the page closes); a sent offer says so.
 */
export function useServicePurchase(
  askOffer: (detail: ServiceDetail) => Promise<boolean | undefined>,
  ordered: () => void,
) {
  const { navigator, step } = usePageScope();
  const acting = useAction((flow: () => Promise<Purchase | Declined>) => flow(), {
    onSuccess: (done) => {
      if (done === 'offered') {
        showSnackBar(kOfferSent);
        return;
      }
      showSnackBar(kOrderPlaced);
      ordered();
    },
    onError: (error, message) => {
      if (error instanceof PurchaseException && error.insufficientBalance) return;
      showSnackBar(error instanceof PurchaseException ? message : kGenericError);
    },
  });

  const buy = (detail: ServiceDetail) =>
    acting.run(async () => {
      if (!(await step(confirmDialog(buyQuestion(detail))))) return declined;
      try {
        await ServicePurchaseService.orderService(detail.id);
        return 'ordered';
      } catch (error) {
        if (!(error instanceof PurchaseException) || !error.insufficientBalance) throw error;
        if (await step(offerDeposit())) void navigator.push(routes.deposit);
        throw error;
      }
    });

  const makeOffer = (detail: ServiceDetail) =>
    acting.run(async () => {
      const sent = await step(askOffer(detail));
      return sent === true ? 'offered' : declined;
    });

  return { ...acting, buy, makeOffer };
}

/** A talent's public profile, its first load the route's. */
export function useTalentDetail(username: string) {
  return usePageLoader(routes.talentDetail, { username });
}

/** One guard for the profile's sheets, so taps in the same task open one sheet. */
export function useSheetGuard() {
  return useAction((flow: () => Promise<unknown>) => flow());
}

/** The client's jobs a talent can be invited to, asked for once the sheet is shown. */
export function useInviteOptions(username: string) {
  return useLoader(() => TalentService.getInviteOptions(username), [username]);
}

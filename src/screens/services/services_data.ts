import type { MyService } from '../../models/service';
import type { TavrinCreditInfo } from '../../models/tavrin_credit';
import { routes } from '../../routes';
import { kGenericError } from '../../services/api_error';
import { MyServicesApi, MyServicesException, type MyServicesTab } from '../../services/my_services_api';
import { TavrinCreditService } from '../../services/tavrin_credit_service';
import { pageOf, useLoader, usePagedList } from '../../ui/data_loading';
import { usePageLoader, useStartedPageLoad } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { declined, useAction } from '../../ui/use_action';
import { showAddCreditSheet } from '../../widgets/flows/add_credit_sheet';

/**
 * The freelancer's services of one tab, page by page; the first tab's first page is the one
 * asked for at the tap. Every next page is appended as it comes; a failed one is asked for again
 * on the next scroll.
 */
export function useMyServices(tab: number, filter: MyServicesTab) {
  const takeStarted = useStartedPageLoad(routes.myServices);
  return usePagedList<MyService>(
    async (pageNumber) => {
      const started = pageNumber === 1 && tab === 0 ? takeStarted() : null;
      return pageOf(await (started ?? MyServicesApi.getServices(filter, { page: pageNumber })));
    },
    [filter, tab, takeStarted],
    { dropShown: false },
  );
}

/**
 * A change to one of the services: `send` runs it (false: nothing was done) and the snack bar
 * says `successText`. One at a time, its confirm included; `refresh` reloads the list after each.
 */
export function useServiceChange(refresh: () => unknown) {
  return useAction(
    async (send: () => Promise<boolean | void>, successText: string) =>
      (await send()) === false ? declined : successText,
    {
      successText: (text) => text,
      reload: refresh,
      onError: 'snack',
      errorText: (error) => (error instanceof MyServicesException ? error.message : kGenericError),
    },
  );
}

/** The service being edited, its first load the route's. */
export function useEditedService(serviceId: number) {
  return usePageLoader(routes.editService, { serviceId });
}

/** The categories a new service can go in, their first load the route's. */
export function useServiceCategories() {
  return usePageLoader(routes.postService, {});
}

/**
 * The user's credit info: the cached one shows at once, a fresh one replaces it, a failure keeps
 * it (or nothing is known).
 */
export function useCreditInfo() {
  return useLoader(() => TavrinCreditService.getInfo(), [], {
    initial: TavrinCreditService.cached ?? undefined,
    keepOnError: true,
  });
}

/**
 * Buying credit in its sheet (one sheet for taps in the same task), from the credit info known
 * or asked for; `bought` runs after a purchase. A failure says nothing.
 */
export function useAddCredit(credit: TavrinCreditInfo | null, bought: () => Promise<unknown>) {
  const { step } = usePageScope();
  return useAction(
    async () => {
      const info = credit ?? (await step(TavrinCreditService.getInfo()));
      if (await step(showAddCreditSheet(info))) await bought();
    },
    { onError: () => undefined },
  );
}

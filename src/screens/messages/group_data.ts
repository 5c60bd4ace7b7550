import { useCallback } from 'react';
import type { UserHit } from '../../models/group';
import { routes } from '../../routes';
import { GroupException, GroupService } from '../../services/group_service';
import { useLoader } from '../../ui/data_loading';
import { useDebouncedValue } from '../../ui/use_debounced_value';
import { usePageLoader } from '../../ui/page_load';
import type { PropsOf } from '../../ui/page_route';

/**
 * The group info page's group: its first load is the route's, asked for at the tap. `reload()`
 * asks again behind the page shown (an action changed the group, or Try again after a failed
 * reload), and with the loading state while nothing is shown yet. A failure is `error`, also
 * when a group was shown: the page then shows the failure with Try again.
 */
export function useGroupDetail(props: PropsOf<typeof routes.groupInfo>) {
  const group = usePageLoader(routes.groupInfo, props);
  const { reload: load, data } = group;
  const shown = data !== undefined;
  const reload = useCallback(() => load({ silent: shown }), [load, shown]);
  return { ...group, reload };
}

export const kPickerDebounceMs = 350;

/** The words of a failed people search. */
export function searchFailure(error: unknown): string {
  return error instanceof GroupException ? error.message : 'Could not search. Please try again.';
}

const emptyOrShort = (q: string) => q === '';

/**
 * People found for `query` (trimmed), less those in `excludeIds`: asked for 350 ms after the
 * query last changed, with 2 or more characters; a shorter query asks nothing and empties the
 * results at once. Only the latest search's answer is kept. `pending` holds while a query waits
 * for its pause.
 */
export function usePeopleSearch(query: string, excludeIds: readonly number[]) {
  const wanted = query.length >= 2 ? query : '';
  const asked = useDebouncedValue(wanted, kPickerDebounceMs, { atOnce: emptyOrShort });
  const found = useLoader<UserHit[]>(async () => {
    if (asked === '') return [];
    const hits = await GroupService.searchUsers(asked);
    const excluded = new Set(excludeIds);
    return hits.filter((h) => !excluded.has(h.id));
    // The people left out are the page's, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked]);
  return { ...found, pending: wanted !== asked };
}

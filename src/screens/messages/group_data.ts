import { useCallback } from 'react';
import type { GroupSummary, JoinRequest, UserHit } from '../../models/group';
import { routes } from '../../routes';
import { GroupException, GroupService } from '../../services/group_service';
import { useLoader } from '../../ui/data_loading';
import { useDebouncedValue } from '../../ui/use_debounced_value';
import { useAction, useItemAction } from '../../ui/use_action';
import { usePageLoader } from '../../ui/page_load';
import type { PageScope } from '../../ui/page_scope';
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

/**
 * Accepting or declining one join request: each row on its own (several run at once, a second
 * tap on a deciding row does nothing). A decided request leaves the list through `decided`,
 * then the snack bar says so; a failure says why.
 */
export function useJoinDecision(groupId: number, decided: (request: JoinRequest) => void) {
  return useItemAction(
    (request: JoinRequest, _accept: boolean) => request.id,
    async (request: JoinRequest, accept: boolean) => {
      await (accept
        ? GroupService.approveRequest(groupId, request.id)
        : GroupService.rejectRequest(groupId, request.id));
      return { request, accept };
    },
    {
      onSuccess: ({ request }) => decided(request),
      successText: ({ request, accept }) => (accept ? `${request.name} was added to the group.` : 'Request declined.'),
      errorText: (e) => (e instanceof GroupException ? e.message : 'Something went wrong. Please try again.'),
    },
  );
}

/**
 * Creating a group with its trimmed name and description and the picked people; its success
 * closes the page with the new group through `created` (busy until it has gone). A failure
 * says why in a snack bar.
 */
export function useCreateGroup(created: (group: GroupSummary) => void) {
  return useAction(
    (name: string, description: string, memberIds: readonly number[]) =>
      GroupService.createGroup(name, description, memberIds),
    {
      onSuccess: created,
      closes: true,
      onError: 'snack',
      errorText: (e) => (e instanceof GroupException ? e.message : 'Could not create the group. Please try again.'),
    },
  );
}

/**
 * The people search for adding members to a group: several picked, nobody preselected, the
 * group's members left out, nothing on back. Gives the picked people's ids, or null for none.
 */
export async function pickNewMembers(scope: PageScope, members: readonly { id: number }[]): Promise<number[] | null> {
  const picked = await scope.step(
    scope.navigator.push(routes.userPicker, {
      title: 'Add members',
      multiSelect: true,
      returnOnBack: false,
      excludeIds: members.map((m) => m.id),
      initialSelection: [],
    }),
  );
  return picked && picked.length > 0 ? picked.map((p) => p.id) : null;
}

import { useCallback } from 'react';
import { routes } from '../../routes';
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

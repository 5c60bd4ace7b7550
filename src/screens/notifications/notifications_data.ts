import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { AppNotification } from '../../models/app_notification';
import { routes } from '../../routes';
import { NotificationRouter } from '../../routes/notification_router';
import { NotificationService } from '../../services/notification_service';
import { usePagedList, type CursorPage } from '../../ui/data_loading';
import type { NavigatorApi } from '../../ui/navigator';
import { usePageLoader, useStartedPageLoad } from '../../ui/page_load';
import type { PropsOf } from '../../ui/page_route';
import { useAction } from '../../ui/use_action';
import { notificationPageOf } from './notification_rules';

/**
 * The user's notifications, newest first, paged further back while scrolling; a repeated id on a
 * later page is dropped. The newest page's ids go to `firstPageIdsRef`. The page (not the hub's tab)
 * takes the newest page asked for at the tap.
 */
export function useNotificationList(embedded: boolean, firstPageIdsRef: RefObject<Set<number>>) {
  const takeStarted = useStartedPageLoad(routes.notifications);
  const fetchPage = useCallback(
    async (cursor: number | null): Promise<CursorPage<AppNotification, number | null>> => {
      // The newest page was asked for at the tap (as a page; a tab of the hub asks itself).
      const started = cursor === null && !embedded ? takeStarted() : null;
      const page = await (started ?? NotificationService.list(cursor === null ? {} : { beforeId: cursor }));
      if (cursor === null) firstPageIdsRef.current = new Set(page.data.map((n) => n.id));
      return notificationPageOf(page.data, cursor);
    },
    [embedded, takeStarted, firstPageIdsRef],
  );
  return usePagedList<AppNotification, number | null>(fetchPage, [fetchPage], {
    idOf: (n) => n.id,
    firstKey: null,
  });
}

/**
 * Opening a notification: what it points at, else its detail page. An unread one turns read on
 * screen through `markLocallyRead`, and on the server once it was routed (the detail page says
 * so itself).
 */
export function useOpenNotification(nav: NavigatorApi, markLocallyRead: (ids: Set<number>) => void) {
  return useAction(
    async (n: AppNotification) => {
      let routed: boolean;
      try {
        routed = await NotificationRouter.open(nav, n.data);
      } catch {
        routed = false;
      }
      return { n, routed };
    },
    {
      onSuccess: ({ n, routed }) => {
        if (!n.read) markLocallyRead(new Set([n.id]));
        if (!routed) void nav.push(routes.notificationDetail, { notification: n });
        else if (!n.read) void NotificationService.markRead(n.id);
      },
    },
  );
}

/** The detail page's record when only its id was given: the route's load, asked for at the tap. */
export function useNotificationDetail(props: PropsOf<typeof routes.notificationDetail>) {
  return usePageLoader(routes.notificationDetail, props);
}

/** Tells the server, once and without waiting, that the shown record was read. */
export function useMarkShownRead(record: AppNotification | null) {
  const marked = useRef<number | null>(null);
  useEffect(() => {
    if (record === null || record.read || marked.current === record.id) return;
    marked.current = record.id;
    void NotificationService.markRead(record.id);
  }, [record]);
}

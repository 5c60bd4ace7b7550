import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { Box, Button, IconButton, LinearProgress, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AppNotification } from '../../models/app_notification';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { PagedListView } from '../../ui/paged_list_view';
import { selectionBar, useSelection } from '../../ui/selection';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { MessageView } from './list_message_view';
import { menuStateOf } from './notification_rules';
import { NotificationListItem, type NotificationRowActions } from './notification_row';
import { useNotificationList, useOpenNotification } from './notifications_data';
import { MoreMenu } from './notifications_more_menu';
import { useNotificationActions } from './use_notification_actions';

export interface NotificationsScreenProps {
  /** Shown as a tab of the messages hub: its bar sits under the hub's, without Back. */
  embedded?: boolean;
  /**
   * Every new number loads the newest page again (the hub's Update tab chosen once more): out of
   * selection mode, no row left open, the rows on screen kept until the answer is in.
   */
  reloads?: number;
}

const kLoadFailed = 'Could not load notifications. Pull down to try again.';

/**
 * The signed-in user's in-app notifications, newest first, paged further back while scrolling.
 * A tap opens what the notification points at (or its detail page); a swipe deletes one; a long
 * press or the "More" menu starts selection mode for marking read or deleting several.
 */
export function NotificationsScreen({ embedded = false, reloads = 0 }: NotificationsScreenProps) {
  const { navigator: nav, step } = usePageScope();
  const [openRow, setOpenRow] = useState<number | null>(null);
  const selection = useSelection<number>();
  const selecting = selection.active;
  /** The ids of the newest page, for trimming the selection after a reload. */
  const firstPageIds = useRef<Set<number>>(new Set());

  // A repeated id on a later page is dropped, so one id never stands for two rows.
  const list = useNotificationList(embedded, firstPageIds);
  const items = list.items;
  const setItems = (update: (rows: AppNotification[]) => AppNotification[]) => list.setItems(update);

  // What the async steps read after their await.
  const latest = useRef({ items, hasMore: list.hasMore });
  useLayoutEffect(() => {
    latest.current = { items, hasMore: list.hasMore };
  });

  /** Loads the newest page; rows on screen stay until it is in (and stay when it fails). */
  const load = async () => {
    const ok = await step(list.refresh({ silent: latest.current.items.length > 0 }));
    if (!ok) return;
    setOpenRow(null);
    const kept = firstPageIds.current;
    selection.retain((id) => kept.has(id));
  };

  const reloadsSeen = useRef(reloads);
  useEffect(() => {
    if (reloadsSeen.current === reloads) return;
    reloadsSeen.current = reloads;
    selection.exit();
    void load();
    // Only a new number reloads; `load` and `selection` are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloads]);

  const listActions = useNotificationActions({ items, setItems, latest, selection, step, setOpenRow, load });
  const { markLocallyRead, enterSelect, deleteOne, markAll, deleteSelected, onMenu } = listActions;

  const opening = useOpenNotification(nav, markLocallyRead);

  const onTap = (n: AppNotification) =>
    selection.tap(n.id, () => {
      if (opening.busy) return;
      if (openRow !== null) {
        setOpenRow(null);
        return;
      }
      void opening.run(n);
    });

  const n = selection.count;
  const menu = <MoreMenu {...menuStateOf(items, selecting, n, (id) => selection.has(id))} onChoose={onMenu} />;

  const { title, leading } = selectionBar(selection, { title: 'Notifications', emptyTitle: 'Select messages' });
  const actions = selecting ? (
    <>
      {n > 0 && (
        <LazyTooltip title="Delete">
          <IconButton aria-label="Delete" onClick={() => void deleteSelected()}>
            <DeleteOutlinedIcon />
          </IconButton>
        </LazyTooltip>
      )}
      {menu}
    </>
  ) : (
    <>
      {items.some((x) => !x.read) && (
        <Button color="primary" onClick={() => void markAll()}>
          Mark all read
        </Button>
      )}
      {items.length > 0 && menu}
    </>
  );
  const progress = opening.busy ? (
    <LinearProgress aria-label="Opening notification" sx={{ height: 2, position: 'absolute', left: 0, right: 0 }} />
  ) : null;

  // The rows' handlers, through one stable object: a row draws again only when its own record,
  // its open swipe or its tick changed, not on every change of the screen.
  const rowHandlers = useRef({ onTap, deleteOne, enterSelect });
  useLayoutEffect(() => {
    rowHandlers.current = { onTap, deleteOne, enterSelect };
  });
  const rowActions = useMemo<NotificationRowActions>(
    () => ({
      tap: (n) => rowHandlers.current.onTap(n),
      remove: (n) => void rowHandlers.current.deleteOne(n),
      longPress: (id) => rowHandlers.current.enterSelect(id),
      openChanged: (id, open) => setOpenRow((current) => (open ? id : current === id ? null : current)),
    }),
    [],
  );
  const renderItem = useCallback(
    (x: AppNotification) => (
      <NotificationListItem
        notification={x}
        selecting={selecting}
        isOpen={openRow === x.id}
        selected={selection.has(x.id)}
        actions={rowActions}
      />
    ),
    [selecting, openRow, selection, rowActions],
  );

  const body = (
    <PagedListView
      list={list}
      getKey={(x) => `notification-${x.id}`}
      estimateSize={96}
      ariaLabel="Notifications"
      onRefresh={load}
      endThreshold={200}
      loadingLabel="Loading notifications"
      loadingMoreLabel="Loading older notifications"
      endSpace={0}
      empty={
        <MessageView
          icon={NotificationsOutlinedIcon}
          title="No notifications yet"
          text="Updates about your jobs, proposals, projects and payments will show up here."
        />
      }
      errorView={() => <MessageView icon={CloudOffOutlinedIcon} title="Something went wrong" text={kLoadFailed} />}
      renderItem={renderItem}
    />
  );

  if (embedded) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'relative', borderBottom: 1, borderColor: 'divider' }}>
          <Toolbar disableGutters sx={{ gap: 1, px: 1, minHeight: { xs: 52 } }}>
            {leading}
            <Typography
              component="h2"
              variant="subtitle1"
              noWrap
              sx={{ fontWeight: 600, flex: 1, pl: leading ? 0 : 1 }}
            >
              {title}
            </Typography>
            {actions}
          </Toolbar>
          {progress}
        </Box>
        {body}
      </Box>
    );
  }
  return (
    <PageScaffold
      title={title}
      leading={leading}
      actions={actions}
      barBottom={<Box sx={{ position: 'relative' }}>{progress}</Box>}
      scrollBody={false}
    >
      {body}
    </PageScaffold>
  );
}

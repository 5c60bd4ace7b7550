import CheckIcon from '@mui/icons-material/Check';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import DeselectIcon from '@mui/icons-material/Deselect';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import {
  Box,
  Button,
  Divider,
  IconButton,
  LinearProgress,
  ListItemButton,
  Menu,
  MenuItem,
  Toolbar,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { routes } from '../../routes';
import type { AppNotification } from '../../models/app_notification';
import { NotificationRouter } from '../../routes/notification_router';
import { NotificationService } from '../../services/notification_service';
import { usePagedList, type CursorPage } from '../../ui/data_loading';
import { usePageScope } from '../../ui/page_scope';
import { useStartedPageLoad } from '../../ui/page_load';
import { confirmDialog, showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { useAction } from '../../ui/use_action';
import { PagedListView } from '../../ui/paged_list_view';
import { selectionBar, useSelection } from '../../ui/selection';
import { agoText, kKindIcons, listIconKind } from './notification_kinds';
import { SwipeRow } from './swipe_row';
import { LazyTooltip } from '../../ui/lazy_tooltip';

export interface NotificationsScreenProps {
  /** Shown as a tab of the messages hub: its bar sits under the hub's, without Back. */
  embedded?: boolean;
  /**
   * Every new number loads the newest page again (the hub's Update tab chosen once more): out of
   * selection mode, no row left open, the rows on screen kept until the answer is in.
   */
  reloads?: number;
}

/** A page of 30 or more means an older one may follow. */
const kPageSize = 30;
const kLoadFailed = 'Could not load notifications. Pull down to try again.';
const kDeleteFailed = "Couldn't delete that notification. Please try again.";
const kMarkAllFailed = "Couldn't mark notifications as read. Please try again.";
const kBulkReadFailed = "Couldn't update some notifications. Please try again.";
const kBulkDeleteFailed = "Couldn't delete some notifications. Please try again.";
const kDeleteAllFailed = "Couldn't delete your notifications. Please try again.";

type MenuAction = 'select' | 'selectAll' | 'unselectAll' | 'markRead' | 'deleteSelected' | 'deleteAll';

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

  const takeStarted = useStartedPageLoad(routes.notifications);
  const fetchPage = useCallback(
    async (cursor: number | null): Promise<CursorPage<AppNotification, number | null>> => {
      // The newest page was asked for at the tap (as a page; a tab of the hub asks itself).
      const started = cursor === null && !embedded ? takeStarted() : null;
      const page = await (started ?? NotificationService.list(cursor === null ? {} : { beforeId: cursor }));
      if (cursor === null) firstPageIds.current = new Set(page.data.map((n) => n.id));
      return { items: page.data, hasMore: page.data.length >= kPageSize, next: page.data.at(-1)?.id ?? cursor };
    },
    [embedded, takeStarted],
  );

  // A repeated id on a later page is dropped, so one id never stands for two rows.
  const list = usePagedList<AppNotification, number | null>(fetchPage, [fetchPage], {
    idOf: (n) => n.id,
    firstKey: null,
  });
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

  const markLocallyRead = (ids: ReadonlySet<number> | null) =>
    setItems((rows) => rows.map((n) => (!n.read && (ids === null || ids.has(n.id)) ? n.copyWith() : n)));

  const opening = useAction(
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

  const enterSelect = (first?: number) => {
    selection.start(first);
    setOpenRow(null);
  };
  const exitSelect = selection.exit;

  const onTap = (n: AppNotification) =>
    selection.tap(n.id, () => {
      if (opening.busy) return;
      if (openRow !== null) {
        setOpenRow(null);
        return;
      }
      void opening.run(n);
    });

  const deleteOne = async (n: AppNotification) => {
    const index = latest.current.items.findIndex((x) => x.id === n.id);
    if (index < 0) return;
    // Drawn at once, so what the steps after the request read is the list without it.
    flushSync(() => {
      setItems((rows) => rows.filter((x) => x.id !== n.id));
      selection.retain((x) => x !== n.id);
      setOpenRow((open) => (open === n.id ? null : open));
    });
    const ok = await step(NotificationService.delete(n.id));
    if (!ok) {
      setItems((rows) => {
        if (rows.some((x) => x.id === n.id)) return rows;
        const next = [...rows];
        next.splice(Math.min(index, next.length), 0, n);
        return next;
      });
      showSnackBar(kDeleteFailed);
      return;
    }
    if (latest.current.items.length === 0 && latest.current.hasMore) void load();
  };

  const markAll = async () => {
    markLocallyRead(null);
    const ok = await step(NotificationService.markAllRead());
    if (ok) return;
    showSnackBar(kMarkAllFailed);
    void load();
  };

  const markSelectedRead = async () => {
    const ids = items.filter((n) => selection.has(n.id) && !n.read).map((n) => n.id);
    exitSelect();
    if (ids.length === 0) return;
    markLocallyRead(new Set(ids));
    const ok = await step(NotificationService.markReadMany(ids));
    if (!ok) showSnackBar(kBulkReadFailed);
  };

  const deleteSelected = async () => {
    if (selection.count === 0) return;
    const ids = [...selection.ids];
    const confirmed = await step(
      confirmDialog({
        title: ids.length === 1 ? 'Delete this notification?' : `Delete ${ids.length} notifications?`,
        message: 'They will be removed from your list. It cannot be undone.',
        confirmLabel: 'Delete',
        filled: true,
      }),
    );
    if (!confirmed) return;
    const gone = new Set(ids);
    flushSync(() => {
      setItems((rows) => rows.filter((n) => !gone.has(n.id)));
      exitSelect();
      setOpenRow(null);
    });
    const ok = await step(NotificationService.deleteMany(ids));
    if (!ok) {
      showSnackBar(kBulkDeleteFailed);
      void load();
      return;
    }
    if (latest.current.items.length === 0 && latest.current.hasMore) void load();
  };

  const deleteAll = async () => {
    const confirmed = await step(
      confirmDialog({
        title: 'Delete all notifications?',
        message: 'This removes every notification from your list. It cannot be undone.',
        confirmLabel: 'Delete all',
        filled: true,
      }),
    );
    if (!confirmed) return;
    const ok = await step(NotificationService.clearAll());
    if (!ok) {
      showSnackBar(kDeleteAllFailed);
      return;
    }
    setItems(() => []);
    exitSelect();
    setOpenRow(null);
  };

  const onMenu = (action: MenuAction) => {
    switch (action) {
      case 'select':
        enterSelect();
        break;
      case 'selectAll':
        selection.selectAll(items.map((n) => n.id));
        setOpenRow(null);
        break;
      case 'unselectAll':
        selection.clear();
        break;
      case 'markRead':
        void markSelectedRead();
        break;
      case 'deleteSelected':
        void deleteSelected();
        break;
      case 'deleteAll':
        void deleteAll();
        break;
    }
  };

  const n = selection.count;
  const allSelected = items.length > 0 && n >= items.length;
  const anyUnreadSelected = items.some((x) => selection.has(x.id) && !x.read);
  const menu = (
    <MoreMenu
      selecting={selecting}
      allSelected={allSelected}
      selectedCount={n}
      canMarkRead={anyUnreadSelected}
      listEmpty={items.length === 0}
      onChoose={onMenu}
    />
  );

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

interface NotificationRowActions {
  tap: (n: AppNotification) => void;
  remove: (n: AppNotification) => void;
  longPress: (id: number) => void;
  openChanged: (id: number, open: boolean) => void;
}

const NotificationListItem = memo(function NotificationListItem({
  notification: x,
  selecting,
  isOpen,
  selected,
  actions,
}: {
  notification: AppNotification;
  selecting: boolean;
  isOpen: boolean;
  selected: boolean;
  actions: NotificationRowActions;
}) {
  return (
    <SwipeRow
      enabled={!selecting}
      isOpen={isOpen}
      onOpenChanged={(open) => actions.openChanged(x.id, open)}
      onDelete={() => actions.remove(x)}
      onLongPress={selecting ? undefined : () => actions.longPress(x.id)}
    >
      <NotificationRow notification={x} selecting={selecting} selected={selected} onTap={() => actions.tap(x)} />
    </SwipeRow>
  );
});

function NotificationRow({
  notification: n,
  selecting,
  selected,
  onTap,
}: {
  notification: AppNotification;
  selecting: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const Icon = kKindIcons[listIconKind(n.type)];
  const background = selected ? alpha(primary, 0.12) : !n.read ? alpha(primary, 0.06) : 'transparent';
  return (
    <>
      <ListItemButton
        onClick={onTap}
        // In selection mode each row is a checkbox of its own, so keyboards and screen readers
        // reach every row to tick it.
        role={selecting ? 'checkbox' : 'button'}
        aria-checked={selecting ? selected : undefined}
        sx={{ alignItems: 'flex-start', gap: 1.75, py: 1.5, px: 2, bgcolor: background }}
      >
        {selecting ? (
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              sx={{
                width: 20,
                height: 20,
                borderRadius: '4px',
                border: 2,
                borderColor: selected ? 'primary.main' : 'text.secondary',
                bgcolor: selected ? 'primary.main' : 'transparent',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {selected && <CheckIcon sx={{ fontSize: 16 }} />}
            </Box>
          </Box>
        ) : (
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: alpha(primary, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 20, color: 'primary.main' }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...clamp(2), fontWeight: n.read ? 500 : 700, fontSize: 15, lineHeight: 1.35 }}>
            {n.title}
          </Typography>
          {n.body !== '' && (
            <Typography sx={{ ...clamp(3), mt: 0.25, fontSize: 14, lineHeight: 1.4, color: 'text.secondary' }}>
              {n.body}
            </Typography>
          )}
          <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>{agoText(n.createdAt)}</Typography>
        </Box>
        {!n.read && (
          <Box
            component="span"
            sx={{
              width: 10,
              height: 10,
              mt: 0.75,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: selecting ? 'transparent' : 'primary.main',
            }}
          >
            <Box component="span" sx={visuallyHidden}>
              Unread
            </Box>
          </Box>
        )}
      </ListItemButton>
      <Divider />
    </>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

function MessageView({ icon: Icon, title, text }: { icon: ComponentType<SvgIconProps>; title: string; text: string }) {
  return (
    <Box
      sx={{
        minHeight: 'calc(100% + 1px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          height: '60vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 4,
          gap: 1,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography component="p" sx={{ fontSize: 17, fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', lineHeight: 1.35 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

interface MenuEntry {
  action: MenuAction;
  label: string;
  icon: ComponentType<SvgIconProps>;
  enabled: boolean;
  red?: boolean;
}

function MoreMenu({
  selecting,
  allSelected,
  selectedCount: n,
  canMarkRead,
  listEmpty,
  onChoose,
}: {
  selecting: boolean;
  allSelected: boolean;
  selectedCount: number;
  canMarkRead: boolean;
  listEmpty: boolean;
  onChoose: (action: MenuAction) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries: MenuEntry[] = [];
  if (!selecting) entries.push({ action: 'select', label: 'Select messages', icon: ChecklistIcon, enabled: true });
  if (selecting && allSelected) {
    entries.push({ action: 'unselectAll', label: 'Unselect all', icon: DeselectIcon, enabled: true });
  } else {
    entries.push({ action: 'selectAll', label: 'Select all', icon: SelectAllIcon, enabled: true });
  }
  if (selecting) {
    entries.push(
      {
        action: 'markRead',
        label: n > 0 ? `Mark as read (${n})` : 'Mark as read',
        icon: DoneAllIcon,
        enabled: canMarkRead,
      },
      {
        action: 'deleteSelected',
        label: n > 0 ? `Delete (${n})` : 'Delete',
        icon: DeleteOutlinedIcon,
        enabled: n > 0,
        red: true,
      },
    );
  }
  const deleteAll: MenuEntry = {
    action: 'deleteAll',
    label: 'Delete all',
    icon: DeleteSweepIcon,
    enabled: !listEmpty,
    red: true,
  };

  const item = (e: MenuEntry) => (
    <MenuItem
      key={e.action}
      disabled={!e.enabled}
      onClick={() => {
        setAnchor(null);
        onChoose(e.action);
      }}
      sx={{ minHeight: 48, gap: 1.5, color: e.red && e.enabled ? 'error.main' : undefined }}
    >
      <e.icon aria-hidden sx={{ fontSize: 20 }} />
      {e.label}
    </MenuItem>
  );

  return (
    <>
      <LazyTooltip title="More">
        <IconButton
          aria-label="More"
          aria-haspopup="menu"
          aria-expanded={anchor ? true : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </LazyTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(item)}
        <Divider />
        {item(deleteAll)}
      </Menu>
    </>
  );
}

import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import { Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { LoadingState } from '../../ui/centered_state';
import type { LoaderState } from '../../ui/data_loading';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { usePolling } from './use_polling';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import type { Selection } from '../../ui/selection';
import { selectionBar, useSelection } from '../../ui/selection';
import { runBulk, bulkFailureText } from './thread_rules';
import { OverflowMenu, type OverflowItem } from './sheet_menus';

// What the hub's two list tabs (direct messages and groups) share: the selection bar with the bulk
// actions, the silent reload while shown, and the body over the loader.

function BarButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <LazyTooltip title={label}>
      <IconButton aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </LazyTooltip>
  );
}

export interface ListTabBarProps<K> {
  title: string;
  selection: Selection<K>;
  /** Menu entries while nothing is selected. */
  menu: readonly OverflowItem[];
  /** Whether a selected row is unread (then the read action marks read), and whether all are muted. */
  anyUnread: boolean;
  allMuted: boolean;
  /** "Delete conversation" or "Delete group". */
  deleteLabel: string;
  onRead: (read: boolean) => void;
  onMute: (muted: boolean) => void;
  onDelete: () => void;
}

/** A list tab's own app bar: its title and menu, or in selection mode the count and the bulk actions. */
export function ListTabBar<K>({
  title,
  selection,
  menu,
  anyUnread,
  allMuted,
  deleteLabel,
  onRead,
  onMute,
  onDelete,
}: ListTabBarProps<K>) {
  const bar = selectionBar(selection, { title });
  const selecting = selection.active && selection.count > 0;
  const readLabel = anyUnread ? 'Mark as read' : 'Mark as unread';
  const muteOn = !allMuted;
  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider', pt: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <Toolbar disableGutters sx={{ gap: 0.5, px: 1, minHeight: { xs: 56 } }}>
        {bar.leading}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, pl: bar.leading ? 0.5 : 1, fontWeight: 600 }}>
          {selecting ? bar.title : title}
        </Typography>
        {selecting ? (
          <>
            <BarButton
              label={readLabel}
              icon={anyUnread ? <MarkEmailReadOutlinedIcon /> : <MarkEmailUnreadOutlinedIcon />}
              onClick={() => onRead(anyUnread)}
            />
            <BarButton
              label={muteOn ? 'Mute' : 'Unmute'}
              icon={muteOn ? <NotificationsOffOutlinedIcon /> : <NotificationsActiveOutlinedIcon />}
              onClick={() => onMute(muteOn)}
            />
            <BarButton label="Delete" icon={<DeleteOutlineIcon />} onClick={onDelete} />
            <OverflowMenu
              items={[
                { label: readLabel, onClick: () => onRead(anyUnread) },
                { label: muteOn ? 'Mute notifications' : 'Unmute notifications', onClick: () => onMute(muteOn) },
                { label: deleteLabel, onClick: onDelete },
              ]}
            />
          </>
        ) : (
          <OverflowMenu items={menu} />
        )}
      </Toolbar>
    </Box>
  );
}

/** How often a list tab reloads silently. */
export const kListTabReloadMs = 15_000;

/**
 * What the inbox and groups tabs share: selection mode over the rows' keys (a reload drops rows
 * that went, the last one unticked ends it), a silent reload every 15 s that waits while bulk
 * requests run, and `run` for the bulk requests (on a failure its sentence and a silent reload;
 * `afterBulk` in every case).
 */
export function useListTab<K>({
  keys,
  reloadSilently,
  afterBulk,
}: {
  keys: readonly K[];
  reloadSilently: () => Promise<unknown>;
  afterBulk: () => void;
}) {
  const scope = usePageScope();
  const selection = useSelection<K>();
  const busy = useRef(false);
  const latest = useRef({ selection, keys, reloadSilently, afterBulk });
  useLayoutEffect(() => {
    latest.current = { selection, keys, reloadSilently, afterBulk };
  });

  usePolling(() => (busy.current ? undefined : latest.current.reloadSilently()), kListTabReloadMs);

  const keyText = keys.join('\n');
  useEffect(() => {
    const shown = new Set(latest.current.keys);
    latest.current.selection.retain((k) => shown.has(k));
  }, [keyText]);
  useEffect(() => {
    if (selection.active && selection.count === 0) selection.exit();
  }, [selection]);

  const snack = (text: string) => {
    if (scope.alive()) showSnackBar(text);
  };

  const run = async (requests: Promise<unknown>[]) => {
    busy.current = true;
    const failure = await runBulk(requests);
    if (failure !== null && scope.alive()) {
      snack(bulkFailureText(failure));
      await latest.current.reloadSilently();
    }
    busy.current = false;
    latest.current.afterBulk();
    return failure;
  };

  return { scope, selection, snack, run };
}

/** A list tab's first load that failed: its sentence and "Try again". */
export function ListLoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      <Button variant="outlined" sx={{ mt: 1.5, minHeight: 46 }} onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}

/**
 * A list tab's body: the spinner until the first answer, the failure with Try again while
 * nothing has loaded, the `empty` state under pull to refresh when `isEmpty`, else the list.
 */
export function ListTabBody<T>({
  loader,
  loadingLabel,
  failureText,
  isEmpty,
  onRefresh,
  empty,
  children,
}: {
  loader: LoaderState<T>;
  loadingLabel: string;
  failureText: (error: unknown) => string;
  isEmpty: boolean;
  /** The empty state's pull to refresh. */
  onRefresh: () => Promise<unknown>;
  empty: ReactNode;
  children: ReactNode;
}) {
  if (loader.loading && loader.data === undefined) return <LoadingState label={loadingLabel} />;
  if (loader.data === undefined) {
    return <ListLoadFailure text={failureText(loader.error)} onRetry={() => void loader.reload()} />;
  }
  if (isEmpty) {
    return (
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ pt: '140px', px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{empty}</Box>
      </PullToRefresh>
    );
  }
  return children;
}

/** A list tab: its bar over its body. */
export function ListTabFrame({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {bar}
      {children}
    </Box>
  );
}

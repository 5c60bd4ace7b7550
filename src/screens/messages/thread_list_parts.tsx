import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import {
  alpha,
  Box,
  Button,
  ButtonBase,
  Divider,
  IconButton,
  Menu,
  MenuItem,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { userMessage } from '../../services/service_call';
import { LoadingState } from '../../ui/centered_state';
import type { LoaderState } from '../../ui/data_loading';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { useLongPress } from '../../ui/long_press';
import { useCloseOnBack } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { usePolling } from '../../widgets/use_polling';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import type { Selection } from '../../ui/selection';
import { selectionBar, useSelection } from '../../ui/selection';
import { badgeLabel } from '../../widgets/side_menu';

// What the hub's two list tabs (direct messages and groups) share: the row time, the row with
// its unread mark, long press, the selection bar with the bulk actions, and the bulk runner.

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A row's time: "09:05" today, "Yesterday", else "5/3/2024" (day, month, year). */
export function formatRowTime(at: Date | null, now: Date = new Date()): string {
  if (at === null) return '';
  if (sameDay(at, now)) return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(at, yesterday)) return 'Yesterday';
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

/** Newest first; rows without a time after those with one (`equal` orders those among themselves). */
export function byTime(a: Date | null, b: Date | null, equal = 0): number {
  if (a === null && b === null) return equal;
  if (a === null) return 1;
  if (b === null) return -1;
  return b.getTime() - a.getTime();
}

/**
 * Runs a bulk action's requests all at once and waits for every one; the first failure in the
 * order given counts (null when all worked).
 */
export async function runBulk(requests: readonly Promise<unknown>[]): Promise<unknown> {
  const outcomes = await Promise.allSettled(requests);
  const failed = outcomes.find((o) => o.status === 'rejected');
  return failed ? (failed.reason ?? new Error('failed')) : null;
}

/** The sentence for a failed bulk request. */
export function bulkFailureText(error: unknown): string {
  return userMessage(error);
}

/** The unread mark: a dot when only marked unread, else a pill with the count ("99+" from 100). */
export function UnreadMark({ count, muted }: { count: number; muted: boolean }) {
  if (count <= 0) {
    return (
      <Box aria-label="Marked unread" sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: 'primary.main' }} />
    );
  }
  const label = badgeLabel(count)!;
  return (
    <Box
      aria-label={`${label} unread`}
      sx={{
        px: '7px',
        py: '2px',
        borderRadius: '10px',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.3,
        bgcolor: (t) => (muted ? t.scheme.outline : t.palette.primary.main),
        color: (t) => (muted ? t.scheme.surface : t.palette.primary.contrastText),
      }}
    >
      {label}
    </Box>
  );
}

/** The round check of a selected row, in place of its picture. */
export function SelectedMark({ radius = 24 }: { radius?: number }) {
  return (
    <Box
      sx={{
        width: radius * 2,
        height: radius * 2,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CheckIcon />
    </Box>
  );
}

/** A letter on a tinted circle (a person's row). */
export function LetterCircle({ letter, radius = 24 }: { letter: string; radius?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: radius * 2,
        height: radius * 2,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
        color: 'primary.main',
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {letter}
    </Box>
  );
}

export interface ThreadRowProps {
  leading: ReactNode;
  title: string;
  /** Lines under the title. */
  lines: ReactNode;
  unread: boolean;
  muted: boolean;
  time: string;
  /** The unread count (0 with `unread` gives the dot). */
  count: number;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

/** One row of a list tab: picture, title and lines, then bell-off, time and unread mark. */
export function ThreadRow({
  leading,
  title,
  lines,
  unread,
  muted,
  time,
  count,
  selected,
  onTap,
  onLongPress,
}: ThreadRowProps) {
  const press = useLongPress(onLongPress);
  return (
    <>
      <ButtonBase
        onPointerDown={press.onPointerDown}
        onPointerUp={press.onPointerUp}
        onPointerLeave={press.onPointerLeave}
        onPointerCancel={press.onPointerCancel}
        onContextMenu={press.onContextMenu}
        onClick={() => {
          if (!press.consumeFired()) onTap();
        }}
        aria-pressed={selected}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.25,
          textAlign: 'start',
          transition: 'background-color 200ms',
          bgcolor: (t) => (selected ? alpha(t.palette.primary.main, 0.1) : 'transparent'),
        }}
      >
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: unread ? 700 : 600, fontSize: 16 }}>
            {title}
          </Typography>
          {lines}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: (t) => t.scheme.onSurfaceVariant }}>
            {muted && <NotificationsOffOutlinedIcon aria-label="Muted" sx={{ fontSize: 14 }} />}
            <Typography component="span" sx={{ fontSize: 12 }}>
              {time}
            </Typography>
          </Box>
          {unread && (
            <Box sx={{ mt: '6px' }}>
              <UnreadMark count={count} muted={muted} />
            </Box>
          )}
        </Box>
      </ButtonBase>
      <Divider sx={{ ml: 9, mr: 2 }} />
    </>
  );
}

/** The last message line: bold in the surface colour while unread, else muted. */
export function MessageLine({ text, unread }: { text: string; unread: boolean }) {
  return (
    <Typography
      noWrap
      sx={{
        fontSize: 14,
        fontWeight: unread ? 600 : 400,
        color: (t) => (unread ? t.scheme.onSurface : t.scheme.onSurfaceVariant),
      }}
    >
      {text}
    </Typography>
  );
}

export interface OverflowItem {
  label: string;
  onClick: () => void;
}

/** The "More" menu of a tab's bar. */
export function OverflowMenu({ items, label = 'More options' }: { items: readonly OverflowItem[]; label?: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useCloseOnBack(anchor !== null, close);
  return (
    <>
      <LazyTooltip title={label}>
        <IconButton aria-label={label} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </LazyTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            onClick={() => {
              close();
              item.onClick();
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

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

/** A row of an options sheet: an icon and a label, in the error colour for a destructive one. */
export function SheetRow({
  icon,
  label,
  danger = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  danger?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.5,
        color: (t) => (danger ? t.palette.error.main : t.scheme.onSurface),
      }}
    >
      {icon}
      <Typography>{label}</Typography>
    </ButtonBase>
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

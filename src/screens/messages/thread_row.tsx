import CheckIcon from '@mui/icons-material/Check';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import { alpha, Box, ButtonBase, Divider, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { useLongPress } from '../../ui/long_press';
import { badgeLabel } from '../../widgets/frame/side_menu';

// A row of the hub's list tabs: the avatar or its selected mark, the unread mark, the last line.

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

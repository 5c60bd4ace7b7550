import CheckIcon from '@mui/icons-material/Check';
import { Box, Divider, ListItemButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { AppNotification } from '../../models/app_notification';
import { agoText, kKindIcons, listIconKind } from './notification_kinds';
import { SwipeRow } from './swipe_row';
import { kScreenReaderOnly } from '../../ui/screen_reader_only';

export interface NotificationRowActions {
  tap: (n: AppNotification) => void;
  remove: (n: AppNotification) => void;
  longPress: (id: number) => void;
  openChanged: (id: number, open: boolean) => void;
}

export const NotificationListItem = memo(function NotificationListItem({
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

const kCentered = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
/** The 40 px square at the row's start: the kind's icon, or the tick box in selection mode. */
const kLeadSx = { width: 40, height: 40, flexShrink: 0, ...kCentered } as const;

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
          <Box aria-hidden sx={kLeadSx}>
            <Box
              sx={{
                width: 20,
                height: 20,
                borderRadius: '4px',
                border: 2,
                borderColor: selected ? 'primary.main' : 'text.secondary',
                bgcolor: selected ? 'primary.main' : 'transparent',
                color: 'primary.contrastText',
                ...kCentered,
              }}
            >
              {selected && <CheckIcon sx={{ fontSize: 16 }} />}
            </Box>
          </Box>
        ) : (
          <Box aria-hidden sx={{ ...kLeadSx, borderRadius: '50%', bgcolor: alpha(primary, 0.1) }}>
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
            <Box component="span" sx={kScreenReaderOnly}>
              Unread
            </Box>
          </Box>
        )}
      </ListItemButton>
      <Divider />
    </>
  );
}

function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}

import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { Badge, IconButton, Tooltip } from '@mui/material';
import { useEffect } from 'react';
import { routes } from '../routes';
import { NotificationService } from '../services/notification_service';
import { useNavigator } from '../ui/navigator';
import { useObservable } from '../ui/observable';

/** The badge's text: the count below 100, else "99+". */
export function badgeLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/**
 * The app bar's bell with the count of unread notifications. It starts the notification
 * poller, opens the messages hub on its Update tab, and reads the count again when that page
 * closes.
 */
export function NotificationBell() {
  const nav = useNavigator();
  const unread = useObservable(NotificationService.unread);

  useEffect(() => {
    NotificationService.start();
  }, []);

  const open = async () => {
    await nav.push(routes.messagesHub, { initialTab: 2 });
    void NotificationService.refreshUnread();
  };

  return (
    <Tooltip title="Updates">
      <IconButton
        color="inherit"
        aria-label={unread > 0 ? `Updates, ${badgeLabel(unread)} unread` : 'Updates'}
        onClick={() => void open()}
      >
        {/* No badge while none is unread: a hidden count would still be the button's text. */}
        {unread > 0 ? (
          <Badge badgeContent={badgeLabel(unread)} color="error" max={Infinity}>
            <NotificationsNoneOutlinedIcon />
          </Badge>
        ) : (
          <NotificationsNoneOutlinedIcon />
        )}
      </IconButton>
    </Tooltip>
  );
}

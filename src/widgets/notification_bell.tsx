import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { IconButton, Tooltip } from '@mui/material';
import { routes } from '../routes';
import { useNavigator } from '../ui/navigator';

/**
 * The app bar's bell: opens the messages hub on its Update tab. Stand-in until the
 * notifications work lands: it has no unread badge yet.
 */
export function NotificationBell() {
  const nav = useNavigator();
  return (
    <Tooltip title="Updates">
      <IconButton
        color="inherit"
        aria-label="Updates"
        onClick={() => void nav.push(routes.messagesHub, { initialTab: 2 })}
      >
        <NotificationsNoneOutlinedIcon />
      </IconButton>
    </Tooltip>
  );
}

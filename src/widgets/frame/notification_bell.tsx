import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import { IconButton, type BadgeProps } from '@mui/material';
import { useState, type ComponentType } from 'react';
import { platform } from '../../platform';
import { messagesHubRoutes as routes } from '../../routes/messages_hub_routes';
import type { NotificationService } from '../../services/notification_service';
import { useNavigator } from '../../ui/navigator';
import { Observable, useObservable } from '../../ui/observable';
import { useAfterFirstFrame } from '../../ui/page_route';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { lazyPart } from '../../ui/lazy_part';

/** The badge's text: the count below 100, else "99+". */
export function badgeLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}

const kNoneYet = new Observable(0);
const loadService = () => import('../../services/notification_service').then((m) => m.NotificationService);
// The first frame shows no count, so the badge's code loads after it, beside the service's; a
// count that comes before that code shows in the button's label only.
const kBadgeCode = lazyPart(() => import('@mui/material/Badge').then((m) => m.default as ComponentType<BadgeProps>), {
  fallback: <NotificationsNoneOutlinedIcon />,
});
const Badge = kBadgeCode.Component;

/**
 * The app bar's bell with the count of unread notifications. It starts the notification
 * poller, opens the messages hub on its Update tab, and reads the count again when that page
 * closes.
 */
export function NotificationBell() {
  const nav = useNavigator();
  // The service (with the HTTP client and the notification records) loads once the app bar is
  // on screen, and its first read goes out then; until that the bell shows no count.
  const [service, setService] = useState<typeof NotificationService | null>(null);
  const unread = useObservable(service?.unread ?? kNoneYet);
  useAfterFirstFrame(() => {
    kBadgeCode.preload().catch(() => undefined);
    loadService().then(
      (loaded) => {
        loaded.start();
        setService(() => loaded);
      },
      (error: unknown) => platform.log.print(`Notifications failed to load: ${String(error)}`),
    );
  });

  const open = async () => {
    await nav.push(routes.messagesHub, { initialTab: 2 });
    void loadService().then((loaded) => loaded.refreshUnread());
  };

  return (
    <LazyTooltip title="Updates">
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
    </LazyTooltip>
  );
}

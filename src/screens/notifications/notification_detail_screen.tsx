import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import { Box, Button, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { routes } from '../../routes';
import type { AppNotification } from '../../models/app_notification';
import { isAxiosError } from '../../services/api_client';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { detailIconKind, kindLabel, kKindIcons, whenText } from './notification_kinds';
import { LoadState } from '../../ui/load_state';
import { useMarkShownRead, useNotificationDetail } from './notifications_data';

/** Either the record the opener has, or the id alone (the page then fetches it). */
export type NotificationDetailProps =
  { notification: AppNotification; id?: never } | { id: number; notification?: never };

export const kNotificationGone = 'This notification no longer exists.';
export const kNotificationUnreachable = 'Could not load this notification. Check your connection and try again.';
export const kNotificationUnreadable = 'Could not load this notification.';

function failureText(error: unknown): string {
  if (!isAxiosError(error)) return kNotificationUnreadable;
  return error.response?.status === 404 ? kNotificationGone : kNotificationUnreachable;
}

/**
 * One in-app notification in full: its kind, title, date and time and its whole text (which
 * can be selected and copied), with a way to the messages or the wallet where it is about
 * them. Opening it tells the server it was read.
 */
export function NotificationDetailScreen(props: NotificationDetailProps) {
  const given = props.notification ?? null;
  // A given record is the load's answer as it is, so nothing is asked for it.
  const loader = useNotificationDetail(props);
  const record = given ?? loader.data ?? null;

  // One mark-read for the record shown, without waiting; the record on screen stays as it is.
  useMarkShownRead(record);

  const body = given ? (
    <NotificationBody n={given} />
  ) : (
    <LoadState
      of={loader}
      loadingLabel="Loading notification"
      errorView={(error, retry) => (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            px: 4,
          }}
        >
          <CloudOffOutlinedIcon aria-hidden sx={{ fontSize: 48, color: 'text.secondary' }} />
          <Typography sx={{ mt: 1.5 }}>{failureText(error)}</Typography>
          <Button
            variant="contained"
            disableElevation
            sx={{
              mt: 2,
              bgcolor: (t) => t.scheme.secondaryContainer,
              color: (t) => t.scheme.onSecondaryContainer,
              '&:hover': { bgcolor: (t) => alpha(t.scheme.secondaryContainer, 0.85) },
            }}
            onClick={retry}
          >
            Try again
          </Button>
        </Box>
      )}
    >
      {(n) => <NotificationBody n={n} />}
    </LoadState>
  );

  return <PageScaffold title="Notification">{body}</PageScaffold>;
}

function NotificationBody({ n }: { n: AppNotification }) {
  const nav = useNavigator();
  const Icon = kKindIcons[detailIconKind(n.type)];
  const action =
    n.type === 'message'
      ? {
          icon: ChatBubbleOutlinedIcon,
          label: 'Open messages',
          open: () => void nav.push(routes.messagesHub, { initialTab: 1 }),
        }
      : n.type.startsWith('payment')
        ? { icon: AccountBalanceWalletOutlinedIcon, label: 'Open wallet', open: () => void nav.push(routes.wallet) }
        : null;
  return (
    <Box sx={{ pt: 2.5, px: 2.5, pb: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: (t) => alpha(t.palette.primary.main, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: 'primary.main' }} />
        </Box>
        <Box
          component="span"
          sx={{
            borderRadius: '20px',
            bgcolor: (t) => t.scheme.surfaceContainerHighest,
            px: 1.25,
            py: 0.5,
            fontSize: 12,
            fontWeight: 600,
            color: 'text.secondary',
          }}
        >
          {kindLabel(n.type)}
        </Box>
      </Box>
      <Typography
        component="h2"
        sx={{ mt: 2.25, fontSize: 20, fontWeight: 700, lineHeight: 1.25, overflowWrap: 'anywhere' }}
      >
        {n.title}
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 13, color: 'text.secondary' }}>{whenText(n.createdAt)}</Typography>
      <Divider sx={{ my: 2.25 }} />
      <Typography
        sx={{ fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
      >
        {n.body === '' ? 'No further details.' : n.body}
      </Typography>
      {action && (
        <Button variant="contained" disableElevation startIcon={<action.icon />} onClick={action.open} sx={{ mt: 3.5 }}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}

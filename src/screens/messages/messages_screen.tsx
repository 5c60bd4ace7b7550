import AddCircleIcon from '@mui/icons-material/AddCircle';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ChatIcon from '@mui/icons-material/Chat';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import GroupAddOutlinedIcon from '@mui/icons-material/GroupAddOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import { alpha, Badge, Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { routes } from '../../routes';
import { GroupException, GroupService } from '../../services/group_service';
import { NotificationService } from '../../services/notification_service';
import { UnreadService } from '../../services/unread_service';
import type { DirectChat } from '../../models/group';
import { readableOn } from '../../ui/contrast';
import { useObservable, type Observable } from '../../ui/observable';
import { showBottomSheet, showDialog, SheetTitle, showSnackBar } from '../../ui/overlays';
import { routeElement, usePreloadAfterFirstFrame } from '../../ui/page_route';
import { RouteWarmUp } from '../../ui/route_warm_up';
import { usePageScope } from '../../ui/page_scope';
import { useStableCallback } from '../../ui/use_stable_callback';
import { NavigationBar } from '../../widgets/frame/navigation_bar';
import { badgeLabel } from '../../widgets/frame/side_menu';
import { GroupsTab } from './groups_tab';
import { InboxTab } from './inbox_tab';
import { useHubOpening } from './messages_data';

export interface MessagesScreenProps {
  /** 0 Groups, 1 Messages, 2 Update; other numbers are brought into that range. */
  initialTab?: number;
}

/** The tab to open with: a whole number from 0 to 2. */
export function clampTab(tab: number | undefined): number {
  if (tab === undefined || !Number.isFinite(tab)) return 0;
  return Math.min(2, Math.max(0, Math.trunc(tab)));
}

const kBadgeColor = readableOn('#E53935', '#FFFFFF');

function CountIcon({ counter, icon }: { counter: Observable<number>; icon: ReactNode }) {
  const label = badgeLabel(useObservable(counter));
  if (label === null) return icon;
  return (
    <Badge
      badgeContent={label}
      sx={{ '& .MuiBadge-badge': { bgcolor: kBadgeColor, color: '#FFFFFF', fontWeight: 700 } }}
    >
      {icon}
    </Badge>
  );
}

type NewChoice = 'message' | 'group';

function NewRow({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase onClick={onClick} sx={{ width: '100%', display: 'flex', gap: 2, px: 2, py: 1.5, textAlign: 'start' }}>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
          color: 'primary.main',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

function showNewSheet(): Promise<NewChoice | undefined> {
  return showBottomSheet<NewChoice>((close) => (
    <Box sx={{ pb: 1 }}>
      <SheetTitle sx={{ px: 2, pt: 1, pb: 0.5, fontSize: 16, fontWeight: 700 }}>New</SheetTitle>
      <NewRow
        icon={<ChatOutlinedIcon />}
        title="New message"
        subtitle="Find someone by name or username"
        onClick={() => close('message')}
      />
      <NewRow
        icon={<GroupAddOutlinedIcon />}
        title="Create new group"
        subtitle="Chat with several people at once"
        onClick={() => close('group')}
      />
    </Box>
  ));
}

const kTabNames = ['Groups', 'Messages', 'Update'];

const PanelRoot = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });

/** One tab's region, kept in the page while another is shown. */
const Panel = memo(function Panel({ label, shown, children }: { label: string; shown: boolean; children: ReactNode }) {
  return (
    <PanelRoot role="region" aria-label={label} hidden={!shown} style={shown ? undefined : { display: 'none' }}>
      {children}
    </PanelRoot>
  );
});

/** The Update tab: the notification list, which loads its newest page again at every `reloads`. */
const UpdatePanel = memo(function UpdatePanel({ reloads }: { reloads: number }) {
  return <PanelRoot>{routeElement(routes.notifications, { embedded: true, reloads })}</PanelRoot>;
});

/**
 * The messages hub: the Groups, Messages and Update tabs kept alive side by side, a bottom bar
 * with their badges, Home, and New (a message to someone or a new group). Opening it starts
 * the three unread pollers. A tab is reloaded by giving it a new key.
 */
export function MessagesScreen({ initialTab }: MessagesScreenProps) {
  const scope = usePageScope();
  const [tab, setTab] = useState(() => clampTab(initialTab));
  const [keys, setKeys] = useState([0, 0]);
  const [updateReloads, setUpdateReloads] = useState(0);
  const renew = (index: number) => setKeys((k) => k.map((v, i) => (i === index ? v + 1 : v)));
  // The two lists asked for at the tap; a tab given a new key loads anew.
  const opening = useHubOpening();
  // A row opens a conversation: its code is fetched while the user reads the list.
  usePreloadAfterFirstFrame(routes.chat);

  useEffect(() => {
    UnreadService.start();
    NotificationService.start();
    GroupService.start();
  }, []);

  const newMessage = async () => {
    const picked = await scope.step(
      scope.navigator.push(routes.userPicker, { title: 'New message', multiSelect: false, returnOnBack: false }),
    );
    const user = picked?.[0];
    if (!user) return;
    // Closed by its own handle, never by a blind pop, and back does not dismiss it.
    let closeProgress: () => void = () => {};
    void showDialog(
      (close) => {
        closeProgress = () => close();
        return (
          <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Opening the chat" />
          </Box>
        );
      },
      { dismissible: false },
    );
    let chat: DirectChat | null = null;
    try {
      chat = await GroupService.openDirectChat(user.id);
    } catch (e) {
      if (scope.alive())
        showSnackBar(e instanceof GroupException ? e.message : 'Could not open the chat. Please try again.');
    }
    closeProgress();
    if (!scope.alive() || chat === null) return;
    await scope.navigator.push(routes.chat, {
      conversationId: chat.conversationId,
      basePath: chat.role === 'client' ? '/client/conversations' : '/conversations',
      title: chat.name !== '' ? chat.name : user.name,
      initiallyMuted: false,
      isGroup: false,
    });
    if (!scope.alive()) return;
    setTab(1);
    renew(1);
    void UnreadService.refresh();
  };

  const newGroup = async () => {
    const group = await scope.step(scope.navigator.push(routes.createGroup, {}));
    if (!group) return;
    setTab(0);
    renew(0);
    await scope.navigator.push(routes.chat, {
      conversationId: group.id,
      basePath: '/groups',
      title: group.name,
      initiallyMuted: false,
      isGroup: true,
    });
    if (!scope.alive()) return;
    renew(0);
    void GroupService.refreshUnread();
  };

  const showNew = async () => {
    const choice = await scope.step(showNewSheet());
    if (choice === 'message') void newMessage();
    else if (choice === 'group') void newGroup();
  };
  const onCreateGroup = useStableCallback(() => void newGroup());
  const onStartNew = useStableCallback(() => void showNew());

  const onSelected = (index: number) => {
    if (index === 0) {
      const nav = scope.navigator;
      while (nav.depth > 1) nav.pop();
      return;
    }
    if (index === 4) {
      void showNew();
      return;
    }
    const next = index - 1;
    setTab(next);
    if (next === 2) {
      // The notification list loads its newest page again (also when Update was shown), after
      // the frame that shows the tab.
      startTransition(() => setUpdateReloads((n) => n + 1));
      void NotificationService.refreshUnread();
    }
  };

  // A switch draws the bar and shows another panel; the tabs themselves draw again only when
  // their own state changes, or when the hub gives one a new key (a reload from scratch).
  const groupsPanel = useMemo(
    () => <GroupsTab key={`groups-${keys[0]}`} onCreateGroup={onCreateGroup} opening={opening} />,
    [keys, onCreateGroup, opening],
  );
  const inboxPanel = useMemo(
    () => <InboxTab key={`inbox-${keys[1]}`} onStartNew={onStartNew} opening={opening} />,
    [keys, onStartNew, opening],
  );
  const updatePanel = useMemo(() => <UpdatePanel reloads={updateReloads} />, [updateReloads]);
  const panels = [groupsPanel, inboxPanel, updatePanel];

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* The first conversation opened draws its bubbles and composer as the second does. */}
      <RouteWarmUp route={routes.chat} />
      {panels.map((panel, i) => (
        <Panel key={i} label={`${kTabNames[i]!} tab`} shown={tab === i}>
          {panel}
        </Panel>
      ))}
      <NavigationBar
        label="Messages navigation"
        selectedIndex={tab + 1}
        onSelected={onSelected}
        destinations={[
          { label: 'Home', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
          {
            label: 'Groups',
            icon: <CountIcon counter={GroupService.unread} icon={<GroupsOutlinedIcon />} />,
            selectedIcon: <CountIcon counter={GroupService.unread} icon={<GroupsIcon />} />,
          },
          {
            label: 'Messages',
            icon: <CountIcon counter={UnreadService.count} icon={<ChatOutlinedIcon />} />,
            selectedIcon: <CountIcon counter={UnreadService.count} icon={<ChatIcon />} />,
          },
          {
            label: 'Update',
            icon: <CountIcon counter={NotificationService.unread} icon={<NotificationsNoneRoundedIcon />} />,
            selectedIcon: <CountIcon counter={NotificationService.unread} icon={<NotificationsIcon />} />,
          },
          { label: 'New', icon: <AddCircleOutlineIcon />, selectedIcon: <AddCircleIcon /> },
        ]}
      />
    </Box>
  );
}

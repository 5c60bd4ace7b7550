import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import SchoolIcon from '@mui/icons-material/School';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import WorkIcon from '@mui/icons-material/Work';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { useState } from 'react';
import { platform } from '../../platform';
import { assistantRoutes } from '../../routes/assistant_routes';
import { homeRoutes } from '../../routes/home_routes';
import { jobsRoutes } from '../../routes/jobs_routes';
import { messagesHubRoutes } from '../../routes/messages_hub_routes';
import { notificationsRoutes } from '../../routes/notifications_routes';
import { profileRoutes } from '../../routes/profile_routes';
import { settingsRoutes } from '../../routes/settings_routes';
import { supportRoutes } from '../../routes/support_routes';
import { walletRoutes } from '../../routes/wallet_routes';
import { homeTabs } from '../../routes/shell_tabs';
import { useNavigator } from '../../ui/navigator';
import { useAfterFirstFrame, usePreloadAfterFirstFrame } from '../../ui/page_route';
import { lazyPart } from '../../ui/lazy_part';
import type { NavDestination } from '../../widgets/frame/navigation_bar';
import { ShellFrame } from '../../widgets/frame/shell_frame';
import type { SideMenuItem } from '../../widgets/frame/side_menu';
import type { HomeMenuIconName } from './home_menu_icons';

// The drawer's icons come with the drawer's code, after the first frame; until then (a tap in
// the first moments) an entry keeps an empty icon's room.
const kMenuIconCode = lazyPart(() => import('./home_menu_icons').then((m) => m.HomeMenuIcon), {
  fallback: <span style={{ display: 'inline-block', width: 24, height: 24 }} />,
});
const MenuIcon = kMenuIconCode.Component;

function entry(id: HomeMenuIconName, label: string): SideMenuItem {
  return { id, label, icon: <MenuIcon name={id} />, selectedIcon: <MenuIcon name={id} selected /> };
}

const kMenu: readonly SideMenuItem[] = [
  entry('wallet', 'Wallet'),
  entry('ai', 'Use AI'),
  entry('expert', 'Hire An Expert'),
  entry('jobs', 'Find Jobs'),
  entry('skills', 'Tech Skills'),
  entry('video', 'Create AI Videos'),
  entry('messages', 'Messages'),
  entry('groups', 'Groups'),
  entry('settings', 'Settings'),
  entry('help', 'Help & Support'),
];

const kDestinations: readonly NavDestination[] = [
  { label: 'Home', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
  { label: 'Jobs', icon: <WorkOutlineOutlinedIcon />, selectedIcon: <WorkIcon /> },
  { label: 'AI', icon: <SmartToyOutlinedIcon />, selectedIcon: <SmartToyIcon /> },
  { label: 'Client', icon: <StorefrontOutlinedIcon />, selectedIcon: <StorefrontIcon /> },
  { label: 'Learn', icon: <SchoolOutlinedIcon />, selectedIcon: <SchoolIcon /> },
];

// Drawn in the drawer only, which loads after the first frame; its menu code comes with it.
const kThemeTileCode = lazyPart(() => import('../../widgets/frame/theme_menu_tile').then((m) => m.ThemeMenuTile));
const ThemeMenuTile = kThemeTileCode.Component;

// The route groups this first screen opens, not the whole registry, so the start brings only
// their page names; the rest come with the pages that open them.
const routes = {
  ...homeRoutes,
  ...settingsRoutes,
  ...messagesHubRoutes,
  ...walletRoutes,
  ...assistantRoutes,
  ...notificationsRoutes,
  ...supportRoutes,
  ...profileRoutes,
  ...jobsRoutes,
};

const kHomeTab = 0;
const kLearnTab = 1;

/**
 * The signed-in landing screen and the bottom page of the stack: the Home and Learn tabs, the
 * drawer, and a bottom bar whose middle entries open the role shells and the assistant.
 */
export function HomeScreen() {
  const nav = useNavigator();
  const [tab, setTab] = useState(kHomeTab);
  // What the bars, the drawer and the cards open, fetched at idle after the first frame.
  usePreloadAfterFirstFrame(
    kThemeTileCode,
    kMenuIconCode,
    routes.freelancerShell,
    routes.clientShell,
    routes.homeSearch,
    routes.notifications,
    routes.settings,
    routes.jobDetail,
  );

  useAfterFirstFrame(() => {
    // A user who signed in after start-up gets the device registered for push here. Both load
    // after the first frame: push brings the notification router and its services along.
    const failed = (what: string) => (error: unknown) => platform.log.print(`${what} failed to load: ${String(error)}`);
    import('../../services/push_service').then(({ PushService }) => PushService.registerToken()).catch(failed('Push'));
    import('../../services/unread_service')
      .then(({ UnreadService }) => UnreadService.start())
      .catch(failed('Unread counters'));
  });

  const goToTab = (index: number) => setTab(index);
  const shellProps = { onHome: () => goToTab(kHomeTab) };
  const openFreelancerShell = () => void nav.push(routes.freelancerShell, shellProps);
  const openClientShell = () => void nav.push(routes.clientShell, shellProps);

  const onMenuSelected = ({ id }: SideMenuItem) => {
    switch (id) {
      case 'wallet':
        return void nav.push(routes.wallet);
      case 'ai':
        return void nav.push(routes.aiChat, { mode: 'chat' });
      case 'expert':
        return openClientShell();
      case 'jobs':
        return openFreelancerShell();
      case 'skills':
        return goToTab(kLearnTab);
      case 'video':
        return void nav.push(routes.aiChat, { mode: 'video' });
      case 'messages':
        return void nav.push(routes.messagesHub, { initialTab: 1 });
      case 'groups':
        return void nav.push(routes.messagesHub, { initialTab: 0 });
      case 'settings':
        return void nav.push(routes.settings);
      case 'help':
        return void nav.push(routes.helpSupport);
    }
  };

  const onDestinationSelected = (index: number) => {
    if (index === 0) goToTab(kHomeTab);
    else if (index === 1) openFreelancerShell();
    else if (index === 2) void nav.push(routes.aiChat, { mode: 'chat' });
    else if (index === 3) openClientShell();
    else goToTab(kLearnTab);
  };

  return (
    <ShellFrame
      title={tab === kHomeTab ? 'Home' : 'Learn'}
      brandBar={tab === kHomeTab}
      menu={{ title: 'Tavrin', items: kMenu, footer: <ThemeMenuTile framed={false} />, onSelected: onMenuSelected }}
      onProfile={() => void nav.push(routes.profile, { mode: 'home' })}
      tabs={[
        <homeTabs.home
          key="home"
          onViewJobs={openFreelancerShell}
          onViewServices={openClientShell}
          onViewSkills={() => goToTab(kLearnTab)}
        />,
        <homeTabs.learn key="learn" />,
      ]}
      currentTab={tab}
      navLabel="Home navigation"
      destinations={kDestinations}
      selectedDestination={tab === kHomeTab ? 0 : 4}
      onDestinationSelected={onDestinationSelected}
    />
  );
}

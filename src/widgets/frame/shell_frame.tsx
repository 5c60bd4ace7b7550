import MenuIcon from '@mui/icons-material/Menu';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import type { CSSObject } from '@emotion/react';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useCloseOnBack } from '../../ui/navigator';
import { useSnackBarFloor } from '../../ui/snack_bar_floor';
import { isTabCodeLoaded, tabCodeLoaders } from '../../routes/shell_tabs';
import { useAfterFirstFrame, usePreloadAfterFirstFrame } from '../../ui/page_route';
import { brandTopColor } from './brand_header';
import { NavigationBar, type NavDestination } from './navigation_bar';
import { NotificationBell } from './notification_bell';
import type { SideMenuItem } from './side_menu';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { LoadingState } from '../../ui/centered_state';
import { lazyPart } from '../../ui/lazy_part';
import { sheetPerTheme } from '../../ui/theme_sheet';

// The drawer is not drawn before its first opening: its code loads once the frame is up.
const kDrawerCode = lazyPart(() => import('./shell_drawer').then((m) => m.ShellDrawer));
const ShellDrawer = kDrawerCode.Component;

/** Loads the drawer's code now (screen tests, before they open it). */
export const preloadShellDrawer = kDrawerCode.preload;

export interface ShellMenu {
  title: string;
  items: readonly SideMenuItem[];
  selectedId?: string;
  footer?: ReactNode;
  /** Runs after the drawer has been told to close. */
  onSelected: (item: SideMenuItem) => void;
}

export interface ShellFrameProps {
  title: string;
  /** The app bar in the brand colour with white text and icons; else the ordinary bar. */
  brandBar: boolean;
  menu: ShellMenu;
  onProfile: () => void;
  /** The tab pages, kept alive once shown; only `currentTab` is visible. */
  tabs: readonly ReactNode[];
  currentTab: number;
  navLabel: string;
  destinations: readonly NavDestination[];
  selectedDestination: number | null;
  onDestinationSelected: (index: number) => void;
}

function shellFrameStyle(theme: Theme): CSSObject {
  const s = theme.scheme;
  // The toolbar's gutters: its own 24 px on wide screens, else 8 px or the safe area.
  const gutters = {
    paddingLeft: 'max(8px, env(safe-area-inset-left))',
    paddingRight: 'max(8px, env(safe-area-inset-right))',
    [theme.breakpoints.up('sm')]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3) },
  };
  return {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    minHeight: 0,
    '& .shell-bar': { paddingTop: 'env(safe-area-inset-top)', boxShadow: 'none' },
    '& .shell-bar--brand': { backgroundColor: brandTopColor(theme), color: '#FFFFFF' },
    '& .shell-bar--plain': {
      backgroundColor: s.surface,
      color: s.onSurface,
      borderBottom: '1px solid',
      borderColor: theme.palette.divider,
    },
    '& .shell-toolbar': { gap: theme.spacing(1), ...gutters },
    '& .shell-title': {
      ...(theme.typography.h6 as CSSObject),
      margin: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontWeight: 600,
      flex: 1,
    },
    '& .shell-main': { flex: 1, minHeight: 0, position: 'relative' },
    '& .shell-tab': {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      flexDirection: 'column',
      overflowY: 'auto',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
      '&[aria-hidden="true"]': { visibility: 'hidden' },
    },
    '& .shell-nav': { flexShrink: 0 },
  };
}

const ShellRoot = styled('div')(sheetPerTheme(shellFrameStyle));

/**
 * The frame of the home screen and the role shells: an app bar with the menu button, the
 * title, the bell and the profile button; the drawer with the side menu; the tab pages in one
 * stack; the bottom bar. A tab is built when it is first shown and then kept, with its lists,
 * scroll position and web page, until the frame goes.
 */
export function ShellFrame({
  title,
  brandBar,
  menu,
  onProfile,
  tabs,
  currentTab,
  navLabel,
  destinations,
  selectedDestination,
  onDestinationSelected,
}: ShellFrameProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const barRef = useSnackBarFloor();
  const [drawerUsed, setDrawerUsed] = useState(false);
  if (drawerOpen && !drawerUsed) setDrawerUsed(true);
  // The drawer's and every tab's code come in once the frame is drawn and the page is idle, so a
  // first tap on a tab or the menu waits for no network.
  usePreloadAfterFirstFrame(kDrawerCode, ...tabCodeLoaders(tabs));
  // A tab whose code is not in yet starts loading once the frame is on screen: the bars and the
  // tab's spinner draw first, without the tab's modules being read in the same task.
  const [framed, setFramed] = useState(false);
  useAfterFirstFrame(() => setFramed(true));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([currentTab]));
  if (!shown.has(currentTab)) setShown(new Set(shown).add(currentTab));

  // The system back action closes an open drawer before it leaves the page.
  useCloseOnBack(drawerOpen, () => setDrawerOpen(false));

  const choose = (item: SideMenuItem) => {
    setDrawerOpen(false);
    menu.onSelected(item);
  };

  return (
    <ShellRoot>
      <AppBar
        position="static"
        elevation={0}
        color="inherit"
        className={brandBar ? 'shell-bar shell-bar--brand' : 'shell-bar shell-bar--plain'}
      >
        <Toolbar className="shell-toolbar">
          <LazyTooltip title="Open navigation menu">
            <IconButton
              color="inherit"
              aria-label="Open navigation menu"
              aria-haspopup="true"
              aria-expanded={drawerOpen}
              onClick={() => setDrawerOpen(true)}
            >
              <MenuIcon />
            </IconButton>
          </LazyTooltip>
          <h1 className="shell-title">{title}</h1>
          <NotificationBell />
          <LazyTooltip title="Profile">
            <IconButton color="inherit" aria-label="Profile" onClick={onProfile}>
              <PersonOutlineIcon />
            </IconButton>
          </LazyTooltip>
        </Toolbar>
      </AppBar>

      <main className="shell-main">
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div
              key={i}
              className="shell-tab"
              aria-hidden={i === currentTab ? undefined : true}
              inert={i !== currentTab}
            >
              {framed || isTabCodeLoaded(tab) ? tab : <LoadingState label="Loading" />}
            </div>
          ) : null,
        )}
      </main>

      <div ref={barRef} className="shell-nav">
        <NavigationBar
          label={navLabel}
          destinations={destinations}
          selectedIndex={selectedDestination}
          onSelected={onDestinationSelected}
        />
      </div>

      {drawerUsed && (
        <ShellDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} menu={menu} onSelected={choose} />
      )}
    </ShellRoot>
  );
}

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { usePageFrame } from './navigator';
import { useSnackBarFloor } from './snack_bar_floor';

export interface PageScaffoldProps {
  /** The app bar's title (the page's heading). */
  title: ReactNode;
  /** What the app bar's Back does; by default the page closes without a result. */
  onBack?: () => void;
  /** Hides the Back button (a first page, a page with back disabled). */
  hideBack?: boolean;
  /** A button in place of Back (a Cancel cross while a page is in a mode of its own). */
  leading?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Under the toolbar, inside the bar (a progress line, tabs). */
  barBottom?: ReactNode;
  /** Fixed under the body (a bottom action bar); it keeps clear of the gesture area. */
  bottomBar?: ReactNode;
  /**
   * The body scrolls by itself (default). Set false when the body holds its own scrolling
   * list (a virtual list, a web view) that must fill the space.
   */
  scrollBody?: boolean;
  /**
   * The app bar's colours when it is not the plain surface one (a brand band under it): its
   * background and the colour of its title and icons. Such a bar has no bottom border.
   */
  barColors?: (theme: Theme) => { background: string; text: string };
  /** Extra styles of the body (padding, gaps). */
  bodySx?: SystemStyleObject<Theme>;
  children?: ReactNode;
}

/**
 * The frame most pages share: an app bar with Back and a title, a body between the safe areas,
 * and an optional bottom bar.
 */
export function PageScaffold({
  title,
  onBack,
  hideBack = false,
  leading,
  actions,
  barBottom,
  bottomBar,
  scrollBody = true,
  bodySx,
  barColors,
  children,
}: PageScaffoldProps) {
  const page = usePageFrame();
  const bottomRef = useSnackBarFloor();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar
        position="static"
        elevation={0}
        color="inherit"
        sx={
          barColors
            ? {
                pt: 'env(safe-area-inset-top)',
                bgcolor: (t) => barColors(t).background,
                color: (t) => barColors(t).text,
                '& .MuiIconButton-root': { color: 'inherit' },
              }
            : {
                pt: 'env(safe-area-inset-top)',
                bgcolor: (t) => t.scheme.surface,
                color: (t) => t.scheme.onSurface,
                borderBottom: 1,
                borderColor: 'divider',
              }
        }
      >
        <Toolbar sx={{ gap: 1, pl: 'max(8px, env(safe-area-inset-left))', pr: 'max(8px, env(safe-area-inset-right))' }}>
          {leading}
          {!hideBack && !leading && (
            <IconButton aria-label="Back" onClick={() => (onBack ? onBack() : page.pop())}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={{ fontWeight: 600, flex: 1, pl: hideBack && !leading ? 1 : 0 }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {barBottom}
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          overflowY: scrollBody ? 'auto' : 'hidden',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: bottomBar ? 0 : 'env(safe-area-inset-bottom)',
          ...bodySx,
        }}
      >
        {children}
      </Box>
      {bottomBar && (
        <Box
          ref={bottomRef}
          sx={{
            pb: 'env(safe-area-inset-bottom)',
            borderTop: 1,
            borderColor: 'divider',
            bgcolor: (t) => t.scheme.surface,
          }}
        >
          {bottomBar}
        </Box>
      )}
    </Box>
  );
}

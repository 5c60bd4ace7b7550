import { ThemeProvider } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, rootNavigator, type NavigatorApi } from '../ui/navigator';
import { OverlayHost } from '../ui/overlays';
import { appLightTheme } from '../ui/theme';

export interface RenderAppResult extends RenderResult {
  /** The app's navigator, to push pages or press back as the system would. */
  navigator: NavigatorApi;
}

/** Renders a screen as the app shows it: theme, page stack and the overlay host. */
export function renderApp(page: ReactNode, { theme = appLightTheme() }: { theme?: Theme } = {}): RenderAppResult {
  const result = render(
    <ThemeProvider theme={theme}>
      <AppNavigator initialPage={page} handleHistory={false} />
      <OverlayHost />
    </ThemeProvider>,
  );
  const navigator = rootNavigator.current;
  if (!navigator) throw new Error('the navigator did not start');
  return { ...result, navigator };
}

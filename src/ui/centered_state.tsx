import { CircularProgress } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sheetPerTheme } from './theme_sheet';

/**
 * A page's or list's state in the middle of the space it has: loading, empty, or a failure
 * with its retry. Screens put their own words and buttons inside.
 */
export function CenteredState({ children, minHeight = 0 }: { children: ReactNode; minHeight?: number }) {
  return <CenteredRoot style={minHeight ? { minHeight } : undefined}>{children}</CenteredRoot>;
}

// Drawn in every loading tab and list: its styles are worked out once, not resolved per draw.
const CenteredRoot = styled('div')(
  sheetPerTheme((theme) => ({
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing(2),
    padding: theme.spacing(3),
    textAlign: 'center',
  })),
);

/** The loading state: a ring named for what is loading. */
export function LoadingState({ label, minHeight }: { label: string; minHeight?: number }) {
  return (
    <CenteredState minHeight={minHeight}>
      <CircularProgress aria-label={label} />
    </CenteredState>
  );
}

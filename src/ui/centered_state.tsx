import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A page's or list's state in the middle of the space it has: loading, empty, or a failure
 * with its retry. Screens put their own words and buttons inside.
 */
export function CenteredState({ children, minHeight = 0 }: { children: ReactNode; minHeight?: number }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The loading state: a ring named for what is loading. */
export function LoadingState({ label, minHeight }: { label: string; minHeight?: number }) {
  return (
    <CenteredState minHeight={minHeight}>
      <CircularProgress aria-label={label} />
    </CenteredState>
  );
}

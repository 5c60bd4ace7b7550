import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { kGenericError } from '../../services/api_error';

/** Snack bars of the sign-in screens stay 6 seconds. */
export const kAuthSnackMs = 6000;

/** The sign-in screens' sentence for failures that carry no text of their own. */
export const kSomethingWrong = kGenericError;

/** Takes the keyboard focus away (closes the on-screen keyboard). */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The sign-in screens' layout: a scrolling column, centred and at most 440 wide, inside the
 * safe area, without an app bar.
 */
export function AuthPage({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ m: 'auto', width: '100%', maxWidth: 440, px: 3, py: 4, boxSizing: 'border-box' }}>{children}</Box>
    </Box>
  );
}

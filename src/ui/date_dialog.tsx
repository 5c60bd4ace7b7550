import { lazy, Suspense } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { DatePicker, DatePickRequest } from '../platform/date_picker';
import { showDialog } from './overlays';

const DateDialogBody = lazy(() => import('./date_dialog_body').then((m) => ({ default: m.DateDialogBody })));

/** Loads the calendar's code early (a form that will offer a date can call it). */
export function preloadDateDialog(): Promise<unknown> {
  return import('./date_dialog_body');
}

/**
 * The app's date picker on every build: a Material calendar in a dialog, loaded on first use.
 * A dismissed dialog (back, a tap outside) counts as cancelled.
 */
export class DialogDatePicker implements DatePicker {
  async pick(request: DatePickRequest): Promise<Date | null> {
    const picked = await showDialog<Date>((close) => (
      <Suspense
        fallback={
          <Box sx={{ display: 'grid', placeItems: 'center', width: 320, height: 420 }}>
            <CircularProgress aria-label="Loading calendar" />
          </Box>
        }
      >
        <DateDialogBody request={request} close={close} />
      </Suspense>
    ));
    return picked ?? null;
  }
}

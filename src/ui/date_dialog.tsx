import { Box, CircularProgress } from '@mui/material';
import type { DatePicker, DatePickRequest } from '../platform/date_picker';
import { lazyPart } from './lazy_part';
import { showDialog } from './overlays';

const kBody = lazyPart(() => import('./date_dialog_body').then((m) => m.DateDialogBody), {
  fallback: (
    <Box sx={{ display: 'grid', placeItems: 'center', width: 320, height: 420 }}>
      <CircularProgress aria-label="Loading calendar" />
    </Box>
  ),
});
const DateDialogBody = kBody.Component;

/** Loads the calendar's code early (a form that will offer a date can call it). */
export const preloadDateDialog: () => Promise<unknown> = kBody.preload;

/**
 * The app's date picker on every build: a Material calendar in a dialog, loaded on first use.
 * A dismissed dialog (back, a tap outside) counts as cancelled.
 */
export class DialogDatePicker implements DatePicker {
  async pick(request: DatePickRequest): Promise<Date | null> {
    const picked = await showDialog<Date>((close) => <DateDialogBody request={request} close={close} />);
    return picked ?? null;
  }
}

import { Button, DialogActions, DialogTitle, Typography } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { initialDay, startOfDay, type DatePickRequest } from '../platform/date_picker';
import type { CloseOverlay } from './overlays';

/** The calendar dialog's content: title with the chosen day, the calendar, Cancel and OK. */
export function DateDialogBody({ request, close }: { request: DatePickRequest; close: CloseOverlay<Date> }) {
  const [day, setDay] = useState<Dayjs>(() => dayjs(initialDay(request)));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <DialogTitle sx={{ pb: 0 }}>
        {request.title ?? 'Select date'}
        <Typography component="span" variant="h5" sx={{ display: 'block', mt: 1 }}>
          {day
            .toDate()
            .toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' })}
        </Typography>
      </DialogTitle>
      <DateCalendar
        value={day}
        onChange={(value: Dayjs | null) => value && setDay(value)}
        minDate={dayjs(startOfDay(request.first))}
        maxDate={dayjs(startOfDay(request.last))}
        views={['year', 'day']}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(startOfDay(day.toDate()))}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/*
 * Shows a dialog that picks either a day or a time of day, depending on the request's kind. The
 * choice is held as a draft in local state: the calendar or the clock changes it, the heading
 * repeats it, and only "OK" hands it to the caller. Each way of cancelling drops the draft. The
 * dialog is drawn open for as long as it is mounted, so the caller has to remove it after either
 * callback.
 */
import { Box, Button, Dialog, DialogActions, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { format, isAfter, isBefore, startOfDay } from 'date-fns';
import { useState } from 'react';
import { accentOnDark, cssColor, shiftLightness, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { useTheme } from '@mui/material/styles';
import { useBackClose } from '../hooks/useBackClose.ts';
import type { PickerRequest } from './pickers.tsx';

// Loaded by `usePickers` when a picker first opens. The day buttons and clock items are drawn
// at the app's 48-pixel touch size rather than the library's 36.

const DAY = 44;
/**
 * Seven day columns and 8 px to spare: 44 * 7 + 8 = 316.
 */
const CALENDAR_WIDTH = DAY * 7 + 8;

/**
 * Compares whole days, so a bound's time of day does not matter: with `first` at 15:00 on the
 * 10th, a `day` at 09:00 on the 10th stays the 10th. The result is a local midnight in every case.
 * A missing bound does not limit that side, and `first` is tested before `last`.
 */
function clampDay(day: Date, first?: Date, last?: Date): Date {
  const start = startOfDay(day);
  if (first && isBefore(start, startOfDay(first))) return startOfDay(first);
  if (last && isAfter(start, startOfDay(last))) return startOfDay(last);
  return start;
}

/**
 * The sliding month area keeps room for six week rows (44 * 6 + 8 = 272 px), the most a month can
 * span, so that the buttons below do not jump between months.
 */
const calendarSx = {
  width: CALENDAR_WIDTH,
  maxWidth: '100%',
  height: 'auto',
  maxHeight: 'none',
  '& .MuiPickerDay-root, & .MuiDayCalendar-weekDayLabel': { width: DAY, height: DAY, m: 0 },
  '& .MuiPickerDay-root': { fontSize: 15 },
  '& .MuiDayCalendar-slideTransition': { minHeight: DAY * 6 + 8 },
  '& .MuiPickersCalendarHeader-switchViewButton, & .MuiPickersArrowSwitcher-button': { width: 48, height: 48 },
  '& .MuiYearCalendar-root': { width: CALENDAR_WIDTH, maxWidth: '100%' },
  '& .MuiYearCalendar-button': { minHeight: 48 },
} as const;

/**
 * 288 px shows six 48-px items at a time; longer columns, such as the sixty minutes, scroll.
 */
const clockSx = {
  mx: 'auto',
  '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 288 },
  '& .MuiMultiSectionDigitalClockSection-item': { minHeight: 48, minWidth: 56, fontSize: 16 },
} as const;

export default function PickerDialog({
  request,
  onCancel,
  onPick,
}: {
  request: PickerRequest;
  onCancel: () => void;
  /**
   * Gets a local midnight for a date; for a time, the draft with its hour and minute changed.
   */
  onPick: (value: Date) => void;
}) {
  // Over a sheet, back cancels the picker first; the sheet stays.
  useBackClose(true, onCancel);
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  const blue = useAppBlue();
  // The buttons' small labels need more contrast on the dark dialog than the large heading.
  const actionColor = dark ? cssColor(shiftLightness(accentOnDark(blue), 0.12)) : accent;
  // Computed once, on mount; a later change of `request` does not reset the draft. Only a date is
  // brought inside the bounds.
  const [value, setValue] = useState<Date>(() =>
    request.kind === 'date' ? clampDay(request.initial, request.first, request.last) : request.initial,
  );
  const title = request.title ?? (request.kind === 'date' ? 'Select date' : 'Select time');
  const heading = request.kind === 'date' ? format(value, 'EEE, MMM d, yyyy') : format(value, 'h:mm a');

  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Dialog
        open
        onClose={onCancel}
        aria-labelledby="picker-title"
        slotProps={{ paper: { sx: { m: '12px', borderRadius: '28px', backgroundImage: 'none', maxWidth: 360 } } }}
      >
        <Box sx={{ px: 3, pt: 2.5, pb: 1.5, borderBottom: 1, borderColor: 'divider' }}>
          <Typography id="picker-title" sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>
            {title}
          </Typography>
          <Typography data-testid="picker-heading" sx={{ fontSize: 26, fontWeight: 700, color: accent, mt: 0.5 }}>
            {heading}
          </Typography>
        </Box>
        {request.kind === 'date' ? (
          <DateCalendar
            value={value}
            minDate={request.first}
            maxDate={request.last}
            views={['year', 'day']}
            openTo="day"
            onChange={(day: Date | null) => {
              // A null change leaves the draft alone, so "OK" has a valid date to hand over; the
              // time of day is cut off to match `clampDay`.
              if (day) setValue(startOfDay(day));
            }}
            sx={calendarSx}
          />
        ) : (
          <Box sx={{ py: 1 }}>
            <MultiSectionDigitalClock
              value={value}
              ampm
              timeSteps={{ minutes: 1 }}
              onChange={(time: Date | null) => {
                // Each column reports on its own, so the draft can change several times before
                // "OK".
                if (time) setValue(time);
              }}
              sx={clockSx}
            />
          </Box>
        )}
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={onCancel} sx={{ minHeight: 48, minWidth: 64, fontWeight: 700, color: actionColor }}>
            Cancel
          </Button>
          <Button
            onClick={() => onPick(value)}
            sx={{ minHeight: 48, minWidth: 64, fontWeight: 700, color: actionColor }}
          >
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}

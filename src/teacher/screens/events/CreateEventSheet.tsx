/*
 * Collects the entries of a new event in a bottom form and sends them to the backend. The outer
 * component owns the pending action and hands it to the form, so the sheet's busy state and the
 * form's buttons follow the same request. In the form, pickers fill the date and times, submit
 * checks them in order and then sends, and success is reported through onCreated. A failure or a
 * refused entry leaves the form mounted with what was typed.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { Box, Button, FormControlLabel, FormHelperText, Switch, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { usePendingAction, type PendingRunner } from '#src/shared/hooks/usePendingAction.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { FormSheet, SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { usePickers } from '#src/shared/widgets/pickers.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import { endTimeProblem } from '../../models/rules.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { dateText, eventDateRange, shownTime, timeText, type TimeOfDay } from './eventRules.ts';

/** The "New Event" sheet. It cannot be dismissed while it sends, and closes only once the event is stored. */
export function CreateEventSheet({
  open,
  openKey,
  session,
  onClose,
  onCreated,
}: {
  open: boolean;
  /** A new key for each opening starts the entries afresh. */
  openKey: number;
  session: TeacherSession;
  onClose: () => void;
  /**
   * Called once the backend has accepted the event; closing the sheet is left to the caller.
   */
  onCreated: () => void;
}) {
  // Held here and not in the form because the sheet needs the pending flag too, to stay open while
  // a create runs.
  const create = usePendingAction();
  return (
    <FormSheet open={open} busy={create.pending} onClose={onClose} title="New Event" closeButton>
      <CreateEventForm key={openKey} session={session} create={create} onCreated={onCreated} />
    </FormSheet>
  );
}

/**
 * Keeps just the local hour and minute of a picked Date; its day and seconds are dropped.
 */
const ofDate = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });
/**
 * The reverse of ofDate, for a picker that starts from a Date: 14:30 becomes today at
 * 14:30:00.000, and null becomes the current moment.
 */
const atTime = (time: TimeOfDay | null): Date => {
  const now = new Date();
  if (time) now.setHours(time.hour, time.minute, 0, 0);
  return now;
};

function CreateEventForm({
  session,
  create,
  onCreated,
}: {
  session: TeacherSession;
  create: PendingRunner;
  onCreated: () => void;
}) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [location, setLocation] = useState('');
  // Null means not chosen yet. Submit insists on the date and the start, while the end may stay
  // null.
  const [date, setDate] = useState<Date | null>(null);
  const [start, setStart] = useState<TimeOfDay | null>(null);
  const [end, setEnd] = useState<TimeOfDay | null>(null);
  const [isPublic, setIsPublic] = useState(true);
  // Shown once a create is refused for it, and gone as soon as the times no longer clash.
  const [endChecked, setEndChecked] = useState(false);
  // Worked out afresh on each render, so after a refused create a change to either time updates or
  // removes the message without another press.
  const endProblem = endChecked ? endTimeProblem(start, end) : undefined;
  // Links the end button to its message through aria-describedby, so a screen reader gives the
  // reason together with the field.
  const endHelpId = useId();
  const pickers = usePickers();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const accent = useAccentColor();

  const pickDate = async () => {
    const now = new Date();
    // Opens on the date chosen earlier, or on today, with the range taken from the same now.
    const picked = await pickers.pickDate({ initial: date ?? now, ...eventDateRange(now) });
    // A picker that returns nothing leaves the earlier choice alone, and an answer that arrives
    // after this form has gone is dropped. The two time pickers follow the same rule.
    if (picked && mounted.current) setDate(picked);
  };
  const pickStart = async () => {
    const picked = await pickers.pickTime({ initial: atTime(start) });
    if (picked && mounted.current) setStart(ofDate(picked));
  };
  const pickEnd = async () => {
    // Opens on the end chosen earlier, else on the start: with a start of 15:00 and no end yet,
    // the picker begins at 15:00. With neither it begins at the current time.
    const picked = await pickers.pickTime({ initial: atTime(end ?? start) });
    if (picked && mounted.current) setEnd(ofDate(picked));
  };

  const submit = () => {
    // Ignores a press while a create is still running, which could otherwise store the event
    // twice.
    if (create.pending) return;
    const trimmedName = name.trim();
    // The name is tested after trimming, so one made of spaces is refused. This check also narrows
    // date and start to non-null for the request below.
    if (trimmedName === '' || !date || !start) {
      snackbar.show('Name, date, and start time are required');
      return;
    }
    if (endTimeProblem(start, end) !== undefined) {
      // Turns on the message at the end button and sends nothing. A start of 15:00 with an end of
      // 14:00 stops here.
      setEndChecked(true);
      return;
    }
    void create.run(async () => {
      try {
        // Optional texts that are blank after trimming go out as null, and so does an end that was
        // not chosen.
        await TeacherApiService.createTeacherEvent({
          teacherId: session.userId,
          eventName: trimmedName,
          description: description.trim() === '' ? null : description.trim(),
          eventDate: dateText(date),
          startTime: timeText(start),
          endTime: end ? timeText(end) : null,
          location: location.trim() === '' ? null : location.trim(),
          isPublic,
        });
        // The form may have gone while the request was under way; then neither the callback nor
        // the snackbar is used.
        if (!mounted.current) return;
        onCreated();
        snackbar.show('Event created');
      } catch (error) {
        // The entries stay in state and onCreated is not called, so the user can correct them and
        // press again.
        if (mounted.current) snackbar.show(`Failed to create event: ${userMessageOf(error)}`);
      }
    });
  };

  // Shared by the three picker buttons. Date and start add a minimum width so they wrap onto two
  // lines when space is short, and end swaps the border colour while it has a problem.
  const pickerButton = {
    flex: 1,
    minHeight: 52,
    justifyContent: 'flex-start',
    borderRadius: '14px',
    textTransform: 'none',
    fontSize: 15,
    color: 'text.primary',
    borderColor: 'divider',
    '& .MuiButton-startIcon': { color: accent },
  } as const;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <TextField label="Event name" value={name} onChange={(e) => setName(e.target.value)} fullWidth />
      <TextField
        label="Description (optional)"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        multiline
        maxRows={4}
        fullWidth
      />
      <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          startIcon={<CalendarMonthRounded />}
          onClick={() => void pickDate()}
          disabled={create.pending}
          aria-label={date ? `Event date ${dateText(date)}` : 'Pick date'}
          sx={{ ...pickerButton, minWidth: 150 }}
        >
          {date ? dateText(date) : 'Pick date'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<AccessTimeRounded />}
          onClick={() => void pickStart()}
          disabled={create.pending}
          aria-label={start ? `Start time ${shownTime(start)}` : 'Start time'}
          sx={{ ...pickerButton, minWidth: 140 }}
        >
          {start ? shownTime(start) : 'Start time'}
        </Button>
      </Box>
      <Button
        variant="outlined"
        startIcon={<AccessTimeRounded />}
        onClick={() => void pickEnd()}
        disabled={create.pending}
        aria-label={end ? `End time ${shownTime(end)}` : 'End time (optional)'}
        aria-invalid={endProblem !== undefined || undefined}
        aria-describedby={endProblem !== undefined ? endHelpId : undefined}
        sx={endProblem === undefined ? pickerButton : { ...pickerButton, borderColor: 'error.main' }}
      >
        {end ? shownTime(end) : 'End time (optional)'}
      </Button>
      {endProblem !== undefined && (
        <FormHelperText id={endHelpId} error sx={{ mt: '-10px', mx: '14px' }}>
          {endProblem}
        </FormHelperText>
      )}
      <TextField label="Location (optional)" value={location} onChange={(e) => setLocation(e.target.value)} fullWidth />
      <FormControlLabel
        control={<Switch checked={isPublic} onChange={(e) => setIsPublic(e.target.checked)} />}
        labelPlacement="start"
        label={
          <Box>
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>Public event</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Visible to everyone in the app</Typography>
          </Box>
        }
        sx={{ mx: 0, justifyContent: 'space-between', minHeight: 48 }}
      />
      <SubmitButton busy={create.pending} idle="Create Event" working="Creating..." onClick={submit} />
      {pickers.element}
    </Box>
  );
}

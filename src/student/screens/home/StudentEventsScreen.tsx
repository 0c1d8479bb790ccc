/*
 * Lists the events it is given, sorted, with a select that narrows them to one month. Each render
 * derives everything from the events prop: sorted list, month options, the month in force and the
 * rows shown. The only state of its own is the chosen month, which can outlive the events it was
 * chosen for, so rendering goes by the checked month and an effect brings the state back in line
 * afterwards.
 */
import EventRounded from '@mui/icons-material/EventRounded';
import {
  Avatar,
  Box,
  Card,
  ListItem,
  ListItemAvatar,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { cssAt } from '#src/theme/AppColors.ts';
import type { HomeEvent } from '../../models/StudentHomeData.ts';
import { inkOf } from '#src/theme/AppColors.ts';
import { EVENT_BLUE } from './DashboardCards.tsx';
import { ALL_MONTHS, eventsOfMonth, labelForMonthKey, monthOptions, sortedEvents } from './eventRules.ts';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';

/** The line under an event's name: its date, time and place, those that are given. */
export function eventDetails(event: HomeEvent): string {
  // Trimming comes before the filter, so a part made only of spaces leaves no stray bullet. For
  // example '2026-04-02', ' 08:00 ' and ' Hall ' give "2026-04-02 • 08:00 • Hall", and a date
  // alone stands without a separator.
  return [event.eventDate.trim(), event.startTime.trim(), event.location.trim()]
    .filter((part) => part !== '')
    .join(' • ');
}

/** The upcoming events the dashboard hands over, with a filter by month; read only. */
export function StudentEventsScreen({ events }: { events: readonly HomeEvent[] }) {
  // The last choice made, possibly stale; use month below for anything shown.
  const [selectedMonth, setSelectedMonth] = useState(ALL_MONTHS);
  const monthMenu = useBackClosableSelect();
  const mounted = useMounted();
  const dark = useTheme().palette.mode === 'dark';
  const sorted = sortedEvents(events);
  // Built from the whole list and not from the filtered rows, so choosing one month leaves the
  // others on offer.
  const options = monthOptions(sorted);
  const offered = options.includes(selectedMonth);
  // Takes effect in the same render, so the select never holds a value without a matching item.
  // With April chosen and a new list holding only March, this is ALL_MONTHS at once, while
  // selectedMonth still says April.
  const month = offered ? selectedMonth : ALL_MONTHS;

  useEffect(() => {
    // The list changed under a chosen month that it no longer has: all events show now, and
    // the choice follows once this frame is up.
    if (offered) return;
    // Without this reset the old choice would linger in state and filter the list again as soon as
    // its month came back.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) setSelectedMonth(ALL_MONTHS);
    });
    // Runs when offered changes or the page goes away, so a month that returns before the frame
    // fires keeps its selection.
    return () => cancelAnimationFrame(frame);
  }, [offered, mounted]);

  // Filtered by the checked month; selectedMonth could leave an empty list under a stale choice.
  const shown = eventsOfMonth(sorted, month);
  const ink = inkOf(EVENT_BLUE, dark);

  // The empty message tests the events as given, so the filter is left out only when there is
  // nothing to filter. Row keys include the month, so changing the filter mounts fresh rows and
  // does not reuse those of another month.
  return (
    <Box
      data-screen="StudentEventsScreen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenAppBar title="Upcoming Events" />
      {events.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
          <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>No upcoming events.</Typography>
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TextField
            select
            size="small"
            label="Filter by month"
            value={month}
            onChange={(event) => setSelectedMonth(event.target.value)}
            slotProps={{ select: { ...monthMenu, MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
            sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
          >
            {options.map((key) => (
              <MenuItem key={key} value={key} sx={{ minHeight: 48 }}>
                <Typography noWrap component="span" sx={{ fontSize: 15 }}>
                  {labelForMonthKey(key)}
                </Typography>
              </MenuItem>
            ))}
          </TextField>
          <Box
            component="ul"
            aria-label="Events"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
          >
            {shown.map((event, index) => (
              <li key={`${month}-${index}`}>
                <Card data-testid="event-item">
                  <ListItem component="div" sx={{ py: 1.25 }}>
                    <ListItemAvatar>
                      <Avatar sx={{ bgcolor: cssAt(EVENT_BLUE, dark ? 0.22 : 0.12), color: ink }}>
                        <EventRounded />
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={event.eventName}
                      secondary={eventDetails(event)}
                      slotProps={{
                        primary: { sx: { fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' } },
                        secondary: { sx: { fontSize: 13, mt: '2px', overflowWrap: 'anywhere' } },
                      }}
                    />
                  </ListItem>
                </Card>
              </li>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

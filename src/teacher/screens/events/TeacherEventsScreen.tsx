/*
 * Loads a lecturer's events, shows them as cards for one month or for all, and opens the sheet
 * that adds one. The screen holds the chosen month and the menu's options, because the menu sits
 * in the app bar, outside the loaded list. EventList derives the options from the events it is
 * given and reports them back up, so data flows down and corrections to the filter flow up one
 * frame later. After a create the sheet closes and the list is loaded again.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Box,
  Button,
  Card,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { cssAt, inkOf, useAppBlue } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import type { TeacherEvent } from '../../models/TeacherHomeData.ts';
import { LECTURER_REPORT_ROLE, LecturerIssueType } from '../../models/rules.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { CreateEventSheet } from './CreateEventSheet.tsx';
import {
  ALL_MONTHS,
  buildMonthOptions,
  eventLine,
  eventsOfMonth,
  monthLabel,
  sameOptions,
  sortEvents,
} from './eventRules.ts';

/** The lecturer's events, filtered by month, and the sheet to create one. Every load asks the backend. */
export function TeacherEventsScreen({ session }: { session: TeacherSession }) {
  // May briefly name a month the newest list lacks; EventList then draws all months and has this
  // reset.
  const [selectedMonth, setSelectedMonth] = useState(ALL_MONTHS);
  // Starts with the one choice that needs no events, so the menu is usable before the first load
  // is in.
  const [monthOptions, setMonthOptions] = useState<readonly string[]>([ALL_MONTHS]);
  // The button the menu hangs from, and also its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [sheetKey, setSheetKey] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Lets the back action close an open menu instead of leaving the screen.
  useBackClose(menuAnchor !== null, () => setMenuAnchor(null));

  // Fresh whenever the backend can be reached, the opening too; offline, the stored copy.
  const events = useLatestLoad(({ forceRefresh, first }) =>
    TeacherApiService.fetchTeacherEvents(session.userId, first ? freshWhenOnline() : { forceRefresh }),
  );
  // Shared by the refresh button and the error panel's retry. freshWhenOnline is asked at each
  // press, so a connection lost or regained since the opening counts.
  const _reload = () => void events.reload(freshWhenOnline());

  const openSheet = () => {
    // A changed key makes React build the form anew, so entries from an earlier opening are gone.
    // The updater form counts from the latest value even when presses are batched.
    setSheetKey((key) => key + 1);
    setSheetOpen(true);
  };

  const actions = (
    <>
      <Tooltip title="New event">
        <IconButton color="inherit" aria-label="New event" onClick={openSheet}>
          <AddRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="Refresh">
        <IconButton color="inherit" aria-label="Refresh" onClick={_reload}>
          <RefreshRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="Filter by month">
        <IconButton
          color="inherit"
          edge="end"
          aria-label="Filter by month"
          aria-haspopup="menu"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <FilterListRounded />
        </IconButton>
      </Tooltip>
    </>
  );

  return (
    <Box
      data-screen="TeacherEventsScreen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="Events" actions={actions} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <LoadView
          state={events.state}
          onRetry={_reload}
          report={{
            userId: session.userId,
            role: LECTURER_REPORT_ROLE,
            issueType: LecturerIssueType.events,
            hint: 'e.g. Events are not loading...',
          }}
          spinnerLabel="Loading events"
        >
          {(list) => (
            <EventList
              events={list}
              selectedMonth={selectedMonth}
              monthOptions={monthOptions}
              onOptions={setMonthOptions}
              onSelect={setSelectedMonth}
            />
          )}
        </LoadView>
      </Box>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        slotProps={{ paper: { sx: { maxHeight: 420, minWidth: 220 } } }}
      >
        {monthOptions.map((key) => (
          <MenuItem
            key={key}
            selected={key === selectedMonth}
            onClick={() => {
              setSelectedMonth(key);
              // Choosing an item does not close a MUI menu by itself, so the anchor is cleared
              // here.
              setMenuAnchor(null);
            }}
            sx={{ minHeight: { xs: 48, sm: 48 } }}
          >
            <ListItemText>{monthLabel(key)}</ListItemText>
            <ListItemIcon sx={{ justifyContent: 'flex-end', visibility: key === selectedMonth ? 'visible' : 'hidden' }}>
              <CheckRounded fontSize="small" aria-label={key === selectedMonth ? 'Selected' : undefined} />
            </ListItemIcon>
          </MenuItem>
        ))}
      </Menu>
      <CreateEventSheet
        open={sheetOpen}
        openKey={sheetKey}
        session={session}
        onClose={() => setSheetOpen(false)}
        onCreated={() => {
          setSheetOpen(false);
          // Forces a fresh load, since a stored copy from before the create would lack the new
          // event.
          void events.reload({ forceRefresh: true });
        }}
      />
    </Box>
  );
}

/**
 * Draws the cards of the chosen month and keeps the parent's filter in step with the events. It
 * works from its own corrected month during the render, so the right cards show before the
 * parent's state has caught up.
 */
function EventList({
  events,
  selectedMonth,
  monthOptions,
  onOptions,
  onSelect,
}: {
  events: readonly TeacherEvent[];
  selectedMonth: string;
  monthOptions: readonly string[];
  onOptions: (options: readonly string[]) => void;
  onSelect: (key: string) => void;
}) {
  const mounted = useMounted();
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const sorted = sortEvents(events);
  // Rebuilt from the events on each render, so a month appears or vanishes with its events.
  const options = buildMonthOptions(sorted);
  const offered = options.includes(selectedMonth);
  // If April was chosen and a reload brings only March events, April is not offered and this
  // render already shows all months. The parent's selectedMonth still says April until the effect
  // below resets it.
  const month = offered ? selectedMonth : ALL_MONTHS;
  // Compares contents and not identity: options is a new array on each render, and comparing
  // references would report a change without end.
  const changed = !sameOptions(options, monthOptions);

  // The filter's options and choice follow the list once it is drawn: a month that no longer
  // has events falls back to all months.
  useEffect(() => {
    // The effect has no dependency list and runs after each render; this return is what ends the
    // cycle once options and choice agree with the list.
    if (!changed && offered) return;
    // Waiting for the next frame lets the new list be painted before the parent is updated and
    // renders again.
    const frame = requestAnimationFrame(() => {
      // Covers a frame that fires after the list has been taken off the screen.
      if (!mounted.current) return;
      // The two corrections are independent: a new month changes the options and leaves the
      // choice, while a vanished chosen month needs both.
      if (changed) onOptions(options);
      if (!offered) onSelect(ALL_MONTHS);
    });
    // A render that comes before the frame cancels it, so options from an older list are not
    // reported after newer ones.
    return () => cancelAnimationFrame(frame);
  });

  // Placed after the hooks, which must run in the same order on each render. The effect therefore
  // still works for an empty list and clears months that are gone from the menu.
  if (events.length === 0)
    return (
      <EmptyState
        icon={<EventBusyRounded sx={{ fontSize: 56 }} />}
        title="No events yet"
        subtitle="Tap + to create an event."
      />
    );
  // Filters by the corrected month, not by selectedMonth, which would give no cards for a month
  // that has just vanished.
  const shown = eventsOfMonth(sorted, month);
  if (shown.length === 0)
    return (
      <EmptyState
        icon={<EventBusyRounded sx={{ fontSize: 56 }} />}
        title="No events for this month"
        subtitle="Change the month filter to see more events."
        action={
          <Button variant="outlined" onClick={() => onSelect(ALL_MONTHS)} sx={{ mt: 1, minHeight: 48 }}>
            Show all months
          </Button>
        }
      />
    );
  const ink = inkOf(blue, dark);
  return (
    <Box
      component="ul"
      aria-label="Events"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        maxWidth: 720,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {shown.map((event, index) => {
        // A missing description and one of blanks both become '', and the card then leaves the
        // paragraph out. Line breaks inside the text survive, as pre-line keeps them.
        const description = event.description?.trim() ?? '';
        // The key joins month and position, so events with equal names do not clash, and a change
        // of month builds new rows instead of reusing those of other events.
        return (
          <li key={`${month}-${index}`}>
            <Card data-testid="teacher-event" variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <IconBadge aria-hidden size={40} radius="12px" fill={cssAt(blue, dark ? 0.22 : 0.1)} ink={ink}>
                  <EventRounded />
                </IconBadge>
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
                  {event.name}
                </Typography>
              </Box>
              <Typography data-testid="event-line" sx={{ mt: 1, fontSize: 14, color: 'text.secondary' }}>
                {eventLine(event)}
              </Typography>
              {description !== '' && (
                <Typography sx={{ mt: 0.75, fontSize: 14, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                  {description}
                </Typography>
              )}
            </Card>
          </li>
        );
      })}
    </Box>
  );
}

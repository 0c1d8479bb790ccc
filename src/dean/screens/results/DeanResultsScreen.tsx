/*
 * Lists a faculty's results for review and lets the dean approve several at once. Filters go to
 * the backend and start a new load; the search text only narrows the rows already loaded, which
 * are then grouped and drawn as cards. Cards report long presses and taps by result id, and the
 * screen alone keeps the selection and the selection mode. Approval sends the selected ids, then
 * clears both and reloads past the cache. After that, later loads also ask for fresh data while
 * the device is online.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import {
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { userMessageOf } from '#src/services/errors.ts';
import type { JsonObject } from '#src/services/json.ts';
import { readText } from '#src/models/read.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { AppColors, cssAt, inkOf, useAccentColor } from '#src/theme/AppColors.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { SearchField } from '../widgets/PageLists.tsx';
import { DeanPage } from '../DeanPage.tsx';
import { DeanBatchResultsScreen } from '../lazyPages.ts';
import {
  courseLine,
  gradeColor,
  groupResults,
  isApproved,
  prunedSelection,
  resultIdOf,
  resultName,
  searchResults,
  toggled,
  withSelected,
} from './resultsRules.ts';

/**
 * Pairs of the value sent as the filter and the label shown in the menu.
 */
const SEMESTERS = [
  ['1', 'Sem 1'],
  ['2', 'Sem 2'],
] as const;
/**
 * Used as the filter value as they stand; the menu adds an "L", so "300" reads "300L".
 */
const LEVELS = ['100', '200', '300', '400', '500'] as const;
/**
 * The menu value for "no filter". The filters themselves hold null for that: the panel shows null
 * as this value and turns it back into null when it is picked.
 */
const ALL = '';
/**
 * How long a card must be held, in milliseconds, before it counts as a long press.
 */
const LONG_PRESS_MS = 500;
/**
 * Colours are kept as ARGB numbers because `inkOf` takes them in that form and works out the icon
 * colour for the light or dark theme.
 */
const APPROVED_GREEN = 0xff4caf50;
const PENDING_ORANGE = 0xffffa726;

/**
 * Null means "not filtered by this". The three are independent and can be combined freely.
 */
interface Filters {
  readonly semester: string | null;
  readonly level: string | null;
  readonly courseId: string | null;
}

/**
 * The Results tab: the faculty's results under review, filtered on the backend, searched and
 * grouped on the device; long-press selects, "APPROVE" sends the selection in one request.
 * Filters, search text and selection live as long as the shell does.
 */
export function DeanResultsScreen({ session }: { session: DeanSession }) {
  // Without a faculty id on the session both loads still run, with this fallback in its place.
  const facultyId = session.facultyId ?? '';
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [filters, setFilters] = useState<Filters>({ semester: null, level: null, courseId: null });
  const [search, setSearch] = useState('');
  // Result ids, not rows, so the selection outlives a reload that delivers new row objects.
  const [selection, setSelection] = useState<readonly string[]>([]);
  // Kept apart from the selection because the mode can be on with nothing chosen yet. The reverse
  // does not occur: ids are added only by `select`, which turns the mode on, or by `tap`, which
  // needs it on; wherever the mode is switched off, the selection is emptied too.
  const [selecting, setSelecting] = useState(false);
  // Once an approval went through, a stored copy of any filter's list may predate it.
  const approvedOnce = useRef(false);

  // The key names the three filters the request depends on, so changing one leads to a new load;
  // the search text is left out because it works on loaded rows. The approval flag is read when
  // the load runs, not when the screen is drawn, which is why a ref is enough. It forces a refresh
  // only while online, so being offline does not by itself rule out a stored copy.
  const results = useLatestLoad(
    ({ forceRefresh }) =>
      DeanApiService.fetchResults(facultyId, filters, {
        forceRefresh: forceRefresh || (approvedOnce.current && ConnectivityService.isOnline),
      }),
    {
      key: [filters.semester, filters.level, filters.courseId],
      keepData: false,
      // The selection is compared with each list that arrives, as approval sends whatever ids it
      // holds. The selection mode is left as it is, even if no id remains.
      onData: (rows) => setSelection((current) => prunedSelection(current, rows)),
    },
  );
  // The course filter's choices; without them the filter offers "All Courses" alone.
  const courses = useLatestLoad(() => DeanApiService.fetchCourses(facultyId));
  // While the courses load, and also if that load fails, the list is empty; the results do not
  // wait for it.
  const courseList = courses.state.status === 'done' ? courses.state.data : [];

  // Takes the ids as an argument instead of reading the state, so what is sent is fixed at the
  // moment of the press.
  const approval = usePendingAction((ids: readonly string[]) => DeanApiService.approveResults(ids));
  const approve = () => {
    // The ids are held on to for the message: if 3 are sent and a fourth card is selected while
    // the request runs, the text still says 3.
    const ids = selection;
    const sent = approval.run(ids);
    // `run` may return nothing, in which case no request was started and there is no outcome to
    // report.
    if (!sent) return;
    // Both handlers go into one `then`, so the second sees only a failed request and not an error
    // thrown by the first.
    sent.then(
      () => {
        // The answer can arrive after the screen is gone; then there is no state left to update
        // and no message to show.
        if (!mounted.current) return;
        // Must be set before the reload and before any filter change, so that a list loaded later
        // under another filter is also asked for afresh.
        approvedOnce.current = true;
        snackbar.show(`${ids.length} results approved!`);
        setSelection([]);
        setSelecting(false);
        // Forced, because the stored copy of the current list still has the results as they were
        // before the approval.
        void results.reload({ forceRefresh: true });
      },
      (error: unknown) => {
        // Selection and mode stay untouched on failure, so the dean can press "APPROVE" again
        // without picking the cards anew.
        if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
      },
    );
  };

  // The answer to a long press: it turns the mode on and adds the card in one step. It works from
  // the current selection, so further long presses add to it.
  const select = (id: string) => {
    setSelecting(true);
    setSelection((current) => withSelected(current, id));
  };
  // Outside selection mode a tap does nothing. Within it, a tap adds the card or takes it out
  // again.
  const tap = (id: string) => {
    if (selecting) setSelection((current) => toggled(current, id));
  };
  // Leaving the mode drops the selection, which also removes the "APPROVE" button. Entering it
  // chooses nothing yet; this is how a keyboard user gets to selecting, since the keys on a card
  // only act as a tap.
  const switchMode = () => {
    if (selecting) setSelection([]);
    setSelecting(!selecting);
  };
  // Merges one changed field into the rest: with level "200" set, a change of `{ semester: '1' }`
  // keeps the level.
  const setFilter = (change: Partial<Filters>) => setFilters((current) => ({ ...current, ...change }));
  // Compared with null and not by truthiness, as null alone means that a filter is off. The search
  // text does not count, since it cannot empty the loaded list.
  const filtered = filters.semester !== null || filters.level !== null || filters.courseId !== null;

  // "APPROVE" appears only with at least one id selected, so an empty request cannot be started
  // from here. While an approval is pending it stays visible but disabled. The other two buttons
  // are there at all times.
  const actions = (
    <>
      {selection.length > 0 && (
        <Button
          color="inherit"
          onClick={approve}
          disabled={approval.pending}
          sx={{ fontWeight: 700, minHeight: 48, '&.Mui-disabled': { color: 'inherit', opacity: 0.6 } }}
        >
          APPROVE
        </Button>
      )}
      <Tooltip title="Batch Entry">
        <IconButton
          color="inherit"
          aria-label="Batch Entry"
          onClick={() =>
            void navigator.push(
              'dean-batch-grading',
              <DeanPage label="batch grading">
                <DeanBatchResultsScreen session={session} />
              </DeanPage>,
            )
          }
          sx={{ width: 48, height: 48 }}
        >
          <GridViewRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={selecting ? 'End selection' : 'Select results'}>
        <IconButton
          color="inherit"
          edge="end"
          aria-label={selecting ? 'End selection' : 'Select results'}
          aria-pressed={selecting}
          onClick={switchMode}
          sx={{ width: 48, height: 48 }}
        >
          {selecting ? <CloseRounded /> : <SelectAllRounded />}
        </IconButton>
      </Tooltip>
    </>
  );

  return (
    <Box
      data-screen="DeanResultsScreen"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="Result Management" actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView
          state={results.state}
          onRetry={() => void results.reload(freshWhenOnline())}
          spinnerLabel="Loading results"
        >
          {(rows) => {
            // Built inside the callback, so it is drawn only together with a loaded list. It is
            // made once and placed in either of the two layouts below.
            const panel = <FilterPanel filters={filters} courses={courseList} onChange={setFilter} />;
            // Nothing came from the backend, which differs from a search that matches nothing:
            // here the search field is left out as there is nothing to search.
            if (rows.length === 0)
              return (
                <>
                  {/* With a filter set the dean must be able to change it back. */}
                  {filtered && panel}
                  <EmptyState titleAs="p" icon={null} title="No results pending review." />
                </>
              );
            // Searching hides cards but does not deselect them. With 3 selected and a search that
            // shows 1 of them, "APPROVE" still sends all 3. When nothing matches, the panel and
            // the search field stay, so the text can be changed.
            const shown = searchResults(rows, search);
            return (
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                {panel}
                <Box sx={{ px: 2, pb: 1, maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
                  <SearchField
                    value={search}
                    onChange={setSearch}
                    placeholder="Search by student name or matricule..."
                    label="Search results"
                  />
                </Box>
                {shown.length === 0 ? (
                  <EmptyState
                    icon={<SearchOffRounded sx={{ fontSize: 56 }} />}
                    titleAs="p"
                    title="No matching results found."
                    sx={{ py: 6 }}
                  />
                ) : (
                  <GroupedResults rows={shown} selection={selection} onLongPress={select} onTap={tap} />
                )}
              </Box>
            );
          }}
        </LoadView>
      </Box>
    </Box>
  );
}

/**
 * The three filter menus. The panel keeps no state: it shows the filters it is given and reports
 * only the field that changed, which the screen merges into the others.
 */
function FilterPanel({
  filters,
  courses,
  onChange,
}: {
  filters: Filters;
  /**
   * Only the fields the menu needs are asked for: the id is the value sent, code and name form the
   * label.
   */
  courses: readonly { readonly courseId: string; readonly courseCode: string; readonly courseName: string }[];
  onChange: (change: Partial<Filters>) => void;
}) {
  const accent = useAccentColor();
  // Picking "Sem 2" gives "2"; picking "All" gives null, which clears the filter instead of
  // sending a value for it.
  const valueOf = (event: { target: { value: string } }) => (event.target.value === ALL ? null : event.target.value);
  // `displayEmpty` makes a menu without a filter show its "All" entry, and the shrunk label keeps
  // the field's name above that text instead of on top of it. The limited menu height makes a long
  // course list scroll within the menu.
  return (
    <Box
      role="group"
      aria-label="Filters"
      sx={{
        px: 2,
        pt: 2,
        pb: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxWidth: 720,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          select
          label="Semester"
          value={filters.semester ?? ALL}
          onChange={(event) => onChange({ semester: valueOf(event) })}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value={ALL}>All</MenuItem>
          {SEMESTERS.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Level"
          value={filters.level ?? ALL}
          onChange={(event) => onChange({ level: valueOf(event) })}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value={ALL}>All</MenuItem>
          {LEVELS.map((level) => (
            <MenuItem key={level} value={level}>
              {`${level}L`}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <TextField
        select
        label="Select Course"
        value={filters.courseId ?? ALL}
        onChange={(event) => onChange({ courseId: valueOf(event) })}
        fullWidth
        slotProps={{
          select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } },
          inputLabel: { shrink: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MenuBookRounded sx={{ color: accent }} />
              </InputAdornment>
            ),
          },
        }}
      >
        <MenuItem value={ALL}>All Courses</MenuItem>
        {courses.map((course) => (
          <MenuItem key={course.courseId} value={course.courseId} sx={{ maxWidth: '100%' }}>
            <Typography noWrap component="span" sx={{ fontSize: 'inherit' }}>
              {`${course.courseCode} - ${course.courseName}`}
            </Typography>
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * Draws the rows under a heading for each group, with the number of rows in it. The rows arrive
 * already searched, so the numbers count matches and not everything that was loaded.
 */
function GroupedResults({
  rows,
  selection,
  onLongPress,
  onTap,
}: {
  rows: readonly JsonObject[];
  selection: readonly string[];
  onLongPress: (id: string) => void;
  onTap: (id: string) => void;
}) {
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        maxWidth: 720,
        mx: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {groupResults(rows).map((group) => (
        <Box key={group.key} component="section" aria-label={group.key} data-testid="result-group">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <MenuBookRounded aria-hidden sx={{ color: accent, fontSize: 20 }} />
            <Typography
              component="h2"
              data-testid="group-key"
              sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, color: accent }}
            >
              {group.key}
            </Typography>
            <Box
              aria-label={`${group.rows.length} results`}
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: '12px',
                fontSize: 12,
                fontWeight: 700,
                bgcolor: cssAt(AppColors.blue, dark ? 0.3 : 0.12),
                color: accent,
              }}
            >
              {group.rows.length}
            </Box>
          </Box>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {group.rows.map((row, index) => {
              // The id links a card to the selection, so rows with the same id are marked and
              // toggled together. The card's key adds the position, which keeps keys unique within
              // the group even then.
              const id = resultIdOf(row);
              return (
                <ResultCard
                  key={`${id}-${index}`}
                  row={row}
                  selected={selection.includes(id)}
                  onLongPress={() => onLongPress(id)}
                  onTap={() => onTap(id)}
                />
              );
            })}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One result as a card that tells long press, tap and scroll apart. Pressing starts a timer;
 * releasing, leaving or moving too far stops it, and the click that follows counts as a tap. If
 * the timer runs out first, the card reports a long press and swallows that click. A context menu
 * event takes the same path as the timer.
 */
function ResultCard({
  row,
  selected,
  onLongPress,
  onTap,
}: {
  row: JsonObject;
  selected: boolean;
  onLongPress: () => void;
  onTap: () => void;
}) {
  const accent = useAccentColor();
  const dark = useTheme().palette.mode === 'dark';
  // Refs rather than state: these values change in the middle of a gesture, must be readable at
  // once by the next event and have no effect on what is drawn.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The click that ends a long press is part of it, not a tap that would unselect the card.
  const pressedLong = useRef(false);
  // Also called when no timer is running, for instance on release after a long press; it then does
  // nothing.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Reached from the timer or from the context menu, whichever is first. Stopping the timer keeps
  // the same press from being reported a second time.
  const longPress = () => {
    cancel();
    pressedLong.current = true;
    onLongPress();
  };
  const onPointerDown = (event: PointerEvent) => {
    // Only the main button or a touch starts the timer; a right click is handled by the context
    // menu event instead.
    if (event.button !== 0) return;
    // Each new press starts clean, as a long press is not followed by a click in every case, for
    // example when the pointer is released elsewhere.
    pressedLong.current = false;
    start.current = { x: event.clientX, y: event.clientY };
    // A second finger on the card can bring another press before the first has ended; without this
    // the first timer would run on with nothing left to stop it.
    cancel();
    timer.current = setTimeout(longPress, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent) => {
    // A scroll is not a press.
    const from = start.current;
    // The limit is 10 pixels in a straight line from where the press began: 6 across and 8 down is
    // exactly 10 and still holds, 8 across and 7 down is about 10.6 and ends it. Small tremors of
    // a finger are therefore tolerated.
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
  };
  // The card is a plain box with a button role, so the browser makes no click out of these keys.
  // `preventDefault` also stops the space bar from scrolling the list.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  const grade = readText(row, 'grade');
  // One colour serves both the letter and, made translucent, the badge behind it; the share is
  // larger in the dark theme.
  const gradeArgb = gradeColor(grade);
  const approved = isApproved(row);
  return (
    <Box component="li">
      <Box
        data-testid="result-card"
        data-selected={selected}
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(event) => {
          // A long press on a phone (and a right click here) opens no menu: it selects.
          event.preventDefault();
          // On a touch screen this event can come before or after the timer has fired. If the
          // timer was first, the card is already selected and nothing more is reported; if not,
          // this selects it and stops the timer.
          if (!pressedLong.current) longPress();
        }}
        onClick={() => {
          // Without this check a long press would undo itself: holding adds the id, and the click
          // on release would toggle it out again. The flag is used up here, so the next click is a
          // tap.
          if (pressedLong.current) pressedLong.current = false;
          else onTap();
        }}
        onKeyDown={onKeyDown}
        sx={{
          p: 1.5,
          borderRadius: '14px',
          bgcolor: 'background.paper',
          border: 2,
          borderColor: selected ? accent : 'transparent',
          boxShadow: dark ? 'none' : '0 1px 3px rgba(15, 23, 42, 0.08)',
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          outline: 'none',
          '&:focus-visible': { boxShadow: `0 0 0 3px ${cssAt(AppColors.blue, 0.4)}` },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="result-name" sx={{ fontWeight: 700, fontSize: 15 }} noWrap>
              {resultName(row)}
            </Typography>
            <Typography data-testid="result-matricule" sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
              {readText(row, 'matricule')}
            </Typography>
          </Box>
          <Box
            data-testid="grade-badge"
            aria-label={`Grade ${grade}`}
            sx={{
              minWidth: 36,
              height: 32,
              px: 1,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              fontWeight: 800,
              fontSize: 15,
              color: inkOf(gradeArgb, dark),
              bgcolor: cssAt(gradeArgb, dark ? 0.3 : 0.2),
              boxSizing: 'border-box',
            }}
          >
            {grade}
          </Box>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="result-course" sx={{ fontSize: 13, color: 'text.secondary' }} noWrap>
              {courseLine(row)}
            </Typography>
            <Typography data-testid="result-scores" sx={{ fontSize: 13, mt: 0.25 }}>
              {`CA: ${readText(row, 'ca_score')}  Exam: ${readText(row, 'exam_score')}  `}
              <Box component="span" sx={{ fontWeight: 700 }}>{`Total: ${readText(row, 'total_score')}`}</Box>
            </Typography>
          </Box>
          {approved ? (
            <CheckCircleRounded
              data-testid="status-approved"
              titleAccess="Approved"
              sx={{ color: inkOf(APPROVED_GREEN, dark) }}
            />
          ) : (
            <PendingActionsRounded
              data-testid="status-pending"
              titleAccess="Pending"
              sx={{ color: inkOf(PENDING_ORANGE, dark) }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

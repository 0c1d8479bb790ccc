/*
 * Draws one semester's enrolled courses with a credit summary, and lets the student add courses
 * through a sheet or remove several at once. Data enters through one load, whose onData step
 * writes the semester and year back into refs that the next request reads. The sheet's save and
 * the removal each run as a pending action, and their results go to helpers that see the screen
 * only as a small object and can ask it for a fresh reload. A save can also mark the shown data
 * stale, which keeps Add Course disabled until a forced read is in. The selection belongs to one
 * semester, so a switch clears it before loading.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, Button, ButtonBase, CircularProgress, Fab, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad, type LoadState } from '#src/shared/hooks/useLatestLoad.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { usePendingPayloads } from '#src/shared/hooks/useQueueChanged.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { WaitingToSyncMark } from '#src/shared/widgets/WaitingToSyncMark.tsx';
import { FAILURE_RED, useSnackbar, useSnackbarShowing } from '#src/shared/widgets/SnackbarHost.tsx';
import { AppColors, readableInk, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import type { EnrollmentCourse, EnrollmentData, SemesterCode, StudentCourse } from '../../models/EnrollmentData.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { ENROLL_COURSES } from '../../services/queuedWrites.ts';
import { AddCoursesSheet } from './AddCoursesSheet.tsx';
import { SemesterSummary, SessionCard } from './EnrollmentSummary.tsx';
import { DELETE_RED, useRemoveConfirmation } from './RemoveCoursesDialog.tsx';
import { StudentCourseDetailScreen } from './StudentCourseDetailScreen.tsx';
import { _displayLevel, _semesterLabel } from './enrollmentRules.ts';
import {
  enrollmentTarget,
  finishRemovals,
  finishSheetSave,
  sendRemovals,
  sendSheetSave,
  type EnrollmentScreen,
} from './enrollmentSave.ts';

/** What one load shows: the enrollment, and the semester it is of (the first load may fall back). */
interface ShownEnrollment {
  readonly enrollment: EnrollmentData;
  /**
   * The semester this enrollment was asked for. After a fallback it is '1' while semesterRef still
   * holds '2', until onData copies it over.
   */
  readonly semester: SemesterCode;
  /** Read past the response cache: what the backend holds now, not a copy from before a write. */
  readonly fresh: boolean;
}

/**
 * A snapshot taken when the sheet opens: a reload behind it does not change the data the student
 * is choosing from. Closing only sets open to false and leaves the sheet rendered; the id is its
 * React key, so the next opening mounts a new sheet with none of the old one's state.
 */
type Sheet = { readonly id: number; readonly data: EnrollmentData; readonly open: boolean };

/** The course reference the detail screen is opened with. */
function _toStudentCourse(course: EnrollmentCourse): StudentCourse {
  return { courseId: course.courseId };
}

/**
 * What the body shows. The load keeps its data during a reload, for "Add Course"; the body
 * still shows the spinner then, and the error panel when that reload fails.
 */
function _bodyState(state: LoadState<ShownEnrollment>): LoadState<ShownEnrollment> {
  // Only a done state can carry the two reload fields, so the others pass through as they are.
  if (state.status !== 'done') return state;
  // Tested before the failure, so if both are set the spinner wins over the error panel.
  if (state.reloading) return { status: 'waiting' };
  if (state.reloadFailure) return { status: 'failed', error: state.reloadFailure.error };
  return state;
}

/** The Courses tab: the enrolled courses of one semester, enrollment within the credit limit. */
export function StudentCoursesScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const snackShowing = useSnackbarShowing();
  const root = useRef<HTMLDivElement | null>(null);
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const accent = cssColor(readableInk(blue, dark));
  const studentId = session.userId;

  // Starts at the same value as semesterRef. The state is what gets drawn and the ref is what gets
  // requested, so a change to one must be made to the other too.
  const [semester, setSemester] = useState<SemesterCode>('2');
  // Holds enrollment ids, not course ids, in the order they were tapped.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Set by a write: the data shown no longer matches the backend until the fresh read is in.
  const [sheetDataStale, setSheetDataStale] = useState(false);
  // askToRemove is awaited for the student's answer; removeDialog is the element that must stay
  // rendered at the end of the screen for the question to appear.
  const [askToRemove, removeDialog] = useRemoveConfirmation();
  // For both actions, run can return nothing instead of a promise when no call was started, so
  // callers test the result before awaiting it. Their pending flags drive the sheet's saving state
  // and the delete button.
  const sheetSave = usePendingAction(sendSheetSave);
  const removal = usePendingAction(sendRemovals);

  // What the requests read; kept in refs so that a load started in the middle of another
  // sees the values of its own moment.
  const semesterRef = useRef<SemesterCode>('2');
  const yearRef = useRef<string | undefined>(undefined);
  // Counts up once for each opened sheet, so an id is not used twice while the screen is mounted:
  // the first sheet gets 1, the next gets 2.
  const sheetIds = useRef(0);

  // The loader takes the semester and year from the refs because switchSemester calls reload in
  // the same handler that sets the state. The state of that render would still hold the old
  // semester.
  const load = useLatestLoad<ShownEnrollment>(
    async ({ forceRefresh, first }) => {
      // Both values are copied before the first await, so a switch during the request cannot label
      // one semester's reply with the other's code.
      const wanted = semesterRef.current;
      const year = yearRef.current;
      const reply = await StudentApiService.fetchEnrollment({ studentId, year, semester: wanted, forceRefresh });
      // Only the screen's very first load falls back to the first semester.
      if (first && wanted === '2' && reply.enrolledCourses.length === 0) {
        // Example: the first load asks for '2' and gets no courses, but a year. This request sends
        // that year with '1', so both replies concern the same session. If '1' holds three courses
        // they are shown as semester '1'; if it is empty too, the empty reply for '2' is shown.
        const other = await StudentApiService.fetchEnrollment({
          studentId,
          year: reply.year !== '' ? reply.year : year,
          semester: '1',
        });
        // This request was made without forceRefresh, so its reply must not count as fresh and
        // clear the stale flag.
        if (other.enrolledCourses.length > 0) return { enrollment: other, semester: '1', fresh: false };
      }
      // Repeats the flag this load was started with; it is not read from the reply.
      return { enrollment: reply, semester: wanted, fresh: forceRefresh };
    },
    {
      keepData: true,
      // Takes over the semester the load settled on. After a fallback this moves both the ref and
      // the switcher from '2' to '1', so a later refresh stays on '1' instead of asking for '2'
      // again.
      onData: ({ enrollment, semester: shown, fresh }) => {
        semesterRef.current = shown;
        setSemester(shown);
        // The first reply names the session; from then on every request sends it.
        if (yearRef.current === undefined) yearRef.current = enrollment.year;
        // A stored copy (an offline refresh) may be from before the write.
        if (fresh) setSheetDataStale(false);
      },
    },
  );
  const state = load.state;
  // What "Add Course" opens with: the latest completed load's data, also during a reload;
  // nothing after a failed load, or after a write until a read past the cache is in.
  const sheetData = state.status === 'done' && !state.reloadFailure && !sheetDataStale ? state.data.enrollment : null;

  // Courses shown from an enrollment still queued carry a mark until a pass has sent it; then
  // the list is read again, fresh while online, for the enrollment ids the backend gave them.
  const shownEnrollment = state.status === 'done' ? state.data.enrollment : undefined;
  // Read from the kept data, so the marks still count while a reload is running.
  const anyWaiting = shownEnrollment?.enrolledCourses.some((c) => c.waitingToSync) ?? false;
  const pendingEnrolls = usePendingPayloads(ENROLL_COURSES, anyWaiting);
  // A row waits if it was marked when loaded and the queue still holds a payload for the same
  // student, year and semester that names its course. An undefined queue counts as still waiting,
  // because nothing yet shows the payload has gone. Example: a payload with course_ids ['21',
  // '22'] keeps the mark on courses 21 and 22, but a marked course 23 loses it.
  const courseWaiting = (course: EnrollmentCourse, data: EnrollmentData) =>
    course.waitingToSync === true &&
    (pendingEnrolls === undefined ||
      pendingEnrolls.some(
        (p) =>
          p.student_id === studentId &&
          p.year === data.year &&
          p.semester === data.semester &&
          Array.isArray(p.course_ids) &&
          p.course_ids.includes(course.courseId),
      ));
  // True once the shown list has marked rows and none of them is in the queue any more. With 21
  // and 22 marked in separate payloads, sending the first leaves this false and sending the second
  // makes it true. The anyWaiting test keeps a list without marks from counting as just sent.
  const allSent =
    shownEnrollment !== undefined &&
    anyWaiting &&
    pendingEnrolls !== undefined &&
    !shownEnrollment.enrolledCourses.some((c) => courseWaiting(c, shownEnrollment));
  // Runs when allSent changes, so each turn to true starts one reload. A reply without marks sets
  // it back to false, ready for the next queued enrollment. A reply that still has marks leaves it
  // true and starts no second reload, which keeps this from looping.
  useEffect(() => {
    if (allSent) void load.reload(freshWhenOnline());
    // Only when the last shown row has gone from the queue.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allSent]);

  /** A refresh the student starts; it empties the selection and keeps selection mode. */
  const _reload = async () => {
    // A ticked course may be missing from the new reply, and an id left behind would still be
    // counted on the delete button and sent with the removal.
    setSelected([]);
    // Awaited so that the promise given to PullToRefresh lasts as long as the load; the app bar
    // and the retry button discard it.
    await load.reload(freshWhenOnline());
  };

  const switchSemester = (next: SemesterCode) => {
    // Compared with the ref and not the state, so a second tap before the next render is caught as
    // well.
    if (next === semesterRef.current) return;
    // Has to come before the reload below, which would otherwise request the semester being left.
    semesterRef.current = next;
    setSemester(next);
    // The selected ids belong to the semester being left. If they stayed, the delete button could
    // offer courses that are no longer on the screen.
    setSelected([]);
    setSelectionMode(false);
    void load.reload(freshWhenOnline());
  };

  const notify = (message: string, { failure = false } = {}) =>
    // Above whatever lies under the screen (the shell's navigation bar), not over it.
    snackbar.show(message, { above: root.current, background: failure ? FAILURE_RED : undefined });

  /** The tab as a save or a removal sees it once its calls have ended. */
  const screen: EnrollmentScreen = {
    // A function, not a copied value: a helper that ends long after the student has left the tab
    // gets the answer of that moment.
    shown: () => mounted.current,
    notify,
    // A reload after a write reads past the cache, online or not: never the copy from before.
    reloadFresh: (keep) => {
      // The helper decides which ids stay ticked, with an empty list for none. The returned
      // promise lets it wait for the read to end.
      setSelected(keep);
      return load.reload({ forceRefresh: true });
    },
  };

  // Replaces any earlier sheet object, even one that is still closing. The new id then makes React
  // mount a separate sheet.
  const openSheet = (data: EnrollmentData) => setSheet({ id: ++sheetIds.current, data, open: true });
  /** Closes the sheet with this id, and no other (a later sheet may be open by then). */
  const closeSheet = (id: number) =>
    setSheet((current) => (current?.id === id ? { ...current, open: false } : current));

  // Sends the sheet's selection and passes the outcome on. The sheet comes in as an argument from
  // the render that drew it, so its id and data stay those of the sheet where Save was pressed,
  // whatever is open when the reply arrives.
  async function saveSheet(shown: Sheet, selection: readonly string[]) {
    // A sheet on its way out cannot save again what was just saved.
    if (!shown.open) return;
    // Works from the sheet's own snapshot and not from the latest load, so the selection is sent
    // against the enrollment it was made on, even if a reload has finished since.
    const sending = sheetSave.run(StudentApiService, studentId, shown.data, selection);
    if (!sending) return;
    const result = await sending;
    // A sheet save needs two steps more than a removal does: closing this one sheet by its id, and
    // marking the loaded data stale so that no new sheet opens on it before a fresh read.
    await finishSheetSave(
      { ...screen, closeSheet: () => closeSheet(shown.id), dropSheetData: () => setSheetDataStale(true) },
      result,
    );
  }

  async function _deleteSelected(data: EnrollmentData) {
    // Fixed before the question is asked, so the number in the dialog and the ids sent agree.
    const ids = [...selected];
    if (ids.length === 0 || removal.pending) return;
    // The order matters: the screen can go away while the dialog waits for an answer, so mounted
    // is read after it. Checked earlier, it would let a removal go out from a screen that has been
    // left.
    if (!(await askToRemove(ids.length)) || !mounted.current) return;
    // The result is tested although pending was checked above, because that value dates from
    // before the dialog and another removal may have started since. The target comes from the data
    // drawn with the button.
    const sending = removal.run(StudentApiService, enrollmentTarget(studentId, data), ids);
    if (!sending) return;
    await finishRemovals(screen, await sending);
  }

  // The updater form makes quick taps build on one another. From ['7'], tapping 9 gives ['7',
  // '9'], and tapping 7 then gives ['9'].
  const toggleSelected = (enrollmentId: string) =>
    setSelected((current) =>
      current.includes(enrollmentId) ? current.filter((id) => id !== enrollmentId) : [...current, enrollmentId],
    );

  const openCourse = (course: EnrollmentCourse) => {
    void navigator.push(
      'course-detail',
      <StudentCourseDetailScreen session={session} course={_toStudentCourse(course)} />,
    );
  };

  // Draws a course as one button whose tap toggles the row in selection mode and opens the course
  // otherwise. It is called as a plain function: used as a component it would be a new type on
  // every render, and React would remount each card.
  function _buildCourseBox(course: EnrollmentCourse, data: EnrollmentData, isSelected: boolean) {
    // The course's own semester wins, and the enrollment's stands in when it is empty: a course
    // with '' in an enrollment for '1' gets the label of '1'.
    const semesterText = _semesterLabel(course.semester !== '' ? course.semester : data.semester);
    // The key falls back to the course id because rows with an empty enrollment id would otherwise
    // share one key. aria-pressed is set only in selection mode, since outside it the card opens a
    // screen and has no on or off state.
    return (
      <ButtonBase
        key={course.enrollmentId !== '' ? course.enrollmentId : course.courseId}
        data-testid="course-card"
        aria-pressed={selectionMode ? isSelected : undefined}
        onClick={() => (selectionMode ? toggleSelected(course.enrollmentId) : openCourse(course))}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          borderRadius: '16px',
          overflow: 'hidden',
          bgcolor: isSelected ? cssAt(blue, 0.05) : 'background.paper',
          border: isSelected ? `2px solid ${cssColor(blue)}` : '1px solid',
          borderColor: isSelected ? cssColor(blue) : 'divider',
          boxShadow: dark ? 'none' : '0 1px 3px rgba(15, 23, 42, 0.06)',
        }}
      >
        <Box
          sx={{
            background: AppColors.blueGradient,
            color: cssColor(AppColors.onBlue),
            px: 2,
            py: 1.25,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Typography
            data-testid="course-code"
            sx={{
              fontSize: 17,
              fontWeight: 800,
              letterSpacing: '0.3px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {course.courseCode}
          </Typography>
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              fontSize: 12,
              fontWeight: 600,
              px: 1,
              py: '2px',
              borderRadius: 999,
              bgcolor: cssAt(AppColors.onBlue, 0.12),
            }}
          >
            {`${course.credits} Credits`}
          </Box>
          <Box sx={{ flex: 1 }} />
          {selectionMode ? (
            isSelected ? (
              <CheckCircleRounded sx={{ fontSize: 22 }} aria-label="Selected" />
            ) : (
              <RadioButtonUncheckedRounded sx={{ fontSize: 22, opacity: 0.9 }} aria-label="Not selected" />
            )
          ) : (
            <ArrowForwardIosRounded sx={{ fontSize: 16 }} aria-hidden />
          )}
        </Box>
        <Box sx={{ px: 2, pt: 1.5, pb: 1.75 }}>
          <Typography
            sx={{
              fontSize: 15.5,
              fontWeight: 600,
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {course.courseName}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              flexWrap: 'wrap',
              columnGap: 2,
              rowGap: 0.5,
              mt: 1,
              color: 'text.secondary',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <SchoolRounded sx={{ fontSize: 16 }} aria-hidden />
              <Typography sx={{ fontSize: 13 }}>{_displayLevel(course.courseLevel)}</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <CalendarMonthRounded sx={{ fontSize: 16 }} aria-hidden />
              <Typography sx={{ fontSize: 13 }}>{semesterText}</Typography>
            </Box>
            {courseWaiting(course, data) && <WaitingToSyncMark />}
          </Box>
          {selectionMode && (
            <Typography
              sx={{
                mt: 1,
                fontSize: 11.5,
                fontWeight: 700,
                letterSpacing: '0.6px',
                color: isSelected ? accent : 'text.secondary',
              }}
            >
              {isSelected ? 'SELECTED FOR REMOVAL' : 'TAP TO SELECT'}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    );
  }
  // The cards and the delete button get the same data object that is drawn here, so they act on
  // the enrollment the student sees. The large bottom padding lets the last row scroll clear of
  // the floating Add Course button.
  function content({ enrollment: data }: ShownEnrollment) {
    const enrolled = data.enrolledCourses;
    return (
      <Box
        sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: '104px', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <SessionCard year={data.year} semester={semester} onSwitch={switchSemester} />
        <SemesterSummary data={data} />

        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40, mt: 0.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            Enrolled Courses
          </Typography>
          {enrolled.length > 0 &&
            (selectionMode ? (
              <Button
                startIcon={<CloseRounded />}
                onClick={() => {
                  // Leaving the mode drops the ticks too, so the next Select starts from none and
                  // not from a choice the student cancelled.
                  setSelectionMode(false);
                  setSelected([]);
                }}
                sx={{
                  color: accent,
                  bgcolor: cssAt(blue, dark ? 0.2 : 0.1),
                  borderRadius: 999,
                  px: 1.75,
                  fontWeight: 600,
                }}
              >
                Cancel
              </Button>
            ) : (
              <Button
                startIcon={<ChecklistRounded />}
                onClick={() => setSelectionMode(true)}
                sx={{ color: accent, borderRadius: 999, px: 1.75, fontWeight: 600 }}
              >
                Select
              </Button>
            ))}
        </Box>

        {enrolled.length === 0 ? (
          <Typography
            sx={{ textAlign: 'center', color: 'text.secondary', whiteSpace: 'pre-line', py: 5, lineHeight: 1.6 }}
          >
            {'No courses for this semester\nUse the Add Course button to enroll.'}
          </Typography>
        ) : (
          <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' } }}>
            {enrolled.map((course) => _buildCourseBox(course, data, selected.includes(course.enrollmentId)))}
          </Box>
        )}

        {selectionMode && selected.length > 0 && (
          <Button
            fullWidth
            variant="contained"
            disabled={removal.pending}
            startIcon={removal.pending ? <CircularProgress size={18} color="inherit" /> : <DeleteOutlineRounded />}
            onClick={() => void _deleteSelected(data)}
            sx={{
              py: 1.5,
              borderRadius: '14px',
              fontWeight: 700,
              fontSize: 15,
              bgcolor: DELETE_RED,
              color: '#fff',
              boxShadow: 'none',
              '&:hover': { bgcolor: DELETE_RED, filter: 'brightness(0.94)', boxShadow: 'none' },
            }}
          >
            {`Delete Selected (${selected.length})`}
          </Button>
        )}
      </Box>
    );
  }

  // The outer box is the positioning parent of the floating button, and minHeight 0 on the inner
  // box lets the list scroll while the app bar stays put. Add Course, the sheet and the dialog lie
  // outside LoadView, so they remain when a reload swaps the body for the spinner.
  return (
    <Box
      ref={root}
      data-screen="StudentCoursesScreen"
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        bgcolor: 'background.default',
      }}
    >
      <ScreenAppBar title="My Courses" look="tab" onRefresh={() => void _reload()} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <LoadView
          state={_bodyState(state)}
          spinnerColor={accent}
          onRetry={() => void _reload()}
          report={{
            role: 'student',
            userId: studentId,
            issueType: 'Course Enrollment Error',
            hint: "e.g. My courses aren't appearing correctly...",
            // Passes on the text alone, so the report form's messages use notify's default look
            // and not the failure colour.
            notify: (text) => notify(text),
          }}
        >
          {(shown) => (
            <PullToRefresh onRefresh={_reload} color={accent} background={dark ? '#1a1f2e' : '#ffffff'}>
              {content(shown)}
            </PullToRefresh>
          )}
        </LoadView>
      </Box>

      <Fab
        variant="extended"
        color="primary"
        disabled={sheetData === null}
        onClick={() => sheetData && openSheet(sheetData)}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          fontWeight: 700,
          gap: 1,
          px: 2.5,
          // Out of the way of a snack bar, as on Android, so it can still be pressed.
          transform: snackShowing ? 'translateY(-84px)' : 'none',
          transition: 'transform 200ms ease',
        }}
      >
        <AddRounded />
        Add Course
      </Fab>

      {sheet && (
        <AddCoursesSheet
          key={sheet.id}
          open={sheet.open}
          data={sheet.data}
          saving={sheetSave.pending}
          onClose={() => closeSheet(sheet.id)}
          onSave={(selection) => void saveSheet(sheet, selection)}
        />
      )}

      {removeDialog}
    </Box>
  );
}

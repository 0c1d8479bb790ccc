import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ReportService } from '../../../services/ReportService.ts';
import { errorText } from '../../../services/errors.ts';
import { useMounted } from '../../../shared/utils/useMounted.ts';
import { AppErrorWidget } from '../../../shared/widgets/AppErrorWidget.tsx';
import { useNavigator } from '../../../shared/widgets/NavigatorView.tsx';
import { AppColors, accentOnDark, cssAt, cssColor, useAppBlue } from '../../../theme/AppColors.ts';
import type { EnrollmentCourse, EnrollmentData, SemesterCode, StudentCourse } from '../../models/EnrollmentData.ts';
import type { StudentSession } from '../../../models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh.tsx';
import { AddCoursesSheet } from './AddCoursesSheet.tsx';
import { _displayLevel, _semesterLabel, isQueuedMessage, savePlan } from './enrollmentRules.ts';
import { ReportIssueDialog } from '../../../shared/widgets/ReportIssueDialog.tsx';
import { StudentCourseDetailScreen } from './StudentCourseDetailScreen.tsx';
import { FAILURE_RED, useScreenSnackbar } from './useScreenSnackbar.tsx';

const DELETE_RED = '#e53935';

type Load =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly data: EnrollmentData | null };

type Sheet = { readonly id: number; readonly data: EnrollmentData; readonly open: boolean };

/** The course reference the detail screen is opened with. */
function _toStudentCourse(course: EnrollmentCourse): StudentCourse {
  return { courseId: course.courseId };
}

/** The Courses tab: the enrolled courses of one semester, enrollment within the credit limit. */
export function StudentCoursesScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const root = useRef<HTMLDivElement | null>(null);
  const [showSnack, snackbar, snackShowing] = useScreenSnackbar(root);
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const accent = cssColor(dark ? accentOnDark(blue) : blue);
  const studentId = session.userId;

  const [semester, setSemester] = useState<SemesterCode>('2');
  const [load, setLoad] = useState<Load>({ state: 'waiting' });
  // The data of the latest completed load: what "Add Course" opens with, also during a reload.
  const [lastData, setLastData] = useState<EnrollmentData | null>(null);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [savingSheet, setSavingSheet] = useState<number | null>(null);
  const [confirmCount, setConfirmCount] = useState<number | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [reportError, setReportError] = useState<{ key: number; error: unknown } | null>(null);

  // What the requests read; kept in refs so that a load started in the middle of another
  // sees the values of its own moment.
  const semesterRef = useRef<SemesterCode>('2');
  const yearRef = useRef<string | undefined>(undefined);
  const initialLoadDone = useRef(false);
  const loadId = useRef(0);
  const sheetIds = useRef(0);
  const confirmAnswer = useRef<((yes: boolean) => void) | null>(null);

  /**
   * One load of what the screen shows; only the newest load's outcome is ever applied. The
   * caller shows the spinner first (the screen starts with it).
   */
  const runLoad = useCallback(
    (forceRefresh: boolean): Promise<void> => {
      const id = ++loadId.current;
      const wanted = semesterRef.current;
      const year = yearRef.current;
      // Only the screen's very first load falls back to the first semester.
      const mayFallBack = !initialLoadDone.current;
      const run = async (): Promise<{ data: EnrollmentData; semester: SemesterCode }> => {
        const first = await StudentApiService.fetchEnrollment({ studentId, year, semester: wanted, forceRefresh });
        if (mayFallBack && wanted === '2' && first.enrolledCourses.length === 0) {
          const second = await StudentApiService.fetchEnrollment({ studentId, year: first.year !== '' ? first.year : year, semester: '1' });
          if (second.enrolledCourses.length > 0) return { data: second, semester: '1' };
        }
        return { data: first, semester: wanted };
      };
      return run().then(
        (result) => {
          if (mayFallBack) initialLoadDone.current = true;
          // A reply for a semester or a moment the screen has left is dropped.
          if (!mounted.current || id !== loadId.current) return;
          if (result.semester !== semesterRef.current) {
            semesterRef.current = result.semester;
            setSemester(result.semester);
          }
          if (yearRef.current === undefined) yearRef.current = result.data.year;
          setLoad({ state: 'done', data: result.data });
          setLastData(result.data);
        },
        (error: unknown) => {
          if (mayFallBack) initialLoadDone.current = true;
          if (!mounted.current || id !== loadId.current) return;
          setLoad({ state: 'failed', error });
          setLastData(null);
          throw error;
        },
      );
    },
    [studentId, mounted],
  );

  const startLoad = useCallback(
    (forceRefresh: boolean): Promise<void> => {
      setLoad({ state: 'waiting' });
      return runLoad(forceRefresh);
    },
    [runLoad],
  );

  useEffect(() => {
    runLoad(false).catch(() => undefined);
  }, [runLoad]);

  /**
   * A fresh read past the cache. `keep` is the selection to keep (for a removal that stopped
   * half-way); otherwise the selection is emptied. Fails when the load does.
   */
  const reload = useCallback(
    (keep: readonly string[] = []): Promise<void> => {
      initialLoadDone.current = true;
      setSelected(keep);
      return startLoad(true);
    },
    [startLoad],
  );

  const switchSemester = (next: SemesterCode) => {
    if (next === semesterRef.current) return;
    initialLoadDone.current = true;
    semesterRef.current = next;
    setSemester(next);
    setSelected([]);
    setSelectionMode(false);
    startLoad(true).catch(() => undefined);
  };

  const target = (data: EnrollmentData) => ({ studentId, level: data.level, semester: data.semester, year: data.year });

  const openSheet = (data: EnrollmentData) => setSheet({ id: ++sheetIds.current, data, open: true });
  /** Closes the sheet with this id, and no other (a later sheet may be open by then). */
  const closeSheet = (id: number) => setSheet((current) => (current?.id === id ? { ...current, open: false } : current));

  async function saveSheet(id: number, data: EnrollmentData, selection: readonly string[]) {
    if (savingSheet !== null) return;
    setSavingSheet(id);
    const plan = savePlan(data, selection);
    let wrote = false;
    let queuedMessage: string | null = null;
    try {
      if (plan.toAdd.length > 0) {
        const message = await StudentApiService.enrollCourses({ ...target(data), courseIds: plan.toAdd });
        wrote = true;
        if (isQueuedMessage(message)) queuedMessage = message;
      }
      for (const enrollmentId of plan.toRemove) {
        await StudentApiService.removeEnrollment({ ...target(data), enrollmentId });
        wrote = true;
      }
    } catch (error) {
      if (!mounted.current) return;
      setSavingSheet(null);
      showSnack(errorText(error), { background: FAILURE_RED });
      if (wrote) {
        // Part of the save went through: the sheet's data no longer matches the backend, and
        // pressing again would enroll the same courses a second time. Show what is there now.
        closeSheet(id);
        setLastData(null);
        reload().catch(() => undefined);
      }
      return;
    }
    if (!mounted.current) return;
    setSavingSheet(null);
    closeSheet(id);
    // A queued write is not done yet: say so, in the queued reply's own words.
    showSnack(queuedMessage ?? 'Enrollment updated successfully');
    if (wrote) setLastData(null);
    try {
      await reload();
    } catch (error) {
      // After a queued write the reload fails for the same lost connection; the error panel
      // shows that, and the queued message stays readable.
      if (mounted.current && queuedMessage === null) showSnack(errorText(error), { background: FAILURE_RED });
    }
  }

  const askToRemove = (count: number) =>
    new Promise<boolean>((resolve) => {
      confirmAnswer.current = resolve;
      setConfirmCount(count);
    });
  const answer = (yes: boolean) => {
    confirmAnswer.current?.(yes);
    confirmAnswer.current = null;
    setConfirmCount(null);
  };

  async function _deleteSelected(data: EnrollmentData) {
    const ids = [...selected];
    if (ids.length === 0 || deleting) return;
    if (!(await askToRemove(ids.length))) return;
    if (!mounted.current) return;
    setDeleting(true);
    const removed: string[] = [];
    try {
      for (const enrollmentId of ids) {
        await StudentApiService.removeEnrollment({ ...target(data), enrollmentId });
        removed.push(enrollmentId);
      }
    } catch (error) {
      if (!mounted.current) return;
      setDeleting(false);
      showSnack(errorText(error));
      if (removed.length > 0) {
        // The ones already removed are gone from the backend: they leave the selection and
        // the list, and the rest stay picked for another try.
        reload(ids.filter((id) => !removed.includes(id))).catch(() => undefined);
      }
      return;
    }
    if (!mounted.current) return;
    setDeleting(false);
    showSnack(`Successfully removed ${ids.length} course(s).`);
    try {
      await reload();
    } catch (error) {
      if (mounted.current) showSnack(errorText(error));
    }
  }

  const toggleSelected = (enrollmentId: string) =>
    setSelected((current) => (current.includes(enrollmentId) ? current.filter((id) => id !== enrollmentId) : [...current, enrollmentId]));

  const openCourse = (course: EnrollmentCourse) => {
    void navigator.push('course-detail', <StudentCourseDetailScreen session={session} course={_toStudentCourse(course)} />);
  };

  function _buildCourseBox(course: EnrollmentCourse, data: EnrollmentData, isSelected: boolean) {
    const semesterText = _semesterLabel(course.semester !== '' ? course.semester : data.semester);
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
        <Box sx={{ background: AppColors.blueGradient, color: '#fff', px: 2, py: 1.25, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography data-testid="course-code" sx={{ fontSize: 17, fontWeight: 800, letterSpacing: '0.3px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
            {course.courseCode}
          </Typography>
          <Box
            component="span"
            sx={{ flexShrink: 0, fontSize: 12, fontWeight: 600, px: 1, py: '2px', borderRadius: 999, bgcolor: 'rgba(255, 255, 255, 0.22)' }}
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
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1, color: 'text.secondary' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <SchoolRounded sx={{ fontSize: 16 }} aria-hidden />
              <Typography sx={{ fontSize: 13 }}>{_displayLevel(course.courseLevel)}</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <CalendarMonthRounded sx={{ fontSize: 16 }} aria-hidden />
              <Typography sx={{ fontSize: 13 }}>{semesterText}</Typography>
            </Box>
          </Box>
          {selectionMode && (
            <Typography sx={{ mt: 1, fontSize: 11.5, fontWeight: 700, letterSpacing: '0.6px', color: isSelected ? accent : 'text.secondary' }}>
              {isSelected ? 'SELECTED FOR REMOVAL' : 'TAP TO SELECT'}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    );
  }

  function content(data: EnrollmentData) {
    const enrolled = data.enrolledCourses;
    return (
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: '104px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ background: AppColors.blueGradient, color: '#fff', borderRadius: '20px', p: 2.5, boxShadow: `0 8px 24px ${cssAt(blue, 0.25)}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, opacity: 0.9 }}>
            <SchoolRounded sx={{ fontSize: 20 }} aria-hidden />
            <Typography sx={{ fontSize: 14, fontWeight: 500 }}>Academic Session</Typography>
          </Box>
          <Typography sx={{ fontSize: 30, fontWeight: 800, letterSpacing: '-0.5px', mt: 0.5 }}>{data.year}</Typography>
          <Box role="radiogroup" aria-label="Semester" sx={{ mt: 2, display: 'flex', p: '4px', gap: '4px', borderRadius: 999, bgcolor: 'rgba(255, 255, 255, 0.18)' }}>
            {(['1', '2'] as const).map((value) => {
              const chosen = semester === value;
              return (
                <ButtonBase
                  key={value}
                  role="radio"
                  aria-checked={chosen}
                  onClick={() => switchSemester(value)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    py: 1,
                    px: 1,
                    borderRadius: 999,
                    fontSize: 14,
                    fontWeight: chosen ? 700 : 500,
                    color: chosen ? cssColor(blue) : '#fff',
                    bgcolor: chosen ? '#fff' : 'transparent',
                    transition: 'background-color 150ms, color 150ms',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {_semesterLabel(value)}
                </ButtonBase>
              );
            })}
          </Box>
        </Box>

        <Box
          sx={{
            bgcolor: 'background.paper',
            borderRadius: '16px',
            border: 1,
            borderColor: 'divider',
            px: 2,
            py: 1.75,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{_semesterLabel(data.semester)}</Typography>
            <Typography sx={{ fontSize: 13.5, color: 'text.secondary', mt: 0.25 }}>
              {`Eligible up to ${_displayLevel(data.studentLevel)} - ${data.totalCredits} credits`}
            </Typography>
          </Box>
          <Box
            aria-label={`${enrolled.length} enrolled`}
            sx={{ flexShrink: 0, minWidth: 40, textAlign: 'center', px: 1.5, py: 0.5, borderRadius: 999, fontSize: 14, fontWeight: 700, color: accent, bgcolor: cssAt(blue, dark ? 0.22 : 0.1) }}
          >
            {enrolled.length}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40, mt: 0.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            Enrolled Courses
          </Typography>
          {enrolled.length > 0 &&
            (selectionMode ? (
              <Button
                startIcon={<CloseRounded />}
                onClick={() => {
                  setSelectionMode(false);
                  setSelected([]);
                }}
                sx={{ color: accent, bgcolor: cssAt(blue, dark ? 0.2 : 0.1), borderRadius: 999, px: 1.75, fontWeight: 600 }}
              >
                Cancel
              </Button>
            ) : (
              <Button startIcon={<ChecklistRounded />} onClick={() => setSelectionMode(true)} sx={{ color: accent, borderRadius: 999, px: 1.75, fontWeight: 600 }}>
                Select
              </Button>
            ))}
        </Box>

        {enrolled.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', whiteSpace: 'pre-line', py: 5, lineHeight: 1.6 }}>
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
            disabled={deleting}
            startIcon={deleting ? <CircularProgress size={18} color="inherit" /> : <DeleteOutlineRounded />}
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

  let body;
  if (load.state === 'waiting') {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: accent }} />
      </Box>
    );
  } else if (load.state === 'failed') {
    body = (
      <AppErrorWidget
        error={load.error}
        onRetry={() => reload().catch(() => undefined)}
        onReport={() => setReportError({ key: Date.now(), error: load.error })}
      />
    );
  } else if (load.data === null) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>No course data found.</Typography>
      </Box>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => reload().catch(() => undefined)} color={accent} background={dark ? '#1a1f2e' : '#ffffff'}>
        {content(load.data)}
      </PullToRefresh>
    );
  }

  return (
    <Box ref={root} data-screen="StudentCoursesScreen" sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            My Courses
          </Typography>
          <IconButton aria-label="Refresh" edge="end" color="inherit" onClick={() => reload().catch(() => undefined)}>
            <RefreshRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{body}</Box>

      <Fab
        variant="extended"
        color="primary"
        disabled={lastData === null}
        onClick={() => lastData && openSheet(lastData)}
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
          saving={savingSheet === sheet.id}
          onClose={() => closeSheet(sheet.id)}
          onSave={(selection) => void saveSheet(sheet.id, sheet.data, selection)}
        />
      )}

      <Dialog open={confirmCount !== null} onClose={() => answer(false)} aria-labelledby="remove-courses-title">
        <DialogTitle id="remove-courses-title" sx={{ fontWeight: 700 }}>
          Remove Courses
        </DialogTitle>
        <DialogContent>
          <DialogContentText>{`Are you sure you want to remove ${confirmCount ?? 0} selected course(s) from your enrollment?`}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => answer(false)}>Cancel</Button>
          <Button onClick={() => answer(true)} sx={{ color: DELETE_RED, fontWeight: 700 }}>
            Remove
          </Button>
        </DialogActions>
      </Dialog>

      {reportError && (
        <ReportIssueDialog
          key={reportError.key}
          hint="e.g. My courses aren't appearing correctly..."
          onClose={() => setReportError(null)}
          notify={(text) => showSnack(text)}
          send={(description) =>
            ReportService.submitReport(studentId, 'student', 'Course Enrollment Error', description, { error: errorText(reportError.error) })
          }
        />
      )}
      {snackbar}
    </Box>
  );
}

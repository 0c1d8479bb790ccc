/*
 * Loads the faculty's courses and lecturers together, lets the dean pair one with the other, and
 * shows the pairs that already exist. The load result feeds the pickers and the list below them,
 * while the picked values are separate state that `assign` reads. A successful assignment clears
 * the course and the lecturer and then reloads with `forceRefresh`, which is how the new pair
 * reaches the list; nothing is added to it locally. Failures of the load appear in `LoadView`,
 * failures of the assignment in a snackbar.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, Button, CircularProgress, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { readText } from '#src/models/read.ts';
import { userMessageOf } from '#src/services/errors.ts';
import type { JsonObject } from '#src/services/json.ts';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { AppColors, cssAt, useAccentColor } from '#src/theme/AppColors.ts';
import type { DeanCourse } from '../../models/DeanCourse.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';

/**
 * The result of one load. Both lists arrive as a unit, so the form is never drawn with one of them
 * missing.
 */
interface AssignmentData {
  /**
   * Used twice: every course is offered in the picker, and those with a `lecturerName` make up the
   * list of current assignments.
   */
  readonly courses: readonly DeanCourse[];
  /**
   * Plain JSON objects, read where they are shown: `user_id` is the picker's value, and the first
   * and last names make its label.
   */
  readonly lecturers: readonly JsonObject[];
}

/** The lecturer's name in the picker: the first and last names with a blank between. */
const lecturerLabel = (lecturer: JsonObject): string =>
  `${readText(lecturer, 'first_name')} ${readText(lecturer, 'last_name')}`;

/**
 * Assigns one of the faculty's lecturers to one of its courses for a semester and an academic
 * year, and lists the courses that have a lecturer. The form's choices live outside the load,
 * so a reload keeps the semester and the year while the course and the lecturer are cleared.
 */
export function DeanLecturerAssignmentScreen({ session }: { session: DeanSession }) {
  // A session without a faculty still loads, with an empty string as the faculty id in both
  // requests.
  const facultyId = session.facultyId ?? '';
  // An empty string means nothing is chosen. MUI's select shows it as blank, and `assign` refuses
  // to send it.
  const [courseId, setCourseId] = useState('');
  // Holds the lecturer's `user_id`, under the same rule for the empty string.
  const [lecturerId, setLecturerId] = useState('');
  // Text, to match the menu values '1' and '2'. The change handler turns an empty value back into
  // '1', so a semester is always set.
  const [semester, setSemester] = useState('1');
  // Free text with a starting value; it goes into the request exactly as it stands in the field.
  const [academicYear, setAcademicYear] = useState('2025/2026');
  // `forceRefresh` is handed to both fetches, so the retry and the reload after an assignment
  // treat the two lists alike.
  const data = useLatestLoad<AssignmentData>(
    async ({ forceRefresh }) => {
      // Starts both requests at once and rejects as soon as either fails, so one failed list puts
      // the whole form into the failed state.
      const [courses, lecturers] = await Promise.all([
        DeanApiService.fetchCourses(facultyId, { forceRefresh }),
        DeanApiService.fetchLecturers(facultyId, { forceRefresh }),
      ]);
      return { courses, lecturers };
    },
    { keepData: false },
  );
  // Its `pending` flag does three jobs: it stops a second `assign`, disables the button and swaps
  // the button's icon for a spinner.
  const assigning = usePendingAction();
  // Needed because `assign` goes on after an await, when the dean may already have left the
  // screen.
  const mounted = useMounted();
  const snackbar = useSnackbar();
  // Each picker gets its own one of these, passed to that field's `select` slot.
  const courseMenu = useBackClosableSelect();
  const lecturerMenu = useBackClosableSelect();
  const semesterMenu = useBackClosableSelect();
  const accent = useAccentColor();
  // Only the notice box at the top depends on this: its blue is taken at 0.24 in dark mode and at
  // 0.1 in light mode.
  const dark = useTheme().palette.mode === 'dark';

  // Checks the choices, sends one request, and on success clears the pair and reloads. The values
  // are those of the render in which the button was pressed.
  const assign = () => {
    // Stands before the selection check, so a call during a running assignment ends without a
    // message.
    if (assigning.pending) return;
    // With a course chosen and no lecturer, the message appears and no request is sent. The
    // semester and the year are not checked here, as both begin with a value.
    if (courseId === '' || lecturerId === '') {
      snackbar.show('Please select both course and lecturer', { durationMs: 4000 });
      return;
    }
    // The promise is dropped with `void`, so the callback catches a failed request itself;
    // otherwise the dean would see no reason.
    void assigning.run(async () => {
      try {
        // All four arguments are plain strings, so the compiler would not notice two of them
        // swapped: the year comes first and the semester last.
        await DeanApiService.assignLecturer(academicYear, courseId, lecturerId, semester);
        // Once the screen is gone there is nothing to clear or reload. The assignment has been
        // made regardless.
        if (!mounted.current) return;
        snackbar.show('Assignment successful!', { durationMs: 4000 });
        // Cleared on success only. After a refusal both choices remain, so the dean can press
        // again without picking anew; after a success another press asks for a new pair instead of
        // repeating the last one.
        setCourseId('');
        setLecturerId('');
        // Past the stored lists, which still hold the course without its new lecturer.
        void data.reload({ forceRefresh: true });
      } catch (error) {
        // Covers the assignment request only. The reload is not awaited, so its failure does not
        // land here as a failed assignment; it shows through `data.state`.
        if (mounted.current) snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED });
      }
    });
  };

  // The app bar sits outside `LoadView`, so the title stays in place while the lists load or after
  // they fail.
  return (
    <Box
      data-screen="DeanLecturerAssignmentScreen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title="Lecturer Assignment" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView
          state={data.state}
          onRetry={() => void data.reload(freshWhenOnline())}
          spinnerLabel="Loading courses and lecturers"
        >
          {({ courses, lecturers }) => {
            // Tests for `undefined` alone, so each card below has a name to print after
            // "Lecturer:". With three courses of which one has a lecturer, one card is shown; with
            // none, the text about no assignments.
            const assigned = courses.filter((course) => course.lecturerName !== undefined);
            // The two pickers look their id up in the loaded lists and fall back to blank when it
            // is not there, since a MUI select warns about a value without a matching option. Keys
            // include the index, so a repeated id does not produce a duplicate key.
            return (
              <Box
                sx={{
                  p: 2,
                  pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 2,
                  maxWidth: 720,
                  width: '100%',
                  mx: 'auto',
                  boxSizing: 'border-box',
                }}
              >
                <Box
                  sx={{
                    display: 'flex',
                    gap: 1.5,
                    alignItems: 'center',
                    p: 2,
                    borderRadius: '16px',
                    bgcolor: cssAt(AppColors.blue, dark ? 0.24 : 0.1),
                  }}
                >
                  <InfoOutlined aria-hidden sx={{ color: accent }} />
                  <Typography sx={{ fontSize: 14 }}>
                    Assign lecturers to specific courses for the selected academic year and semester.
                  </Typography>
                </Box>
                <TextField
                  select
                  label="Select Course"
                  value={courses.some((c) => c.courseId === courseId) ? courseId : ''}
                  onChange={(event) => setCourseId(event.target.value)}
                  slotProps={{
                    select: courseMenu,
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <MenuBookRounded />
                        </InputAdornment>
                      ),
                    },
                  }}
                  fullWidth
                >
                  {courses.map((course, index) => (
                    <MenuItem key={`${course.courseId}-${index}`} value={course.courseId}>
                      <Typography noWrap sx={{ fontSize: 'inherit' }}>
                        {`${course.courseCode} - ${course.courseName}`}
                      </Typography>
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  select
                  label="Select Lecturer"
                  value={lecturers.some((l) => readText(l, 'user_id') === lecturerId) ? lecturerId : ''}
                  onChange={(event) => setLecturerId(event.target.value)}
                  slotProps={{
                    select: lecturerMenu,
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <PersonRounded />
                        </InputAdornment>
                      ),
                    },
                  }}
                  fullWidth
                >
                  {lecturers.map((lecturer, index) => (
                    <MenuItem key={`${readText(lecturer, 'user_id')}-${index}`} value={readText(lecturer, 'user_id')}>
                      {lecturerLabel(lecturer)}
                    </MenuItem>
                  ))}
                </TextField>
                <Box sx={{ display: 'flex', gap: 1.5 }}>
                  <TextField
                    select
                    label="Semester"
                    value={semester}
                    onChange={(event) => setSemester(event.target.value === '' ? '1' : event.target.value)}
                    slotProps={{ select: semesterMenu }}
                    sx={{ flex: 1, minWidth: 0 }}
                  >
                    <MenuItem value="1">First Semester</MenuItem>
                    <MenuItem value="2">Second Semester</MenuItem>
                  </TextField>
                  <TextField
                    label="Academic Year"
                    value={academicYear}
                    onChange={(event) => setAcademicYear(event.target.value)}
                    sx={{ flex: 1, minWidth: 0 }}
                  />
                </Box>
                <Button
                  variant="contained"
                  fullWidth
                  onClick={assign}
                  disabled={assigning.pending}
                  startIcon={
                    assigning.pending ? (
                      <CircularProgress size={18} thickness={5} sx={{ color: 'inherit' }} aria-label="Assigning" />
                    ) : (
                      <PersonAddRounded />
                    )
                  }
                  sx={{
                    py: '14px',
                    borderRadius: '16px',
                    fontWeight: 700,
                    '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.65 },
                  }}
                >
                  Assign Lecturer
                </Button>
                <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mt: 1 }}>
                  Current Assignments
                </Typography>
                {assigned.length === 0 ? (
                  <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                    No lecturers assigned to courses yet.
                  </Typography>
                ) : (
                  <Box
                    component="ul"
                    aria-label="Current Assignments"
                    sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
                  >
                    {assigned.map((course, index) => (
                      <Box
                        component="li"
                        key={`${course.courseId}-${index}`}
                        data-testid="assignment-card"
                        sx={{
                          p: 1.5,
                          borderRadius: '16px',
                          bgcolor: 'background.paper',
                          border: 1,
                          borderColor: 'divider',
                        }}
                      >
                        <Typography data-testid="assignment-course" sx={{ fontWeight: 700, fontSize: 15 }}>
                          {`${course.courseCode} - ${course.courseName}`}
                        </Typography>
                        <Typography data-testid="assignment-lecturer" sx={{ fontSize: 13, color: accent }}>
                          {`Lecturer: ${course.lecturerName}`}
                        </Typography>
                      </Box>
                    ))}
                  </Box>
                )}
              </Box>
            );
          }}
        </LoadView>
      </Box>
    </Box>
  );
}

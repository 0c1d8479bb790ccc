/*
 * Lets a dean pick a course, edit the marks of all its students and save them together. The course
 * id keys the student load; the loaded list gives the starting marks, and edits are laid over it
 * in `typed`. `saveAll` joins the two through `gradeRows`, which either yields the rows for one
 * request or refuses the whole list. The app bar's save action, the totals and the fields all read
 * the same `marks`, so what is shown is what is sent.
 */
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, Button, CircularProgress, IconButton, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBackClosableSelect } from '#src/shared/hooks/useBackClose.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { useAccentColor } from '#src/theme/AppColors.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { MISSING_ENROLLMENT, batchStudentOf, gradeRows, totalText, type BatchStudent } from './batchRules.ts';
import { FilterBar, listSx, StudentListCard } from '../widgets/PageLists.tsx';

/**
 * Marks stay text while they are edited, so a half-typed number is not rewritten. A `BatchStudent`
 * has both fields too, which lets a loaded row stand in for its own marks.
 */
type Marks = { readonly ca: string; readonly exam: string };

/**
 * The CA and exam marks of every student of one course, typed on one page and saved in one
 * request. The student list is loaded under the chosen course as its key, so a list that
 * comes back after the dean chose another course is dropped, never shown or saved there.
 * Typed marks are held by the row's place in the loaded list, not by its student id, so two
 * rows with one id (or none) keep their own marks.
 */
export function DeanBatchResultsScreen({ session }: { session: DeanSession }) {
  const facultyId = session.facultyId ?? '';
  const snackbar = useSnackbar();
  const accent = useAccentColor();
  // Null until the first choice, which keeps the prompt to select a course apart from a course
  // with no students.
  const [courseId, setCourseId] = useState<string | null>(null);
  const courses = useLatestLoad(({ forceRefresh }) => DeanApiService.fetchCourses(facultyId, { forceRefresh }));
  // Without a course the result is an empty list and no request is made. `batchStudentOf` turns
  // each raw entry into the row used from here on.
  const students = useLatestLoad(
    async () => (courseId === null ? [] : (await DeanApiService.fetchCourseStudents(courseId)).map(batchStudentOf)),
    { key: [courseId], keepData: false },
  );
  // Each student list gets its own fields, started from its stored marks.
  const loaded = students.state.status === 'done' ? students.state.data : null;
  // The marks carry the list they were typed into. A new load yields another array, so older edits
  // stop matching without any reset step.
  const [typed, setTyped] = useState<{ readonly list: readonly BatchStudent[]; readonly marks: readonly Marks[] }>();
  // Edits count only if they belong to this very list, compared by identity. Until the first edit
  // the loaded rows serve as the marks.
  const marks = loaded === null ? [] : typed?.list === loaded ? typed.marks : loaded;
  // Replaces one field of one row and keeps the other rows as they are. The first edit copies the
  // stored marks of the whole list into `typed`, so it always has one entry per student.
  const setMark = (index: number, field: keyof Marks, text: string) => {
    if (loaded === null) return;
    setTyped({ list: loaded, marks: marks.map((row, at) => (at === index ? { ...row, [field]: text } : row)) });
  };

  // Keeps the state object itself, not just the error, so the effect below depends on the failure
  // as a whole.
  const failure = students.state.status === 'failed' ? students.state : null;
  // An effect, because showing a snackbar is not allowed to happen during render. It is also where
  // the reason appears: the failed view below ignores its error and shows only the empty text with
  // a retry button.
  useEffect(() => {
    if (failure) snackbar.show(`Error: ${userMessageOf(failure.error)}`, { background: FAILURE_RED });
  }, [failure, snackbar]);

  // Takes the course and rows as arguments, so the request holds what was on the page at the
  // press. `NonNullable` removes the `undefined` with which `gradeRows` refuses a list.
  const save = usePendingAction(async (course: string, rows: NonNullable<ReturnType<typeof gradeRows>>) => {
    await DeanApiService.batchSaveGrades(course, rows);
  });
  const saveAll = () => {
    // Without a course or a finished list there is nothing to save; the check also narrows both
    // types for the lines below.
    if (courseId === null || loaded === null) return;
    // The marks are spread last so that they win over the stored ones: a stored CA of '15' with
    // '55' typed for the exam goes out as '15' and '55'.
    const rows = gradeRows(loaded.map((student, index) => ({ ...student, ...marks[index] })));
    // One student without an enrollment stops the save for all, so no part of the list is sent.
    if (rows === undefined) {
      snackbar.show(`Error: ${MISSING_ENROLLMENT}`, { background: FAILURE_RED });
      return;
    }
    // `run` may return nothing, hence the `?.`; no message is shown then. Success does not touch
    // `typed`, so the fields keep their text, and so does a failure, which allows another try.
    save.run(courseId, rows)?.then(
      () => snackbar.show('All grades saved successfully!'),
      (error: unknown) => snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED }),
    );
  };

  const choices = courses.state.status === 'done' ? courses.state.data : [];
  const select = useBackClosableSelect();
  // The order of the cases matters: the course load comes first, then the missing choice, and only
  // then the state of the student load, which without a course is just an empty list.
  let body;
  if (courses.state.status === 'waiting') body = <Spinner label="Loading courses" />;
  else if (courseId === null)
    body = <EmptyState icon={<SchoolRounded sx={{ fontSize: 56 }} />} title="Select a course to start grading" />;
  else
    body = (
      <LoadView
        state={students.state}
        onRetry={() => void students.reload(freshWhenOnline())}
        spinnerLabel="Loading students"
        failed={(_error, retry) => <NoStudents onRetry={retry} />}
      >
        {(list) =>
          list.length === 0 ? (
            <NoStudents />
          ) : (
            <Box component="ul" aria-label="Students" sx={listSx}>
              {list.map((student, index) => (
                <StudentCard
                  // The row's place in this list: unique even where student ids repeat or are blank.
                  key={index}
                  student={student}
                  marks={marks[index] ?? student}
                  disabled={save.pending}
                  onChange={(field, text) => setMark(index, field, text)}
                />
              ))}
            </Box>
          )
        }
      </LoadView>
    );

  // The save action is offered only for a finished list with at least one student. Its button sits
  // in a `span` because a disabled button fires no pointer events, which the tooltip around it
  // needs.
  return (
    <Box
      data-screen="DeanBatchResultsScreen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title="Batch Grading"
        actions={
          loaded !== null && loaded.length > 0 ? (
            <Tooltip title="Save all">
              <span>
                <IconButton
                  color="inherit"
                  edge="end"
                  aria-label="Save all"
                  disabled={save.pending}
                  onClick={saveAll}
                  sx={{ width: 48, height: 48, '&.Mui-disabled': { color: 'inherit', opacity: 0.5 } }}
                >
                  {save.pending ? <CircularProgress size={22} color="inherit" aria-label="Saving" /> : <SaveRounded />}
                </IconButton>
              </span>
            </Tooltip>
          ) : undefined
        }
      />
      <FilterBar roomBelow>
        <TextField
          select
          fullWidth
          label="Course Section"
          value={courseId ?? ''}
          onChange={(event) => setCourseId(event.target.value)}
          slotProps={{ select: { ...select, MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
          sx={{ '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: accent } }}
        >
          {choices.map((course) => (
            <MenuItem key={course.courseId} value={course.courseId} sx={{ minHeight: 48, whiteSpace: 'normal' }}>
              {`${course.courseCode} - ${course.courseName}`}
            </MenuItem>
          ))}
        </TextField>
      </FilterBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

function Spinner({ label }: { label: string }) {
  const accent = useAccentColor();
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 200 }}>
      <CircularProgress aria-label={label} sx={{ color: accent }} />
    </Box>
  );
}

/**
 * Serves both the empty list and the failed load. Only the failed load passes `onRetry`, so the
 * button is absent when the course really has no students.
 */
function NoStudents({ onRetry }: { onRetry?: () => void }) {
  return (
    <EmptyState
      icon={<PersonOffRounded sx={{ fontSize: 56 }} />}
      title="No students enrolled in this course."
      action={
        onRetry && (
          <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48, mt: 1 }}>
            Try Again
          </Button>
        )
      }
    />
  );
}

function StudentCard({
  student,
  marks,
  disabled,
  onChange,
}: {
  student: BatchStudent;
  /**
   * The marks to show, which may differ from those stored in `student` once something was typed.
   */
  marks: Marks;
  disabled: boolean;
  /**
   * Reports the full new text of one field. The card keeps no state, so the parent must pass the
   * text back in `marks` for it to appear.
   */
  onChange: (field: keyof Marks, text: string) => void;
}) {
  const accent = useAccentColor();
  // Falls back to the matricule, so the inputs of a student without a name can still be told apart
  // by a screen reader.
  const who = student.name === '' ? student.matricule : student.name;
  // Called as a plain function and not rendered as a component. A component defined here would be
  // a new type on each render, and the input would be remounted and lose focus after every
  // character.
  const field = (name: keyof Marks, label: string) => (
    <TextField
      label={label}
      value={marks[name]}
      disabled={disabled}
      onChange={(event) => onChange(name, event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': `${label} for ${who}` } }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
  // The total is worked out from the current texts on each render, so it follows the typing:
  // '12.5' and '60' read 72.5 before anything is saved.
  return (
    <StudentListCard
      testId="batch-student"
      namePrefix="batch"
      initial={student.initial}
      name={student.name}
      matricule={student.matricule}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {field('ca', 'CA')}
        {field('exam', 'EXAM')}
        <Box sx={{ minWidth: 64, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary', letterSpacing: 0.5 }}>
            TOTAL
          </Typography>
          <Typography data-testid="batch-total" sx={{ fontSize: 20, fontWeight: 800, color: accent }}>
            {totalText(marks.ca, marks.exam)}
          </Typography>
        </Box>
      </Box>
    </StudentListCard>
  );
}

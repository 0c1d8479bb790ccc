/*
 * Shows one CA field per student row, grouped by programme, and saves all of them with one press.
 * Field texts and problems live in maps under the row keys made by `marksRows`, so rows of one
 * student edit the same text. A save runs `checkMarks` over everything first: a refusal marks the
 * fields and moves focus to the first wrong one, and nothing is sent. Otherwise the results go out
 * one after another through `submitInOrder`, and the page closes with true after the last. Leaving
 * the page during a save does not stop the requests, so whatever follows them first asks whether
 * the page is still mounted.
 */
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import { Box, Divider, FormHelperText, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { Fragment, useEffect, useId, useMemo, useRef, useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { usePendingPayloads } from '#src/shared/hooks/useQueueChanged.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { SubmitButton } from '#src/shared/widgets/FormSheet.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { WaitingToSyncMark } from '#src/shared/widgets/WaitingToSyncMark.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { TeacherCourse, TeacherStudent } from '../../models/TeacherCourse.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import type { StudentGroups } from '../../models/rules.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { SUBMIT_RESULT } from '../../services/queuedResults.ts';
import { LockBanner } from '../widgets/LockBanner.tsx';
import { ReadOnlyButton } from '../widgets/ReadOnlyButton.tsx';
import { TeacherAttendanceSelectionScreen } from '../attendance/TeacherAttendanceSelectionScreen.tsx';
import { _SectionCard } from '../widgets/SectionCard.tsx';
import { caProblem, checkMarks, initialCaTexts, marksRows, submitInOrder, type MarksResult } from './marksRules.ts';

export interface TeacherMarksEntryScreenProps {
  /**
   * Session and course are only handed on to the attendance page; the save itself uses
   * `sectionId`.
   */
  readonly session: TeacherSession;
  readonly course: TeacherCourse;
  /** Programme label to its students, labels and students already in display order. */
  readonly studentsByProgram: StudentGroups;
  readonly sectionId: string;
  /**
   * Disables the fields, replaces the save button and keeps the attendance page from opening.
   */
  readonly isReadOnly: boolean;
  /**
   * Told of every result that went out or was queued, as it does, so the page below can show
   * what was sent even when the save stopped part way or the page was left during it.
   */
  readonly onResultSent?: (result: MarksResult) => void;
}

/** The CA mark of every student of a section, saved one result per student; closes with true once all are saved. */
export function TeacherMarksEntryScreen({
  session,
  course,
  studentsByProgram,
  sectionId,
  isReadOnly,
  onResultSent,
}: TeacherMarksEntryScreenProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Memoised on the map, so typing does not rebuild the rows.
  const rows = useMemo(() => marksRows(studentsByProgram), [studentsByProgram]);
  // Filled once, from the rows of the first render. A later change of `studentsByProgram` would
  // not overwrite what was typed, and a key that is new then shows an empty field.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(() => initialCaTexts(rows));
  // A student shown with a queued result keeps its mark until a replay pass has sent the row.
  const anyWaiting = rows.some((row) => row.student.waitingToSync);
  const pending = usePendingPayloads(SUBMIT_RESULT, anyWaiting);
  // While the pending payloads are still undefined, the student's own flag decides, so the mark
  // does not flicker off. After that both section and student must match, as a result queued for
  // the same student in another section says nothing about this one.
  const isWaiting = (student: TeacherStudent) =>
    student.waitingToSync === true &&
    (pending === undefined || pending.some((p) => p.section_id === sectionId && p.student_id === student.studentId));
  // What a refused save found wrong, by row key; a marked field is checked again as it is edited.
  const [problems, setProblems] = useState<ReadonlyMap<string, string>>(new Map());
  // A counter and not a flag, so that a second refusal with the same problems changes it again and
  // the effect below runs again.
  const [refusals, setRefusals] = useState(0);
  const list = useRef<HTMLDivElement | null>(null);
  // Prefix for the ids of the helper texts. The row's index is added and not its key, because rows
  // sharing a key would otherwise produce the same DOM id twice.
  const fieldIds = useId();

  // After a refused save the first marked field may lie off screen: bring it into view and focus it.
  useEffect(() => {
    // Zero means no save has been refused yet; without this check the effect would go on to look
    // for a marked field on mount.
    if (refusals === 0) return;
    // `setProblems` and `setRefusals` are batched into one render, so the marks are already in the
    // DOM here. The query returns the first match in document order, which is the topmost wrong
    // field.
    const first = list.current?.querySelector<HTMLInputElement>('input[aria-invalid="true"]');
    first?.scrollIntoView({ block: 'center' });
    // The field was centred just before; a plain focus could scroll it again.
    first?.focus({ preventScroll: true });
  }, [refusals]);

  // A field without a mark is not judged while it is typed in. A marked one is: changing "31" to
  // "3" removes its problem, and clearing it switches the message to the one for an unreadable
  // text. Once unmarked, it is next judged at the following save.
  const edit = (key: string, text: string) => {
    // Copies the map, since React skips the update when it gets the same object back.
    setTexts((current) => new Map(current).set(key, text));
    if (!problems.has(key)) return;
    const problem = caProblem(text);
    setProblems((current) => {
      const next = new Map(current);
      if (problem === undefined) next.delete(key);
      else next.set(key, problem);
      return next;
    });
  };

  // Takes the finished results as its argument, so what is sent is fixed at the press and does not
  // depend on later renders.
  const saving = usePendingAction(async (results: readonly MarksResult[]) => {
    // Strictly in order, each awaited; the requests go on if the page is left meanwhile.
    await submitInOrder(
      results,
      (result) => TeacherApiService.submitResult(result),
      (result) => onResultSent?.(result),
    );
  });

  // Checks, sends, then closes. After a failure the page stays open with its texts, and another
  // press builds and sends the results from the first row again, including those that had already
  // gone out.
  const _saveAll = async () => {
    if (isReadOnly || saving.pending) return;
    const check = checkMarks(sectionId, rows, texts);
    setProblems(check.ok ? new Map() : check.problems);
    if (!check.ok) {
      snackbar.show(check.message);
      // A missing student id refuses the save without marking any field, so there is nothing to
      // focus.
      if (check.problems.size > 0) setRefusals((count) => count + 1);
      return;
    }
    // Gives nothing back when no run was started; then there is no outcome to report.
    const sending = saving.run(check.results);
    if (!sending) return;
    try {
      await sending;
    } catch (error) {
      if (mounted.current) snackbar.show(userMessageOf(error));
      return;
    }
    // If the page was left during the save, popping now could close another page, so neither the
    // message nor the pop follows.
    if (!mounted.current) return;
    snackbar.show('CA scores saved successfully.', { durationMs: 4000 });
    // Resolves the `push` that opened this page with true.
    navigator.pop(true);
  };

  const editAttendance = async () => {
    if (isReadOnly) {
      snackbar.show('First semester is locked. Attendance editing is disabled.', { durationMs: 4000 });
      return;
    }
    // The attendance scores shown stay those handed in: nothing is reloaded on return.
    await navigator.push(
      'teacher-attendance',
      <TeacherAttendanceSelectionScreen session={session} course={course} isReadOnly={false} />,
    );
  };

  // Emptiness is judged by programmes, not by students: a programme with an empty list still gets
  // its card and the save button.
  const groups = [...studentsByProgram.keys()];
  // The fields stay locked while saving because an edit made then would not be part of the results
  // on their way.
  const fieldsLocked = isReadOnly || saving.pending;

  // The fragment key joins the row key with the row's index, as two rows of one student can stand
  // in the same card. `rows.indexOf` works by identity, which holds because `filter` passes on the
  // same row objects.
  return (
    <Box
      data-screen="TeacherMarksEntryScreen"
      data-read-only={isReadOnly}
      data-students={rows.length}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title="Enter CA Marks"
        actions={
          <Tooltip title="Edit attendance">
            <IconButton color="inherit" edge="end" aria-label="Edit attendance" onClick={() => void editAttendance()}>
              <EditCalendarRounded />
            </IconButton>
          </Tooltip>
        }
      />
      {groups.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
            No students enrolled in this course.
          </Typography>
        </Box>
      ) : (
        <Box ref={list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            sx={{
              maxWidth: 720,
              mx: 'auto',
              px: 2,
              pt: 2,
              pb: 'calc(env(safe-area-inset-bottom, 0px) + 96px)',
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            {isReadOnly && <LockBanner text="First semester is locked. You can only view scores." />}
            {groups.map((program) => (
              <_SectionCard key={program} title={program}>
                {rows
                  .filter((row) => row.program === program)
                  .map((row, index) => (
                    <Fragment key={`${row.key}@${rows.indexOf(row)}`}>
                      {index > 0 && <Divider />}
                      <MarkRow
                        student={row.student}
                        text={texts.get(row.key) ?? ''}
                        waitingToSync={isWaiting(row.student)}
                        problem={problems.get(row.key)}
                        problemId={`${fieldIds}-${rows.indexOf(row)}`}
                        disabled={fieldsLocked}
                        onChange={(text) => edit(row.key, text)}
                      />
                    </Fragment>
                  ))}
              </_SectionCard>
            ))}
            {isReadOnly ? (
              <ReadOnlyButton />
            ) : (
              <SubmitButton
                busy={saving.pending}
                idle="Save All Marks"
                working="Saving..."
                onClick={() => void _saveAll()}
              />
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps no state: the text and its problem come from the page, and each edit goes back through
 * `onChange`. Attendance is rounded for display only, so 82.5 shows as "83%", while the save takes
 * the stored score. Absent attendance shows as 0.
 */
function MarkRow({
  student,
  text,
  waitingToSync,
  problem,
  problemId,
  disabled,
  onChange,
}: {
  student: TeacherStudent;
  text: string;
  waitingToSync: boolean;
  /** What is wrong with the text, shown under the row (the field itself is too narrow for it). */
  problem: string | undefined;
  /**
   * Used for the helper text and for `aria-describedby` only while there is a problem, so the
   * field never refers to an element that is not there.
   */
  problemId: string;
  disabled: boolean;
  onChange: (text: string) => void;
}) {
  // Last name first, the same form in which `checkMarks` names a student without an id.
  const name = `${student.lastName} ${student.firstName}`;
  return (
    <Box data-testid="mark-row" sx={{ py: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>{name}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{student.studentNumber}</Typography>
          {waitingToSync && <WaitingToSyncMark />}
        </Box>
        <Box sx={{ flexShrink: 0, textAlign: 'right', minWidth: 72 }}>
          <Typography
            sx={{ fontSize: 13, fontWeight: 600 }}
          >{`Att ${(student.attendanceScore ?? 0).toFixed(1)}/10`}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${Math.round(student.attendancePercentage ?? 0)}%`}
          </Typography>
        </Box>
        <TextField
          label="CA"
          placeholder="0-30"
          value={text}
          disabled={disabled}
          error={problem !== undefined}
          onChange={(event) => onChange(event.target.value)}
          size="small"
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              'aria-label': `CA for ${name}`,
              'aria-describedby': problem !== undefined ? problemId : undefined,
            },
            inputLabel: { shrink: true },
          }}
          sx={{ width: 84, flexShrink: 0, '& .MuiInputBase-root': { minHeight: 48 } }}
        />
      </Box>
      {problem !== undefined && (
        <FormHelperText id={problemId} error sx={{ textAlign: 'right', mx: 0, mt: 0.5 }}>
          {problem}
        </FormHelperText>
      )}
    </Box>
  );
}

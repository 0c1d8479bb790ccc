/*
 * Loads a course's results, takes typed marks for each student and writes them to the service row
 * by row. The loaded rows are sorted by name and given field keys, which index a mutable map of
 * typed texts; the inputs read from that map and replace entries in it through setScores. A save
 * walks the rows it was started with, has examRules turn each one's texts into an update or a
 * submit, drops the stored sheet and only then reloads. Because the map is changed in place and
 * never replaced, it outlives reloads and stays readable to a save that is still running.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { Box, Button, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { useReducer, useRef, useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { debugLog } from '#src/platform/logger.ts';
import { UserError, errorText, userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { cssAt, cssColor, type Argb } from '#src/theme/AppColors.ts';
import { readableFill } from '#src/theme/contrast.ts';
import type { EaCourse } from '../../models/EaCourse.ts';
import type { EaResult } from '../../models/EaResult.ts';
import { EaApiService } from '../../services/EaApiService.ts';
import { semesterCode, type SemesterLabel } from '../shared/courseFilter.ts';
import { EaEmptyView, EaErrorView, useEaColors, type EaColors } from '../shared/EaWidgets.tsx';
import {
  EMPTY_SCORES,
  byStudentName,
  gradeRole,
  isBlank,
  liveGrade,
  markWriteOf,
  prefillText,
  saveSummary,
  totalOf,
  totalText,
  type MarkWrite,
  type ScoreTexts,
} from './examRules.ts';

/**
 * Thrown before the first write is sent, which is what makes "Nothing was saved" true: the check
 * over the whole list ends before the sending loop begins.
 */
const NO_STUDENT_ID =
  'Some students on this sheet have no student id, so their marks cannot be submitted. Nothing was saved.';

/**
 * Which typed marks each row holds. A student's marks are held by the student id, so every
 * reload finds them again, and rows of one student share them. A row without an id is held
 * by its result id, else by its matricule and name (counted on where they repeat), never by
 * its place: a reload that brings a student in above it must not hand its marks to another row.
 */
function fieldKeys(rows: readonly EaResult[]): readonly string[] {
  // Counts how often each fallback key has come up, so that repeats get their own suffix: two rows
  // without ids that share number and name end in "#0" and "#1".
  const seen = new Map<string, number>();
  return rows.map((row) => {
    // Rows with a student id skip the counter, since a suffix would stop the rows of one student
    // from sharing marks. The prefixes keep the kinds of key apart: student 7 is "id:7", while
    // result 7 is "result:7#0".
    if (row.studentId !== '') return `id:${row.studentId}`;
    // The line break keeps number and name from running together: without it "A1" with "2B" and
    // "A12" with "B" would give the same key.
    const base = row.resultId !== '' ? `result:${row.resultId}` : `row:${row.studentNumber}\n${row.studentName}`;
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return `${base}#${repeat}`;
  });
}

/**
 * Neither request is caught here; a rejection goes to the save loop, which counts it against the
 * row.
 */
function send(write: MarkWrite): Promise<void> {
  return write.kind === 'update'
    ? EaApiService.updateResult({ resultId: write.resultId, score: write.score, grade: write.grade })
    : EaApiService.submitResult(write);
}

type GradeColor = (letter: string) => string;

/**
 * Binds the theme's colours into a function from letter to CSS colour. A "D", for example, takes
 * the secondary role at alpha 200/255, about 0.78, and a letter gradeRole has no case for takes
 * the error role at full opacity. The 0.15 must match the tint that StudentScoreRow paints behind
 * the letter.
 */
function useGradeColor(colors: EaColors): GradeColor {
  return (letter) => {
    const { role, alpha } = gradeRole(letter);
    // On its badge's 15 % tint, the darkest place the letter is drawn.
    return colors.inkOn(colors[role], 0.15, alpha);
  };
}

/**
 * A course's mark sheet: attendance, CA and exam marks per student with the live total and
 * letter, saved one student at a time in name order. The marks live in a map that the save
 * holds on to, so a save still under way when the sheet closes sends every remaining row
 * with what its fields last held.
 */
export function ExamEntryScreen({ course, semester }: { course: EaCourse; semester: SemesterLabel }) {
  const colors = useEaColors();
  const gradeColor = useGradeColor(colors);
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Used both to fetch the sheet and to forget it after a save; the two calls must name the same
  // course and code, or the copy dropped would not be the one that was loaded.
  const code = semesterCode(semester);
  // Made once for the life of the screen, with no setter taken, because entries are changed in
  // place. A save that started several renders ago therefore still sees the latest typing, which
  // it would miss if each edit made a new map.
  const [fields] = useState(() => new Map<string, ScoreTexts>());
  // Changing the map tells React nothing, so setScores bumps this counter to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set only when a list arrives, apart from the load's own state, so the summary bar keeps the
  // last number while a load is waiting or has failed. It is 0 until the first list is in.
  const [count, setCount] = useState(0);
  // The snack bars sit above the save bar (at the sheet's scrolling area's bottom edge), never over the button.
  const saveBar = useRef<HTMLDivElement | null>(null);
  // Sorting once, inside the load, gives the numbering, the field keys, the list on screen and the
  // save one common order.
  const sheet = useLatestLoad(
    async ({ forceRefresh }) => byStudentName(await EaApiService.fetchResults(course.courseId, code, { forceRefresh })),
    { keepData: false, onData: (rows) => setCount(rows.length) },
  );
  // Null in any status but "done", which disables the save button and makes saveAll return at
  // once.
  const rows = sheet.state.status === 'done' ? sheet.state.data : null;
  // Runs parallel to the rows, so keys[i] belongs to rows[i]; the list drawn below relies on that
  // index.
  const keys = rows ? fieldKeys(rows) : [];
  if (rows) {
    // A student's marks are made once, from the first list that brings them, and then kept:
    // a reload never writes a stored score over what was typed.
    rows.forEach((row, index) => {
      // Filled while rendering, ahead of the rows being drawn, so the first paint already has the
      // stored score. The check makes a repeated render harmless, as a key that is present is left
      // alone. The whole stored score goes into the exam field: 67 opens as "", "" and "67.0",
      // which adds up to 67 again. Where rows share a student id, the first one in name order
      // supplies the text.
      const key = keys[index];
      if (!fields.has(key)) fields.set(key, { ...EMPTY_SCORES, exam: prefillText(row.score) });
    });
  }
  // Takes the complete set of three texts, not a single field. Rows that share the key change
  // together, and during a save the new texts also reach a row the loop has yet to come to.
  const setScores = (key: string, scores: ScoreTexts) => {
    fields.set(key, scores);
    redraw();
  };

  // Works in a fixed order: refuse the sheet if a marked row cannot be identified, write row by
  // row, drop the stored sheet, then report and reload. A failed write is logged and counted and
  // the loop goes on, so three rows of which the second fails end as "2 saved, 1 failed". Rows are
  // not compared with what was loaded: a prefilled score makes its row non-blank, so it is sent
  // even when nobody edited it.
  const save = usePendingAction(async (list: readonly EaResult[]) => {
    // Worked out from the list this save was started with, not from the keys of the current
    // render, so index and key stay paired if the sheet changes meanwhile.
    const listKeys = fieldKeys(list);
    // Only a marked row lacking both ids is refused. With a result id the write is an update,
    // which does not use the student id, and a blank row would send nothing anyway.
    const refused = list.some((row, index) => {
      const scores = fields.get(listKeys[index]);
      return row.studentId === '' && row.resultId === '' && scores !== undefined && !isBlank(scores);
    });
    if (refused) throw new UserError(NO_STUDENT_ID);
    let saved = 0;
    let failed = 0;
    for (const [index, row] of list.entries()) {
      // Read at the row's turn: marks typed meanwhile into a row not yet reached go with it.
      const scores = fields.get(listKeys[index]);
      if (!scores) continue;
      // Undefined when all three fields are blank; such a row is skipped and counted neither as
      // saved nor as failed.
      const write = markWriteOf(row, scores);
      if (!write) continue;
      try {
        // Awaited inside the loop, so writes go out one after another and the next row's texts are
        // not read until this one has settled.
        await send(write);
        saved += 1;
      } catch (error) {
        debugLog(`Result write failed for student ${row.studentId}: ${errorText(error)}`);
        failed += 1;
      }
    }
    // Placed ahead of the mounted check and awaited before the reload. A failure to drop the copy
    // is only logged, so the summary of the marks still follows.
    if (saved > 0) {
      // The stored sheet still lacks the results just made; dropped even when the sheet has
      // closed, so reopening it cannot submit them a second time.
      await EaApiService.forgetResults(course.courseId, code).catch((error: unknown) =>
        debugLog(`Dropping the stored sheet failed: ${errorText(error)}`),
      );
    }
    // What follows touches only the screen, so a sheet that has closed stops here with its writes
    // already done.
    if (!mounted.current) return;
    snackbar.show(saveSummary(saved, failed), {
      background: cssColor(failed > 0 ? colors.error : colors.tertiary),
      above: saveBar.current,
    });
    // Rows that come back with a result id are updated by the next save instead of being submitted
    // again. The typed texts survive the reload, because their keys are already in the map.
    if (saved > 0) void sheet.reload({ forceRefresh: true });
  });
  // Shows what the save throws as a whole, such as the refusal over missing ids; failures of
  // single rows are counted inside the loop and never reach this catch. The run call may give back
  // no promise, hence the optional chaining.
  const saveAll = () => {
    if (!rows) return;
    save.run(rows)?.catch((error: unknown) => {
      if (mounted.current)
        snackbar.show(`Error: ${userMessageOf(error)}`, { background: FAILURE_RED, above: saveBar.current });
    });
  };

  // The order of the branches matters: once "waiting" and "failed" are ruled out the state carries
  // data, which the length test and the list both depend on.
  let body;
  if (sheet.state.status === 'waiting')
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Loading students" sx={{ color: colors.ink(colors.secondary) }} />
      </Box>
    );
  else if (sheet.state.status === 'failed')
    body = (
      <EaErrorView
        title="Failed to load"
        message={userMessageOf(sheet.state.error)}
        onRetry={() => void sheet.reload(freshWhenOnline())}
      />
    );
  else if (sheet.state.data.length === 0)
    body = <EaEmptyView icon={<GroupsRounded />} message="No students enrolled" />;
  else
    body = (
      <Box
        component="ul"
        aria-label="Students"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {sheet.state.data.map((row, index) => {
          // The map was filled earlier in this same render, so the EMPTY_SCORES fallback mainly
          // satisfies the type of get. A row that changes place after a reload gets a new React
          // key and is mounted afresh, yet loses no marks, since its inputs take their text from
          // the map.
          const key = keys[index];
          return (
            <StudentScoreRow
              // Two rows may carry one student id (and share its marks); the place keeps each row apart.
              key={`${index}:${key}`}
              number={index + 1}
              result={row}
              scores={fields.get(key) ?? EMPTY_SCORES}
              onChange={(scores) => setScores(key, scores)}
              gradeColor={gradeColor}
            />
          );
        })}
      </Box>
    );

  // While a save is pending a spinner takes the button's place, so a second save cannot be started
  // from it. The fields above stay editable in the meantime, and the minimum height of 48 on the
  // wrapper keeps the bar from jumping as the two swap.
  return (
    <Box
      data-screen="_ExamEntryScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box ref={saveBar} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SheetHeader course={course} colors={colors} />
        <SummaryBar count={count} semester={semester} course={course} colors={colors} />
        <Box sx={{ maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}>{body}</Box>
      </Box>
      <Box
        sx={{
          px: 2,
          pt: 1.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'grid', placeItems: 'center', minHeight: 48 }}>
          {save.pending ? (
            <CircularProgress aria-label="Saving marks" sx={{ color: colors.ink(colors.secondary) }} />
          ) : (
            <Button
              fullWidth
              variant="contained"
              startIcon={<SaveRounded />}
              disabled={rows === null}
              onClick={saveAll}
              sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 700 }}
            >
              Save All Marks
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The course on the secondary gradient; its bar with the back arrow stays pinned on scrolling. */
function SheetHeader({ course, colors }: { course: EaCourse; colors: EaColors }) {
  // The back arrow pops at once, even during a save, whose loop then runs on without the screen.
  const navigator = useNavigator();
  // The header paints with the returned stops and not with the raw theme colours, because the text
  // colour in "on" belongs to those stops.
  const { stops, on } = readableFill([colors.secondary, colors.secondaryContainer]);
  const gradient = `linear-gradient(to bottom, ${cssColor(stops[0])}, ${cssColor(stops[1])})`;
  const lecturer = course.lecturerName ?? '';
  return (
    <Box component="header" sx={{ color: cssColor(on) }}>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          // Pinned, the bar keeps the gradient's first colour, which the open header runs on from.
          bgcolor: cssColor(stops[0]),
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'env(safe-area-inset-top, 0px)',
          minHeight: 56,
        }}
      >
        <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()} sx={{ width: 48, height: 48 }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
          {course.courseCode}
        </Typography>
      </Box>
      <Box sx={{ background: gradient, px: 2.5, pb: 2.5, pt: 0.5 }}>
        <Typography
          sx={{
            fontSize: 20,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {course.courseName}
        </Typography>
        {lecturer !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
            <PersonOutlineRounded aria-hidden sx={{ fontSize: 18 }} />
            <Typography noWrap sx={{ fontSize: 14 }}>
              {lecturer}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The count comes from the last list that arrived, not from the rows on screen. The maxima are
 * labels only: 10, 30 and 60 add up to the 100 that grades are scaled to, but a higher mark is
 * still accepted.
 */
function SummaryBar({
  count,
  semester,
  course,
  colors,
}: {
  count: number;
  semester: SemesterLabel;
  course: EaCourse;
  colors: EaColors;
}) {
  // HTML would collapse the double spaces around the bullet to one; whiteSpace "pre" keeps them,
  // and also keeps that line from wrapping.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        bgcolor: colors.dark ? '#1a1f2e' : '#ffffff',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 160 }}>
        <Typography data-testid="sheet-count" sx={{ fontWeight: 700, fontSize: 15 }}>
          {`${count} Students Enrolled`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre' }}>
          {`${semester} Semester  •  ${course.courseCode}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        <ScoreLegend label="Att" maximum="/10" color={colors.primary} colors={colors} />
        <ScoreLegend label="CA" maximum="/30" color={colors.tertiary} colors={colors} />
        <ScoreLegend label="Exam" maximum="/60" color={colors.secondary} colors={colors} />
      </Box>
    </Box>
  );
}

/**
 * Draws one chip such as "Att/10". The 0.12 appears in the tint and in both ink calls and must
 * stay the same in all three; the maximum uses the same colour at 0.6 opacity, so it stands back
 * from the label.
 */
function ScoreLegend({
  label,
  maximum,
  color,
  colors,
}: {
  label: string;
  maximum: string;
  color: Argb;
  colors: EaColors;
}) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.5, borderRadius: '8px', fontSize: 12, fontWeight: 700, bgcolor: cssAt(color, 0.12) }}
    >
      <Box component="span" sx={{ color: colors.inkOn(color, 0.12) }}>
        {label}
      </Box>
      <Box component="span" sx={{ color: colors.inkOn(color, 0.12, 0.6) }}>
        {maximum}
      </Box>
    </Box>
  );
}

/**
 * Keeps no marks itself: the total and letter are worked out from the scores on each render, and a
 * change is reported as a full set of texts. Typing 60 as the exam mark of a blank row shows
 * "60.0" and "B"; clearing it again brings back the stored letter, with a dash for the total.
 */
export function StudentScoreRow({
  number,
  result,
  scores,
  onChange,
  gradeColor,
}: {
  number: number;
  result: EaResult;
  scores: ScoreTexts;
  onChange: (scores: ScoreTexts) => void;
  gradeColor: GradeColor;
}) {
  const colors = useEaColors();
  const total = totalOf(scores);
  const letter = liveGrade(scores, result.grade);
  // Completes the spoken name of each input, as in "CA /30 for Ada"; a row without a name uses the
  // student number, so its inputs can still be told apart.
  const who = result.studentName === '' ? result.studentNumber : result.studentName;
  // Undefined when there is no letter, which both hides the badge and leaves the total in the
  // secondary text colour.
  const ink = letter === '' ? undefined : gradeColor(letter);
  // A plain function that returns an element. As a component declared in here it would be a new
  // type on each render, and React would remount the input and lose the focus at every keystroke.
  // The spread carries the other two texts over unchanged.
  const field = (key: keyof ScoreTexts, label: string, color: Argb) => (
    <ScoreField
      label={label}
      name={`${label} for ${who}`}
      value={scores[key]}
      color={color}
      onChange={(text) => onChange({ ...scores, [key]: text })}
    />
  );
  return (
    <Box
      component="li"
      data-testid="score-row"
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: colors.dark ? '#1a1f2e' : '#ffffff',
        boxShadow: colors.dark ? 'none' : '0 2px 12px rgba(15, 23, 42, 0.06)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 700,
            fontSize: 13,
            bgcolor: cssAt(colors.secondary, 0.15),
            color: colors.inkOn(colors.secondary, 0.15),
          }}
        >
          {number}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="score-name" noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {result.studentName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
            {result.studentNumber}
          </Typography>
        </Box>
        {ink !== undefined && (
          <Box
            data-testid="score-grade"
            sx={{
              px: 1.25,
              py: 0.5,
              borderRadius: '8px',
              fontWeight: 800,
              fontSize: 14,
              color: ink,
              bgcolor: cssAt(colors[gradeRole(letter).role], 0.15),
            }}
          >
            {letter}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, mt: 1.5 }}>
        {field('att', 'Att /10', colors.primary)}
        {field('ca', 'CA /30', colors.tertiary)}
        {field('exam', 'Exam /60', colors.secondary)}
        <Box sx={{ minWidth: 60, textAlign: 'center', pb: 1 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'text.secondary' }}>Total</Typography>
          <Typography data-testid="score-total" sx={{ fontSize: 18, fontWeight: 800, color: ink ?? 'text.secondary' }}>
            {totalText(total)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Passes the text on unfiltered, so a half-typed "5." stays as it is and markValue decides later
 * what it counts. The inputMode only suggests a decimal keypad and blocks nothing. The visible
 * label is hidden from screen readers because the input carries the fuller name. The transparent
 * border holds its 2 pixels at rest, so gaining focus recolours it without moving the layout.
 */
function ScoreField({
  label,
  name,
  value,
  color,
  onChange,
}: {
  label: string;
  name: string;
  value: string;
  color: Argb;
  onChange: (text: string) => void;
}) {
  const { ink } = useEaColors();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography aria-hidden sx={{ fontSize: 12, fontWeight: 700, color: ink(color), mb: 0.5 }}>
        {label}
      </Typography>
      <InputBase
        fullWidth
        value={value}
        placeholder="0"
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ inputMode: 'decimal', 'aria-label': name, style: { textAlign: 'center' } }}
        sx={{
          minHeight: 48,
          px: 1,
          borderRadius: '10px',
          bgcolor: cssAt(color, 0.08),
          border: '2px solid transparent',
          '&.Mui-focused': { borderColor: ink(color) },
        }}
      />
    </Box>
  );
}

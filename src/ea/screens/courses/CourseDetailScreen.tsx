/*
 * Shows one course's class list under a header that shrinks as the page scrolls, with a button
 * that downloads the list. Enrollments are fetched for the course and semester, turned into rows
 * by classListRows and split by byProgram into groups, which _ProgramGroup draws. The load's state
 * decides what fills the body and whether the button can be pressed. The scroll position is kept
 * in state, and the header's fades and shifts are computed from it.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Box, Button, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { cssAt, cssColor, surfaceOf, type Argb } from '#src/theme/AppColors.ts';
import { readableFill } from '#src/theme/contrast.ts';
import type { EaCourse } from '../../models/EaCourse.ts';
import { EaApiService } from '../../services/EaApiService.ts';
import { semesterCode, type SemesterLabel } from '../shared/courseFilter.ts';
import { EaEmptyView, EaErrorView, TWO_LINES, useEaColors, type EaColors } from '../shared/EaWidgets.tsx';
import { byProgram, classListRows, studentCount, type ClassListRow } from './classList.ts';

/**
 * Height of the strip that stays in view; the Back button's final position is worked out from it
 * too.
 */
const TOOLBAR_HEIGHT = 56;
/** How far the header's course lines scroll before only the toolbar is left. */
const COLLAPSE = 112;

/** The course's students in the semester chosen on the tab, grouped by program. */
export const _CourseDetailScreen = CourseDetailScreen;

/**
 * The export above can name this function before its declaration because function declarations are
 * hoisted; a `const` arrow here would fail as the module loads.
 */
function CourseDetailScreen({ course, semester }: { course: EaCourse; semester: SemesterLabel }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const colors = useEaColors();
  // The scroll offset in pixels; each change redraws the screen so the header can follow it.
  const [scrolled, setScrolled] = useState(0);
  // The key lists the two things the request is built from. If the request comes to depend on
  // something else, that belongs in the key as well.
  const students = useLatestLoad(
    async ({ forceRefresh }) =>
      classListRows(await EaApiService.fetchEnrollments(course.courseId, semesterCode(semester), { forceRefresh })),
    { key: [course.courseId, semester], keepData: false },
  );
  // Asked for by course alone: the semester narrows the list on the screen but is not sent with
  // the download.
  const download = usePendingAction(() => EaApiService.downloadClassList(course.courseId));

  // Runs the download and reports its end in a snackbar, tertiary for success and error-coloured
  // for failure. Failures are caught here, so the click handler can drop the promise without
  // leaving a rejection unhandled.
  const _showDownloadSnackbar = async () => {
    const pressed = download.run();
    // With no promise to wait for, this press ends without a message.
    if (!pressed) return;
    try {
      await pressed;
      // The officer may have gone back while the file was loading, so no message is shown once the
      // screen is gone.
      if (mounted.current)
        snackbar.show('Class list downloaded successfully', { background: surfaceOf(colors.tertiary).fill });
    } catch (error) {
      if (mounted.current)
        snackbar.show(`Error: ${userMessageOf(error)}`, { background: surfaceOf(colors.error).fill });
    }
  };

  const state = students.state;
  // Empty while the load is waiting or has failed, so the chips then read 0 students and 0
  // programs.
  const rows: readonly ClassListRow[] = state.status === 'done' ? state.data : [];
  // Each group carries its first running number: after a group of two, the next one starts at 3.
  const groups = byProgram(rows);
  // How far the header has collapsed, from 0 to 1: a scroll of 56 gives 56 / 112 = 0.5, and
  // anything from 112 on stays at 1.
  const progress = Math.min(1, scrolled / COLLAPSE);
  // The gradient's stops and the text colour come from one call, so they have to be used together;
  // `header.on` is the colour meant for these stops.
  const header = readableFill([colors.primary, colors.primaryContainer]);
  const [from, to] = header.stops.map(cssColor);
  const onHeader = cssColor(header.on);
  // A missing lecturer and an empty one are treated alike, and the line with the icon is left out.
  const lecturer = course.lecturerName ?? '';

  // The order of the cases matters. Rows are also empty while waiting and after a failure, so
  // testing for an empty list first would tell the officer that a course has no students when the
  // load has not succeeded.
  let body: ReactNode;
  if (state.status === 'waiting')
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Loading students" sx={{ color: colors.ink(colors.primary) }} />
      </Box>
    );
  else if (state.status === 'failed')
    body = (
      <EaErrorView
        title="Failed to load data"
        message={userMessageOf(state.error)}
        onRetry={() => void students.reload(freshWhenOnline())}
      />
    );
  else if (rows.length === 0)
    body = <EaEmptyView icon={<GroupRounded />} message="No students enrolled in this course" />;
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {groups.map((group) => (
          <_ProgramGroup
            key={group.program}
            program={group.program}
            rows={group.rows}
            firstNumber={group.firstNumber}
            gradient={`linear-gradient(to right, ${from}, ${to})`}
            on={header.on}
            colors={colors}
          />
        ))}
      </Box>
    );

  // The sticky header stops 112px above the top edge, leaving the toolbar. Back moves down by the
  // same amount to stay visible: its offset runs from 4 to 4 + (112 + 4 - 4) = 116, which is 4px
  // inside the strip and centres a 48px button in 56px. Meanwhile the toolbar's left padding grows
  // from 16 to 56 to clear the button, which ends at 52. The large title fades out as the
  // toolbar's course code fades in; that copy is aria-hidden so the code is not announced twice.
  return (
    <Box
      data-screen="EaCourseDetailScreen"
      onScroll={(event) => setScrolled(event.currentTarget.scrollTop)}
      sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <Box
        component="header"
        data-testid="ea-course-header"
        sx={{
          position: 'sticky',
          top: -COLLAPSE,
          zIndex: 2,
          color: onHeader,
          background: `linear-gradient(to bottom right, ${from}, ${to})`,
          boxShadow: progress === 1 ? '0 2px 6px rgba(0, 0, 0, 0.2)' : 'none',
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          // Down with the scroll, so that it ends in the toolbar that stays.
          sx={{
            position: 'absolute',
            left: 4,
            top: `calc(env(safe-area-inset-top, 0px) + ${4 + (COLLAPSE + (TOOLBAR_HEIGHT - 48) / 2 - 4) * progress}px)`,
            zIndex: 1,
            color: 'inherit',
            width: 48,
            height: 48,
          }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ height: COLLAPSE, px: 2, pt: 1.5, boxSizing: 'border-box', display: 'flex' }}>
          <Box sx={{ minWidth: 0, flex: 1, pl: 5, pt: 0.75, opacity: 1 - progress }}>
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>
              {course.courseCode}
            </Typography>
            <Typography
              sx={{
                fontSize: 14.5,
                opacity: 0.92,
                ...TWO_LINES,
                overflowWrap: 'anywhere',
              }}
            >
              {course.courseName}
            </Typography>
            {lecturer !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, minWidth: 0 }}>
                <PersonRounded aria-hidden sx={{ fontSize: 16 }} />
                <Typography sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {lecturer}
                </Typography>
              </Box>
            )}
          </Box>
        </Box>
        <Box
          sx={{
            height: TOOLBAR_HEIGHT,
            pr: 2,
            pl: `${16 + 40 * progress}px`,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Typography
            aria-hidden
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 800,
              fontSize: 18,
              opacity: progress,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {course.courseCode}
          </Typography>
          <Button
            variant="outlined"
            startIcon={
              download.pending ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <DownloadRounded />
            }
            disabled={state.status !== 'done' || rows.length === 0 || download.pending}
            onClick={() => void _showDownloadSnackbar()}
            sx={{
              minHeight: 48,
              width: 'auto',
              flexShrink: 0,
              borderRadius: '12px',
              color: onHeader,
              borderColor: cssAt(header.on, 0.6),
              '&.Mui-disabled': { color: cssAt(header.on, 0.55), borderColor: cssAt(header.on, 0.35) },
            }}
          >
            Class List
          </Button>
        </Box>
      </Box>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <Box
          data-testid="ea-class-stats"
          sx={{
            display: 'flex',
            justifyContent: 'space-around',
            py: 1.5,
            mb: 2,
            borderRadius: '16px',
            bgcolor: colors.dark ? '#1a1f2e' : '#ffffff',
            boxShadow: colors.dark ? 'none' : '0 4px 14px rgba(0, 0, 0, 0.05)',
          }}
        >
          <_StatChip caption="Total Students" value={String(rows.length)} color={colors.ink(colors.primary)} />
          <_StatChip caption="Programs" value={String(groups.length)} color={colors.ink(colors.tertiary)} />
          <_StatChip caption="Semester" value={semester} color={colors.ink(colors.secondary)} />
        </Box>
        {body}
      </Box>
    </Box>
  );
}

/**
 * The caption is also part of the test id, as in `ea-stat-Programs`, so rewording a caption breaks
 * the tests that look it up.
 */
function _StatChip({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Typography data-testid={`ea-stat-${caption}`} sx={{ fontSize: 20, fontWeight: 800, color }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Draws one program's heading with its student count, then its students in the order given. It
 * neither sorts nor counts across groups; both are settled before the rows get here.
 */
function _ProgramGroup({
  program,
  rows,
  firstNumber,
  gradient,
  on,
  colors,
}: {
  /**
   * May be empty; the section is then labelled "No program" for assistive technology.
   */
  program: string;
  rows: readonly ClassListRow[];
  /**
   * The number of this group's first student in the whole list, counted from 1.
   */
  firstNumber: number;
  /**
   * A finished CSS gradient, made by the parent from the header's stops so that headings and
   * header match.
   */
  gradient: string;
  /** Text on the heading's gradient. */
  on: Argb;
  colors: EaColors;
}) {
  // Numbers are drawn as firstNumber + index, so a group starting at 3 shows 3, 4, 5. The list's
  // own markers are switched off, as they would start again at 1 in each group. `pre-wrap` keeps
  // the double spaces around the bullet, which HTML would otherwise collapse to one.
  return (
    <Box component="section" aria-label={program || 'No program'} data-testid="ea-program-group">
      <Box
        data-testid="ea-program-heading"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.75,
          py: 1.25,
          borderRadius: '14px 14px 0 0',
          background: gradient,
          color: cssColor(on),
        }}
      >
        <SchoolRounded aria-hidden sx={{ fontSize: 20 }} />
        <Typography component="h2" data-testid="ea-program-name" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {program}
        </Typography>
        <Box
          component="span"
          data-testid="ea-program-count"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '999px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: cssAt(on, 0.18),
          }}
        >
          {studentCount(rows.length)}
        </Box>
      </Box>
      <Box
        component="ol"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          borderRadius: '0 0 14px 14px',
          bgcolor: colors.dark ? '#1a1f2e' : '#ffffff',
          boxShadow: colors.dark ? 'none' : '0 4px 14px rgba(0, 0, 0, 0.05)',
        }}
      >
        {rows.map((row, index) => (
          // Two students may share a name and matricule; the place in the list is unique.
          <li key={index} data-testid="ea-student">
            {index > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25 }}>
              <Box
                data-testid="ea-student-number"
                sx={{
                  width: 30,
                  height: 30,
                  flexShrink: 0,
                  borderRadius: '8px',
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 13,
                  fontWeight: 700,
                  bgcolor: cssAt(colors.primary, 0.12),
                  color: colors.ink(colors.primary),
                }}
              >
                {firstNumber + index}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  data-testid="ea-student-name"
                  sx={{ fontWeight: 600, fontSize: 14.5, overflowWrap: 'anywhere' }}
                >
                  {row.name}
                </Typography>
                <Typography
                  data-testid="ea-student-line"
                  sx={{ fontSize: 12.5, color: 'text.secondary', whiteSpace: 'pre-wrap' }}
                >
                  {`${row.matricule}  •  Level ${row.level}`}
                </Typography>
              </Box>
            </Box>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/*
 * Lists the course sections assigned to a lecturer as searchable cards and opens the course detail
 * page for the one that is tapped. useLatestLoad fetches the sections for the session's user, and
 * its state goes to LoadView, which gets body as a function child taking the loaded courses. The
 * typed query filters the list already in memory, so typing sends no request. Pull to refresh, the
 * toolbar button and the retry after a failed load all go through _reload.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { AppColors, accentOnDark, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import type { TeacherCourse } from '../../models/TeacherCourse.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { LECTURER_REPORT_ROLE, LecturerIssueType } from '../../models/rules.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { _filter } from './studentsRules.ts';
import { TeacherCourseDetailScreen } from '../detail/TeacherCourseDetailScreen.tsx';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';

/** The lecturer's way to a section's students: every assigned section, searchable, as sent. */
export function TeacherStudentsScreen({ session }: { session: TeacherSession }) {
  // Serves both directions: a card pushes the detail page, and canPop decides whether the header
  // draws a back arrow at all, so there is none when nothing lies beneath this page.
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // Set to the outermost box once that is mounted and null before then, so read it inside
  // callbacks and not while rendering.
  const root = useRef<HTMLDivElement | null>(null);
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // The theme's blue is a colour number, while MUI props need a CSS string. On a dark theme it
  // first goes through accentOnDark. The card badge mixes the two: its ink is this accent, its
  // fill is the unadjusted blue at 0.25 opacity in the dark and 0.1 in the light.
  const accent = cssColor(dark ? accentOnDark(blue) : blue);
  // The field and the filter are one state: after a reload the field still shows what filters.
  const [query, setQuery] = useState('');
  // One loader serves the first load and every reload; whether it asks for fresh data rests on the
  // forceRefresh in the request that the hook passes in.
  const { state, reload } = useLatestLoad(({ forceRefresh }) =>
    TeacherApiService.fetchAssignedCourses(session.userId, { forceRefresh }),
  );
  // freshWhenOnline is called anew for each refresh, so its answer belongs to that moment and not
  // to the last render. PullToRefresh receives the promise itself, while the two buttons drop it
  // with void.
  const _reload = async () => {
    await reload(freshWhenOnline());
  };

  // A plain function and not a component, so hooks must stay out of it and state belongs in the
  // component above. It closes over query, so each keystroke renders it again with the new text.
  function body(courses: readonly TeacherCourse[]) {
    // The same section can occur twice, so card keys join the section id with the position in this
    // filtered list: two entries with id 3 at positions 2 and 3 become "3-2" and "3-3". The id
    // alone would give React two equal keys.
    const shown = _filter(courses, query);
    // Tells the two empty cases apart in the same way as _filter. "  xyz " without a hit reads No
    // matches for "xyz", while a query of spaces alone counts as no search and, with no sections,
    // reads No courses found.
    const trimmed = query.trim();
    // The search field stands outside the choice between the cards and the empty view, so a query
    // without matches can still be edited or cleared.
    return (
      <PullToRefresh onRefresh={_reload} color={accent} background={dark ? '#1a1f2e' : '#ffffff'}>
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TextField
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder="Search course (e.g. MTH101)"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Search course' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
                sx: { borderRadius: '16px', bgcolor: 'background.paper' },
              },
            }}
          />
          {shown.length === 0 ? (
            <Box
              data-testid="picker-empty"
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1,
                py: 6,
                textAlign: 'center',
              }}
            >
              <GroupsRounded sx={{ fontSize: 56, color: 'text.secondary' }} aria-hidden />
              <Typography sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
                {trimmed !== '' ? `No matches for "${trimmed}"` : 'No courses found'}
              </Typography>
              <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Students are viewed per course.</Typography>
            </Box>
          ) : (
            shown.map((course, index) => (
              <ButtonBase
                key={`${course.sectionId}-${index}`}
                data-testid="picker-card"
                onClick={() =>
                  void navigator.push(
                    'teacher-course-detail',
                    <TeacherCourseDetailScreen session={session} course={course} />,
                  )
                }
                sx={{
                  width: '100%',
                  minHeight: 72,
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  gap: 1.5,
                  px: 2,
                  py: 1.5,
                  borderRadius: '16px',
                  bgcolor: 'background.paper',
                  border: 1,
                  borderColor: 'divider',
                }}
              >
                <IconBadge aria-hidden radius="12px" fill={cssAt(blue, dark ? 0.25 : 0.1)} ink={accent}>
                  <SchoolRounded />
                </IconBadge>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    data-testid="picker-title"
                    sx={{
                      fontWeight: 700,
                      fontSize: 15,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {`${course.courseCode} • ${course.courseName}`}
                  </Typography>
                  <Typography
                    data-testid="picker-subtitle"
                    sx={{
                      fontSize: 13,
                      color: 'text.secondary',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {`${course.studentCount} student(s) • ${course.sectionCode}`}
                  </Typography>
                </Box>
                <ChevronRightRounded sx={{ color: 'text.secondary' }} aria-hidden />
              </ButtonBase>
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The column is exactly one viewport high and the box below the header takes what is left and
  // scrolls on its own, which keeps the title and buttons in place above a long list.
  return (
    <Box
      ref={root}
      data-screen="TeacherStudentsScreen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box component="header" sx={{ background: AppColors.blueGradient, color: cssColor(AppColors.onBlue) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1 }}>
          {navigator.canPop && (
            <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 700, ml: 1 }}>
            Students
          </Typography>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void _reload()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <LoadView
          state={state}
          spinnerColor={accent}
          onRetry={() => void _reload()}
          report={{
            userId: session.userId,
            role: LECTURER_REPORT_ROLE,
            issueType: LecturerIssueType.students,
            hint: 'e.g. Student list is not opening...',
            // Looks up root.current when the notice is raised; taking it while this object is
            // built would give null on the first render.
            notify: (text) => snackbar.show(text, { above: root.current }),
          }}
        >
          {body}
        </LoadView>
      </Box>
    </Box>
  );
}

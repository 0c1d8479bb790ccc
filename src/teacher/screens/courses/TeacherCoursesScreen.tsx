/*
 * Shows a lecturer's assigned courses in two semester tabs and opens the detail page of a tapped
 * course. One load fetches the courses of both semesters; the tab index then selects which of them
 * are drawn, so changing tabs sends no request from here. The first load, pull to refresh, the app
 * bar's refresh and the retry after a failure share one loader, whose state decides what the body
 * shows. A tap goes through a guard that reads the section's details ahead before it pushes the
 * page.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LayersRounded from '@mui/icons-material/LayersRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, ButtonBase, Divider, Tab, Tabs, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { accentOnDark, cssAt, cssColor, fadedOn, shiftLightness, useAppBlue } from '#src/theme/AppColors.ts';
import { readableFill } from '#src/theme/contrast.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import type { TeacherCourse } from '../../models/TeacherCourse.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { LECTURER_REPORT_ROLE, LecturerIssueType } from '../../models/rules.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import { readAheadCourseDetail, TeacherCourseDetailScreen } from '../detail/TeacherCourseDetailScreen.tsx';
import { _semesterCourses, coursesForList } from './courseRules.ts';

/**
 * The order here is the order of the tabs: the selected tab is held as an index into this array,
 * and the key is what the course filter receives.
 */
const TABS = [
  { key: 'first', label: 'First Semester' },
  { key: 'second', label: 'Second Semester' },
] as const;

/**
 * The total covers both semesters, unlike the smaller count beside the Courses heading, which is
 * for the open tab.
 */
function TopSummary({ total }: { total: number }) {
  const blue = useAppBlue();
  // The gradient is drawn with the stops that come back, not the ones passed in, because the text
  // colour belongs to the returned pair. The faded label is worked out against the same stops.
  const { stops, on } = readableFill([shiftLightness(blue, -0.12), blue]);
  return (
    <Box
      data-testid="top-summary"
      sx={{
        borderRadius: '20px',
        p: 2.5,
        color: cssColor(on),
        background: `linear-gradient(135deg, ${cssColor(stops[0])}, ${cssColor(stops[1])})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14, color: cssColor(fadedOn(on, stops, 0.92)) }}>Total Courses</Typography>
          <Typography data-testid="total-courses" sx={{ fontSize: 34, fontWeight: 800, lineHeight: 1.2 }}>
            {total}
          </Typography>
        </Box>
        <MenuBookRounded sx={{ fontSize: 40, opacity: 0.9 }} aria-hidden />
      </Box>
      <Box
        sx={{
          mt: 1.5,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: cssAt(on, 0.2),
          fontSize: 13,
        }}
      >
        <InfoOutlined sx={{ fontSize: 16 }} aria-hidden />
        Academic Year: 2024/2025
      </Box>
    </Box>
  );
}

/**
 * The chip sets the size of any svg inside it, so callers pass bare icons and the chips stay
 * uniform.
 */
function _CourseMeta({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '10px',
        bgcolor: 'action.hover',
        fontSize: 12.5,
        color: 'text.secondary',
        '& svg': { fontSize: 15 },
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/**
 * The whole card is a single button, so the icons, chips and text inside it must not become
 * controls of their own. Most decorative icons on it are hidden from assistive technology.
 */
function CourseCard({ course, onOpen }: { course: TeacherCourse; onOpen: () => void }) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const accent = cssColor(dark ? accentOnDark(blue) : blue);
  // The code is small bold text on the card: lifted further in the dark theme to stay readable.
  const codeColor = cssColor(dark ? shiftLightness(accentOnDark(blue), 0.1) : blue);
  // A missing name and an empty one both fall back to the same text, so the department line is
  // never blank.
  const department =
    course.departmentName !== undefined && course.departmentName !== ''
      ? course.departmentName
      : 'Department not assigned';
  // A course level above zero is printed, so 200 reads "Level 200", while 0 reads "Level N/A".
  // Long course names may break anywhere, and minWidth: 0 on their box lets it shrink instead of
  // pushing the arrow out of the card.
  return (
    <ButtonBase
      data-testid="teacher-course-card"
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '18px',
        p: 2,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        boxShadow: dark ? 'none' : '0 2px 8px rgba(15, 23, 42, 0.06)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge aria-hidden radius="12px" fill={cssAt(blue, dark ? 0.25 : 0.1)} ink={accent}>
          <SchoolRounded />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="course-code" sx={{ fontWeight: 800, color: codeColor, fontSize: 15 }}>
            {course.courseCode}
          </Typography>
          <Typography data-testid="course-name" sx={{ fontSize: 15.5, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {course.courseName}
          </Typography>
        </Box>
        <ArrowForwardRounded sx={{ color: 'text.secondary' }} aria-hidden />
      </Box>
      <Box data-testid="course-meta" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }}>
        <_CourseMeta icon={<PeopleAltRounded />} label={`${course.studentCount} Students`} />
        <_CourseMeta icon={<StarRounded />} label={`${course.credits} Credits`} />
        <_CourseMeta
          icon={<LayersRounded />}
          label={course.courseLevel > 0 ? `Level ${course.courseLevel}` : 'Level N/A'}
        />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', fontSize: 13.5 }}>
        <BusinessRounded sx={{ fontSize: 17 }} aria-hidden />
        <span data-testid="course-department">{department}</span>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary', fontSize: 13.5, mt: 0.75 }}>
        <CalendarMonthRounded sx={{ fontSize: 17 }} aria-hidden />
        <span>{`${course.academicYear} • ${course.semester} Semester`}</span>
      </Box>
    </ButtonBase>
  );
}

/** The lecturer's sections by semester: the Courses tab, and a screen of its own from the home. */
export function TeacherCoursesScreen({ session }: { session: TeacherSession }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // The report form's snackbar is placed relative to this element.
  const root = useRef<HTMLDivElement | null>(null);
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const accent = cssColor(dark ? accentOnDark(blue) : blue);
  // Holds the tab's index, not its key. The Tab elements carry no value of their own, so MUI
  // reports their position, which must stay in step with TABS.
  const [tab, setTab] = useState(0);
  // The raw result passes through coursesForList before it is stored, so both the total and the
  // tabs work from the same prepared list.
  const { state, reload } = useLatestLoad(async ({ forceRefresh }) =>
    coursesForList(await TeacherApiService.fetchAssignedCourses(session.userId, { forceRefresh })),
  );
  // Shared by every manual reload. It waits for the reload to settle, so pull to refresh gets a
  // promise that lasts as long as the load.
  const _loadCourses = async () => {
    await reload(freshWhenOnline());
  };

  // Lets a tap that is still reading find out that the screen has gone away in the meantime.
  const mounted = useMounted();
  // While a tap's reads are on their way, another tap opens nothing: one tap, one page.
  const opening = useRef(false);
  // The steps are ordered: check the flag, raise it, read, check that the screen is still there,
  // push. The flag is a ref and not state because its change must be seen at once; two taps before
  // the next render would both read the old state and open two pages.
  const open = async (course: TeacherCourse) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The section's cached students and materials are read before the page is built, so its
      // first frame shows them.
      const read = await readAheadCourseDetail(session.userId, course.sectionId);
      // The read may finish after the lecturer has left this screen, and pushing then would open a
      // page nobody is waiting for. The finally block still runs on this return.
      if (!mounted.current) return;
      // The push is not awaited, so the flag is lowered as soon as the page is pushed and does not
      // stay up while that page is open.
      void navigator.push(
        'teacher-course-detail',
        <TeacherCourseDetailScreen session={session} course={course} opening={read} />,
      );
    } finally {
      // In a finally block so that a failed read does not leave the flag raised, which would make
      // later taps do nothing for as long as this screen lives.
      opening.current = false;
    }
  };

  // Called as a function instead of being rendered as a component: a component defined inside this
  // one would be a new type on each render, and React would remount the list every time. The card
  // key joins the section id with the index, so it stays unique even if a section is listed twice.
  // An empty semester keeps the summary and a count of 0 above its message.
  function _SemesterTabContent(courses: readonly TeacherCourse[], all: readonly TeacherCourse[]) {
    return (
      <PullToRefresh onRefresh={_loadCourses} color={accent} background={dark ? '#1a1f2e' : '#ffffff'}>
        <Box
          sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <TopSummary total={all.length} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Courses
            </Typography>
            <Box
              data-testid="tab-count"
              sx={{
                minWidth: 24,
                px: 1,
                borderRadius: 999,
                textAlign: 'center',
                fontSize: 13,
                fontWeight: 700,
                color: accent,
                bgcolor: cssAt(blue, dark ? 0.25 : 0.1),
              }}
            >
              {courses.length}
            </Box>
          </Box>
          {courses.length === 0 ? (
            <Box
              sx={{
                width: '100%',
                boxSizing: 'border-box',
                py: 5,
                textAlign: 'center',
                borderRadius: '16px',
                border: 1,
                borderColor: 'divider',
                color: 'text.secondary',
              }}
            >
              No courses in this semester.
            </Box>
          ) : (
            courses.map((course, index) => (
              <CourseCard key={`${course.sectionId}-${index}`} course={course} onOpen={() => void open(course)} />
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The app bar stays in place while the box below it scrolls. That box needs minHeight: 0, since
  // a flex child otherwise refuses to become smaller than its content.
  return (
    <Box
      ref={root}
      data-screen="TeacherCoursesScreen"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ScreenAppBar
        title="My Courses"
        look="tab"
        onRefresh={() => void _loadCourses()}
        tabs={
          <Tabs
            value={tab}
            onChange={(_e, value: number) => setTab(value)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: 'currentColor', height: 3 } } }}
          >
            {TABS.map((t) => (
              <Tab key={t.key} label={t.label} sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none' }} />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <LoadView
          state={state}
          spinnerColor={accent}
          onRetry={() => void _loadCourses()}
          report={{
            userId: session.userId,
            role: LECTURER_REPORT_ROLE,
            issueType: LecturerIssueType.courses,
            hint: "e.g. My courses aren't appearing correctly...",
            // The ref is read when the message is shown, not during render, because it is still
            // null while the first render runs.
            notify: (text) => snackbar.show(text, { above: root.current }),
          }}
        >
          {(all) => _SemesterTabContent(_semesterCourses(all, TABS[tab].key), all)}
        </LoadView>
      </Box>
    </Box>
  );
}

import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import { Box, ButtonBase, CircularProgress, IconButton, Typography, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { readableInk, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import { onColorFor } from '#src/theme/contrast.ts';
import type { StudentCourse } from '../../models/EnrollmentData.ts';
import type { NoteCourse } from '../../models/NoteMaterial.ts';
import type { StudentCourseDetailData } from '../../models/StudentCourseDetail.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { StudentNoteMaterialsScreen } from './StudentNoteMaterialsScreen.tsx';
import {
  _StudentAssignmentsScreen,
  _StudentAttendanceScreen,
  _StudentCaMarksScreen,
  orText,
} from './CourseDetailPages.tsx';

const EXPANDED_HEIGHT = 96;
const TOOLBAR_HEIGHT = 56;
const COLLAPSE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
/** From this width on the quick actions take three columns. */
export const WIDE_GRID_FROM = 520;
const DEFAULT_DESCRIPTION = 'This course covers fundamental concepts and practical applications.';

function _SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={(theme) => ({
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '16px',
        p: 2,
        bgcolor: theme.palette.mode === 'dark' ? '#1a1f2e' : '#ffffff',
        boxShadow: theme.palette.mode === 'dark' ? '0 4px 14px rgba(0, 0, 0, 0.3)' : '0 4px 14px rgba(0, 0, 0, 0.05)',
      })}
    >
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function _InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box data-testid="info-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, minHeight: 24 }}>
      <Box sx={{ display: 'flex', color: 'text.secondary', '& svg': { fontSize: 20 } }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14.5, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{
          maxWidth: '60%',
          textAlign: 'right',
          fontSize: 14.5,
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function _ActionCard({
  icon,
  title,
  subtitle,
  onTap,
  blue,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  blue: number;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${title}: ${subtitle}`}
      sx={(theme) => ({
        aspectRatio: '1 / 1',
        width: '100%',
        minWidth: 0,
        borderRadius: '16px',
        border: `1px solid ${cssColor(readableInk(blue, theme.palette.mode === 'dark'))}`,
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 1.5,
        textAlign: 'center',
        overflow: 'hidden',
      })}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: cssColor(blue),
          color: cssColor(onColorFor(blue)),
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
          '& svg': { fontSize: 22 },
        }}
        aria-hidden
      >
        {icon}
      </Box>
      <Typography
        sx={{
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 1.2,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Typography>
      <Typography
        sx={{
          fontSize: 12.5,
          color: 'text.secondary',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** One enrolled course: its information, quick actions, further information and description. */
export function StudentCourseDetailScreen({ session, course }: { session: StudentSession; course: StudentCourse }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const wide = useMediaQuery(`(min-width: ${WIDE_GRID_FROM}px)`);
  const [scrolled, setScrolled] = useState(0);
  const { state, reload } = useLatestLoad(
    ({ forceRefresh }) =>
      StudentApiService.fetchCourseDetail({ studentId: session.userId, courseId: course.courseId, forceRefresh }),
    { key: [session.userId, course.courseId] },
  );

  /** A pull of the page: the spinner shows until the fresh read is in. */
  const _reload = async () => {
    setScrolled(0);
    await reload(freshWhenOnline());
  };

  const _comingSoon = (name: string) => snackbar.show(`${name} feature coming soon!`);

  // Until the detail is in, the page is one centred spinner or the failure's text; it has
  // no retry of its own.
  const centred = (inner: ReactNode) => (
    <Box
      data-screen="StudentCourseDetailScreen"
      sx={{ height: '100dvh', display: 'grid', placeItems: 'center', px: 3, bgcolor: 'background.default' }}
    >
      {inner}
    </Box>
  );

  function content(data: StudentCourseDetailData) {
    const { course: detail, assignments } = data;
    const progress = Math.min(1, Math.max(0, scrolled / COLLAPSE));
    const noteCourse: NoteCourse = {
      courseId: detail.courseId,
      courseCode: detail.courseCode,
      courseName: detail.courseName,
      materialCount: detail.materialsCount,
    };
    const actions: { title: string; subtitle: string; icon: ReactNode; onTap: () => void }[] = [
      {
        title: 'Attendance',
        subtitle: 'Check attendance',
        icon: <CalendarTodayRounded />,
        onTap: () => void navigator.push('course-attendance', <_StudentAttendanceScreen course={detail} />),
      },
      {
        title: 'Assignments',
        subtitle: 'View tasks',
        icon: <AssignmentRounded />,
        onTap: () => void navigator.push('course-assignments', <_StudentAssignmentsScreen assignments={assignments} />),
      },
      {
        title: 'CA Marks',
        subtitle: 'Scores',
        icon: <BarChartRounded />,
        onTap: () => void navigator.push('course-ca-marks', <_StudentCaMarksScreen course={detail} />),
      },
      { title: 'Chat', subtitle: 'Course chat', icon: <ChatBubbleRounded />, onTap: () => _comingSoon('Chat') },
      {
        title: 'Materials',
        subtitle: `${detail.materialsCount} available`,
        icon: <DescriptionRounded />,
        onTap: () =>
          void navigator.push('course-materials', <StudentNoteMaterialsScreen session={session} course={noteCourse} />),
      },
      {
        title: 'Lectures',
        subtitle: 'Recorded lectures',
        icon: <VideoLibraryRounded />,
        onTap: () => _comingSoon('Lectures'),
      },
    ];

    return (
      <Box
        data-screen="StudentCourseDetailScreen"
        sx={{ height: '100dvh', bgcolor: 'background.default' }}
        // The page scrolls inside the pull-to-refresh area; its scroll position folds the bar.
        onScrollCapture={(event) => setScrolled((event.target as HTMLElement).scrollTop)}
      >
        <PullToRefresh onRefresh={_reload} color={cssColor(blue)} background={dark ? '#1a1f2e' : '#ffffff'}>
          <Box
            component="header"
            data-testid="course-header"
            sx={{
              position: 'sticky',
              top: -COLLAPSE,
              zIndex: 2,
              height: EXPANDED_HEIGHT,
              bgcolor: cssColor(blue),
              color: cssColor(onColorFor(blue)),
              boxShadow: progress === 1 ? '0 2px 6px rgba(0, 0, 0, 0.2)' : 'none',
            }}
          >
            <IconButton
              aria-label="Back"
              onClick={() => navigator.pop()}
              sx={{ position: 'absolute', left: 4, top: 4 + COLLAPSE * progress, color: 'inherit' }}
            >
              <ArrowBackRounded />
            </IconButton>
            <Box
              sx={{
                position: 'absolute',
                right: 16,
                bottom: 0,
                height: TOOLBAR_HEIGHT,
                left: 16 + 44 * progress,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                minWidth: 0,
              }}
            >
              <Typography
                component="h1"
                sx={{
                  fontSize: 20 - 2 * progress,
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {detail.courseName}
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 500, opacity: 0.8, flexShrink: 0 }}>
                {detail.courseCode}
              </Typography>
            </Box>
          </Box>

          <Box
            sx={{
              maxWidth: 900,
              mx: 'auto',
              px: 2,
              pt: 2,
              pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <_SectionCard title="Course Information">
              <_InfoRow
                icon={<PersonOutlineRounded />}
                label="Instructor"
                value={orText(detail.instructorName, 'TBD')}
              />
              <_InfoRow icon={<ScheduleRounded />} label="Hours" value={orText(detail.schedule, 'TBD')} />
              <_InfoRow icon={<SchoolRounded />} label="Level" value={orText(detail.courseLevel, 'N/A')} />
              <_InfoRow icon={<CreditCardRounded />} label="Credits" value={`${detail.credits} Credits`} />
              <_InfoRow icon={<CalendarMonthRounded />} label="Semester" value={detail.semester} />
              <_InfoRow icon={<DateRangeRounded />} label="Session" value={detail.academicYear} />
              <_InfoRow icon={<MeetingRoomRounded />} label="Room" value={orText(detail.roomNumber, 'TBD')} />
            </_SectionCard>

            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mt: 0.5 }}>
              Quick Actions
            </Typography>
            <Box
              data-testid="quick-actions"
              data-columns={wide ? 3 : 2}
              sx={{ display: 'grid', gridTemplateColumns: `repeat(${wide ? 3 : 2}, minmax(0, 1fr))`, gap: '12px' }}
            >
              {actions.map((action) => (
                <_ActionCard key={action.title} blue={blue} {...action} />
              ))}
            </Box>

            <_SectionCard title="Additional Information">
              <_InfoRow icon={<BusinessRounded />} label="Department" value={orText(detail.departmentName, '-')} />
              <_InfoRow icon={<AccountBalanceRounded />} label="Faculty" value={orText(detail.facultyName, '-')} />
              <_InfoRow
                icon={<EmailOutlined />}
                label="Teacher Email"
                value={orText(detail.instructorEmail, 'Not available')}
              />
            </_SectionCard>

            <_SectionCard title="About This Course">
              <Typography
                sx={{ fontSize: 14.5, lineHeight: 1.45, color: dark ? '#a1aabb' : '#475569', whiteSpace: 'pre-line' }}
              >
                {orText(detail.description, DEFAULT_DESCRIPTION)}
              </Typography>
            </_SectionCard>
          </Box>
        </PullToRefresh>
      </Box>
    );
  }

  return (
    <LoadView
      state={state}
      onRetry={() => void _reload()}
      waiting={centred(<CircularProgress aria-label="Loading" sx={{ color: cssColor(readableInk(blue, dark)) }} />)}
      failed={(error) =>
        centred(
          <Typography
            sx={{ textAlign: 'center', color: 'text.secondary' }}
          >{`Error: ${userMessageOf(error)}`}</Typography>,
        )
      }
    >
      {(data) => content(data)}
    </LoadView>
  );
}

/*
 * Loads one course and shows it as a scrolling page with a folding header, a grid of actions and
 * cards of information. `read` fetches, `useLatestLoad` holds the outcome, and `LoadView` chooses
 * between the spinner, the error text and `content`. The first read starts while the component is
 * being built; later ones go through `_reload`, from a pull or from `onRetry`. Attendance,
 * assignments and marks open with the data already loaded, while the materials page receives the
 * session and a small course record. Theme colours reach the stylesheet as `--scd-` custom
 * properties set on the root element.
 */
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
import { ButtonBase, CircularProgress, IconButton, Typography, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useThemeLook } from '#src/shared/hooks/useThemeLook.ts';
import { AfterFirstFrame } from '#src/shared/widgets/AfterFirstFrame.tsx';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { PAGE_COLUMN } from '#src/shared/widgets/pageColumn.ts';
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
import './courseDetail.css';

const EXPANDED_HEIGHT = 96;
const TOOLBAR_HEIGHT = 56;
/**
 * The scroll distance over which the header folds: 96 - 56 = 40 pixels.
 */
const COLLAPSE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
/** From this width on the quick actions take three columns. */
export const WIDE_GRID_FROM = 520;
/**
 * Stands in when the course has an empty description.
 */
const DEFAULT_DESCRIPTION = 'This course covers fundamental concepts and practical applications.';

/**
 * The title is both the visible heading and the section's `aria-label`, which makes the section a
 * named region that assistive technology, and the tests, can find.
 */
function _SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="scd-card">
      <h2 className="scd-text scd-heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The icon is hidden from screen readers because the label already says the same. The value is
 * printed as given, so any fallback has to be applied by the caller.
 */
function _InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div data-testid="info-row" className="scd-info-row">
      <div className="scd-info-icon" aria-hidden>
        {icon}
      </div>
      <p className="scd-text scd-info-label">{label}</p>
      <p className="scd-text scd-info-value">{value}</p>
    </div>
  );
}

/**
 * The `aria-label` replaces the card's inner text as its accessible name, for example "Materials:
 * 3 available". The badge takes its colours from `--scd-` properties, so the card has to sit below
 * an element that carries the screen's `look`.
 */
function _ActionCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase onClick={onTap} aria-label={`${title}: ${subtitle}`} className="scd-action">
      <IconBadge fill="var(--scd-blue)" ink="var(--scd-on-blue)" radius="50%" aria-hidden>
        {icon}
      </IconBadge>
      <p className="scd-text scd-action-title">{title}</p>
      <p className="scd-text scd-action-subtitle">{subtitle}</p>
    </ButtonBase>
  );
}

/**
 * The keys are the property names without their prefix: `on-blue` is read as `--scd-on-blue`. The
 * theme is not needed here, but its parameter has to stay so that `blue` remains the third
 * argument.
 */
const courseDetailColours = (dark: boolean, _theme: unknown, blue: number) => ({
  blue: cssColor(blue),
  'on-blue': cssColor(onColorFor(blue)),
  'action-border': cssColor(readableInk(blue, dark)),
  about: dark ? '#a1aabb' : '#475569',
});

/** The custom properties of courseDetail.css for the current theme and blue. */
function useCourseDetailLook(blue: number): CSSProperties {
  return useThemeLook('scd', courseDetailColours, blue);
}

/** One enrolled course: its information, quick actions, further information and description. */
export function StudentCourseDetailScreen({ session, course }: { session: StudentSession; course: StudentCourse }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  // Set as `style` on the waiting and failed views as well as on the loaded page, so the
  // stylesheet finds its colours in every state.
  const look = useCourseDetailLook(blue);
  // Inclusive: a window of exactly 520 pixels already gets three columns.
  const wide = useMediaQuery(`(min-width: ${WIDE_GRID_FROM}px)`);
  // The raw scroll offset in pixels. It can pass the folding distance, or go below zero where the
  // browser lets a page overscroll, so `content` clamps it before use.
  const [scrolled, setScrolled] = useState(0);
  // With `forceRefresh` false a stored copy may answer; with true the read is meant to go past it.
  const read = (forceRefresh: boolean) =>
    StudentApiService.fetchCourseDetail({ studentId: session.userId, courseId: course.courseId, forceRefresh });
  // The opening read starts as the page is first built, not after its first frame is painted:
  // the stored copy is then on its way while that frame is drawn.
  const [opening] = useState(() => {
    // Runs inside the state initialiser, so re-renders reuse this promise instead of sending
    // another request.
    const first = read(false);
    // Marks a failure as handled in case it arrives before anything is waiting on the promise,
    // which would raise an unhandled rejection. The promise returned is `first` itself, not this
    // caught branch, so the error still reaches the load state.
    first.catch(() => undefined);
    return first;
  });
  // The first load takes over the promise already under way; calling `read` there would fetch the
  // course twice. Later loads call `read` with the flag that was passed to `reload`.
  const { state, reload } = useLatestLoad(({ forceRefresh, first }) => (first ? opening : read(forceRefresh)), {
    key: [session.userId, course.courseId],
  });

  /** A pull of the page: the spinner shows until the fresh read is in. */
  const _reload = async () => {
    // Unfolds the header at once. Apart from this, `scrolled` changes only when a scroll event
    // comes in.
    setScrolled(0);
    // Awaited so that the promise handed to `PullToRefresh` settles with the read and not before
    // it. The flag is worked out anew for every reload.
    await reload(freshWhenOnline());
  };

  const _comingSoon = (name: string) => snackbar.show(`${name} feature coming soon!`);

  // Until the detail is in, the page is one centred spinner or the failure's text; it has
  // no retry of its own.
  const centred = (inner: ReactNode) => (
    <div data-screen="StudentCourseDetailScreen" className="scd-waiting" style={look}>
      {inner}
    </div>
  );

  // A plain function called from the render callback of `LoadView`, not a component, so it must
  // not use hooks; those belong in the screen above.
  function content(data: StudentCourseDetailData) {
    // Renamed to `detail` because `course` is already the enrolled course from the props, of which
    // the screen uses the id to load this fuller record.
    const { course: detail, assignments } = data;
    // Runs from 0, open, to 1, folded. Scrolled by 20 it is 20 / 40 = 0.5, which puts the back
    // button at 4 + 20 = 24, the title row at 16 + 22 = 38 and the title at 20 - 1 = 19 pixels. An
    // offset of 400 stays at 1, and a negative one at 0.
    const progress = Math.min(1, Math.max(0, scrolled / COLLAPSE));
    // Built from the reply, so the materials page is given the same count that the action's
    // subtitle shows.
    const noteCourse: NoteCourse = {
      courseId: detail.courseId,
      courseCode: detail.courseCode,
      courseName: detail.courseName,
      materialCount: detail.materialsCount,
    };
    // The array order is the order in the grid. Titles serve as React keys, so they must stay
    // unique.
    const actions: { title: string; subtitle: string; icon: ReactNode; onTap: () => void }[] = [
      {
        title: 'Attendance',
        subtitle: 'Check attendance',
        icon: <CalendarTodayRounded />,
        // The page element is created at the tap with the `detail` of that moment, so it needs no
        // request of its own.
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
        // This page gets the session too, because it loads its list of materials itself.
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

    // React's scroll event does not bubble, so the root listens in the capture phase to hear the
    // scroller inside it. Any other scrolling element placed in the page would move the header as
    // well. The folded class depends on `progress` being exactly 1, which the clamp guarantees
    // from 40 pixels on.
    return (
      <div
        data-screen="StudentCourseDetailScreen"
        className="scd-page"
        style={look}
        // The page scrolls inside the pull-to-refresh area; its scroll position folds the bar.
        onScrollCapture={(event) => setScrolled((event.target as HTMLElement).scrollTop)}
      >
        <PullToRefresh onRefresh={_reload} color={cssColor(blue)} background={dark ? '#1a1f2e' : '#ffffff'}>
          <header
            data-testid="course-header"
            className={progress === 1 ? 'scd-header scd-header-folded' : 'scd-header'}
          >
            <IconButton
              aria-label="Back"
              onClick={() => navigator.pop()}
              className="scd-back"
              style={{ top: 4 + COLLAPSE * progress }}
            >
              <ArrowBackRounded />
            </IconButton>
            <div className="scd-title-row" style={{ left: 16 + 44 * progress }}>
              <h1 className="scd-text scd-title" style={{ fontSize: 20 - 2 * progress }}>
                {detail.courseName}
              </h1>
              <p className="scd-text scd-code">{detail.courseCode}</p>
            </div>
          </header>

          <div className={`${PAGE_COLUMN} scd-content`}>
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

            <h2 className="scd-text scd-heading scd-actions-heading">Quick Actions</h2>
            <div
              data-testid="quick-actions"
              data-columns={wide ? 3 : 2}
              className={wide ? 'scd-actions scd-actions-wide' : 'scd-actions'}
            >
              {actions.map((action) => (
                <_ActionCard key={action.title} {...action} />
              ))}
            </div>

            <AfterFirstFrame>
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
                <p className="scd-text scd-about">{orText(detail.description, DEFAULT_DESCRIPTION)}</p>
              </_SectionCard>
            </AfterFirstFrame>
          </div>
        </PullToRefresh>
      </div>
    );
  }

  // `onRetry` takes the same path as a pull. Both the spinner and the error go through `centred`,
  // so neither view has the header or its back button.
  return (
    <LoadView
      state={state}
      onRetry={() => void _reload()}
      waiting={centred(<CircularProgress aria-label="Loading" style={{ color: cssColor(readableInk(blue, dark)) }} />)}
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

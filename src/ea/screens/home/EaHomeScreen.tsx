/*
 * Draws the dashboard of totals, current term and latest records, starting from a copy read ahead
 * when a usable one exists. The screen peeks at that copy once while mounting, seeds useLatestLoad
 * with it and closes the read-ahead in an effect after the first render. dashboardView splits the
 * load's state into data and an error text, and Dashboard can draw with either of them missing.
 * Colours travel as CSS custom properties, set on the dashboard's root for the page and on each
 * card for its own tint.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { AppColors, cssAt, cssColor, inkOf, useAppBlue, type Argb } from '#src/theme/AppColors.ts';
import { EaHomeData, type RecentCourse, type RecentStudent } from '../../models/EaHomeData.ts';
import type { EaSession } from '../../models/EaSession.ts';
import { EaApiService } from '../../services/EaApiService.ts';
import { closeEaHomeReadAhead, eaHomeQuery, peekEaHomeReadAhead } from './homeReadAhead.ts';
import { courseLines, dashboardView, studentLines } from './homeRules.ts';
import '#src/shared/widgets/figureCards.css';
import './dashboard.css';

/**
 * Opaque colours, with ff as the alpha byte in front. The students and courses entries also colour
 * the recent cards, so a kind of record looks the same in the grid and in its list.
 */
const FIGURE_COLORS = {
  students: 0xff2563eb,
  staff: 0xff7c3aed,
  courses: 0xff059669,
  enrollments: 0xffea580c,
} as const satisfies Record<string, Argb>;

/**
 * Ties each figure to a field of EaHomeData, so the lookup data?.[total] is checked by the
 * compiler and a renamed field shows up as a type error.
 */
type Total = 'totalStudents' | 'totalStaff' | 'totalCourses' | 'totalEnrollments';

/** The Overview's four totals, in the order the grid shows them. */
const FIGURES: readonly { label: string; total: Total; icon: SvgIconComponent; color: Argb }[] = [
  { label: 'Students', total: 'totalStudents', icon: PeopleAltOutlined, color: FIGURE_COLORS.students },
  { label: 'Staff', total: 'totalStaff', icon: WorkOutlineRounded, color: FIGURE_COLORS.staff },
  { label: 'Courses', total: 'totalCourses', icon: MenuBookOutlined, color: FIGURE_COLORS.courses },
  { label: 'Enrollments', total: 'totalEnrollments', icon: AssignmentOutlined, color: FIGURE_COLORS.enrollments },
];

/** The Dashboard tab: the institution's totals, the current term and the latest records. */
export function EaHomeScreen({ session }: { session: EaSession }) {
  // The initializer peeks and parses once, and later renders keep that result. It only peeks,
  // because React may run an initializer twice in strict mode and expects it to have no side
  // effects; closing the read-ahead is left to the effect below.
  const [readAhead] = useState(() => {
    const taken = peekEaHomeReadAhead(session.userId);
    if (!taken) return undefined;
    try {
      return EaHomeData.fromJson(taken);
    } catch {
      // A copy the record refuses: the usual load meets it and says so.
      return undefined;
    }
  });
  // Runs after the first render has been committed, by which time the copy has been taken. The
  // read-ahead is closed whether or not there was a copy, but cacheHitShown is called only when
  // one parsed, since otherwise nothing from it was on screen.
  useEffect(() => {
    closeEaHomeReadAhead();
    if (readAhead) EaApiService.cacheHitShown('ea_home.php', eaHomeQuery(session.userId));
    // Once, for the copy this screen was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads for the same user id that the peek used, so the seed and the fetched data describe one
  // officer. Unlike the mark sheet's load, this one does not turn keepData off, as the page is to
  // stay in place during a refresh.
  const home = useLatestLoad(({ forceRefresh }) => EaApiService.fetchHome(session.userId, { forceRefresh }), {
    initial: readAhead,
  });
  const theme = useTheme();
  const blue = useAppBlue();
  const dark = theme.palette.mode === 'dark';
  // Hands theme values to plain CSS, which cannot read the MUI theme object. The names are a
  // contract with the style rules that use them, so renaming one here means renaming it there. The
  // cast is needed because CSSProperties does not know custom properties.
  const style = {
    '--ea-font': theme.typography.fontFamily,
    '--ea-text': theme.palette.text.primary,
    '--ea-text-secondary': theme.palette.text.secondary,
    '--ea-paper': theme.palette.background.paper,
    '--ea-divider': theme.palette.divider,
    '--ea-shadow': dark ? 'none' : '0 2px 12px rgba(15, 23, 42, 0.06)',
    '--ea-hero': AppColors.blueGradient,
    '--ea-on-hero': cssColor(AppColors.onBlue),
    // The theme's error colour, deepened or lifted just enough to read on the banner's tint.
    '--ea-error': errorInk(theme.palette.error.main, dark),
    '--ea-error-tint': dark ? 'rgba(244, 67, 54, 0.12)' : 'rgba(211, 47, 47, 0.06)',
    '--ea-blue': cssColor(AppColors.blueSurface),
    '--ea-on-blue': cssColor(AppColors.onBlueSurface),
  } as CSSProperties;

  // The promise given to PullToRefresh lasts until the reload has settled. freshWhenOnline is
  // called anew on each pull, not once per render.
  const reload = async (): Promise<void> => {
    await home.reload(freshWhenOnline());
  };

  // Only the first load, with nothing to show yet, has the spinner; a refresh keeps the page.
  if (home.state.status === 'waiting')
    return (
      <div data-screen="EaHomeScreen" className="ea-spinner" style={{ background: theme.palette.background.default }}>
        <CircularProgress aria-label="Loading dashboard" />
      </div>
    );
  const { data, error } = dashboardView(home.state);
  return (
    <div data-screen="EaHomeScreen" style={{ height: '100%', background: theme.palette.background.default }}>
      <PullToRefresh onRefresh={reload} color={cssColor(blue)} background={theme.palette.background.paper}>
        <Dashboard session={session} data={data} error={error} style={style} dark={dark} />
      </PullToRefresh>
    </div>
  );
}

/**
 * Draws with whatever it is given. Without data the four figures read 0, the chip shows its
 * placeholder words and the "No recent activity" card appears; an error adds a banner above the
 * figures and hides nothing.
 */
function Dashboard({
  session,
  data,
  error,
  style,
  dark,
}: {
  session: EaSession;
  data: EaHomeData | undefined;
  error: string | undefined;
  style: CSSProperties;
  dark: boolean;
}) {
  // The sides use this width-dependent padding alone, while the top adds the device's safe-area
  // inset to it, so the header stays clear of a notch.
  const padding = ResponsiveHelper.getHorizontalPadding(useScreenWidth());
  // Missing data and an empty list both become an empty array, so the tests below need only a
  // length. One empty list just loses its section; the empty card needs both to be empty.
  const students = data?.recentStudents ?? [];
  const courses = data?.recentCourses ?? [];
  const term = data ? `${data.currentYear} • ${data.currentSemester}` : 'Academic Year • Semester';
  // The index in the card keys keeps them unique when a student number or course code appears
  // twice in a list.
  return (
    <div
      className="ea-dashboard"
      style={{
        ...style,
        padding: `calc(env(safe-area-inset-top, 0px) + ${padding}px) ${padding}px 32px`,
      }}
    >
      <header className="ea-hero" data-testid="ea-hero">
        <div aria-hidden className="ea-hero-circle" style={{ width: 180, height: 180, top: -70, right: -50 }} />
        <div aria-hidden className="ea-hero-circle" style={{ width: 110, height: 110, bottom: -50, left: -30 }} />
        <h1 className="ea-hero-title">Exams &amp; Records</h1>
        <p className="ea-hero-name" data-testid="ea-officer">
          {session.fullName}
        </p>
        <span className="ea-chip" data-testid="ea-term">
          {term}
        </span>
      </header>

      {error !== undefined && (
        <div role="alert" className="ea-banner" data-testid="ea-error-banner">
          <InfoOutlined aria-hidden />
          <p className="ea-banner-text">{error}</p>
        </div>
      )}

      <section aria-label="Overview">
        <h2 className="ea-heading">Overview</h2>
        <div className="ea-grid figure-grid">
          {FIGURES.map(({ label, total, icon, color }) => (
            <Figure key={label} label={label} value={data?.[total]} icon={icon} color={color} dark={dark} />
          ))}
        </div>
      </section>

      {students.length > 0 && (
        <RecentSection title="Recent Students" note="Latest student records">
          {students.map((student, index) => (
            <StudentCard key={`${student.studentNumber}-${index}`} student={student} dark={dark} />
          ))}
        </RecentSection>
      )}

      {courses.length > 0 && (
        <RecentSection title="Recent Courses" note="Latest course records">
          {courses.map((course, index) => (
            <CourseCard key={`${course.courseCode}-${index}`} course={course} dark={dark} />
          ))}
        </RecentSection>
      )}

      {students.length === 0 && courses.length === 0 && (
        <div className="ea-card figure-card ea-empty" data-testid="ea-empty">
          <div aria-hidden className="ea-empty-tile">
            <InboxRounded className="ea-icon" />
          </div>
          <p className="ea-text figure-text ea-bold figure-bold" style={{ fontSize: 16 }}>
            No recent activity
          </p>
          <p className="ea-text figure-text ea-text-secondary figure-text-secondary">
            Students and course updates will appear here.
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * Draws its heading and note even with no children, so leaving out an empty section is up to the
 * caller.
 */
function RecentSection({ title, note, children }: { title: string; note: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      <h2 className="ea-heading">{title}</h2>
      <p className="ea-text figure-text ea-text-secondary figure-text-secondary">{note}</p>
      <div className="ea-list">{children}</div>
    </section>
  );
}

/**
 * Only a six-digit hex colour is adjusted: "#d32f2f" is parsed, given an opaque alpha byte and
 * passed to inkOf. A theme colour in another form, such as "rgb(…)" or the short "#f00", does not
 * match and is returned as it came.
 */
function errorInk(css: string, dark: boolean): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  return hex ? inkOf(0xff000000 | parseInt(hex, 16), dark) : css;
}

/**
 * Set on a card's outer element, the two properties are inherited by the tile and texts inside, so
 * cards can share class names and still differ in colour. Dark mode takes the stronger tint, 0.22
 * against 0.12.
 */
function tint(color: Argb, dark: boolean): CSSProperties {
  return { '--ea-tint': cssAt(color, dark ? 0.22 : 0.12), '--ea-ink': inkOf(color, dark) } as CSSProperties;
}

/**
 * An undefined value is shown as 0, so a figure looks the same before data arrives as for a true
 * zero. String adds no thousands separator: 1234 reads "1234".
 */
function Figure({
  label,
  value,
  icon: Icon,
  color,
  dark,
}: {
  label: string;
  value: number | undefined;
  icon: SvgIconComponent;
  color: Argb;
  dark: boolean;
}) {
  return (
    <div className="ea-card figure-card ea-figure" data-testid={`figure-${label}`} style={tint(color, dark)}>
      <div aria-hidden className="ea-tile">
        <Icon className="ea-icon" />
      </div>
      <div className="ea-texts">
        <p className="ea-figure-value" data-testid="figure-value">
          {String(value ?? 0)}
        </p>
        <p className="ea-text figure-text ea-text-secondary figure-text-secondary">{label}</p>
      </div>
    </div>
  );
}

/**
 * Differs from CourseCard only in its test id, icon, colour and the function that makes its lines;
 * the layout of both is in RecordCard.
 */
function StudentCard({ student, dark }: { student: RecentStudent; dark: boolean }) {
  return (
    <RecordCard
      testId="recent-student"
      icon={PersonOutlineRounded}
      color={FIGURE_COLORS.students}
      lines={studentLines(student)}
      dark={dark}
    />
  );
}

function CourseCard({ course, dark }: { course: RecentCourse; dark: boolean }) {
  return (
    <RecordCard
      testId="recent-course"
      icon={MenuBookOutlined}
      color={FIGURE_COLORS.courses}
      lines={courseLines(course)}
      dark={dark}
    />
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element. Title
 * and subtitle arrive as finished text, so this card knows nothing of students or courses.
 */
function RecordCard({
  testId,
  icon: Icon,
  color,
  lines: { title, subtitle },
  dark,
}: {
  testId: string;
  icon: SvgIconComponent;
  color: Argb;
  lines: { title: string; subtitle: string };
  dark: boolean;
}) {
  return (
    <div className="ea-card figure-card ea-record" data-testid={testId} style={tint(color, dark)}>
      <div aria-hidden className="ea-tile">
        <Icon className="ea-icon" />
      </div>
      <div className="ea-texts">
        <p className="ea-text figure-text ea-bold figure-bold ea-nowrap figure-nowrap">{title}</p>
        <p className="ea-text figure-text ea-text-secondary figure-text-secondary ea-two-lines figure-two-lines">
          {subtitle}
        </p>
      </div>
    </div>
  );
}

import CampaignRounded from '@mui/icons-material/CampaignRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, startTransition, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { debugLog } from '#src/platform/logger.ts';
import { setLightStatusBarIcons } from '#src/platform/statusBarIcons.ts';
import { errorText, userMessageOf } from '#src/services/errors.ts';
import { useLatestLoad, type LoadState } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { SectionTitle } from '#src/shared/widgets/SectionTitle.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { AppColors, cssColor, useAppBlue, useOnBlue, type Argb } from '#src/theme/AppColors.ts';
import { DeanHomeData } from '../../models/DeanHomeData.ts';
import type { DeanSession } from '../../models/DeanSession.ts';
import { DeanApiService } from '../../services/DeanApiService.ts';
import { DeanPage } from '../DeanPage.tsx';
import {
  DeanAnnouncementsScreen,
  DeanEnrollmentScreen,
  DeanLecturerAssignmentScreen,
  DeanStaffScreen,
  DeanStudentCourseOverviewScreen,
} from '../lazyPages.ts';
import { HeaderPattern, HeaderStatCard, QuickActionCard, useDashboardStyle } from './DashboardParts.tsx';
import { closeDeanHomeReadAhead, peekDeanHomeReadAhead } from './homeReadAhead.ts';
import { greetingFor, initialOf } from './homeRules.ts';
import '#src/shared/widgets/figureCards.css';
import './dashboard.css';

const SECTION_ORANGE: Argb = 0xffc2410c;
// Loaded once the first frame is painted, when the sections under the quick actions are built.
const DashboardLower = lazy(() => import('./DashboardLower.tsx'));

const GREETING_ICONS = { sun: WbSunnyRounded, cloud: CloudRounded, moon: NightsStayRounded } as const;

const SHOWN_ACTIVITIES = 10;
/** The latest the sections under the quick actions wait for the first paint. */
const LOWER_SECTIONS_LATEST_MS = 1000;

/**
 * What the body shows of the load: every reload brings the spinner back, and a failed one the
 * error panel, never an older dashboard beside it.
 */
function shownState(state: LoadState<DeanHomeData>): LoadState<DeanHomeData> {
  if (state.status !== 'done') return state;
  if (state.reloading) return { status: 'waiting' };
  if (state.reloadFailure) return { status: 'failed', error: state.reloadFailure.error };
  return state;
}

/** The Home tab of the dean portal: the faculty dashboard from one read of "dean_home.php". */
export function DeanHomeScreen({ session }: { session: DeanSession }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const blue = useAppBlue();
  const theme = useTheme();
  const facultyId = session.facultyId ?? '';
  useEffect(() => {
    // White icons over the coloured header while the dashboard is up.
    void setLightStatusBarIcons(true);
    return () => void setLightStatusBarIcons(false);
  }, []);

  const [readAhead] = useState(() => {
    const taken = peekDeanHomeReadAhead(facultyId);
    if (!taken) return undefined;
    try {
      return DeanHomeData.fromJson(taken);
    } catch {
      // A copy the model refuses: the usual load meets it and says so.
      return undefined;
    }
  });
  useEffect(() => {
    closeDeanHomeReadAhead();
    if (readAhead) DeanApiService.homeShownFromCache(facultyId);
    // Once, for the copy this screen was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const home = useLatestLoad(({ forceRefresh }) => DeanApiService.fetchHomeData(facultyId, { forceRefresh }), {
    initial: readAhead,
  });
  // The fade-in plays at the first content only (a reload brings the content back at full
  // opacity); a restart's copy read ahead is shown at once.
  const fadePlayed = useRef(readAhead !== undefined);

  /** A refresh the dean starts: fresh while online, the stored copy offline. Resolves once it is on screen. */
  const reload = async (): Promise<void> => {
    const outcome = await home.reload(freshWhenOnline());
    if (outcome.status !== 'failed') return;
    debugLog(`Error reloading dean home data: ${errorText(outcome.error)}`);
    if (mounted.current)
      snackbar.show(`Failed to refresh data: ${userMessageOf(outcome.error)}`, { background: FAILURE_RED });
  };

  const push = (name: string, label: string, page: ReactElement) =>
    void navigator.push(name, <DeanPage label={label}>{page}</DeanPage>);
  const actions: DashboardActions = {
    reload,
    openAssignment: () =>
      push('dean-lecturer-assignment', 'lecturer assignment', <DeanLecturerAssignmentScreen session={session} />),
    openEnrollments: () => push('dean-enrollments', 'enrollments', <DeanEnrollmentScreen session={session} />),
    openOverview: () =>
      push('dean-student-overview', 'student overview', <DeanStudentCourseOverviewScreen session={session} />),
    openAnnouncements: () => push('dean-announcements', 'announcements', <DeanAnnouncementsScreen session={session} />),
    openStaff: () => push('dean-staff', 'staff', <DeanStaffScreen session={session} />),
  };

  return (
    // A plain root: the restart's first frame inserts no style of its own for it.
    <div
      data-screen="DeanHomeScreen"
      style={{ position: 'relative', height: '100%', background: theme.palette.background.default }}
    >
      <LoadView
        state={shownState(home.state)}
        onRetry={() => void reload()}
        waiting={
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
            }}
          >
            <CircularProgress aria-label="Loading" sx={{ color: cssColor(blue) }} />
            <Typography sx={{ color: 'text.secondary' }}>Loading your dashboard…</Typography>
          </Box>
        }
      >
        {(data) => (
          <DashboardContent
            data={data}
            session={session}
            actions={actions}
            fade={!fadePlayed.current}
            onFadeStarted={() => (fadePlayed.current = true)}
          />
        )}
      </LoadView>
    </div>
  );
}

interface DashboardActions {
  readonly reload: () => Promise<void>;
  readonly openAssignment: () => void;
  readonly openEnrollments: () => void;
  readonly openOverview: () => void;
  readonly openAnnouncements: () => void;
  readonly openStaff: () => void;
}

function DashboardContent({
  data,
  session,
  actions,
  fade,
  onFadeStarted,
}: {
  data: DeanHomeData;
  session: DeanSession;
  actions: DashboardActions;
  fade: boolean;
  onFadeStarted: () => void;
}) {
  const width = useScreenWidth();
  const theme = useTheme();
  const blue = useAppBlue();
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  const rootStyle = useDashboardStyle(cssColor(useOnBlue()));
  // Decided as this content is made, so a redraw during the fade does not cut it short.
  const [fading] = useState(fade);
  useEffect(() => {
    if (fading) onFadeStarted();
    // Once, for the content this was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The banner and the sections under it are built once the first frame is painted (the
  // task after its animation frame), in a transition, so a restart paints the header and the
  // quick actions first instead of waiting for the whole page. A hidden page runs no animation
  // frames, so a timer builds them all the same.
  const [lowerBuilt, setLowerBuilt] = useState(false);
  useEffect(() => {
    const build = () => startTransition(() => setLowerBuilt(true));
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (afterPaint = setTimeout(build, 0)));
    const hidden = setTimeout(build, LOWER_SECTIONS_LATEST_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterPaint);
      clearTimeout(hidden);
    };
  }, []);
  const breakdown = data.enrollmentBreakdown;
  const activities = data.recentActivities.slice(0, SHOWN_ACTIVITIES);
  return (
    <PullToRefresh onRefresh={actions.reload} color={cssColor(blue)} background={theme.palette.background.paper}>
      <div className={fading ? 'dean-dashboard dean-dashboard-fade' : 'dean-dashboard'} style={rootStyle}>
        <DashboardHeader data={data} session={session} onRefresh={actions.reload} onStaff={actions.openStaff} />
        <div className="dean-sections" style={{ padding: `${padding}px`, paddingBottom: '32px' }}>
          <section aria-label="Quick Actions">
            <SectionTitle title="Quick Actions" icon={BoltRounded} color={SECTION_ORANGE} />
            <div data-testid="quick-actions" className="dean-grid figure-grid">
              <QuickActionCard
                icon={PeopleAltRounded}
                title="Staff Assignment"
                subtitle="Assign lecturers"
                color={blue}
                onTap={actions.openAssignment}
              />
              <QuickActionCard
                icon={HowToRegRounded}
                title="Enrollments"
                subtitle="Manage enrollment"
                color={blue}
                onTap={actions.openEnrollments}
              />
              <QuickActionCard
                icon={ListAltRounded}
                title="Student Overview"
                subtitle="Course overview"
                color={blue}
                onTap={actions.openOverview}
              />
              <QuickActionCard
                icon={CampaignRounded}
                title="Announcements"
                subtitle="Faculty news"
                color={blue}
                onTap={actions.openAnnouncements}
              />
              <QuickActionCard
                icon={GroupsRounded}
                title="Staff List"
                subtitle="View all staff"
                color={blue}
                onTap={actions.openStaff}
              />
            </div>
          </section>

          {lowerBuilt && (
            <Suspense fallback={null}>
              <DashboardLower
                breakdown={breakdown}
                activities={activities}
                onAnnouncements={actions.openAnnouncements}
                onOverview={actions.openOverview}
              />
            </Suspense>
          )}
        </div>
      </div>
    </PullToRefresh>
  );
}

function DashboardHeader({
  data,
  session,
  onRefresh,
  onStaff,
}: {
  data: DeanHomeData;
  session: DeanSession;
  onRefresh: () => Promise<void>;
  onStaff: () => void;
}) {
  const width = useScreenWidth();
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  // Worked out at each redraw from the device's clock: the hour may have turned since the load.
  const greeting = greetingFor(new Date().getHours());
  const GreetingIcon = GREETING_ICONS[greeting.icon];
  // Plain classes (dashboard.css): the header is the restart's first frame.
  return (
    <header
      className="dean-header"
      style={{
        background: AppColors.blueGradient,
        paddingLeft: `${padding}px`,
        paddingRight: `${padding}px`,
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 20px)',
      }}
    >
      <HeaderPattern />
      <div className="dean-header-body">
        <div className="dean-header-row">
          <div data-testid="dean-avatar" aria-hidden className="dean-avatar">
            {initialOf(session.firstName)}
          </div>
          <div className="dean-names">
            <div className="dean-greeting">
              <GreetingIcon aria-hidden data-testid={`greeting-${greeting.icon}`} className="dean-icon" />
              <p data-testid="greeting" className="dean-header-text dean-greeting-text">
                {greeting.text}
              </p>
            </div>
            <h1
              data-testid="first-name"
              className="dean-header-text dean-first-name dean-nowrap figure-nowrap"
              style={{ fontSize: ResponsiveHelper.getHeadlineFontSize(width) + 2 }}
            >
              {session.firstName}
            </h1>
          </div>
          <button type="button" aria-label="Refresh" className="dean-refresh" onClick={() => void onRefresh()}>
            <RefreshRounded aria-hidden />
          </button>
        </div>
        <div className="dean-pill">Dean • Faculty Dashboard</div>
        <section aria-label="Faculty totals" className="dean-totals">
          <HeaderStatCard label="Students" value={data.totalStudents} icon={PeopleAltRounded} />
          <HeaderStatCard label="Staff" value={data.totalStaff} icon={WorkRounded} onTap={onStaff} />
          <HeaderStatCard label="Courses" value={data.totalCourses} icon={MenuBookRounded} />
          <HeaderStatCard label="Enrollments" value={data.totalEnrollments} icon={AssignmentRounded} />
        </section>
      </div>
    </header>
  );
}

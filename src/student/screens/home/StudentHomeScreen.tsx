import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CloudRounded from '@mui/icons-material/CloudRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { Box, CircularProgress, IconButton, Snackbar, SnackbarContent, Typography } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AiMenuOverlay } from '../../../ai/AiMenuOverlay.tsx';
import { AiVoiceSheet, openAiTool } from '../../../ai/openAiTool.tsx';
import { debugLog } from '../../../platform/logger.ts';
import { setLightStatusBarIcons } from '../../../platform/statusBarIcons.ts';
import { errorText } from '../../../services/errors.ts';
import { AiUser } from '../../../shared/models/AiUser.ts';
import { ResponsiveHelper, useScreenWidth } from '../../../shared/utils/ResponsiveHelper.ts';
import { useMounted } from '../../../shared/utils/useMounted.ts';
import { AppErrorWidget } from '../../../shared/widgets/AppErrorWidget.tsx';
import { useNavigator } from '../../../shared/widgets/NavigatorView.tsx';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost.tsx';
import { cssAt, cssColor, useAppBlue, type Argb } from '../../../theme/AppColors.ts';
import type { StudentHomeData } from '../../models/StudentHomeData.ts';
import type { StudentSession } from '../../../models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { LoadFailureReportDialog } from '../../../shared/widgets/LoadFailureReportDialog.tsx';
import { QuickActions } from '../quick/QuickActions.tsx';
import { ANNOUNCEMENT_PURPLE, AnnouncementCard, CourseCard, EVENT_BLUE, EventCard } from './DashboardCards.tsx';
import { dashboardEvents } from './eventRules.ts';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh.tsx';
import { EmptyStateCard } from '../../../shared/widgets/EmptyStateCard.tsx';
import { SectionTitle } from '../../../shared/widgets/SectionTitle.tsx';
import { AiFab, CountBadge, HeaderStatCard, SCHEDULE_GREEN, ViewAllButton } from './HomeWidgets.tsx';
import { StudentAnnouncementsScreen } from './StudentAnnouncementsScreen.tsx';
import { StudentEventsScreen } from './StudentEventsScreen.tsx';

const QUICK_ORANGE: Argb = 0xffffa500;
const STAT_CELL_MAX_HEIGHT = 124;
const BELL_RED = '#EF4444';
const REFRESH_FAILED_RED = '#F44336';

/** The greeting of a local hour, with its icon. */
export function greetingFor(hour: number): { text: string; icon: typeof WbSunnyRounded } {
  if (hour < 12) return { text: 'Good Morning', icon: WbSunnyRounded };
  if (hour < 17) return { text: 'Good Afternoon', icon: CloudRounded };
  return { text: 'Good Evening', icon: NightlightRounded };
}

/** What the bell's badge reads, or null for no badge. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/** The pending or finished dashboard load. A reload keeps the last data on screen until it ends. */
interface HomeLoad {
  readonly waiting: boolean;
  readonly data?: StudentHomeData;
  readonly error?: unknown;
  /** Set once a load has finished, with data or without. */
  readonly done: boolean;
}

// The dashboard fades in once, the first time its content shows.
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The Home tab: the dashboard of the signed-in student. */
export function StudentHomeScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const blue = useAppBlue();
  const [load, setLoad] = useState<HomeLoad>({ waiting: true, done: false });
  const latestLoad = useRef(0);
  const [refreshFailure, setRefreshFailure] = useState<{ key: number; text: string } | null>(null);
  const [reportFor, setReportFor] = useState<{ key: number; error: unknown } | null>(null);
  const [aiMenuOpen, setAiMenuOpen] = useState(false);
  const [voiceUser, setVoiceUser] = useState<AiUser | null>(null);
  const [entranceDone, setEntranceDone] = useState(false);
  useEffect(() => {
    // White icons over the coloured header while the dashboard is up.
    void setLightStatusBarIcons(true);
    return () => void setLightStatusBarIcons(false);
  }, []);

  /** Starts a load; only the newest one may change the screen, and only while it is shown. */
  const startLoad = (reload: boolean): Promise<void> => {
    const id = ++latestLoad.current;
    return StudentApiService.fetchHome({ studentId: session.userId }).then(
      (data) => {
        if (!mounted.current || id !== latestLoad.current) return;
        setLoad({ waiting: false, data, done: true });
      },
      (error: unknown) => {
        if (reload) debugLog(`Error reloading student home data: ${errorText(error)}`);
        if (!mounted.current || id !== latestLoad.current) return;
        setLoad({ waiting: false, error, done: true });
        if (reload) setRefreshFailure({ key: id, text: `Failed to refresh data: ${errorText(error)}` });
      },
    );
  };

  // The dashboard loads once when it is made; after that only a reload asks again.
  const firstLoad = useEffectEvent(() => void startLoad(false));
  useEffect(() => firstLoad(), []);

  const reload = (): Promise<void> => {
    setLoad((previous) => ({ ...previous, waiting: true }));
    return startLoad(true);
  };

  const openAnnouncements = async (data: StudentHomeData, reloadAfter: boolean) => {
    await navigator.push('announcements', <StudentAnnouncementsScreen announcements={data.announcements} />);
    if (reloadAfter && mounted.current) void reload();
  };

  const openEvents = (data: StudentHomeData) => {
    void navigator.push('events', <StudentEventsScreen events={dashboardEvents(data.events)} />);
  };

  const onAiSelect = (key: string) => {
    if (!mounted.current) return;
    const user = AiUser.fromStudentSession(session);
    if (openAiTool(navigator, key, user)) return;
    if (key === 'voice') setVoiceUser(user);
    else snackbar.show(`Feature "${key}" coming soon!`);
  };

  const { waiting, data, error, done } = load;
  let body;
  if (waiting && !data) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <CircularProgress sx={{ color: cssColor(blue) }} />
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Loading your dashboard…</Typography>
      </Box>
    );
  } else if (error !== undefined) {
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <AppErrorWidget error={error} onRetry={() => void reload()} onReport={() => setReportFor({ key: Date.now(), error })} />
      </Box>
    );
  } else if (!data || !done) {
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <AppErrorWidget message="No data available. Please try again." onRetry={() => void reload()} />
      </Box>
    );
  } else {
    body = (
      <DashboardContent
        data={data}
        session={session}
        onReload={reload}
        onOpenAnnouncements={(reloadAfter) => void openAnnouncements(data, reloadAfter)}
        onOpenEvents={() => openEvents(data)}
        fade={!entranceDone}
        onFadeEnd={() => setEntranceDone(true)}
      />
    );
  }
  const showFab = data !== undefined && error === undefined;

  return (
    <Box data-screen="StudentHomeScreen" sx={{ position: 'relative', height: '100%', bgcolor: 'background.default' }}>
      {body}
      {showFab && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 10 }}>
          <AiFab color={blue} onPress={() => setAiMenuOpen(true)} />
        </Box>
      )}
      <AiMenuOverlay open={aiMenuOpen} onClose={() => setAiMenuOpen(false)} onSelect={onAiSelect} />
      <AiVoiceSheet user={voiceUser} onClose={() => setVoiceUser(null)} />
      {reportFor && (
        <LoadFailureReportDialog
          role="student"
          key={reportFor.key}
          userId={session.userId}
          issueType="UI Error"
          hint="e.g. The page didn't load after I clicked..."
          error={reportFor.error}
          onClose={() => setReportFor(null)}
        />
      )}
      <Snackbar
        key={refreshFailure?.key}
        open={refreshFailure !== null}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setRefreshFailure(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' } }}
      >
        <SnackbarContent message={refreshFailure?.text} sx={{ bgcolor: REFRESH_FAILED_RED, color: '#fff', width: '100%' }} />
      </Snackbar>
    </Box>
  );
}

interface ContentProps {
  readonly data: StudentHomeData;
  readonly session: StudentSession;
  readonly onReload: () => Promise<void>;
  readonly onOpenAnnouncements: (reloadAfter: boolean) => void;
  readonly onOpenEvents: () => void;
  readonly fade: boolean;
  readonly onFadeEnd: () => void;
}

function DashboardContent({ data, session, onReload, onOpenAnnouncements, onOpenEvents, fade, onFadeEnd }: ContentProps) {
  const width = useScreenWidth();
  const theme = useTheme();
  const blue = useAppBlue();
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  const gap = ResponsiveHelper.getCardSpacing(width);
  // Worked out at every build: nothing else moves an event off the list as time passes.
  const upcoming = dashboardEvents(data.events);
  const courses = data.todayCourses;
  return (
    <PullToRefresh onRefresh={onReload} color={cssColor(blue)} background={theme.palette.background.paper}>
      <Box
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) onFadeEnd();
        }}
        sx={{
          animation: fade ? `${fadeIn} 800ms ${EASE_OUT_CUBIC} both` : 'none',
          '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
        }}
      >
        <Header data={data} onReload={onReload} onOpenAnnouncements={onOpenAnnouncements} onOpenEvents={onOpenEvents} />
        <Box sx={{ p: `${padding}px`, display: 'flex', flexDirection: 'column', gap: '28px' }}>
          <Box component="section" aria-label="Quick Actions">
            <SectionTitle title="Quick Actions" icon={BoltRounded} color={QUICK_ORANGE} />
            <QuickActions session={session} />
          </Box>
          <Box component="section" aria-label="Today's Schedule">
            <SectionTitle title="Today's Schedule" icon={CalendarMonthRounded} color={SCHEDULE_GREEN} trailing={courses.length > 0 ? <CountBadge count={courses.length} /> : undefined} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
              {courses.length === 0 ? (
                <EmptyStateCard icon={BeachAccessRounded} title="No classes today" subtitle="Enjoy your free time! 🎉" color={SCHEDULE_GREEN} />
              ) : (
                courses.map((course, index) => <CourseCard key={index} course={course} position={index} />)
              )}
            </Box>
          </Box>
          <Box component="section" aria-label="Announcements">
            <SectionTitle
              title="Announcements"
              icon={CampaignRounded}
              color={ANNOUNCEMENT_PURPLE}
              trailing={<ViewAllButton label="View all announcements" onTap={() => onOpenAnnouncements(true)} />}
            />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
              {data.announcements.length === 0 ? (
                <EmptyStateCard icon={MarkEmailReadRounded} title="All caught up!" subtitle="No new announcements right now." color={ANNOUNCEMENT_PURPLE} />
              ) : (
                data.announcements.slice(0, 3).map((announcement, index) => <AnnouncementCard key={index} announcement={announcement} onTap={() => onOpenAnnouncements(true)} />)
              )}
            </Box>
          </Box>
          <Box component="section" aria-label="Upcoming Events">
            <SectionTitle title="Upcoming Events" icon={CelebrationRounded} color={EVENT_BLUE} trailing={<ViewAllButton label="View all events" onTap={onOpenEvents} />} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
              {upcoming.length === 0 ? (
                <EmptyStateCard icon={EventBusyRounded} title="No upcoming events" subtitle="We'll notify you when something pops up." color={EVENT_BLUE} />
              ) : (
                upcoming.slice(0, 2).map((event, index) => <EventCard key={index} event={event} onTap={onOpenEvents} />)
              )}
            </Box>
          </Box>
          <Box sx={{ height: 100 - 28 }} />
        </Box>
      </Box>
    </PullToRefresh>
  );
}

function Header({
  data,
  onReload,
  onOpenAnnouncements,
  onOpenEvents,
}: {
  data: StudentHomeData;
  onReload: () => Promise<void>;
  onOpenAnnouncements: (reloadAfter: boolean) => void;
  onOpenEvents: () => void;
}) {
  const width = useScreenWidth();
  const blue = useAppBlue();
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  const avatar = ResponsiveHelper.getAvatarSize(width);
  const spacing = ResponsiveHelper.getCardSpacing(width);
  // The hour as the header is drawn; the dashboard has no timer of its own.
  const greeting = greetingFor(new Date().getHours());
  const GreetingIcon = greeting.icon;
  const badge = unreadBadgeText(data.stats.unreadAnnouncementsCount);
  const letter = data.firstName === '' ? '?' : [...data.firstName][0].toUpperCase();
  const stats = data.stats;
  const columns = ResponsiveHelper.getStatGridColumns(width);
  const ratio = ResponsiveHelper.getGridChildAspectRatio(width);
  const cellHeight = (width - 2 * padding - (columns - 1) * spacing) / columns / ratio;
  const compact = cellHeight < 120;
  // On wide screens the ratio alone would make four tall, mostly empty tiles that push the
  // dashboard below the fold; there the cells keep a phone's height instead.
  const capped = cellHeight > STAT_CELL_MAX_HEIGHT;
  return (
    <Box
      component="header"
      data-testid="home-header"
      sx={{
        background: `linear-gradient(to bottom right, ${cssColor(blue)}, ${cssAt(blue, 0.8)})`,
        color: '#fff',
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        px: `${padding}px`,
        pt: `calc(env(safe-area-inset-top, 0px) + ${ResponsiveHelper.isExtraSmall(width) ? 12 : 16}px)`,
        pb: `${padding + 4}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          data-testid="home-avatar"
          sx={{
            width: avatar,
            height: avatar,
            flexShrink: 0,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255, 255, 255, 0.22)',
            border: '1px solid rgba(255, 255, 255, 0.3)',
            fontWeight: 900,
            fontSize: avatar * 0.44,
            lineHeight: 1,
          }}
        >
          {letter}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', opacity: 0.9 }}>
            <GreetingIcon sx={{ fontSize: 16 }} />
            <Typography data-testid="greeting" noWrap sx={{ fontSize: 13, fontWeight: 500, color: 'inherit' }}>
              {greeting.text}
            </Typography>
          </Box>
          <Typography component="h1" data-testid="first-name" noWrap sx={{ fontWeight: 800, fontSize: ResponsiveHelper.getHeadlineFontSize(width), lineHeight: 1.2, color: 'inherit', minHeight: '1.2em' }}>
            {data.firstName}
          </Typography>
        </Box>
        <IconButton aria-label={badge ? `Announcements, ${badge} unread` : 'Announcements'} onClick={() => onOpenAnnouncements(true)} sx={{ color: '#fff', position: 'relative', bgcolor: 'rgba(255, 255, 255, 0.14)' }}>
          <NotificationsRounded />
          {badge && (
            <Box
              component="span"
              data-testid="unread-badge"
              sx={{
                position: 'absolute',
                top: 2,
                right: 2,
                minWidth: 18,
                height: 18,
                px: '4px',
                boxSizing: 'border-box',
                borderRadius: '9px',
                bgcolor: BELL_RED,
                color: '#fff',
                fontSize: 10,
                fontWeight: 800,
                lineHeight: '18px',
                textAlign: 'center',
                border: '1.5px solid rgba(255, 255, 255, 0.9)',
              }}
            >
              {badge}
            </Box>
          )}
        </IconButton>
        <IconButton aria-label="Refresh" onClick={() => void onReload()} sx={{ color: '#fff', bgcolor: 'rgba(255, 255, 255, 0.14)' }}>
          <RefreshRounded />
        </IconButton>
      </Box>
      <Box
        data-testid="stat-grid"
        sx={{
          mt: 2.5,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${spacing}px`,
          '& > *': capped ? { height: STAT_CELL_MAX_HEIGHT } : { aspectRatio: String(ratio) },
        }}
      >
        <HeaderStatCard label="Courses" value={stats.coursesCount} icon={MenuBookRounded} compact={compact} />
        <HeaderStatCard label="Announcements" value={stats.announcementsCount} icon={CampaignRounded} onTap={() => onOpenAnnouncements(false)} compact={compact} />
        <HeaderStatCard label="Assignments" value={stats.assignmentsCount} icon={AssignmentRounded} compact={compact} />
        <HeaderStatCard label="Events" value={stats.eventsCount} icon={CelebrationRounded} onTap={onOpenEvents} compact={compact} />
      </Box>
    </Box>
  );
}


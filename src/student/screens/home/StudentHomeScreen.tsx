import BoltRounded from '@mui/icons-material/BoltRounded';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Suspense, lazy, startTransition, useEffect, useState, type CSSProperties } from 'react';
import { AiMenuOverlay } from '#src/ai/AiMenuOverlay.tsx';
import { AiVoiceSheet, openAiTool } from '#src/ai/openAiTool.tsx';
import { afterNextPaint } from '#src/platform/frames.ts';
import { debugLog } from '#src/platform/logger.ts';
import { setLightStatusBarIcons } from '#src/platform/statusBarIcons.ts';
import { errorText, userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad, type LoadState } from '#src/shared/hooks/useLatestLoad.ts';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { ResponsiveHelper, useScreenWidth } from '#src/shared/utils/ResponsiveHelper.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { cssColor, useAppBlue, type Argb } from '#src/theme/AppColors.ts';
import { StudentHomeData } from '../../models/StudentHomeData.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { StudentApiService } from '../../services/StudentApiService.ts';
import { QuickActions } from '../quick/QuickActions.tsx';
import { PullToRefresh } from '#src/shared/widgets/PullToRefresh.tsx';
import { SectionTitle } from '#src/shared/widgets/SectionTitle.tsx';
import { HomeHeader } from './HomeHeader.tsx';
import { dashboardEvents } from './eventRules.ts';
import { closeHomeReadAhead, peekHomeReadAhead } from './homeReadAhead.ts';
import { AiFab } from './HomeWidgets.tsx';
import { StudentAnnouncementsScreen, StudentEventsScreen } from '../lazyPages.ts';
import { studentReadMaterials } from '../../services/readMaterials.ts';
import './dashboard.css';

const QUICK_ORANGE: Argb = 0xffffa500;

const LowerSections = lazy(() => import('./LowerSections.tsx').then((m) => ({ default: m.LowerSections })));

/** How a reload was asked for: past the cache, or the stored copy while it is fresh enough. */
type Refresh = { readonly forceRefresh: boolean };

/**
 * What the dashboard shows of its load. A reload keeps the dashboard on screen until it ends;
 * one that failed puts the error panel in its place, and the retry from there shows the
 * loading look again.
 */
function shownState(state: LoadState<StudentHomeData>): LoadState<StudentHomeData> {
  if (state.status !== 'done' || !state.reloadFailure) return state;
  return state.reloading ? { status: 'waiting' } : { status: 'failed', error: state.reloadFailure.error };
}

/** The Home tab: the dashboard of the signed-in student. */
export function StudentHomeScreen({ session }: { session: StudentSession }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const blue = useAppBlue();
  const theme = useTheme();
  const [aiMenuOpen, setAiMenuOpen] = useState(false);
  const [voiceUser, setVoiceUser] = useState<AiUser | null>(null);
  const [entranceDone, setEntranceDone] = useState(false);
  useEffect(() => {
    // White icons over the coloured header while the dashboard is up.
    void setLightStatusBarIcons(true);
    return () => void setLightStatusBarIcons(false);
  }, []);

  const [readAhead] = useState(() => {
    const taken = peekHomeReadAhead(session.userId);
    if (!taken) return undefined;
    try {
      return { day: taken.day, data: StudentHomeData.fromJson(taken.data) };
    } catch {
      // A copy the model refuses: the usual load meets it and says so.
      return undefined;
    }
  });
  useEffect(() => {
    closeHomeReadAhead();
    if (readAhead) StudentApiService.homeShownFromCache(session.userId, readAhead.day);
    // Once, for the copy this screen was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dashboard loads once when it is made (or shows the copy read ahead on a restart);
  // after that only a reload asks again.
  const home = useLatestLoad(
    async ({ forceRefresh, first }) => {
      try {
        return await StudentApiService.fetchHome({ studentId: session.userId, forceRefresh });
      } catch (error) {
        if (!first) debugLog(`Error reloading student home data: ${errorText(error)}`);
        throw error;
      }
    },
    { keepData: true, initial: readAhead?.data },
  );

  /** Loads again; a failure also says so in the red snack bar. Resolves once it is on screen. */
  const reload = async (refresh: Refresh): Promise<void> => {
    const outcome = await home.reload(refresh);
    if (outcome.status === 'failed' && mounted.current)
      snackbar.show(`Failed to refresh data: ${userMessageOf(outcome.error)}`, { background: FAILURE_RED });
  };

  const openAnnouncements = async (data: StudentHomeData, reloadAfter: boolean) => {
    await navigator.push('announcements', <StudentAnnouncementsScreen announcements={data.announcements} />);
    if (reloadAfter && mounted.current) void reload({ forceRefresh: false });
  };

  const openEvents = (data: StudentHomeData) => {
    void navigator.push('events', <StudentEventsScreen events={dashboardEvents(data.events)} />);
  };

  const onAiSelect = (key: string) => {
    if (!mounted.current) return;
    const user = AiUser.fromStudentSession(session);
    if (
      openAiTool(navigator, key, user, {
        loadProfile: () => StudentApiService.getStudentProfile({ studentId: user.id }),
        readMaterials: studentReadMaterials(session.userId),
      })
    )
      return;
    if (key === 'voice') setVoiceUser(user);
    else snackbar.show(`Feature "${key}" coming soon!`);
  };

  const state = shownState(home.state);

  return (
    <div
      data-screen="StudentHomeScreen"
      className="home"
      style={
        {
          '--home-page': theme.palette.background.default,
          '--home-font': theme.typography.fontFamily,
        } as CSSProperties
      }
    >
      <LoadView
        state={state}
        onRetry={() => void reload(freshWhenOnline())}
        report={{
          role: 'student',
          userId: session.userId,
          issueType: 'UI Error',
          hint: "e.g. The page didn't load after I clicked...",
        }}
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
            <CircularProgress sx={{ color: cssColor(blue) }} />
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Loading your dashboard…</Typography>
          </Box>
        }
      >
        {(data) => (
          <DashboardContent
            data={data}
            session={session}
            onReload={reload}
            onOpenAnnouncements={(reloadAfter) => void openAnnouncements(data, reloadAfter)}
            onOpenEvents={() => openEvents(data)}
            fade={!entranceDone}
            onFadeEnd={() => setEntranceDone(true)}
          />
        )}
      </LoadView>
      {state.status === 'done' && (
        <div className="home-fab-anchor">
          <AiFab color={blue} onPress={() => setAiMenuOpen(true)} />
        </div>
      )}
      <AiMenuOverlay open={aiMenuOpen} onClose={() => setAiMenuOpen(false)} onSelect={onAiSelect} />
      <AiVoiceSheet user={voiceUser} onClose={() => setVoiceUser(null)} />
    </div>
  );
}

interface ContentProps {
  readonly data: StudentHomeData;
  readonly session: StudentSession;
  readonly onReload: (refresh: Refresh) => Promise<void>;
  readonly onOpenAnnouncements: (reloadAfter: boolean) => void;
  readonly onOpenEvents: () => void;
  readonly fade: boolean;
  readonly onFadeEnd: () => void;
}

function DashboardContent({
  data,
  session,
  onReload,
  onOpenAnnouncements,
  onOpenEvents,
  fade,
  onFadeEnd,
}: ContentProps) {
  const width = useScreenWidth();
  const theme = useTheme();
  const blue = useAppBlue();
  const padding = ResponsiveHelper.getHorizontalPadding(width);
  // The sections below the first screenful are fetched and built in a low-priority update
  // once the first frame is painted, so the header's figures are drawn without waiting on them.
  const [lowerBuilt, setLowerBuilt] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setLowerBuilt(true))), []);
  return (
    <PullToRefresh
      onRefresh={() => onReload(freshWhenOnline())}
      color={cssColor(blue)}
      background={theme.palette.background.paper}
    >
      {/* Fades in once, the first time the content shows (dashboard.css). */}
      <div
        className="home-fade"
        data-fading={fade}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) onFadeEnd();
        }}
      >
        {/* The header's button rebuilds the dashboard from the stored reply while it is fresh
            (a few minutes); a pull asks the backend. */}
        <HomeHeader
          data={data}
          onReload={() => onReload({ forceRefresh: false })}
          onOpenAnnouncements={onOpenAnnouncements}
          onOpenEvents={onOpenEvents}
        />
        {/* Room below the last card for the floating AI button (58 high, 16 from the edge). */}
        <div className="home-sections" style={{ padding: `${padding}px`, paddingBottom: '96px' }}>
          <section aria-label="Quick Actions">
            <SectionTitle title="Quick Actions" icon={BoltRounded} color={QUICK_ORANGE} />
            <QuickActions session={session} />
          </section>
          {lowerBuilt && (
            <Suspense fallback={null}>
              <LowerSections data={data} onOpenAnnouncements={onOpenAnnouncements} onOpenEvents={onOpenEvents} />
            </Suspense>
          )}
          <div style={{ height: 100 - 28 }} />
        </div>
      </div>
    </PullToRefresh>
  );
}

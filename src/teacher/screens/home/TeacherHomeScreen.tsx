import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { AiMenuOverlay } from '#src/ai/AiMenuOverlay.tsx';
import { AiVoiceSheet, openAiTool } from '#src/ai/openAiTool.tsx';
import { debugLog } from '#src/platform/logger.ts';
import { errorText, userMessageOf } from '#src/services/errors.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useLatestLoad, type LoadState } from '#src/shared/hooks/useLatestLoad.ts';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { cssColor, useAccentColor, useAppBlue, useBlueSurface } from '#src/theme/AppColors.ts';
import { PlainIcon } from '#src/shared/widgets/PlainIcon.tsx';
import { TeacherHomeData } from '../../models/TeacherHomeData.ts';
import type { TeacherSession } from '../../models/TeacherSession.ts';
import { TeacherApiService } from '../../services/TeacherApiService.ts';
import {
  ReportScreen,
  TeacherAnnouncementsScreen,
  TeacherCoursesScreen,
  TeacherEventsScreen,
  TeacherProfileScreen,
  TeacherStudentsScreen,
  TeacherTimetableScreen,
} from '../lazyPages.ts';
import { HomeContent, type HomeActions } from './HomeContent.tsx';
import { closeTeacherHomeReadAhead, peekTeacherHomeReadAhead } from './homeReadAhead.ts';
import { teachingCoursesText } from './homeRules.ts';
import './dashboard.css';

/**
 * What the body shows of the load: every load and reload brings the spinner back, and a
 * failed one the error panel, never the data of an earlier load beside it.
 */
function shownState(state: LoadState<TeacherHomeData>): LoadState<TeacherHomeData> {
  if (state.status !== 'done') return state;
  if (state.reloading) return { status: 'waiting' };
  if (state.reloadFailure) return { status: 'failed', error: state.reloadFailure.error };
  return state;
}

/** The Home tab of the lecturer portal: the dashboard, its doors and the AI tools. */
export function TeacherHomeScreen({ session }: { session: TeacherSession }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const blue = useAppBlue();
  const accent = useAccentColor();
  const surface = useBlueSurface();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The custom properties of dashboard.css: the page, its text and the AI button.
  const rootStyle = {
    '--lh-page': theme.palette.background.default,
    '--lh-font': theme.typography.fontFamily,
    '--lh-text': theme.palette.text.primary,
    '--lh-text-secondary': theme.palette.text.secondary,
    '--lh-paper': theme.palette.background.paper,
    '--lh-shadow': dark ? 'none' : '0 2px 12px rgba(15, 23, 42, 0.06)',
    '--lh-focus': accent,
    '--lh-fab': surface.fill,
    '--lh-fab-ink': surface.on,
    '--lh-fab-shadow': theme.shadows[4],
    '--lh-fab-shadow-pressed': theme.shadows[12],
  } as CSSProperties;
  const [aiMenuOpen, setAiMenuOpen] = useState(false);
  const [aiUser, setAiUser] = useState<AiUser | null>(null);
  const [voiceUser, setVoiceUser] = useState<AiUser | null>(null);

  const [readAhead] = useState(() => {
    const taken = peekTeacherHomeReadAhead(session.userId);
    if (!taken) return undefined;
    try {
      return TeacherHomeData.fromJson({ ...taken });
    } catch {
      // A copy the model refuses: the usual load meets it and says so.
      return undefined;
    }
  });
  useEffect(() => {
    closeTeacherHomeReadAhead();
    if (readAhead) TeacherApiService.homeShownFromCache(session.userId);
    // Once, for the copy this screen was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dashboard loads once when it is made (or shows the copy read ahead on a restart).
  // The data is kept through a reload only so the AI button can stay while it runs; the body
  // shows the spinner all the same (shownState).
  const home = useLatestLoad(({ forceRefresh }) => TeacherApiService.fetchHome(session.userId, { forceRefresh }), {
    keepData: true,
    initial: readAhead,
  });

  /** Loads again past the stored copy (offline, the stored copy answers). Resolves once it is on screen. */
  const reload = async (): Promise<void> => {
    const outcome = await home.reload(freshWhenOnline());
    if (outcome.status !== 'failed') return;
    debugLog(`Error reloading teacher home data: ${errorText(outcome.error)}`);
    if (mounted.current)
      snackbar.show(`Failed to refresh data: ${userMessageOf(outcome.error)}`, { background: FAILURE_RED });
  };

  /** Pushes a screen whose changes show on the dashboard, and reloads once it is closed. */
  const openThenReload = async (name: string, element: ReactElement) => {
    await navigator.push(name, element);
    if (mounted.current) await reload();
  };

  const state = home.state;
  const shown = shownState(state);
  // The data of the last load that succeeded, also while a reload runs; none after a failure.
  const lastData = state.status === 'done' && !state.reloadFailure ? state.data : null;

  const actionsFor = (data: TeacherHomeData): HomeActions => ({
    reload,
    openCourses: () => void openThenReload('teacher-courses', <TeacherCoursesScreen session={session} />),
    openStudents: () => void openThenReload('teacher-students', <TeacherStudentsScreen session={session} />),
    openAnnouncements: () =>
      void openThenReload(
        'teacher-announcements',
        <TeacherAnnouncementsScreen
          session={session}
          assignedCourses={data.assignedCourses}
          currentSemester={data.currentSemester}
        />,
      ),
    openEvents: () => void openThenReload('teacher-events', <TeacherEventsScreen session={session} />),
    openTimetable: () =>
      void navigator.push(
        'teacher-timetable',
        <TeacherTimetableScreen teacherId={session.userId} assignedCourses={data.assignedCourses} />,
      ),
    pushCourses: () => void navigator.push('teacher-courses', <TeacherCoursesScreen session={session} />),
    pushProfile: () => void navigator.push('teacher-profile', <TeacherProfileScreen session={session} />),
    pushReport: () =>
      void navigator.push(
        'report',
        <ReportScreen
          userId={session.userId}
          userRole="lecturer"
          onSubmit={(form) => TeacherApiService.submitReport({ ...form })}
        />,
      ),
  });

  const showAiMenu = (data: TeacherHomeData) => {
    setAiUser(AiUser.fromTeacherSession(session, teachingCoursesText(data.assignedCourses)));
    setAiMenuOpen(true);
  };

  const onAiSelect = (key: string) => {
    if (!mounted.current || !aiUser) return;
    if (openAiTool(navigator, key, aiUser)) return;
    if (key === 'voice') setVoiceUser(aiUser);
    else snackbar.show(`Feature "${key}" coming soon!`);
  };

  return (
    <div data-screen="TeacherHomeScreen" className="lh-home" style={rootStyle}>
      <LoadView
        state={shown}
        onRetry={() => void reload()}
        report={{
          role: 'lecturer',
          userId: session.userId,
          issueType: 'UI Error',
          hint: "e.g. The page didn't load after I clicked...",
        }}
        waiting={
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" sx={{ color: cssColor(blue) }} />
          </Box>
        }
      >
        {(data) => <HomeContent data={data} session={session} actions={actionsFor(data)} />}
      </LoadView>
      {lastData && (
        <button
          type="button"
          aria-label="AI tools"
          data-testid="ai-fab"
          onClick={() => showAiMenu(lastData)}
          className="lh-fab"
        >
          <PlainIcon icon={AutoAwesomeRounded} />
        </button>
      )}
      <AiMenuOverlay open={aiMenuOpen} onClose={() => setAiMenuOpen(false)} onSelect={onAiSelect} />
      <AiVoiceSheet user={voiceUser} onClose={() => setVoiceUser(null)} />
    </div>
  );
}

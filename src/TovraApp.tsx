import { Box, CircularProgress, ThemeProvider, useMediaQuery, type Theme } from '@mui/material';
import {
  Suspense,
  lazy,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppConfig } from './config/AppConfig.ts';
import type { AdminAnnouncement } from './models/AdminAnnouncement.ts';
import { debugLog } from './platform/logger.ts';
import { BanInterceptor } from './services/BanInterceptor.ts';
import { errorText } from './services/errors.ts';
import type { JsonObject } from './services/json.ts';
import { NavigatorKey, NavigatorState } from './services/navigation.ts';
import { useThemeService, ThemeService } from './services/ThemeService.ts';
import { readText } from './models/read.ts';
import { preloadStoredHome, signInDestination, storedSessionHome } from './app/roleRouting.ts';
import { SignInRoutingContext } from './auth/signInRouting.ts';
import { NavigatorView } from './shared/widgets/NavigatorView.tsx';
import { OfflineBannerWrapper } from './shared/widgets/OfflineBanner.tsx';
import { SnackbarHost } from './shared/widgets/SnackbarHost.tsx';
import { StudentAuthWelcomeScreen } from './auth/StudentAuthWelcomeScreen.tsx';
import { AppColors, cssColor } from './theme/AppColors.ts';
import { AppTheme } from './theme/AppTheme.ts';
import { _checkOnboardingStatus, type GateResults, type ReadGates } from './startupChecks.ts';
import './theme/baseline.css';

// Gate screens load on demand: most starts show none of them.
const UpdateRequiredScreen = lazy(() =>
  import('./screens/UpdateRequiredScreen.tsx').then((m) => ({ default: m.UpdateRequiredScreen })),
);
const OnboardingScreen = lazy(() =>
  import('./onboarding/OnboardingScreen.tsx').then((m) => ({ default: m.OnboardingScreen })),
);
const BannedScreen = lazy(() => import('./screens/BannedScreen.tsx'));
BanInterceptor.setBannedScreen(BannedScreen);
const AnnouncementQueue = lazy(() =>
  import('./shared/widgets/AnnouncementDialog.tsx').then((m) => ({ default: m.AnnouncementQueue })),
);

const UNCHECKED: GateResults = { checked: false, showOnboarding: false, versionChecked: false, announcements: [] };

/** The themed application's first screen: the stored role's shell, or the welcome screen. */
export function homeFor(session: JsonObject | undefined): { name: string; element: ReactElement } {
  const welcome = { name: 'welcome', element: <StudentAuthWelcomeScreen /> };
  if (!session) return welcome;
  try {
    return storedSessionHome(session, readText(session, 'role', '').toLowerCase()) ?? welcome;
  } catch (error) {
    debugLog(`Invalid saved session, showing auth welcome: ${errorText(error)}`);
    return welcome;
  }
}

/**
 * Applies the page's base rules (./theme/baseline.css, a fixed sheet, so the first frame
 * serialises none) with the theme's two colours, before the application's first paint.
 */
function useBaseline(theme: Theme, eased: boolean) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.setProperty('--app-ink', theme.palette.text.primary);
    root.style.setProperty('--app-page', theme.palette.background.default);
  }, [theme]);
  useLayoutEffect(() => {
    const names = eased ? ['app-baseline', 'app-eased'] : ['app-baseline'];
    document.documentElement.classList.add(...names);
    return () => document.documentElement.classList.remove(...names);
  }, [eased]);
}

/** An application of the start-up gates: a fixed theme, its own navigator, nothing drawn over it. */
function GateApplication({ children, name }: { children: ReactElement; name: string }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  // Gate applications take the colour once; a change shows at the next start.
  const [color] = useState(() => ThemeService.primaryColor);
  const theme = useMemo(() => (dark ? AppTheme.dark(color) : AppTheme.light(color)), [dark, color]);
  const [navigator] = useState(() => new NavigatorState(name, children));
  useBaseline(theme, false);
  return (
    <ThemeProvider theme={theme}>
      <SnackbarHost>
        <NavigatorView navigator={navigator} />
      </SnackbarHost>
    </ThemeProvider>
  );
}

let announcementsShown = false;

/** The home route: shows the start-up announcements once per run, after it has been drawn. */
function HomeRoute({ announcements, children }: { announcements: readonly AdminAnnouncement[]; children: ReactNode }) {
  const [show, setShow] = useState(false);
  useEffect(() => {
    if (announcementsShown || announcements.length === 0) return;
    announcementsShown = true;
    const frame = requestAnimationFrame(() => setShow(true));
    return () => cancelAnimationFrame(frame);
  }, [announcements]);
  return (
    <>
      {children}
      {show && (
        <Suspense fallback={null}>
          <AnnouncementQueue announcements={announcements} />
        </Suspense>
      )}
    </>
  );
}

/** The themed application: rebuilt on every colour change, its navigator kept across rebuilds. */
function ThemedApplication({
  session,
  announcements,
  home,
}: {
  session: JsonObject | undefined;
  announcements: readonly AdminAnnouncement[];
  home?: ReactElement;
}) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  const { primaryColor, revision } = useThemeService();
  const theme = useMemo(
    () => (dark ? AppTheme.dark(primaryColor) : AppTheme.light(primaryColor)),
    // revision: a notification with an unchanged colour still rebuilds, as the colour sheets expect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dark, primaryColor, revision],
  );
  const [navigator] = useState(() => {
    const first = home ? { name: 'welcome', element: home } : homeFor(session);
    return new NavigatorState(first.name, <HomeRoute announcements={announcements}>{first.element}</HomeRoute>);
  });
  useEffect(() => {
    BanInterceptor.attachNavigator(navigator);
    return () => {
      if (NavigatorKey.current === navigator) NavigatorKey.current = null;
    };
  }, [navigator]);
  useBaseline(theme, true);
  return (
    <ThemeProvider theme={theme}>
      <SnackbarHost>
        <SignInRoutingContext.Provider value={signInDestination}>
          <OfflineBannerWrapper>
            <NavigatorView navigator={navigator} />
          </OfflineBannerWrapper>
        </SignInRoutingContext.Provider>
      </SnackbarHost>
    </ThemeProvider>
  );
}

function Spinner() {
  return (
    <Box
      data-testid="startup-spinner"
      sx={{ minHeight: '100dvh', bgcolor: '#fff', display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress sx={{ color: cssColor(AppColors.blue) }} />
    </Box>
  );
}

/** The root: runs the start-up gates once, then shows exactly one application. */
export function TovraApp({ session, gates: reading }: { session?: JsonObject; gates?: ReadGates }) {
  // Gates that answered before the root was made open their screen in the first frame.
  const [gates, setGates] = useState<GateResults>(reading?.settled ?? UNCHECKED);
  const [onboardingFinished, setOnboardingFinished] = useState(false);
  const started = useRef(false);

  // Otherwise the checks start (or go on) as the spinner is committed, so their requests are
  // on their way while its first frame is drawn.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (session) void preloadStoredHome(readText(session, 'role', '').toLowerCase(), session);
    if (reading?.settled) return;
    // Read while the stores opened, when main could; else asked now.
    void (reading ? reading.outcome : _checkOnboardingStatus(session)).then(setGates);
  }, [session, reading]);
  // The first screen's theme is built while the checks wait on their replies, after the
  // spinner's first frame, unless the start-up built it already. Gates settled before the
  // root was made drew the screen in its theme in this very frame: a second one built here
  // would go unused, and would hold up the frame's paint.
  useEffect(() => {
    if (reading?.settled) return;
    AppTheme.buildAhead(ThemeService.primaryColor, window.matchMedia('(prefers-color-scheme: dark)').matches);
    // Once, for the gates the root was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!gates.checked || !gates.versionChecked) return <Spinner />;
  const required = gates.requiredVersion;
  if (required && required.versionCode > AppConfig.versionCode) {
    return (
      <GateApplication name="update-required">
        <UpdateRequiredScreen versionName={required.versionName} downloadUrl={required.downloadUrl} />
      </GateApplication>
    );
  }
  if (gates.showOnboarding && !session && !onboardingFinished) {
    return (
      <GateApplication name="onboarding">
        <OnboardingScreen onFinished={() => setOnboardingFinished(true)} />
      </GateApplication>
    );
  }
  if (gates.banInfo) {
    return (
      <GateApplication name="banned">
        <BannedScreen
          userId={gates.bannedUserId ?? ''}
          reason={gates.banInfo.reason}
          bannedAt={gates.banInfo.banned_at}
        />
      </GateApplication>
    );
  }
  // After the onboarding pages the themed application takes over with the welcome screen,
  // so the rest of that first run has the banner, the ban screen and live theme changes.
  return (
    <ThemedApplication
      session={session}
      announcements={gates.announcements}
      home={onboardingFinished ? <StudentAuthWelcomeScreen /> : undefined}
    />
  );
}

export function _resetAnnouncementsForTests(): void {
  announcementsShown = false;
}

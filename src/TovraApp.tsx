import { Box, CircularProgress, CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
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
import type { AppVersion } from './models/AppVersion.ts';
import type { AdminAnnouncement } from './models/AdminAnnouncement.ts';
import { OnboardingService } from './onboarding/OnboardingService.ts';
import { debugLog } from './platform/logger.ts';
import { AnnouncementService } from './services/AnnouncementService.ts';
import { BanInterceptor } from './services/BanInterceptor.ts';
import { BanService, type BanInfo } from './services/BanService.ts';
import { errorText } from './services/errors.ts';
import { LocalStorageService, type RememberedBan } from './services/LocalStorageService.ts';
import type { JsonObject } from './services/json.ts';
import { NavigatorKey, NavigatorState } from './services/navigation.ts';
import { useThemeService, ThemeService } from './services/ThemeService.ts';
import { VersionService } from './services/VersionService.ts';
import { anyText } from './services/payload.ts';
import { preloadStoredHome, signInDestination, storedSessionHome } from './app/roleRouting.ts';
import { SignInRoutingContext } from './auth/signInRouting.ts';
import { NavigatorView } from './shared/widgets/NavigatorView.tsx';
import { OfflineBannerWrapper } from './shared/widgets/OfflineBanner.tsx';
import { SnackbarHost } from './shared/widgets/SnackbarHost.tsx';
import { StudentAuthWelcomeScreen } from './auth/StudentAuthWelcomeScreen.tsx';
import { AppColors, cssColor } from './theme/AppColors.ts';
import { AppTheme } from './theme/AppTheme.ts';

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

interface GateResults {
  readonly checked: boolean;
  readonly showOnboarding: boolean;
  readonly versionChecked: boolean;
  readonly requiredVersion?: AppVersion;
  readonly banInfo?: BanInfo;
  /** Whose ban `banInfo` is: the stored user, or the user of a ban kept from an earlier run. */
  readonly bannedUserId?: string;
  readonly announcements: readonly AdminAnnouncement[];
}

const UNCHECKED: GateResults = { checked: false, showOnboarding: false, versionChecked: false, announcements: [] };

/** The user id of a stored session as text; "" when it has none. */
function storedUserId(session: JsonObject | undefined): string {
  return session ? anyText(session, 'user_id', '') : '';
}

// The start-up had nobody to ask the backend about.
const NOT_ASKED = Symbol('not asked');

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown } | { readonly late: true };

/**
 * The start-up checks. Their requests start together and are read in this order; each
 * failure counts as its harmless value. Together they hold the spinner at most
 * `AppConfig.startupGatesTimeoutMs`: a check without its answer by then counts as its failure
 * value too, and a ban its late answer finds is still shown once the app is open.
 */
export async function _checkOnboardingStatus(
  session: JsonObject | undefined,
  timeoutMs: number = AppConfig.startupGatesTimeoutMs,
): Promise<GateResults> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<{ late: true }>((resolve) => {
    timer = setTimeout(() => resolve({ late: true }), timeoutMs);
  });
  const start = <T,>(work: () => Promise<T>): Promise<Outcome<T>> => {
    const settled = work().then(
      (value): Outcome<T> => ({ ok: true, value }),
      (error: unknown): Outcome<T> => ({ ok: false, error }),
    );
    return Promise.race([settled, deadline]);
  };
  const userId = session ? storedUserId(session) : '';
  // A ban met in an earlier run counts until the backend says it was lifted, so neither a
  // reload nor a start without an answer gets past it.
  const keptWork = LocalStorageService.getMetBan().catch((error: unknown): RememberedBan | null => {
    debugLog(`Remembered ban not read: ${errorText(error)}`);
    return null;
  });
  // With nobody signed in, the user of a kept ban is the one asked about.
  const askedWork = userId !== '' ? Promise.resolve(userId) : keptWork.then((kept) => kept?.userId ?? '');
  const onboarding = start(() => OnboardingService.isOnboardingCompleted());
  const version = start(() => VersionService.fetchRequiredVersion());
  const banWork = askedWork.then((asked): Promise<BanInfo | null | typeof NOT_ASKED> | typeof NOT_ASKED =>
    asked === '' ? NOT_ASKED : BanService.askBan(asked),
  );
  banWork.catch(() => undefined);
  const ban = start(() => banWork);
  const keptBan = start(() => keptWork);
  const announcementList = start(() => AnnouncementService.fetchActiveAnnouncements());

  const seconds = timeoutMs / 1000;
  const lateText = `no answer within ${seconds} s`;
  const completed = await onboarding;
  let required: AppVersion | undefined;
  const versionOutcome = await version;
  if ('late' in versionOutcome) debugLog(`Version check failed: ${lateText}`);
  else if (versionOutcome.ok) required = versionOutcome.value;
  else debugLog(`Version check failed: ${errorText(versionOutcome.error)}`);
  const keptOutcome = await keptBan;
  const kept = 'ok' in keptOutcome && keptOutcome.ok ? keptOutcome.value : null;
  const asked = userId !== '' ? userId : (kept?.userId ?? '');
  // A kept ban of nobody in particular holds for whoever is asked about.
  const keptInfo =
    kept && (kept.userId === '' || kept.userId === asked)
      ? { reason: kept.reason, banned_at: kept.bannedAt }
      : undefined;
  const forgetKept = () => {
    if (kept)
      LocalStorageService.clearMetBan().catch((error: unknown) => debugLog(`Ban not forgotten: ${errorText(error)}`));
  };
  let banInfo: BanInfo | undefined;
  const banOutcome = await ban;
  if ('late' in banOutcome) {
    debugLog(`Ban check failed: ${lateText}`);
    banInfo = keptInfo;
    // The app opens without it; a ban found after all replaces whatever is showing then.
    void banWork.then(
      (late) => {
        if (late === null) forgetKept();
        else if (late !== NOT_ASKED) BanInterceptor.showLateBan(late.reason, late.banned_at);
      },
      () => undefined,
    );
  } else if (!banOutcome.ok) {
    debugLog(`Ban check failed: ${errorText(banOutcome.error)}`);
    banInfo = keptInfo;
  } else if (banOutcome.value === NOT_ASKED) banInfo = keptInfo;
  else if (banOutcome.value === null) forgetKept();
  else {
    const found = banOutcome.value;
    banInfo = found;
    LocalStorageService.saveMetBan({ userId: asked, reason: found.reason, bannedAt: found.banned_at }).catch(
      (error: unknown) => debugLog(`Ban not remembered: ${errorText(error)}`),
    );
  }
  let announcements: AdminAnnouncement[] = [];
  const announcementOutcome = await announcementList;
  if ('late' in announcementOutcome) debugLog(`Announcements fetch failed: ${lateText}`);
  else if (announcementOutcome.ok) announcements = [...announcementOutcome.value];
  else debugLog(`Announcements fetch failed: ${errorText(announcementOutcome.error)}`);
  clearTimeout(timer);
  const onboardingDone = 'ok' in completed && completed.ok ? completed.value : false;
  return {
    checked: true,
    showOnboarding: !onboardingDone,
    versionChecked: true,
    requiredVersion: required,
    banInfo,
    bannedUserId: banInfo ? asked : undefined,
    announcements,
  };
}

/** The themed application's first screen: the stored role's shell, or the welcome screen. */
export function homeFor(session: JsonObject | undefined): { name: string; element: ReactElement } {
  const welcome = { name: 'welcome', element: <StudentAuthWelcomeScreen /> };
  if (!session) return welcome;
  try {
    return storedSessionHome(session, anyText(session, 'role', '').toLowerCase()) ?? welcome;
  } catch (error) {
    debugLog(`Invalid saved session, showing auth welcome: ${errorText(error)}`);
    return welcome;
  }
}

/** An application of the start-up gates: a fixed theme, its own navigator, nothing drawn over it. */
function GateApplication({ children, name }: { children: ReactElement; name: string }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)');
  // Gate applications take the colour once; a change shows at the next start.
  const [color] = useState(() => ThemeService.primaryColor);
  const theme = useMemo(() => (dark ? AppTheme.dark(color) : AppTheme.light(color)), [dark, color]);
  const [navigator] = useState(() => new NavigatorState(name, children));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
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
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={{ body: { transition: 'background-color 200ms ease, color 200ms ease' } }} />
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
export function TovraApp({ session }: { session?: JsonObject }) {
  const [gates, setGates] = useState<GateResults>(UNCHECKED);
  const [onboardingFinished, setOnboardingFinished] = useState(false);
  const started = useRef(false);

  // The checks start as the spinner is committed, so their requests are on their way while
  // its first frame is drawn.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (session) preloadStoredHome(anyText(session, 'role', '').toLowerCase(), session);
    void _checkOnboardingStatus(session).then(setGates);
  }, [session]);
  // The first screen's theme is built while the checks wait on their replies, after the
  // spinner's first frame.
  useEffect(() => {
    AppTheme.buildAhead(ThemeService.primaryColor, window.matchMedia('(prefers-color-scheme: dark)').matches);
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

import { AppConfig } from './config/AppConfig.ts';
import type { AdminAnnouncement } from './models/AdminAnnouncement.ts';
import type { AppVersion } from './models/AppVersion.ts';
import { OnboardingService } from './onboarding/OnboardingService.ts';
import { debugLog } from './platform/logger.ts';
import { AnnouncementService } from './services/AnnouncementService.ts';
import { BanInterceptor } from './services/BanInterceptor.ts';
import { BanService, type BanInfo } from './services/BanService.ts';
import { errorText } from './services/errors.ts';
import { LocalStorageService, type RememberedBan } from './services/LocalStorageService.ts';
import type { JsonObject } from './services/json.ts';
import { readText } from './models/read.ts';
import { VersionService } from './services/VersionService.ts';

export interface GateResults {
  readonly checked: boolean;
  readonly showOnboarding: boolean;
  readonly versionChecked: boolean;
  readonly requiredVersion?: AppVersion;
  readonly banInfo?: BanInfo;
  /** Whose ban `banInfo` is: the stored user, or the user of a ban kept from an earlier run. */
  readonly bannedUserId?: string;
  readonly announcements: readonly AdminAnnouncement[];
}

/** The user id of a stored session as text; "" when it has none. */
export function storedUserId(session: JsonObject | undefined): string {
  return session ? readText(session, 'user_id', '') : '';
}

// The start-up had nobody to ask the backend about.
const NOT_ASKED = Symbol('not asked');

type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown } | { readonly late: true };

type BanAnswer = BanInfo | null | typeof NOT_ASKED;

/** The checks' requests on their way; `readStartupChecks` takes their outcomes in order. */
export interface StartedChecks {
  /** The stored user the ban check asks about ("" for nobody signed in). */
  readonly userId: string;
  readonly timeoutMs: number;
  readonly onboarding: Promise<Outcome<boolean>>;
  readonly version: Promise<Outcome<AppVersion>>;
  readonly keptWork: Promise<RememberedBan | null>;
  readonly keptBan: Promise<Outcome<RememberedBan | null>>;
  readonly banWork: Promise<BanAnswer>;
  readonly ban: Promise<Outcome<BanAnswer>>;
  readonly announcements: Promise<Outcome<AdminAnnouncement[]>>;
  /** The shared deadline: past it a check without its answer counts as its failure value. */
  readonly raceDeadline: <T>(settled: Promise<Outcome<T>>) => Promise<Outcome<T>>;
  readonly cancelDeadline: () => void;
}

export interface StartOptions {
  readonly timeoutMs?: number;
  /** Settles once the preference store is open: the ban kept from an earlier run is read there. */
  readonly preferencesReady?: Promise<unknown>;
  /** Settles once the response cache is open: the ban check's reply is stored there then. */
  readonly cacheReady?: Promise<unknown>;
  /**
   * When, in performance.now() time, the deadline starts: by default as the requests are sent.
   * The app counts it from the page's start, so that whatever the backend does the page is
   * usable within the deadline plus its first frame.
   */
  readonly since?: number;
}

function settle<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  return work().then(
    (value): Outcome<T> => ({ ok: true, value }),
    (error: unknown): Outcome<T> => ({ ok: false, error }),
  );
}

const afterSettled = (ready: Promise<unknown> | undefined) =>
  ready
    ? ready.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();

function startBan(userId: string, keptWork: Promise<RememberedBan | null>, cacheReady?: Promise<unknown>) {
  // With nobody signed in, the user of a kept ban is the one asked about.
  const askedWork = userId !== '' ? Promise.resolve(userId) : keptWork.then((kept) => kept?.userId ?? '');
  const banWork = askedWork.then((asked): Promise<BanAnswer> | BanAnswer =>
    asked === '' ? NOT_ASKED : BanService.askBan(asked, cacheReady && afterSettled(cacheReady)),
  );
  banWork.catch(() => undefined);
  return banWork;
}

/**
 * Sends the start-up checks' requests, all together and without waiting on the stores; the
 * ban check's reply is stored once the response cache has opened. Together they hold the
 * start at most `timeoutMs` from here (or from `since`).
 */
export function startStartupChecks(userId: string, options: StartOptions = {}): StartedChecks {
  const timeoutMs = options.timeoutMs ?? AppConfig.startupGatesTimeoutMs;
  const gone = options.since === undefined ? 0 : Math.max(0, performance.now() - options.since);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<{ late: true }>((resolve) => {
    timer = setTimeout(() => resolve({ late: true }), timeoutMs - gone);
  });
  const raceDeadline = <T>(settled: Promise<Outcome<T>>) => Promise.race([settled, deadline]);
  // A ban met in an earlier run counts until the backend says it was lifted, so neither a
  // reload nor a start without an answer gets past it.
  const keptWork = afterSettled(options.preferencesReady)
    .then(() => LocalStorageService.getMetBan())
    .catch((error: unknown): RememberedBan | null => {
      debugLog(`Remembered ban not read: ${errorText(error)}`);
      return null;
    });
  const onboarding = raceDeadline(settle(() => OnboardingService.isOnboardingCompleted()));
  const version = raceDeadline(settle(() => VersionService.fetchRequiredVersion()));
  const banWork = startBan(userId, keptWork, options.cacheReady);
  const ban = raceDeadline(settle(() => banWork));
  const keptBan = raceDeadline(settle(() => keptWork));
  const announcements = raceDeadline(settle(() => AnnouncementService.fetchActiveAnnouncements()));
  return {
    userId,
    timeoutMs,
    onboarding,
    version,
    keptWork,
    keptBan,
    banWork,
    ban,
    announcements,
    raceDeadline,
    cancelDeadline: () => clearTimeout(timer),
  };
}

/** The gates' outcome as it is being read, with the outcome itself when it was in already. */
export interface ReadGates {
  readonly outcome: Promise<GateResults>;
  readonly settled?: GateResults;
}

/**
 * How long the root waits for the checks before its first frame. On a warm restart the
 * replies have come, or are being read, by the time the stores are open; the first frame is
 * then the screen the gates open. When they take longer the spinner is only this much later;
 * the gates' own deadline does not move.
 */
export const GATES_BEFORE_SPINNER_MS = 150;

/**
 * How long, at most, the root then waits for the stored page (its code and its copy from
 * the cache). A page built without its code draws nothing until the code comes and a moment
 * after; one built without its copy shows a spinner while it reads the cache again. On the
 * device both come from local files and are well inside this.
 */
export const STORED_PAGE_WAIT_MS = 1_000;

/** Resolves with the promise's value, or undefined once `ms` have gone by. */
async function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads the checks' outcomes, waiting a moment for them before the root is made; when they
 * are in, waits a little longer for `storedPage` (the first page's code and copy) as well.
 */
export async function readGatesNow(
  session: JsonObject | undefined,
  started: StartedChecks,
  storedPage?: Promise<unknown>,
): Promise<ReadGates> {
  const outcome = readStartupChecks(session, started);
  const settled = await within(
    outcome.catch(() => undefined),
    GATES_BEFORE_SPINNER_MS,
  );
  if (settled && storedPage)
    await within(
      storedPage.catch(() => undefined),
      STORED_PAGE_WAIT_MS,
    );
  return { outcome, settled };
}

/**
 * The start-up checks' outcomes, read in this order whenever their requests were sent; each
 * failure counts as its harmless value, and so does a check still without its answer at the
 * deadline. A ban its late answer finds is still shown once the app is open.
 */
export async function readStartupChecks(session: JsonObject | undefined, started: StartedChecks): Promise<GateResults> {
  const userId = storedUserId(session);
  let { ban, banWork } = started;
  // Sent for a session that the start-up then could not read: ask again about the one it has.
  if (userId !== started.userId) {
    banWork = startBan(userId, started.keptWork);
    ban = started.raceDeadline(settle(() => banWork));
  }
  const seconds = started.timeoutMs / 1000;
  const lateText = `no answer within ${seconds} s`;
  const completed = await started.onboarding;
  let required: AppVersion | undefined;
  const versionOutcome = await started.version;
  if ('late' in versionOutcome) debugLog(`Version check failed: ${lateText}`);
  else if (versionOutcome.ok) required = versionOutcome.value;
  else debugLog(`Version check failed: ${errorText(versionOutcome.error)}`);
  const keptOutcome = await started.keptBan;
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
  const announcementOutcome = await started.announcements;
  if ('late' in announcementOutcome) debugLog(`Announcements fetch failed: ${lateText}`);
  else if (announcementOutcome.ok) announcements = [...announcementOutcome.value];
  else debugLog(`Announcements fetch failed: ${errorText(announcementOutcome.error)}`);
  started.cancelDeadline();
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

/** The start-up checks, sent now and read in order: what the root runs when nothing sent them earlier. */
export function _checkOnboardingStatus(
  session: JsonObject | undefined,
  timeoutMs: number = AppConfig.startupGatesTimeoutMs,
): Promise<GateResults> {
  return readStartupChecks(session, startStartupChecks(storedUserId(session), { timeoutMs }));
}

import { openLearningDatabase } from './ai/learningDatabase.ts';
import { createRoot } from 'react-dom/client';
import { registerOfflineActions } from './app/portals.ts';
import { AppConfig } from './config/AppConfig.ts';
import { platform } from './platform/index.ts';
import { debugLog } from './platform/logger.ts';
import { styleSystemBars } from './platform/systemBars.ts';
import { databasesOpeningSince } from './platform/sqlite/index.ts';
import { errorText } from './services/errors.ts';
import { ConnectivityService } from './services/ConnectivityService.ts';
import { DataCacheService } from './services/DataCacheService.ts';
import { isJsonObject, parseJson, type JsonObject } from './services/json.ts';
import { readText } from './models/read.ts';
import { preloadStoredCode, preloadStoredHome } from './app/roleRouting.ts';
import { LocalStorageService, PreferenceKeys } from './services/LocalStorageService.ts';
import { OfflineSyncService } from './services/OfflineSyncService.ts';
import { ThemeService } from './services/ThemeService.ts';
import { readGatesNow, startStartupChecks, storedUserId } from './startupChecks.ts';
import { TovraApp } from './TovraApp.tsx';
import { holdStartPathShared } from './app/startPathShared.ts';
import { AppTheme } from './theme/AppTheme.ts';

/** Runs one start-up step; a failure is logged with the step's text and start-up goes on. */
async function guarded(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${label}${errorText(error)}`);
  }
}

/** The step, or a failure once the shared deadline has passed without it. */
function within(step: Promise<void>, deadline: Promise<never>): Promise<void> {
  return Promise.race([step, deadline]);
}

/** The stores and services on their way to open, started by `openStores`. */
export interface StoreOpening {
  readonly localStorage: Promise<void>;
  readonly dataCache: Promise<void>;
  readonly offlineSync: Promise<void>;
  readonly aiLearning: Promise<void>;
  readonly connectivity: Promise<void>;
  readonly theme: Promise<void>;
  readonly stopDeadline: () => void;
}

/**
 * Starts the six stores and services. What does not wait on another starts at once: the
 * three databases open in the SQLite worker while the preferences, connectivity and theme are
 * read; the theme needs the preference store. The databases get one deadline: past it
 * start-up goes on with them closed, so a worker that never answers cannot hold the first
 * screen. Never throws: a failure is in the step's promise, for `initialise` to log.
 */
export function openStores(): StoreOpening {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Counted from when the databases began to open, which is when the page started the worker.
  const waited = performance.now() - databasesOpeningSince();
  const deadline = new Promise<never>((_resolve, reject) => {
    const seconds = AppConfig.storeOpenTimeoutMs / 1000;
    timer = setTimeout(
      () => reject(new Error(`TimeoutException: the database did not open within ${seconds} s`)),
      Math.max(0, AppConfig.storeOpenTimeoutMs - waited),
    );
  });
  deadline.catch(() => undefined);
  // Settled outcomes are read in order by initialise; until then no rejection goes unhandled.
  const started = (step: () => Promise<void>) => {
    let promise: Promise<void>;
    try {
      promise = step();
    } catch (error) {
      promise = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    promise.catch(() => undefined);
    return promise;
  };
  const localStorage = started(() => LocalStorageService.init());
  return {
    localStorage,
    dataCache: started(() => within(DataCacheService.init(), deadline)),
    offlineSync: started(() => within(OfflineSyncService.init(), deadline)),
    // AiLearningStore.init's own work: the store's queries and records load with the learning
    // screens, off the start path.
    aiLearning: started(() => within(openLearningDatabase(), deadline)),
    connectivity: started(() => ConnectivityService.init()),
    theme: started(() => localStorage.catch(() => undefined).then(() => ThemeService.init())),
    stopDeadline: () => clearTimeout(timer),
  };
}

/**
 * The six stores and services, each in its own guard and logged in this order, whenever
 * they were started.
 */
export async function initialise(opening?: StoreOpening): Promise<void> {
  try {
    // Before any replay pass: queued rows of every portal stay replayable, whoever signs in.
    registerOfflineActions();
    const stores = opening ?? openStores();
    await guarded('LocalStorage init error: ', () => stores.localStorage);
    await guarded('DataCache init error: ', () => stores.dataCache);
    await guarded('OfflineSync init error: ', () => stores.offlineSync);
    await guarded('Connectivity init error: ', () => stores.connectivity);
    await guarded('Theme init error: ', () => stores.theme);
    await guarded('AiLearningStore init error: ', () => stores.aiLearning);
    stores.stopDeadline();
    if (ConnectivityService.isOnline) void OfflineSyncService.checkAndSync();
  } catch (error) {
    debugLog(`Initialization error: ${errorText(error)}`);
  }
}

/**
 * The stored session. One that cannot be read counts as none, and its key is removed, so
 * a damaged value cannot fail every launch after it.
 */
export async function readStoredSession(): Promise<JsonObject | undefined> {
  try {
    return await LocalStorageService.getSession();
  } catch (error) {
    debugLog(`Stored session unreadable, signing out: ${errorText(error)}`);
    await platform.preferences.remove(PreferenceKeys.userSession).catch(() => undefined);
    return undefined;
  }
}

/**
 * The stored session's role, lower-cased, and user id — read quietly: a session that cannot
 * be read is reported (and removed) by readStoredSession once the stores are open.
 */
async function peekStoredSession(): Promise<{ role: string; userId: string; map?: JsonObject }> {
  try {
    const text = await platform.preferences.getString(PreferenceKeys.userSession);
    const value = text === null ? undefined : parseJson(text);
    if (!isJsonObject(value)) return { role: '', userId: '' };
    return { role: readText(value, 'role', '').toLowerCase(), userId: storedUserId(value), map: value };
  } catch {
    return { role: '', userId: '' };
  }
}

async function main(): Promise<void> {
  holdStartPathShared();
  await styleSystemBars().catch((error: unknown) => debugLog(`System bars: ${errorText(error)}`));
  // Nothing below waits on anything it does not need: the stores open; the stored role's code
  // loads; the start-up checks' requests go out (the ban check's reply is stored once the
  // response cache is open). The root reads the checks' outcomes in their order.
  const opening = openStores();
  // The first screen's theme is built while the databases open.
  void opening.theme
    .catch(() => undefined)
    .then(() =>
      AppTheme.buildAhead(ThemeService.primaryColor, window.matchMedia('(prefers-color-scheme: dark)').matches),
    )
    .catch((error: unknown) => debugLog(`Theme not built ahead: ${errorText(error)}`));
  const checks = peekStoredSession().then(({ role, userId, map }) => {
    preloadStoredCode(role);
    // What the first page shows is read from the cache as soon as it opens, ahead of the
    // writes the start-up makes there.
    const storedPage = map
      ? opening.dataCache.then(
          () => preloadStoredHome(role, map),
          () => undefined,
        )
      : undefined;
    return {
      // Their deadline runs from the page's start (performance.now() counts from there).
      started: startStartupChecks(userId, {
        preferencesReady: opening.localStorage,
        cacheReady: opening.dataCache,
        since: 0,
      }),
      storedPage,
    };
  });
  await initialise(opening);
  const session = await readStoredSession();
  if (import.meta.env.MODE === 'e2e') void (await import('./e2eHooks.ts')).install();
  const { started, storedPage } = await checks;
  const gates = await readGatesNow(session, started, session ? storedPage : undefined);
  createRoot(document.getElementById('root')!).render(<TovraApp session={session} gates={gates} />);
}

void main();

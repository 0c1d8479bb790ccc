import { openLearningDatabase } from './ai/learningDatabase.ts';
import { createRoot } from 'react-dom/client';
import { registerOfflineActions } from './app/portals.ts';
import { AppConfig } from './config/AppConfig.ts';
import { platform } from './platform/index.ts';
import { debugLog } from './platform/logger.ts';
import { styleSystemBars } from './platform/systemBars.ts';
import { errorText } from './services/errors.ts';
import { ConnectivityService } from './services/ConnectivityService.ts';
import { DataCacheService } from './services/DataCacheService.ts';
import { isJsonObject, parseJson, type JsonObject } from './services/json.ts';
import { anyText } from './services/payload.ts';
import { preloadStoredCode } from './app/roleRouting.ts';
import { LocalStorageService, PreferenceKeys } from './services/LocalStorageService.ts';
import { OfflineSyncService } from './services/OfflineSyncService.ts';
import { ThemeService } from './services/ThemeService.ts';
import { TovraApp } from './TovraApp.tsx';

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

/**
 * The six stores and services, each in its own guard and logged in this order. What does
 * not wait on another starts at once: the three databases open in the SQLite worker while
 * the preferences, connectivity and theme are read; the theme needs the preference store.
 * The databases get one deadline: past it start-up goes on with them closed, so a worker
 * that never answers cannot hold the first screen.
 */
export async function initialise(): Promise<void> {
  try {
    // Before any replay pass: queued rows of every portal stay replayable, whoever signs in.
    registerOfflineActions();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      const seconds = AppConfig.storeOpenTimeoutMs / 1000;
      timer = setTimeout(
        () => reject(new Error(`TimeoutException: the database did not open within ${seconds} s`)),
        AppConfig.storeOpenTimeoutMs,
      );
    });
    deadline.catch(() => undefined);
    // Settled outcomes are read in order below; until then no rejection goes unhandled.
    const started = <T,>(promise: Promise<T>) => {
      promise.catch(() => undefined);
      return promise;
    };
    const localStorage = started(LocalStorageService.init());
    const dataCache = started(within(DataCacheService.init(), deadline));
    const offlineSync = started(within(OfflineSyncService.init(), deadline));
    // AiLearningStore.init's own work: the store's queries and records load with the learning
    // screens, off the start path.
    const aiLearning = started(within(openLearningDatabase(), deadline));
    const connectivity = started(ConnectivityService.init());
    const theme = started(localStorage.catch(() => undefined).then(() => ThemeService.init()));
    await guarded('LocalStorage init error: ', () => localStorage);
    await guarded('DataCache init error: ', () => dataCache);
    await guarded('OfflineSync init error: ', () => offlineSync);
    await guarded('Connectivity init error: ', () => connectivity);
    await guarded('Theme init error: ', () => theme);
    await guarded('AiLearningStore init error: ', () => aiLearning);
    clearTimeout(timer);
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
 * The stored session's role, lower-cased, or "" — read quietly: a session that cannot be read
 * is reported (and removed) by readStoredSession once the stores are open.
 */
async function peekStoredRole(): Promise<string> {
  try {
    const text = await platform.preferences.getString(PreferenceKeys.userSession);
    const value = text === null ? undefined : parseJson(text);
    return isJsonObject(value) ? anyText(value, 'role', '').toLowerCase() : '';
  } catch {
    return '';
  }
}

async function main(): Promise<void> {
  await styleSystemBars().catch((error: unknown) => debugLog(`System bars: ${errorText(error)}`));
  // The stored role's code loads while the stores open, so it is ready when the shell is built.
  void peekStoredRole().then(preloadStoredCode);
  await initialise();
  const session = await readStoredSession();
  if (import.meta.env.MODE === 'e2e') (await import('./e2eHooks.ts')).install();
  createRoot(document.getElementById('root')!).render(<TovraApp session={session} />);
}

void main();

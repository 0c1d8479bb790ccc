import { createRoot } from 'react-dom/client';
import { AiLearningStore } from './ai/AiLearningStore.ts';
import { registerOfflineActions } from './app/portals.ts';
import { platform } from './platform/index.ts';
import { debugLog } from './platform/logger.ts';
import { styleSystemBars } from './platform/systemBars.ts';
import { errorText } from './services/errors.ts';
import { ConnectivityService } from './services/ConnectivityService.ts';
import { DataCacheService } from './services/DataCacheService.ts';
import type { JsonObject } from './services/json.ts';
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

/** The six stores and services, strictly one after another, each in its own guard. */
export async function initialise(): Promise<void> {
  try {
    // Before any replay pass: queued rows of every portal stay replayable, whoever signs in.
    registerOfflineActions();
    await guarded('LocalStorage init error: ', () => LocalStorageService.init());
    await guarded('DataCache init error: ', () => DataCacheService.init());
    await guarded('OfflineSync init error: ', () => OfflineSyncService.init());
    await guarded('Connectivity init error: ', () => ConnectivityService.init());
    await guarded('Theme init error: ', () => ThemeService.init());
    await guarded('AiLearningStore init error: ', () => AiLearningStore.init());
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

async function main(): Promise<void> {
  await styleSystemBars().catch((error: unknown) => debugLog(`System bars: ${errorText(error)}`));
  await initialise();
  const session = await readStoredSession();
  if (import.meta.env.MODE === 'e2e') (await import('./e2eHooks.ts')).install();
  createRoot(document.getElementById('root')!).render(<TovraApp session={session} />);
}

void main();

// Handles for end-to-end tests only; this module is built into the e2e bundle alone.
import { PORTALS } from './app/portals.ts';
import { AppConfig } from './config/AppConfig.ts';
import { backNavigation } from './platform/backButton.ts';
import { configurePlatform } from './platform/index.ts';
import { scriptedSpeech } from './platform/speech.ts';
import { openDatabase } from './platform/sqlite/index.ts';
import { ApiService } from './services/ApiService.ts';
import { ConnectivityService } from './services/ConnectivityService.ts';
import { DataCacheService } from './services/DataCacheService.ts';
import { OfflineSyncService } from './services/OfflineSyncService.ts';
import { ThemeService } from './services/ThemeService.ts';

const loading = new Map<string, Promise<object>>();

function doorsOf(kind: string): Promise<object> {
  const portal = PORTALS.find((candidate) => candidate.kind === kind);
  if (!portal?.testDoors) return Promise.reject(new Error(`No test doors for the ${kind} portal`));
  let doors = loading.get(kind);
  if (!doors) {
    doors = portal.testDoors().catch((error: unknown) => {
      loading.delete(kind);
      throw error;
    });
    loading.set(kind, doors);
  }
  return doors;
}

export async function install(): Promise<void> {
  const api = new ApiService();
  // Headless Chromium can neither hear nor speak: journeys script both through this handle.
  const voice = scriptedSpeech();
  configurePlatform({ speech: voice.services });
  // The doors are in before the handle shows, so a journey that cuts the connection right
  // after the app opened can still reach them.
  await Promise.all(PORTALS.map((portal) => portal.testDoors && doorsOf(portal.kind).catch(() => undefined)));
  Object.assign(window, {
    __zavex: {
      AppConfig,
      api,
      ConnectivityService,
      DataCacheService,
      OfflineSyncService,
      ThemeService,
      voice,
      /** Android's back button: true when the app took the press, false when Android leaves the app. */
      androidBack: () => backNavigation._pressForTests(),
      /** A portal's own test doors, by the portal's kind ("student", "teacher", ...). */
      doors: doorsOf,
      /** The learning paths' store, loaded on first use as the learning screens load it. */
      learningStore: async () => new (await import('./ai/AiLearningStore.ts')).AiLearningStore(),
      async queueRows() {
        const db = await openDatabase('offline_sync.db', { version: 1, onCreate: async () => undefined });
        return db.query('sync_queue', { orderBy: 'id' });
      },
    },
  });
}

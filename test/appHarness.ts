import { AppConfig } from '../src/config/AppConfig.ts';
import { configurePlatform } from '../src/platform/index.ts';
import { manualConnectivity } from '../src/platform/connectivity.ts';
import { setLogSink } from '../src/platform/logger.ts';
import { memoryPreferences } from '../src/platform/preferences.ts';
import { BanInterceptor } from '../src/services/BanInterceptor.ts';
import { ConnectivityService } from '../src/services/ConnectivityService.ts';
import { DataCacheService } from '../src/services/DataCacheService.ts';
import { LocalStorageService } from '../src/services/LocalStorageService.ts';
import { OfflineSyncService } from '../src/services/OfflineSyncService.ts';
import { NavigatorKey } from '../src/services/navigation.ts';

/**
 * Fresh process-wide state for one Node test: in-memory SQLite stores, a memory preference
 * store, a connectivity monitor the test drives, and the client pointed at `origin`.
 */
export async function freshApp(origin: string, { online = true } = {}) {
  const connectivity = manualConnectivity(online ? ['wifi'] : ['none']);
  const preferences = memoryPreferences();
  configurePlatform({ connectivity, preferences, runPreferences: memoryPreferences() });
  AppConfig.setOriginForTests(origin);
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  BanInterceptor._resetForTests();
  NavigatorKey.current = null;
  ConnectivityService.resetForTests();
  LocalStorageService._resetForTests();
  await LocalStorageService.init();
  await DataCacheService.init();
  await OfflineSyncService.init();
  await ConnectivityService.init();
  return { connectivity, preferences, logs };
}

/** Waits until the condition holds, for what runs unawaited (replay passes, refreshes). */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

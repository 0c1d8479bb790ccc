// Handles for end-to-end tests only; this module is built into the e2e bundle alone.
import { AppConfig } from './config/AppConfig.ts';
import { backNavigation } from './platform/backButton.ts';
import { openDatabase } from './platform/sqlite/index.ts';
import { ApiService } from './services/ApiService.ts';
import { ConnectivityService } from './services/ConnectivityService.ts';
import { DataCacheService } from './services/DataCacheService.ts';
import { OfflineSyncService } from './services/OfflineSyncService.ts';
import { StudentApiService } from './student/services/StudentApiService.ts';
import { ThemeService } from './services/ThemeService.ts';

export function install(): void {
  const api = new ApiService();
  Object.assign(window, {
    __zavex: {
      AppConfig,
      api,
      ConnectivityService,
      DataCacheService,
      OfflineSyncService,
      StudentApiService,
      ThemeService,
      /** Android's back button: true when the app took the press, false when Android leaves the app. */
      androidBack: () => backNavigation._pressForTests(),
      /** Pushes a lecturer page as the lecturer home would, with the dashboard's data for it. */
      async openTeacherPage(page: string, data?: object) {
        const { openTeacherPage } = await import('./teacher/screens/testDoors.tsx');
        await openTeacherPage(page as never, data as never);
      },
      async queueRows() {
        const db = await openDatabase('offline_sync.db', { version: 1, onCreate: async () => undefined });
        return db.query('sync_queue', { orderBy: 'id' });
      },
    },
  });
}

import { createRoot } from 'react-dom/client';
import { debugLog } from './platform/logger.ts';
import { errorText } from './services/errors.ts';
import { ConnectivityService } from './services/ConnectivityService.ts';
import { DataCacheService } from './services/DataCacheService.ts';
import { LocalStorageService } from './services/LocalStorageService.ts';
import { OfflineSyncService } from './services/OfflineSyncService.ts';
import { ThemedApp } from './ThemedApp.tsx';

/** Runs one start-up step; a failure is logged and start-up goes on without it. */
async function guarded(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${label} init error: ${errorText(error)}`);
  }
}

async function start(): Promise<void> {
  await guarded('LocalStorage', () => LocalStorageService.init());
  await guarded('DataCache', () => DataCacheService.init());
  await guarded('OfflineSync', () => OfflineSyncService.init());
  await guarded('Connectivity', () => ConnectivityService.init());
  if (ConnectivityService.isOnline) void OfflineSyncService.checkAndSync();

  if (import.meta.env.MODE === 'e2e') {
    const hooks = await import('./e2eHooks.ts');
    hooks.install();
  }

  createRoot(document.getElementById('root')!).render(<ThemedApp />);
}

void start();

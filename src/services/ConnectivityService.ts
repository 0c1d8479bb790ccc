import { platform } from '#src/platform/index.ts';
import { isOfflineList } from '#src/platform/connectivity.ts';
import { debugLog } from '#src/platform/logger.ts';
import { OfflineSyncService } from './OfflineSyncService.ts';

type Listener = (online: boolean) => void;

let online = true;
let started = false;
let unsubscribe: (() => void) | undefined;
const listeners = new Set<Listener>();

function apply(kinds: readonly string[]): void {
  const next = !isOfflineList(kinds);
  if (next === online) return;
  online = next;
  // Listeners hear of the change after the flag has moved, and never inside apply().
  for (const listener of [...listeners]) queueMicrotask(() => listener(next));
  debugLog(`Connectivity Changed: ${next ? 'ONLINE' : 'OFFLINE'}`);
  if (next) void OfflineSyncService.checkAndSync();
}

/** The process-wide online flag and its change stream. */
export const ConnectivityService = {
  get isOnline(): boolean {
    return online;
  },

  async init(): Promise<void> {
    if (started) return;
    started = true;
    apply(await platform.connectivity.currentKinds());
    unsubscribe = platform.connectivity.onChange(apply);
  },

  /** Subscribes to the change stream; returns the function that ends the subscription. */
  connectionStream(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  resetForTests(): void {
    unsubscribe?.();
    unsubscribe = undefined;
    started = false;
    online = true;
    listeners.clear();
  },
};

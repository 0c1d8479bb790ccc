import type { JsonObject } from './json.ts';
import type { ReplayTable } from './OfflineSyncService.ts';

/**
 * The switch every replay sends its write with: a write that fails again stays in its row
 * instead of being queued a second time.
 */
export const unqueued = { queueOffline: false } as const;

/**
 * A replay table: each queued type with the call that sends its stored payload. Payloads are
 * read with the strict payload readers, so a value of the wrong kind throws before anything
 * is sent.
 */
export function replayTable(
  entries: readonly (readonly [type: string, replay: (payload: JsonObject) => Promise<unknown>])[],
): ReplayTable {
  return new Map(entries);
}

import { ReportService } from './ReportService.ts';
import type { JsonObject } from './json.ts';
import type { ReplayTable } from './OfflineSyncService.ts';

// Every call goes out with queueing switched off, so a write that fails again stays in its
// row instead of being queued a second time. A value of the wrong kind throws before
// anything is sent.

const off = { queueOffline: false } as const;

type Replay = (p: JsonObject) => Promise<unknown>;

export const REPLAYS: ReplayTable = new Map<string, Replay>([
  ['submit_report', (p) => ReportService.postReport(p, off)],
]);

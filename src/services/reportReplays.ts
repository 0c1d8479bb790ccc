/*
 * Maps the queued type submit_report to its unqueued resend.
 */
import { ReportService } from './ReportService.ts';
import { replayTable, unqueued } from './replayTable.ts';

export const REPLAYS = replayTable([['submit_report', (p) => ReportService.postReport(p, unqueued)]]);

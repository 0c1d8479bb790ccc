/*
 * Sends issue reports through ReportService to a development backend on this machine and reads
 * back what arrived. It covers the record's format, a normal post, a refusal, and the two cases
 * where the report lands in the offline queue instead. One backend serves all the tests; before
 * each, its state is reset and the app is set up afresh against its address. Tests that need a
 * different connection call freshApp again themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server.ts';
import { eventually, freshApp } from '../../test/appHarness.ts';
import { startTestServer } from '../../test/httpServer.ts';
import { IssueReport, localIsoTimestamp } from '#src/models/IssueReport.ts';
import { errorText } from './errors.ts';
import { OfflineSyncService } from './OfflineSyncService.ts';
import { ReportService } from './ReportService.ts';

let backend: DevBackend;
let app: Awaited<ReturnType<typeof freshApp>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from backend.url.
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The tests compare whole lists of requests and reports, so leftovers from the previous test
  // would break them.
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  app = await freshApp(backend.url);
});

async function storedReports(): Promise<Record<string, unknown>[]> {
  const rows = (await (await fetch(`${backend.url}/__dev/state/reports`)).json()) as { body: string }[];
  // Each body is the JSON text of a report; parsing it keeps the key order, which a test below
  // checks.
  return rows.map((row) => JSON.parse(row.body) as Record<string, unknown>);
}

/**
 * No "Z" or offset at the end: the text is local time and does not say which zone.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

describe('issue report record', () => {
  // Date counts months from 0, so 2 is March and 11 is December. The second case needs every part
  // padded: 7 ms becomes 007.
  it.each([
    [new Date(2025, 2, 1, 14, 5, 9, 123), '2025-03-01T14:05:09.123'],
    [new Date(2025, 0, 2, 3, 4, 5, 7), '2025-01-02T03:04:05.007'],
    // Local time, not UTC: late evening in New York is already the next day in UTC.
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
  ])('%s is written as %s', (date, text) => {
    expect(localIsoTimestamp(date)).toBe(text);
  });

  it('writes its keys in the order the backend reads them and keeps its own copy of the extra data', () => {
    const extra = { error: 'Exception: Boom' };
    const report = IssueReport.create('1', 'student', 'UI Error', 'It broke', extra, new Date(2025, 2, 1, 14, 5, 9, 1));
    // Changed after the report was made: the expected text still has "Exception: Boom", so the
    // report cannot be sharing this object.
    extra.error = 'changed';
    // Compared as text because toEqual on objects ignores the order of keys.
    expect(JSON.stringify(report.toJson())).toBe(
      '{"user_id":"1","role":"student","issue_type":"UI Error","description":"It broke",' +
        '"additional_data":{"error":"Exception: Boom"},"timestamp":"2025-03-01T14:05:09.001"}',
    );
  });
});

describe('ReportService.submitReport', () => {
  it('posts the report to the backend, which keeps it', async () => {
    await ReportService.submitReport('1', 'student', 'Student Results Error', 'Results page is empty', {
      error: 'Exception: Request failed',
      session: '2025/2026',
    });
    expect(backend.requests.map((r) => [r.method, r.endpoint])).toEqual([['POST', 'submit_report.php']]);
    const [stored] = await storedReports();
    // toMatchObject below does not look at key order, so the order is checked here.
    expect(Object.keys(stored)).toEqual([
      'user_id',
      'role',
      'issue_type',
      'description',
      'additional_data',
      'timestamp',
    ]);
    expect(stored).toMatchObject({
      user_id: '1',
      role: 'student',
      issue_type: 'Student Results Error',
      description: 'Results page is empty',
      additional_data: { error: 'Exception: Request failed', session: '2025/2026' },
    });
    // submitReport takes no date, so the exact time is unknown and just its form can be checked.
    expect(stored.timestamp).toMatch(LOCAL_ISO);
  });

  it('a refusal reaches the dialog as the user text of its message', async () => {
    await fetch(`${backend.url}/__dev/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        endpoint: 'submit_report.php',
        mode: 'refuse',
        message: 'SQLSTATE[HY000]: General error',
      }),
    });
    // Starts empty so that a call that wrongly succeeds fails the comparison below.
    let failure = '';
    try {
      await ReportService.submitReport('1', 'admin', 'Admin UI Error', 'Dashboard blank', {});
    } catch (error) {
      failure = errorText(error);
    }
    expect(failure).toBe(
      'Exception: The system is experiencing a temporary database issue. Please try again in 5 minutes.',
    );
    // A refusal is an answer from the backend, not a lost connection, so nothing is left to
    // replay.
    expect(await OfflineSyncService._rowsForTests()).toHaveLength(0);
  });

  it('offline, the report is queued, the call succeeds, and the replay later delivers the same report', async () => {
    app = await freshApp(backend.url, { online: false });
    await ReportService.submitReport('7', 'lecturer', 'Attendance Error', 'Class list missing', {
      error: 'x',
      class_date: '2025-03-01',
    });
    expect(backend.requests).toHaveLength(0);
    const [row] = await OfflineSyncService._rowsForTests();
    expect(row.action_type).toBe('submit_report');
    const queued = JSON.parse(String(row.payload)) as Record<string, unknown>;

    app.connectivity.set(['wifi']);
    await OfflineSyncService.checkAndSync();
    // A pass deletes a row after its replay succeeded, so an empty queue means the report has been
    // delivered.
    await eventually(async () => (await OfflineSyncService._rowsForTests()).length === 0);
    // One report, equal to the queued payload down to its timestamp: the replay sends the stored
    // record and does not build a new one.
    expect(await storedReports()).toEqual([queued]);
  });

  it('when every base URL fails, the report is queued and the call still succeeds', async () => {
    // Opened and closed at once to get an address where nothing listens. The app still counts as
    // online here, unlike in the test above.
    const dead = await startTestServer(() => undefined);
    await dead.close();
    app = await freshApp(dead.origin);
    await ReportService.submitReport('1', 'student', 'UI Error', 'Home screen blank', {});
    expect(app.logs).toContain('ALL URLS FAILED: Queueing action submit_report');
    // A replay to the same dead address fails as well and may raise retry_count, so the row stays
    // and just its type is compared.
    expect(await OfflineSyncService._rowsForTests()).toMatchObject([{ action_type: 'submit_report' }]);
  });
});

/*
 * Runs the save and removal flows of the Courses tab against a development backend started for
 * this file, with a recording object in place of the tab. A test reads the shown data, sends the
 * writes through the real client and hands the result to the matching finish function. It then
 * compares two logs: the requests that reached the backend and the events the tab was told of. The
 * backend process is shared by the tests, so its data is reset and the app made anew before each
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '#dev-backend/server.ts';
import { eventually, freshApp } from '#test/appHarness.ts';
import { QUEUED_OFFLINE_MESSAGE } from '#src/services/ApiService.ts';
import { ConnectivityService } from '#src/services/ConnectivityService.ts';
import { UserError } from '#src/services/errors.ts';
import type { LoadOutcome } from '#src/shared/hooks/useLatestLoad.ts';
import type { EnrollmentData } from '../../models/EnrollmentData.ts';
import { StudentApiService as api } from '../../services/StudentApiService.ts';
import {
  enrollmentTarget,
  finishRemovals,
  finishSheetSave,
  sendRemovals,
  sendSheetSave,
  type SheetScreen,
} from './enrollmentSave.ts';

// The demo student of the development backend: in the second semester of 2025/2026 she is
// enrolled in CSC302, CSC304 and CSC306 (courses 21, 22, 23; enrollments 40, 41, 42).
const studentId = '1';
/**
 * The query expected on writes. It carries the level, which the read query below leaves out, so
 * the two are kept as separate constants.
 */
const TERM = { student_id: '1', year: '2025/2026', sem: '2', level: '300' };
const READ = { student_id: '1', year: '2025/2026', sem: '2' };

let backend: DevBackend;
let app: Awaited<ReturnType<typeof freshApp>>;

// Port 0 lets the system pick a free port, so the address is known only after the start and is
// taken from backend.url.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
// The reset comes before the new app, so that the app starts against the restored enrollments and
// a test can rely on ids 40, 41 and 42 again.
beforeEach(async () => {
  await dev('/__dev/reset');
  app = await freshApp(backend.url);
});

/**
 * Posts to a control route of the development backend. The status check makes a reset or scenario
 * that did not take effect fail here, not later as a puzzling difference in the logs.
 */
async function dev(route: string, body: unknown = {}): Promise<void> {
  const res = await fetch(backend.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** What the tab shows before the student acts: the second semester, read from the backend. */
async function shownData(): Promise<EnrollmentData> {
  const data = await api.fetchEnrollment({ studentId, year: '2025/2026', semester: '2', forceRefresh: true });
  // Empties the request log in place, so the read above does not show up in calls(). A test must
  // therefore call shownData before the action it wants to observe.
  backend.requests.length = 0;
  return data;
}

/** The enrollment requests that reached the backend, in order. */
const calls = () =>
  backend.requests
    .filter((r) => r.endpoint === 'student_enrollment.php')
    .map((r) => [r.method, r.query, r.method === 'POST' ? r.body : null]);
/**
 * This is itself a request to the backend, so the tests call it after they have compared calls();
 * earlier, it would add one more GET to the log.
 */
const enrolledCodes = async () =>
  (await api.fetchEnrollment({ studentId, year: '2025/2026', semester: '2', forceRefresh: true })).enrolledCourses.map(
    (c) => c.courseCode,
  );

/**
 * The tab as a list of what it was told to do. Its reload reads the backend past the cache,
 * as the tab's does, unless the test makes it fail.
 */
function recordingTab({ shown = true, reloadFails = null as UserError | null } = {}) {
  // One list takes the bars, the closing, the dropping and the reloads together, so a comparison
  // checks their order relative to each other as well as their presence.
  const events: string[] = [];
  const screen: SheetScreen = {
    shown: () => shown,
    notify: (message, { failure = false } = {}) => void events.push(`${failure ? 'red bar' : 'bar'}: ${message}`),
    closeSheet: () => void events.push('close sheet'),
    dropSheetData: () => void events.push('no sheet data'),
    async reloadFresh(keep): Promise<LoadOutcome<unknown>> {
      // Recorded before the outcome is known, so a reload that is made to fail still leaves its
      // entry, followed by whatever bar the failure brings.
      events.push(`reload keeping [${keep.join(', ')}]`);
      if (reloadFails) return { status: 'failed', error: reloadFails };
      try {
        // A real read past the cache, so the GET appears in calls() as the last request of a flow.
        // With reloadFails set, this is skipped and no GET is sent.
        return {
          status: 'done',
          data: await api.fetchEnrollment({ studentId, year: '2025/2026', semester: '2', forceRefresh: true }),
        };
      } catch (error) {
        return { status: 'failed', error };
      }
    },
  };
  return { screen, events };
}

async function saveSheet(tab: ReturnType<typeof recordingTab>, data: EnrollmentData, selection: readonly string[]) {
  // The inner await finishes all writes before the tab is touched, the same two-step order that
  // lets the finish function check whether the tab is still shown.
  await finishSheetSave(tab.screen, await sendSheetSave(api, studentId, data, selection));
}

async function removeSelected(tab: ReturnType<typeof recordingTab>, data: EnrollmentData, ids: readonly string[]) {
  await finishRemovals(tab.screen, await sendRemovals(api, enrollmentTarget(studentId, data), ids));
}

describe('saving the "Add Course" sheet', () => {
  it('enrolls the ticked ids in one call in the order ticked, removes each dropped course in turn, then reads afresh', async () => {
    const data = await shownData();
    const tab = recordingTab();
    // CSC302 kept, CSC314 and CSC102 ticked in that order, CSC304 and CSC306 unticked.
    await saveSheet(tab, data, ['21', '53', '9']);
    // Three writes for one save: both additions share a single enroll, while each removal is a
    // call of its own. The removals follow the enrolled list, 41 before 42, and the GET comes from
    // the reload.
    expect(calls()).toEqual([
      ['POST', TERM, { action: 'enroll', course_ids: ['53', '9'] }],
      ['POST', TERM, { action: 'remove', enrollment_id: '41' }],
      ['POST', TERM, { action: 'remove', enrollment_id: '42' }],
      ['GET', READ, null],
    ]);
    expect(tab.events).toEqual([
      'close sheet',
      'bar: Enrollment updated successfully',
      'no sheet data',
      'reload keeping []',
    ]);
    expect(await enrolledCodes()).toEqual(['CSC302', 'CSC314', 'CSC102']);
  });

  it('with nothing changed sends no write, closes with the same words and reloads; the sheet data stays', async () => {
    const data = await shownData();
    const tab = recordingTab();
    await saveSheet(tab, data, ['23', '21', '22']);
    // The selection holds the three enrolled courses in another order, so the plan is empty both
    // ways. The only request is the reload, and with nothing written the sheet data is not
    // dropped.
    expect(calls()).toEqual([['GET', READ, null]]);
    expect(tab.events).toEqual(['close sheet', 'bar: Enrollment updated successfully', 'reload keeping []']);
  });

  it('a removal refused after the enroll went through: the rest is not sent, the sheet closes and the tab reads afresh', async () => {
    const data = await shownData();
    // Another device removed CSC304 after the sheet opened, so its enrollment is gone.
    await api.removeEnrollment({ ...enrollmentTarget(studentId, data), enrollmentId: '41' });
    // Clears the log again, since the removal that plays the other device went through the same
    // backend and would otherwise count as part of the save.
    backend.requests.length = 0;
    const tab = recordingTab();
    await saveSheet(tab, data, ['21', '24']);
    expect(calls()).toEqual([
      ['POST', TERM, { action: 'enroll', course_ids: ['24'] }],
      ['POST', TERM, { action: 'remove', enrollment_id: '41' }],
      ['GET', READ, null],
    ]);
    // A second press on the old sheet would enroll CSC308 again: the sheet closes, and "Add
    // Course" waits for what the backend holds now.
    expect(tab.events).toEqual(['red bar: Enrollment not found', 'close sheet', 'no sheet data', 'reload keeping []']);
    // CSC306 is still there although it was unticked: the loop stopped at the refused enrollment
    // 41 and never reached 42. CSC308 is there because the enroll had already gone through.
    expect(await enrolledCodes()).toEqual(['CSC302', 'CSC306', 'CSC308']);
  });

  it('a refused enroll sends nothing after it and leaves the sheet open for another try', async () => {
    const data = await shownData();
    await dev('/__dev/scenario', {
      endpoint: 'student_enrollment.php',
      mode: 'refuse',
      message: 'Registration is closed',
      times: 1,
    });
    const tab = recordingTab();
    await saveSheet(tab, data, ['21', '24']);
    // The selection also unticks 22 and 23, so two removals were planned. The single POST shows
    // that neither was sent, and no GET means nothing was reloaded.
    expect(calls().map(([method]) => method)).toEqual(['POST']);
    expect(tab.events).toEqual(['red bar: Registration is closed']);
  });

  it.each([
    [
      'a write that went through',
      false,
      [
        'close sheet',
        'bar: Enrollment updated successfully',
        'no sheet data',
        'reload keeping []',
        'red bar: Database is down',
      ],
    ],
    // The queued message stays readable; the error panel tells of the lost connection.
    [
      'a write kept for later',
      true,
      ['close sheet', `bar: ${QUEUED_OFFLINE_MESSAGE}`, 'no sheet data', 'reload keeping []'],
    ],
  ])('a reload that fails after %s', async (_name, offline, events) => {
    const data = await shownData();
    if (offline) {
      app.connectivity.set(['none']);
      // The change of connectivity has to reach the service first; a save started earlier could
      // still go out as an online write and return the ordinary reply.
      await eventually(() => !ConnectivityService.isOnline);
    }
    const tab = recordingTab({ reloadFails: new UserError('Database is down') });
    // The three enrolled courses stay ticked and 24 is new, so the save is one enroll with no
    // removals, and its reply alone decides between the two cases.
    await saveSheet(tab, data, ['21', '22', '23', '24']);
    expect(tab.events).toEqual(events);
  });

  it('a tab that is gone when the calls end is left alone; the calls still all went out', async () => {
    const data = await shownData();
    const tab = recordingTab({ shown: false });
    await saveSheet(tab, data, ['24']);
    // One enroll for 24 and three removals for the unticked courses. The shown check sits in the
    // finish step, so it cannot cut the writes short, and no reload follows.
    expect(calls().map(([method]) => method)).toEqual(['POST', 'POST', 'POST', 'POST']);
    expect(tab.events).toEqual([]);
  });
});

describe('removing the selected enrollments', () => {
  it('removes each in the order picked, says how many, and reads afresh with nothing selected', async () => {
    const data = await shownData();
    const tab = recordingTab();
    await removeSelected(tab, data, ['42', '40']);
    expect(calls()).toEqual([
      ['POST', TERM, { action: 'remove', enrollment_id: '42' }],
      ['POST', TERM, { action: 'remove', enrollment_id: '40' }],
      ['GET', READ, null],
    ]);
    expect(tab.events).toEqual(['bar: Successfully removed 2 course(s).', 'reload keeping []']);
    expect(await enrolledCodes()).toEqual(['CSC304']);
  });

  // In the first case 42 is removed and 999 is unknown, so one id is done and the slice from index
  // 1 leaves 999 and 40 as the selection to keep. In the second nothing was removed, so there is
  // no reload.
  it.each([
    [
      'part-way: the ones removed leave the selection, the rest stay picked',
      ['42', '999', '40'],
      ['remove 42', 'remove 999', 'GET'],
      ['bar: Enrollment not found', 'reload keeping [999, 40]'],
    ],
    ['at the first: only the reason, nothing reloaded', ['999', '40'], ['remove 999'], ['bar: Enrollment not found']],
  ])('a refused removal, %s; nothing after it is sent', async (_name, ids, sent, events) => {
    const data = await shownData();
    const tab = recordingTab();
    await removeSelected(tab, data, ids);
    expect(
      calls().map(([method, , body]) =>
        method === 'GET' ? 'GET' : `remove ${(body as { enrollment_id: string }).enrollment_id}`,
      ),
    ).toEqual(sent);
    expect(tab.events).toEqual(events);
  });

  it('a reload that fails after every removal went through is told in a bar of its own', async () => {
    const data = await shownData();
    // Removal failures are announced without the failure flag, so both entries read "bar" and not
    // "red bar" as after a sheet save.
    const tab = recordingTab({ reloadFails: new UserError('Database is down') });
    await removeSelected(tab, data, ['41']);
    expect(tab.events).toEqual([
      'bar: Successfully removed 1 course(s).',
      'reload keeping []',
      'bar: Database is down',
    ]);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StudentHomeData } from '#src/student/models/StudentHomeData.ts';
import { classStatus, classTimeText } from '#src/student/screens/home/classStatus.ts';
import { dashboardEvents } from '#src/student/screens/home/eventRules.ts';
import { startDevBackend, type DevBackend } from '../../server.ts';

// The demo dashboard, read the way the app reads it: whenever a demo runs, it has a class of
// every status, more announcements than the dashboard shows, and events of every kind.

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
afterEach(() => {
  vi.useRealTimers();
});

/** The server's clock and the app's rules at the same moment (only Date is faked). */
async function dashboardAt(now: Date): Promise<StudentHomeData> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  const reply = await (await fetch(`${backend.url}/api/home.php?student_id=1&local_day=mon`)).json();
  expect(reply.ok).toBe(true);
  return StudentHomeData.fromJson(reply.data);
}

describe('home.php demo data', () => {
  it.each([
    ['mid-morning', new Date(2026, 2, 9, 10, 7)],
    ['just after midnight', new Date(2026, 2, 9, 0, 10)],
    ['late in the evening', new Date(2026, 2, 9, 23, 50)],
  ])('has a class that is over, one under way and one to come, %s', async (_label, now) => {
    const data = await dashboardAt(now);
    const statuses = data.todayCourses.map((course) => classStatus(course, now));
    expect(statuses).toEqual(expect.arrayContaining(['Past', 'Ongoing', 'Upcoming']));
    // One class has only a start, one no time at all: both show without a status.
    const timeless = data.todayCourses.filter((_course, i) => statuses[i] === '');
    expect(timeless.map(classTimeText)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\d\d:\d\d$/), 'Monday, time to be announced']),
    );
  });

  it("lists today's lectures and sessions in the order of their start, untimed ones last", async () => {
    // On the quarter hour before 10:07, the sessions sit around 10:00.
    const data = await dashboardAt(new Date(2026, 2, 9, 10, 7));
    expect(data.todayCourses.map((c) => `${c.courseCode} ${c.startTime}-${c.endTime}`)).toEqual([
      'CSC304 07:30-09:00',
      'CSC302 08:00-10:00',
      'CSC302 09:30-11:00',
      'CSC306 11:30-12:30',
      'CSC304 13:30---:--',
      'CSC306 --:-----:--',
    ]);
  });

  it('has more announcements than the dashboard shows, and past, present and undated events', async () => {
    const now = new Date(2026, 2, 9, 10, 7);
    const data = await dashboardAt(now);
    expect(data.announcements.length).toBeGreaterThan(3);
    expect(data.stats.unreadAnnouncementsCount).toBeGreaterThan(0);
    const upcoming = dashboardEvents(data.events, now).map((e) => e.eventName);
    expect(upcoming[0]).toBe('Departmental dinner');
    expect(upcoming.at(-1)).toBe('Alumni mentorship session');
    expect(upcoming).not.toContain('Inter-faculty debate');
    expect(data.stats.eventsCount).toBe(upcoming.length);
  });
});

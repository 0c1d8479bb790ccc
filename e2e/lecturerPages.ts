import { expect, type Page } from '@playwright/test';
import { SECTIONS } from '../dev-backend/endpoints/teacher/demoData.ts';
import { dev, skipOnboarding } from './helpers.ts';
import { LECTURER } from './lecturerSections.ts';

// The lecturer's events, announcements, timetable and profile pages, opened as the lecturer
// home opens them, with the dashboard's course list.

/** The rich lecturer's sections as the dashboard lists them. */
export const ASSIGNED = SECTIONS.map(({ teacher_id: _t, ...row }) => ({ ...row, student_count: 12 }));

export async function openPortalAsLecturer(page: Page) {
  await dev(page, 'reset');
  await dev(page, 'scenario', { endpoint: 'admin_announcements.php', mode: 'refuse' });
  await skipOnboarding(page);
  await page.addInitScript((session) => {
    // Only on the first load: a journey that logs out reloads to see what stays stored.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.first_login_completed', 'true');
    localStorage.setItem('CapacitorStorage.user_session', session);
  }, JSON.stringify(LECTURER));
  await page.goto('/');
  await expect(page.locator('[data-screen="TeacherShell"]')).toBeVisible();
}

export type LecturerPage = 'events' | 'announcements' | 'timetable' | 'profile';

export async function openPage(page: Page, name: LecturerPage, data: object = {}) {
  await page.evaluate(
    ([n, d]) =>
      (
        window as unknown as {
          __zavex: { doors(kind: 'teacher'): Promise<{ openTeacherPage(p: string, d: object): Promise<void> }> };
        }
      ).__zavex
        .doors('teacher')
        .then((doors) => doors.openTeacherPage(n as string, d as object)),
    [name, data] as const,
  );
}

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

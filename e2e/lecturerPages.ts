import type { Page } from '@playwright/test';
import { SECTIONS } from '../dev-backend/endpoints/teacher/demoData.ts';

// The lecturer's events, announcements, timetable and profile pages, opened as the lecturer
// home opens them, with the dashboard's course list.

/** The rich lecturer's sections as the dashboard lists them. */
export const ASSIGNED = SECTIONS.map(({ teacher_id: _t, ...row }) => ({ ...row, student_count: 12 }));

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

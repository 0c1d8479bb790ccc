import { expect, type Page } from '@playwright/test';
import { SECTIONS } from '../dev-backend/endpoints/teacher/demoData.ts';
import { MARKS_COURSE } from '../dev-backend/endpoints/teacher/marks.ts';
import { openPortalAs } from './roles.ts';

// The marks and attendance journeys sign in as the demo lecturer with a course list of two
// sections: the five-student second-semester one, whose scores are all known, and the locked
// first-semester one.

const LOCKED = (() => {
  const { teacher_id: _t, ...row } = SECTIONS.find((s) => s.section_id === '101')!;
  return { ...row, student_count: 3 };
})();

export type Logged = { method: string; endpoint: string; query: Record<string, string>; body: unknown };

export async function log(page: Page, endpoint: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as Logged[];
  return all.filter((r) => r.endpoint === endpoint);
}

export async function stored<T = Record<string, unknown>>(page: Page, table: string): Promise<T[]> {
  return (await (await page.request.get(`/__dev/state/${table}`)).json()) as T[];
}

/** Opens the lecturer portal with a stored session, the course list answered with the two sections. */
export async function openLecturerPortal(page: Page) {
  await openPortalAs(page, 'lecturer', {
    scenarios: [{ endpoint: 'teacher_courses.php', mode: 'reply', data: { courses: [MARKS_COURSE, LOCKED] } }],
  });
}

export const detail = (page: Page) => page.locator('[data-screen="TeacherCourseDetailScreen"]');
export const snackbar = (page: Page) => page.locator('.MuiSnackbarContent-root');

/** Opens a section's detail from the courses tab. */
export async function openSection(page: Page, semesterTab: 'First Semester' | 'Second Semester', name: string) {
  await page.getByRole('navigation', { name: 'Lecturer portal' }).getByRole('button', { name: 'Courses' }).click();
  const courses = page.locator('[data-tab="Courses"]');
  await courses.getByRole('tab', { name: semesterTab }).click();
  await courses.getByTestId('teacher-course-card').filter({ hasText: name }).click();
  await expect(detail(page).getByRole('heading', { name })).toBeVisible();
}

/** Today's date in the browser's time zone (the journeys run west of UTC), as a class date. */
export async function todayInBrowser(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

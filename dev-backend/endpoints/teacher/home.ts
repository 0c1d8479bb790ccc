// The lecturer dashboard. The rich lecturer's sections come from the academic record, so on a
// Wednesday two of their schedules ("Mon/Wed 10:00" and "WEDNESDAY 2pm") are today's classes
// while "Tue-Thu" and "wednesdays" are not. Announcements and events are read from the tables
// the lecturer's pages write, so what is posted there shows on the next dashboard read. The
// counts arrive in the mixed forms the real backend sends (a number, a text); the announcement
// count takes in the administration's ones too and so is larger than the short list of the
// lecturer's own newest. Any other lecturer has a dashboard of zeros.

import type { HandlerContext, Reply, Router } from '../../router.ts';
import { idText, isObject } from '../../router.ts';
import { facultyAnnouncementRows, withFacultyAnnouncements } from './pages.ts';
import { sectionJson, sectionsOf } from './sections.ts';

const NEWEST_ANNOUNCEMENTS = 3;

const COURSE_KEYS = [
  'section_code',
  'course_id',
  'course_code',
  'course_name',
  'semester',
  'room_number',
  'schedule',
] as const;

function home(ctx: HandlerContext): Reply {
  const body = isObject(ctx.body) ? ctx.body : {};
  const teacherId = idText(body.teacher_id) ?? idText(ctx.query.teacher_id);
  if (teacherId === null) return ctx.refuse('teacher_id is required');
  const sections = sectionsOf(ctx.db, teacherId, { listedOnly: true });
  if (sections.length === 0)
    return ctx.ok({
      total_courses: 0,
      total_students: 0,
      announcement_count: 0,
      current_semester: 'Second',
      assigned_courses: [],
      announcements: [],
      events: [],
    });
  const assigned = sections.map((s) => {
    const row = sectionJson(s);
    return {
      ...Object.fromEntries(COURSE_KEYS.map((key) => [key, row[key] ?? ''])),
      student_count: s.listed_count ?? 0,
    };
  });
  const students = sections.reduce((sum, s) => sum + Number(s.listed_count ?? 0), 0);
  const { n: announcementCount } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM teacher_announcements
        WHERE (teacher_id = ? OR source = 'admin') AND is_published = 1`,
    )
    .get(teacherId) as { n: number };
  const own = ctx.db
    .prepare(
      `SELECT title, content, created_at FROM teacher_announcements
        WHERE teacher_id = ? AND source <> 'admin' AND is_published = 1
        ORDER BY created_at DESC, announcement_id DESC LIMIT ?`,
    )
    .all(teacherId, NEWEST_ANNOUNCEMENTS) as Record<string, unknown>[];
  // The dean's announcements to the lecturer's faculty or courses are the lecturer's news too.
  const faculty = facultyAnnouncementRows(ctx, teacherId);
  const announcements = withFacultyAnnouncements(own, faculty)
    .slice(0, NEWEST_ANNOUNCEMENTS)
    .map((row) => ({ title: row.title, content: row.content }));
  const events = ctx.db
    .prepare(
      `SELECT event_name, description, event_date, start_time, location
         FROM teacher_events WHERE teacher_id = ? ORDER BY event_id`,
    )
    .all(teacherId);
  return ctx.ok({
    total_courses: new Set(sections.map((s) => s.listed_course_id)).size,
    total_students: String(students),
    announcement_count: String(announcementCount + faculty.length),
    current_semester: 'Second',
    assigned_courses: assigned,
    announcements,
    events,
  });
}

export function registerHome(router: Router): void {
  router.set('teacher_home.php', home);
}

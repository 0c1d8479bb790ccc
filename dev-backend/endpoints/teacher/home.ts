// The lecturer dashboard. The rich lecturer's sections come from the demo sections, so on a
// Wednesday two of their schedules ("Mon/Wed 10:00" and "WEDNESDAY 2pm") are today's classes
// while "Tue-Thu" and "wednesdays" are not. The counts arrive in the mixed forms the real
// backend sends (a number, a text); the announcement count is the backend's own and larger
// than the short list it sends with it. Any other lecturer has a dashboard of zeros.

import type { HandlerContext, Reply, Router } from '../../router.ts';
import { idText, isObject } from '../../router.ts';
import { LISTED_COUNTS, SECTIONS } from './demoData.ts';

const ANNOUNCEMENTS = [
  {
    title: 'Mid-semester test dates',
    content:
      'The mid-semester tests hold in week 7. Upload your question papers to the department office by Friday of week 5.',
  },
  {
    title: 'Results upload window',
    content: 'Continuous-assessment marks for second-semester sections are due before the end of week 9.',
  },
  {
    title: 'Faculty board meeting',
    content: 'All lecturers are invited to the faculty board meeting in the Senate chamber.',
  },
];

const EVENTS = [
  {
    event_name: 'Departmental seminar',
    description: 'Research talks by the final-year students.',
    event_date: '2026-03-18',
    start_time: '14:00:00',
    location: 'Lecture Theatre 1',
  },
  // No location: the dashboard reads "N/A" in its place.
  { event_name: 'Staff end-of-semester meeting', event_date: '2026-04-02', start_time: '10:00:00' },
];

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
  const sections = SECTIONS.filter((row) => row.teacher_id === teacherId);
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
  const assigned = sections.map((row) => ({
    ...Object.fromEntries(COURSE_KEYS.map((key) => [key, row[key] ?? ''])),
    student_count: LISTED_COUNTS[row.section_id] ?? 0,
  }));
  const students = sections.reduce((sum, row) => sum + Number(LISTED_COUNTS[row.section_id] ?? 0), 0);
  return ctx.ok({
    total_courses: new Set(sections.map((row) => row.course_id)).size,
    total_students: String(students),
    announcement_count: '5',
    current_semester: 'Second',
    assigned_courses: assigned,
    announcements: ANNOUNCEMENTS,
    events: EVENTS,
  });
}

export function registerHome(router: Router): void {
  router.set('teacher_home.php', home);
}

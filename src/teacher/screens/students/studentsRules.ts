import type { TeacherCourse } from '../../models/TeacherCourse.ts';

/** The students picker's search over code, name and section code; no folding, no sorting. */
export function _filter(courses: readonly TeacherCourse[], query: string): readonly TeacherCourse[] {
  const q = query.trim().toLowerCase();
  if (q === '') return courses;
  return courses.filter((c) => `${c.courseCode} ${c.courseName} ${c.sectionCode}`.toLowerCase().includes(q));
}

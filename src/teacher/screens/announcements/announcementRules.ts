import type { AssignedCourse, TeacherAnnouncementItem } from '../../models/TeacherHomeData.ts';

// Where a listed announcement comes from, and which courses a new one may go to.

export type AnnouncementBadge = 'Admin' | 'Course' | 'General';

/** "Admin" for the administration's, whatever the scope; else by scope. */
export function badgeOf(item: TeacherAnnouncementItem): AnnouncementBadge {
  if (item.source === 'admin') return 'Admin';
  return item.scope === 'course' ? 'Course' : 'General';
}

/**
 * The courses of the current semester a course announcement can go to: semesters compared
 * trimmed and in any letter case, courses without an id left out, each course id once (its
 * first section's name), ordered by lower-cased name.
 */
export function uniqueCurrentSemesterCourses(
  courses: readonly AssignedCourse[],
  currentSemester: string,
): AssignedCourse[] {
  const target = currentSemester.trim().toLowerCase();
  const seen = new Set<string>();
  const kept: AssignedCourse[] = [];
  for (const course of courses) {
    const id = course.courseId.trim();
    if (id === '' || course.semester.trim().toLowerCase() !== target || seen.has(id)) continue;
    seen.add(id);
    kept.push(course);
  }
  const name = (course: AssignedCourse) => course.courseName.toLowerCase();
  return kept.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

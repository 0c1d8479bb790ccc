import type { TeacherCourse } from '../../models/TeacherCourse.ts';
import { byCode } from '../../models/rules.ts';

/** The identity of a section, for folding together the rows the backend lists twice. */
export function courseKey(course: TeacherCourse): string {
  const sectionId = course.sectionId.trim();
  if (sectionId !== '') return `section:${sectionId.toLowerCase()}`;
  const sectionCode = course.sectionCode.trim();
  if (sectionCode !== '') return `code:${sectionCode.toLowerCase()}`;
  const parts = [
    course.courseId,
    course.courseCode,
    course.academicYear,
    course.semester,
    course.schedule,
    course.roomNumber,
  ];
  return `fallback:${parts.join('|').toLowerCase()}`;
}

/**
 * One row per section, at the place of its first row; a later row of the same section wins
 * only with strictly more students.
 */
export function dedupeCourses(courses: readonly TeacherCourse[]): TeacherCourse[] {
  const order: string[] = [];
  const kept = new Map<string, TeacherCourse>();
  for (const course of courses) {
    const key = courseKey(course);
    const earlier = kept.get(key);
    if (earlier === undefined) {
      order.push(key);
      kept.set(key, course);
    } else if (course.studentCount > earlier.studentCount) {
      kept.set(key, course);
    }
  }
  return order.map((key) => kept.get(key)!);
}

export function _semesterRank(semester: string): number {
  const lower = semester.toLowerCase();
  if (lower.includes('first')) return 0;
  if (lower.includes('second')) return 1;
  return 2;
}

/** First-semester sections first, then second, then the rest; by course name within each. */
export function sortCourses(courses: readonly TeacherCourse[]): TeacherCourse[] {
  return [...courses].sort(
    (a, b) =>
      _semesterRank(a.semester) - _semesterRank(b.semester) ||
      byCode(a.courseName.toLowerCase(), b.courseName.toLowerCase()),
  );
}

/** The list the courses screen shows: duplicates folded, then sorted. */
export function coursesForList(courses: readonly TeacherCourse[]): TeacherCourse[] {
  return sortCourses(dedupeCourses(courses));
}

/** The "Second Semester" tab takes what names "second" ("First/Second" too); the first tab all else. */
export function _semesterCourses(courses: readonly TeacherCourse[], tab: 'first' | 'second'): TeacherCourse[] {
  return courses.filter((course) => course.semester.toLowerCase().includes('second') === (tab === 'second'));
}

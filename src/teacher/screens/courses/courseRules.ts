import type { TeacherCourse, TeacherStudent } from '../../models/TeacherCourse.ts';

/** Character-code order, not the locale's: "Zeta" < "alpha" only after lower-casing both. */
export function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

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

// --- students ---------------------------------------------------------------------

export function _studentGroupLabel(student: TeacherStudent): string {
  const department = (student.departmentName ?? '').trim();
  return department === '' ? 'Other Departments' : department;
}

function _programLabel(student: TeacherStudent): string {
  const program = (student.programName ?? '').trim();
  return program === '' ? 'Other Programs' : program;
}

const byName = (a: TeacherStudent, b: TeacherStudent) =>
  byCode(a.lastName.toLowerCase(), b.lastName.toLowerCase()) ||
  byCode(a.firstName.toLowerCase(), b.firstName.toLowerCase());

/** The order the detail keeps its student list in: by group label, then last and first name. */
export function sortStudents(students: readonly TeacherStudent[]): TeacherStudent[] {
  return [...students].sort(
    (a, b) => byCode(_studentGroupLabel(a).toLowerCase(), _studentGroupLabel(b).toLowerCase()) || byName(a, b),
  );
}

export type StudentGroups = ReadonlyMap<string, readonly TeacherStudent[]>;

function groupBy(students: readonly TeacherStudent[], label: (s: TeacherStudent) => string): StudentGroups {
  const groups = new Map<string, TeacherStudent[]>();
  for (const student of students) {
    const key = label(student);
    const group = groups.get(key);
    if (group) group.push(student);
    else groups.set(key, [student]);
  }
  const labels = [...groups.keys()].sort((a, b) => byCode(a.toLowerCase(), b.toLowerCase()));
  return new Map(labels.map((key) => [key, groups.get(key)!.sort(byName)]));
}

export const _groupStudents = (students: readonly TeacherStudent[]) => groupBy(students, _studentGroupLabel);
export const _groupStudentsByProgram = (students: readonly TeacherStudent[]) => groupBy(students, _programLabel);

/** The student list's search over name (last, first), number, department and programme. */
export function _groupedStudents(students: readonly TeacherStudent[], search: string): StudentGroups {
  const query = search.toLowerCase();
  const matches =
    query === ''
      ? students
      : students.filter((s) =>
          [`${s.lastName} ${s.firstName}`, s.studentNumber, s.departmentName ?? '', s.programName ?? ''].some((field) =>
            field.toLowerCase().includes(query),
          ),
        );
  return _groupStudents(matches);
}

/** The students picker's search over code, name and section code; no folding, no sorting. */
export function _filter(courses: readonly TeacherCourse[], query: string): readonly TeacherCourse[] {
  const q = query.trim().toLowerCase();
  if (q === '') return courses;
  return courses.filter((c) => `${c.courseCode} ${c.courseName} ${c.sectionCode}`.toLowerCase().includes(q));
}

import type { DeanCourse } from '../../models/DeanCourse.ts';
import type { DeanCourseFields } from '../../services/DeanApiService.ts';

/** The level chips over the course list; null is "All Levels". */
export const LEVEL_CHOICES: readonly { readonly label: string; readonly value: number | null }[] = [
  { label: 'All Levels', value: null },
  ...[100, 200, 300, 400, 500].map((value) => ({ label: `${value}L`, value })),
];

/** The credits the editor offers. */
export const CREDIT_CHOICES: readonly number[] = [1, 2, 3, 4, 5, 6];

/**
 * The courses a search shows, in the list's order: those whose name, code or department,
 * lower-cased, holds the lower-cased text. Blanks in the text count (a leading blank matches
 * only texts holding one); an empty text shows every course.
 */
export function searchCourses(courses: readonly DeanCourse[], search: string): readonly DeanCourse[] {
  const query = search.toLowerCase();
  if (query === '') return [...courses];
  return courses.filter((course) =>
    [course.courseName, course.courseCode, course.departmentName].some((field) => field.toLowerCase().includes(query)),
  );
}

export interface CourseLevelGroup {
  readonly level: number;
  readonly courses: readonly DeanCourse[];
}

export interface CourseDepartmentGroup {
  readonly departmentName: string;
  readonly levels: readonly CourseLevelGroup[];
}

// Code-unit order, so "Z" sorts before "a" and the empty name first, the same on every device.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The list as it is drawn: departments by name, within each the levels upwards, within each
 * level the courses by code. A course without a department forms a group of its own.
 */
export function groupCourses(courses: readonly DeanCourse[]): readonly CourseDepartmentGroup[] {
  const departments = new Map<string, Map<number, DeanCourse[]>>();
  for (const course of courses) {
    let levels = departments.get(course.departmentName);
    if (!levels) departments.set(course.departmentName, (levels = new Map()));
    let row = levels.get(course.courseLevel);
    if (!row) levels.set(course.courseLevel, (row = []));
    row.push(course);
  }
  return [...departments.keys()].sort(byCodeUnits).map((departmentName) => {
    const levels = departments.get(departmentName)!;
    return {
      departmentName,
      levels: [...levels.keys()]
        .sort((a, b) => a - b)
        .map((level) => ({
          level,
          courses: [...levels.get(level)!].sort((a, b) => byCodeUnits(a.courseCode, b.courseCode)),
        })),
    };
  });
}

/** What the editor holds while it is open. */
export interface CourseDraft {
  readonly code: string;
  readonly name: string;
  readonly credits: number;
  readonly level: number;
  readonly departmentId: string | null;
}

/**
 * The editor's starting values: the course's own, or an empty course of 3 credits at level
 * 100. The form has no level field, so an edited course keeps the level it came with.
 */
export function draftOf(course: DeanCourse | undefined): CourseDraft {
  if (!course) return { code: '', name: '', credits: 3, level: 100, departmentId: null };
  return {
    code: course.courseCode,
    name: course.courseName,
    credits: course.credits,
    level: course.courseLevelNumber ?? course.courseLevel,
    departmentId: course.departmentId ?? null,
  };
}

export interface DraftProblems {
  readonly code?: string;
  readonly name?: string;
  readonly credits?: string;
  readonly department?: string;
}

/**
 * What keeps a draft from being saved, field by field. A code or name of blanks passes: it is
 * sent as typed. Credits that read as 0 (the stored value was not a whole number) need a
 * choice first; any other value, also one beyond the choices, goes as it is.
 */
export function draftProblems(draft: CourseDraft): DraftProblems {
  return {
    ...(draft.code === '' && { code: 'Required' }),
    ...(draft.name === '' && { name: 'Required' }),
    ...(draft.credits === 0 && { credits: 'Required' }),
    ...((draft.departmentId === null || draft.departmentId === '') && { department: 'Required' }),
  };
}

/** The fields a save sends: the edited course's id, null for a new one. */
export function fieldsOf(course: DeanCourse | undefined, draft: CourseDraft): DeanCourseFields {
  return {
    courseId: course ? course.courseId : null,
    courseCode: draft.code,
    courseName: draft.name,
    credits: draft.credits,
    courseLevel: draft.level,
    departmentId: draft.departmentId,
  };
}

/** The card's semester badge: "Sem N/A" for a course that has none. */
export const semesterBadge = (course: DeanCourse): string => `Sem ${course.semester ?? 'N/A'}`;

import type { EaCourse } from '../../models/EaCourse.ts';

/** The semester as the exams office's chips name it. */
export type SemesterLabel = 'First' | 'Second';
export const SEMESTER_LABELS: readonly SemesterLabel[] = ['First', 'Second'];

/** The level chips: "All", then the study years 1 to 4 (a level-5 course shows only under "All"). */
export const LEVEL_CHOICES = ['All', '1', '2', '3', '4'] as const;
export type LevelChoice = (typeof LEVEL_CHOICES)[number];

/** What the backend's "semester" takes for a label. */
export function semesterCode(label: SemesterLabel): '1' | '2' {
  return label === 'First' ? '1' : '2';
}

export interface CourseFilterChoice {
  readonly level: LevelChoice;
  /** As typed: lower-cased here, never trimmed, so a trailing blank must match too. */
  readonly search: string;
}

/** The course picker of the Courses and Exam tabs: the chosen level and the search text. */
export const EaCourseFilter = {
  matches(course: EaCourse, { level, search }: CourseFilterChoice): boolean {
    if (level !== 'All' && String(course.level) !== level) return false;
    const query = search.toLowerCase();
    return (
      query === '' || course.courseCode.toLowerCase().includes(query) || course.courseName.toLowerCase().includes(query)
    );
  },
  /** The courses listed, in the order given. */
  apply(courses: readonly EaCourse[], choice: CourseFilterChoice): readonly EaCourse[] {
    return courses.filter((course) => EaCourseFilter.matches(course, choice));
  },
};

/** By course code in code-unit order (upper case before lower case), not the locale's. */
export function sortByCode(courses: readonly EaCourse[]): readonly EaCourse[] {
  return [...courses].sort((a, b) => (a.courseCode < b.courseCode ? -1 : a.courseCode > b.courseCode ? 1 : 0));
}

/** The square badge of a course card: the code's first three characters. */
export function codeBadge(code: string): string {
  return code.slice(0, 3);
}

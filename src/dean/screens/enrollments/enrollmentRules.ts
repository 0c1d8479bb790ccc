import { parseWhole, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import type { DeanStudentCourse } from '../../models/DeanStudentCourse.ts';

/** What one enrollment's card shows. */
export interface EnrollmentCardTexts {
  readonly initial: string;
  readonly name: string;
  readonly firstName: string;
  readonly matricule: string;
  readonly completed: boolean;
  readonly courseLine: string;
  readonly levelLine: string;
}

/** First name, one blank, last name: as shown, and as searched. */
function enrollmentName(row: JsonObject): string {
  return `${readText(row, 'first_name')} ${readText(row, 'last_name')}`;
}

/**
 * The study year of an enrollment ("level" is the year, 1 to 4, not the hundreds). One that
 * does not read as a whole number counts as the first year.
 */
export function studyYearOf(row: JsonObject): number {
  return parseWhole(readText(row, 'level')) ?? 1;
}

export function enrollmentCardTexts(row: JsonObject): EnrollmentCardTexts {
  const last = readText(row, 'last_name');
  return {
    initial: last === '' ? '?' : last.charAt(0),
    name: enrollmentName(row),
    firstName: readText(row, 'first_name'),
    matricule: readText(row, 'matricule'),
    // Only the backend's own lower-case word counts; "Completed" is still an enrollment.
    completed: readText(row, 'status') === 'completed',
    courseLine: `${readText(row, 'course_code')} - ${readText(row, 'course_name')}`,
    levelLine: `Level ${studyYearOf(row) * 100} • ${readText(row, 'program_name')}`,
  };
}

/**
 * The enrollments a search shows, in the loaded order: name or matricule containing the
 * search text, both lower-cased. The text is not trimmed, so a trailing blank only matches
 * where the name has one (between first and last name).
 */
export function searchEnrollments(rows: readonly JsonObject[], search: string): readonly JsonObject[] {
  const query = search.toLowerCase();
  if (query === '') return rows;
  return rows.filter(
    (row) =>
      enrollmentName(row).toLowerCase().includes(query) || readText(row, 'matricule').toLowerCase().includes(query),
  );
}

/** The study-year choices of the enrollment filter: the year is sent, its hundreds shown. */
export const STUDY_YEARS: readonly { readonly value: string; readonly label: string }[] = ['1', '2', '3', '4'].map(
  (year) => ({ value: year, label: `L${Number(year) * 100}` }),
);

export const SEMESTERS: readonly { readonly value: string; readonly label: string }[] = [
  { value: '1', label: '1st Sem' },
  { value: '2', label: '2nd Sem' },
];

/** The overview's level chips; null is "All Levels". */
export const OVERVIEW_LEVELS: readonly { readonly value: number | null; readonly label: string }[] = [
  { value: null, label: 'All Levels' },
  ...[100, 200, 300, 400].map((level) => ({ value: level, label: `${level}L` })),
];

/**
 * The overview records shown, in the loaded order: student name, matricule or course code
 * containing the search text (lower-cased, not trimmed), at the chosen level when one is
 * chosen. The course name is not searched.
 */
export function filterOverview(
  records: readonly DeanStudentCourse[],
  search: string,
  level: number | null,
): readonly DeanStudentCourse[] {
  const query = search.toLowerCase();
  return records.filter(
    (record) =>
      (level === null || record.level === level) &&
      [record.studentName, record.matricule, record.courseCode].some((field) => field.toLowerCase().includes(query)),
  );
}

/** A status in any mix of cases reads as completed. */
export function overviewCompleted(record: DeanStudentCourse): boolean {
  return record.enrollmentStatus.toLowerCase() === 'completed';
}

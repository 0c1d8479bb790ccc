import { readText } from '#src/models/read.ts';
import type { JsonObject, JsonValue } from '#src/services/json.ts';
import type { BatchGradeRow } from '../../services/DeanApiService.ts';

/** One student of the course as the page shows and sends it. */
export interface BatchStudent {
  readonly name: string;
  readonly initial: string;
  readonly matricule: string;
  /** As the list gave it (text or number); undefined when the row has none. */
  readonly enrollmentId: JsonValue | undefined;
  readonly ca: string;
  readonly exam: string;
}

/** What a student row of the course list starts as: the stored marks, blank when none. */
export function batchStudentOf(row: JsonObject): BatchStudent {
  const name = readText(row, 'student_name');
  const enrollmentId = row.enrollment_id;
  return {
    name,
    initial: name === '' ? '?' : name.charAt(0),
    matricule: readText(row, 'matricule'),
    enrollmentId: enrollmentId === null ? undefined : enrollmentId,
    ca: readText(row, 'ca_score'),
    exam: readText(row, 'exam_score'),
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed mark for the live total: a trimmed decimal, anything else (blank, "12abc", "0x1A") is 0. */
export function markValue(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The live total of two typed marks with one decimal: rounded to two decimals first, as the
 * marks' total is everywhere, then to one, on whole hundredths so that 1.15 reads 1.2, not
 * the 1.1 its binary form would give. No range check: the backend judges the marks.
 */
export function totalText(ca: string, exam: string): string {
  const total = markValue(ca) + markValue(exam);
  const sign = total < 0 ? -1 : 1;
  const hundredths = Math.round(Number((Math.abs(total) * 100).toPrecision(12)));
  const tenths = Math.round(hundredths / 10);
  const text = `${Math.trunc(tenths / 10)}.${tenths % 10}`;
  return sign < 0 && tenths !== 0 ? `-${text}` : text;
}

/**
 * The "grades" of a save, in the list's order, each mark exactly as typed. Undefined when a
 * student has no enrollment id: those marks could land nowhere, so nothing is sent.
 */
export function gradeRows(students: readonly BatchStudent[]): readonly BatchGradeRow[] | undefined {
  const rows: BatchGradeRow[] = [];
  for (const student of students) {
    const id = student.enrollmentId;
    if (id === undefined || (typeof id === 'string' && id.trim() === '')) return undefined;
    rows.push({ enrollment_id: id, ca: student.ca, exam: student.exam });
  }
  return rows;
}

/** The refusal shown when a student of the list has no enrollment id. */
export const MISSING_ENROLLMENT = 'A student of this course has no enrollment record, so nothing was saved.';

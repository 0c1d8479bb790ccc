// A course's total and grade, the way the results office works them out.

import type { DatabaseSync } from 'node:sqlite';
import { enrolledAll, type EnrolledRow } from './schema.ts';

export function totalOf(row: EnrolledRow): number | null {
  return row.total;
}

export function gradeOf(total: number): string {
  if (total >= 70) return 'A';
  if (total >= 60) return 'B';
  if (total >= 50) return 'C';
  if (total >= 45) return 'D';
  return 'F';
}

export const GRADE_POINTS: Readonly<Record<string, number>> = { A: 4, B: 3, C: 2, D: 1, F: 0 };

/** Courses the student has passed in any session: they are not offered again. */
export function passedCourseIds(db: DatabaseSync, studentId: string): Set<number> {
  const rows = enrolledAll(db, studentId);
  return new Set(rows.filter((r) => totalOf(r) !== null && gradeOf(totalOf(r) as number) !== 'F').map((r) => r.id));
}

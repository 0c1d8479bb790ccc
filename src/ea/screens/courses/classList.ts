import type { EaEnrollment } from '../../models/EaEnrollment.ts';

/** One student of a class list, every field as the screen shows it. */
export interface ClassListRow {
  readonly name: string;
  /** The matricule. */
  readonly matricule: string;
  readonly program: string;
  /** The study year as text; empty when the record has none. */
  readonly level: string;
  /** Kept for the record; the list does not show it. */
  readonly status: string;
}

/** The students of one program, numbered on from the groups before it. */
export interface ProgramGroup {
  readonly program: string;
  readonly rows: readonly ClassListRow[];
  /** The number of the group's first row; its other rows count on from there. */
  readonly firstNumber: number;
}

export function classListRow(enrollment: EaEnrollment): ClassListRow {
  return {
    name: enrollment.studentName,
    matricule: enrollment.studentNumber,
    // Only a missing program is unknown: an empty name is the record's own and stays empty.
    program: enrollment.programName ?? 'Unknown Program',
    level: enrollment.currentYear === undefined ? '' : String(enrollment.currentYear),
    status: enrollment.status,
  };
}

// Code-unit order, as the registry's codes sort, not the locale's.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The class list's rows by program, then by name. */
export function classListRows(enrollments: readonly EaEnrollment[]): readonly ClassListRow[] {
  return enrollments.map(classListRow).sort((a, b) => byText(a.program, b.program) || byText(a.name, b.name));
}

/**
 * The rows grouped by program, the groups in program order. Each row's number is its place in
 * the whole list + 1, so on sorted rows the numbers run on across the groups without a gap.
 */
export function byProgram(rows: readonly ClassListRow[]): readonly ProgramGroup[] {
  const groups = new Map<string, { rows: ClassListRow[]; firstNumber: number }>();
  rows.forEach((row, index) => {
    const group = groups.get(row.program);
    if (group) group.rows.push(row);
    else groups.set(row.program, { rows: [row], firstNumber: index + 1 });
  });
  return [...groups].map(([program, group]) => ({ program, ...group })).sort((a, b) => byText(a.program, b.program));
}

/** The count in a group's heading: "1 student", "2 students". */
export function studentCount(count: number): string {
  return `${count} ${count === 1 ? 'student' : 'students'}`;
}

// What the attendance pages decide: the rows of a date and their grouping, whose status a
// button edits, and the entries a save sends. Kept apart from the screens so each rule is
// checked on its own.

import { parseISO, isValid } from 'date-fns';

export type MarkStatus = 'present' | 'absent';

/** The fields of an attendance record that the pages read. */
export interface AttendanceRow {
  readonly enrollmentId: string;
  readonly studentNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly programName: string;
  readonly status: string;
  readonly notes: string;
}

/** The fields of a student that start a date nobody has taken yet. */
export interface AttendanceStudent {
  readonly enrollmentId: string;
  readonly studentNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly programName?: string;
}

/** A received status: "absent" in any letter case is absent; anything else (late, excused, "") present. */
export function _normalizeStatus(status: string): MarkStatus {
  return status.toLowerCase() === 'absent' ? 'absent' : 'present';
}

/** A date nobody has taken yet: every student of the section, present, in the students' order. */
export function recordsForNewDate(students: readonly AttendanceStudent[]): readonly AttendanceRow[] {
  return students.map((s) => ({
    enrollmentId: s.enrollmentId,
    studentNumber: s.studentNumber,
    firstName: s.firstName,
    lastName: s.lastName,
    programName: s.programName ?? '',
    status: 'present',
    notes: '',
  }));
}

/**
 * Whose status a row's buttons show and set. Records of one enrollment share a status, as the
 * backend keeps one per enrollment and date; a record without an enrollment id gets a key of
 * its own (its place in the list), so a tap there can never mark another student.
 */
export function statusKeyOf(row: AttendanceRow, position: number): string {
  return row.enrollmentId.trim() === '' ? `row:${position}` : `id:${row.enrollmentId}`;
}

export interface KeyedRow<R extends AttendanceRow = AttendanceRow> {
  readonly key: string;
  readonly record: R;
}

/** The rows in the order received, each with its key. */
export function keyedRows<R extends AttendanceRow>(records: readonly R[]): readonly KeyedRow<R>[] {
  return records.map((record, position) => ({ key: statusKeyOf(record, position), record }));
}

/** The statuses a date starts with; a later record of the same enrollment overrides an earlier one. */
export function initialStatuses(rows: readonly KeyedRow[]): ReadonlyMap<string, MarkStatus> {
  const statuses = new Map<string, MarkStatus>();
  for (const { key, record } of rows) statuses.set(key, _normalizeStatus(record.status));
  return statuses;
}

const lower = (text: string) => text.toLowerCase();
/** Character-code order of the lower-cased texts, the same on every device. */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups by programme, trimmed but with its case as received ("Other Programs" for none);
 * titles in lower-cased order, each group's rows by lower-cased last name, then first name.
 */
export function _groupedRecords<T extends { readonly record: AttendanceRow }>(
  rows: readonly T[],
): readonly { readonly title: string; readonly rows: readonly T[] }[] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const title = row.record.programName.trim() || 'Other Programs';
    const group = groups.get(title);
    if (group) group.push(row);
    else groups.set(title, [row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => byText(lower(a), lower(b)))
    .map(([title, members]) => ({
      title,
      rows: [...members].sort(
        (a, b) =>
          byText(lower(a.record.lastName), lower(b.record.lastName)) ||
          byText(lower(a.record.firstName), lower(b.record.firstName)),
      ),
    }));
}

export interface AttendanceEntryBody {
  readonly enrollment_id: string;
  readonly status: MarkStatus;
  readonly notes: string;
}

export type EntriesCheck =
  | { readonly ok: true; readonly entries: readonly AttendanceEntryBody[] }
  | { readonly ok: false; readonly message: string };

/**
 * The entries of a save in the order received (not the grouped order), each with its status
 * ("present" when none was set) and its notes passed back unchanged; refused, with nothing to
 * send, while any row lacks its enrollment id.
 */
export function buildEntries(rows: readonly KeyedRow[], statuses: ReadonlyMap<string, MarkStatus>): EntriesCheck {
  const missing = rows.find(({ record }) => record.enrollmentId.trim() === '');
  if (missing)
    return {
      ok: false,
      message: `Missing enrollment id for ${missing.record.lastName} ${missing.record.firstName}.`,
    };
  return {
    ok: true,
    entries: rows.map(({ key, record }) => ({
      enrollment_id: record.enrollmentId,
      status: statuses.get(key) ?? 'present',
      notes: record.notes,
    })),
  };
}

/**
 * A class date as the local calendar day it names, for the date picker. A date-only text read
 * by `new Date(text)` is midnight UTC, the day before west of UTC; parseISO reads it as local.
 */
export function classDateToLocal(classDate: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(classDate)) return undefined;
  const date = parseISO(classDate);
  return isValid(date) ? date : undefined;
}

import { readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';
import type { Argb } from '#src/theme/AppColors.ts';

// The rows of the dean's results review are the backend's objects as sent; every value is
// read through its text form, so a result id sent as 17 is the same result as "17".

/** The key of a row in the selection and in the approval. */
export const resultIdOf = (row: JsonObject): string => readText(row, 'result_id');

/** Only the exact "approved" counts; "Approved" or any other status is still pending. */
export const isApproved = (row: JsonObject): boolean => readText(row, 'status') === 'approved';

export const resultName = (row: JsonObject): string => `${readText(row, 'first_name')} ${readText(row, 'last_name')}`;

/** The course line of a card, and the key of its group. */
export const courseLine = (row: JsonObject): string =>
  `${readText(row, 'course_code')} - ${readText(row, 'course_name')}`;

/**
 * The rows a search shows, in the loaded order: those whose name, matricule, course code or
 * course name contains the lower-cased, trimmed query; an empty query shows all.
 */
export function searchResults(rows: readonly JsonObject[], search: string): readonly JsonObject[] {
  const query = search.toLowerCase().trim();
  if (query === '') return rows;
  return rows.filter((row) =>
    [resultName(row), readText(row, 'matricule'), readText(row, 'course_code'), readText(row, 'course_name')].some(
      (field) => field.toLowerCase().includes(query),
    ),
  );
}

export interface ResultGroup {
  readonly key: string;
  readonly rows: readonly JsonObject[];
}

/** Groups by course line, ordered by code unit ("BIO" before "CSC" before "csc"); rows keep their order. */
export function groupResults(rows: readonly JsonObject[]): readonly ResultGroup[] {
  const groups = new Map<string, JsonObject[]>();
  for (const row of rows) {
    const key = courseLine(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, grouped]) => ({ key, rows: grouped }));
}

const GRADE_COLORS: Readonly<Record<string, Argb>> = {
  A: 0xff4caf50,
  B: 0xff2196f3,
  C: 0xff009688,
  D: 0xffff9800,
  E: 0xffff5722,
};

/** The badge colour of a grade, compared exactly: anything but A to E (lower case, F, none) is red. */
export function gradeColor(grade: string): Argb {
  const color = Object.hasOwn(GRADE_COLORS, grade) ? GRADE_COLORS[grade] : undefined;
  return color ?? 0xfff44336;
}

/** Adds an id at the end, once. */
export const withSelected = (selection: readonly string[], id: string): readonly string[] =>
  selection.includes(id) ? selection : [...selection, id];

/** A tap in selection mode: off when it is there, on (at the end) when it is not. */
export const toggled = (selection: readonly string[], id: string): readonly string[] =>
  selection.includes(id) ? selection.filter((selected) => selected !== id) : [...selection, id];

/**
 * The selection after a load: only ids among the loaded rows, in the order selected, so an
 * approval never sends a result the dean can no longer see. Ids the search merely hides are
 * among the loaded rows and stay. The same array when nothing goes, so no redraw follows.
 */
export function prunedSelection(selection: readonly string[], rows: readonly JsonObject[]): readonly string[] {
  const loaded = new Set(rows.map(resultIdOf));
  const kept = selection.filter((id) => loaded.has(id));
  return kept.length === selection.length ? selection : kept;
}

import { readOptionalText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/**
 * A lecturer's name line: the first and last names with a blank between. A lecturer who
 * lacks one of them shows the other alone, without a stray blank, and is found by it.
 */
export function staffName(lecturer: JsonObject): string {
  return [readText(lecturer, 'first_name'), readText(lecturer, 'last_name')].filter((part) => part !== '').join(' ');
}

/** What a lecturer's card shows. */
export function staffCardTexts(lecturer: JsonObject): {
  readonly initial: string;
  readonly name: string;
  readonly department: string;
  readonly position: string;
} {
  const first = readText(lecturer, 'first_name');
  return {
    initial: first === '' ? '?' : first.charAt(0).toUpperCase(),
    name: staffName(lecturer),
    department: readOptionalText(lecturer, 'department_name') ?? 'N/A',
    position: readOptionalText(lecturer, 'position') ?? 'Lecturer',
  };
}

/**
 * The lecturers a search shows, in the list's order: those whose name, e-mail, department
 * or position contains the search text, both lower-cased; blanks around the text do not
 * count, and an empty text shows everyone.
 */
export function searchStaff(lecturers: readonly JsonObject[], search: string): readonly JsonObject[] {
  const query = search.toLowerCase().trim();
  if (query === '') return [...lecturers];
  return lecturers.filter((lecturer) =>
    [
      staffName(lecturer),
      readText(lecturer, 'email'),
      readText(lecturer, 'department_name'),
      readText(lecturer, 'position'),
    ].some((field) => field.toLowerCase().includes(query)),
  );
}

import { AppColors, type Argb } from '#src/theme/AppColors.ts';
import type { StudentResultsData } from '../../models/StudentResultsData.ts';

// How the results screen and the result slip write their values.

/** "1" and "2" by their names; any other semester text as it came. */
export function semesterLabel(semester: string): string {
  if (semester === '1') return 'First Semester';
  if (semester === '2') return 'Second Semester';
  return semester;
}

/** The text without its outer blanks, or "-" when nothing is left. */
export function valueOrDash(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '-' : trimmed;
}

/**
 * A number with two decimals, a half rounded up in its decimal form: 3.125 gives 3.13, and
 * 3.455 gives 3.46 although its nearest binary value lies just below the half.
 */
export function twoDecimals(value: number): string {
  const shifted = Number(`${value}e2`);
  if (!Number.isFinite(shifted)) return value.toFixed(2);
  return (Math.round(shifted) / 100).toFixed(2);
}

/** The semester GPA as the screen and the slip write it, or undefined while it is pending. */
export function gpaText(sgpa: number | undefined): string | undefined {
  return sgpa === undefined ? undefined : `${twoDecimals(sgpa)} / 4.00`;
}

const GREEN: Argb = 0xff22c55e;
const ORANGE: Argb = 0xffffa500;
const RED: Argb = 0xffef4444;
const GREY: Argb = 0xff9e9e9e;

function withAlpha(argb: Argb, alpha: number): Argb {
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The two colours of a result card's gradient, top-left first, by its grade. */
export function gradeColors(grade: string): readonly [Argb, Argb] {
  switch (grade.toUpperCase()) {
    case 'A':
      return [GREEN, withAlpha(GREEN, 0xcc)];
    case 'B':
      return [AppColors.blue, withAlpha(AppColors.blue, 0xcc)];
    case 'C':
      return [ORANGE, withAlpha(ORANGE, 0xcc)];
    case 'D':
      // A D is a paler orange than a C.
      return [withAlpha(ORANGE, 0xcc), withAlpha(ORANGE, 0x99)];
    case 'F':
      return [RED, withAlpha(RED, 0xcc)];
    default:
      return [GREY, withAlpha(GREY, 0xcc)];
  }
}

export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** The sessions of an answer's options, each once, in the order they first appear. */
export function sessionChoices(data: StudentResultsData): string[] {
  const seen = new Set<string>();
  for (const option of data.options) seen.add(option.academicYear);
  return [...seen];
}

/**
 * The items of the "Session" field. A selected session that none of the options names (the
 * backend reported it in its filter only) gets an item of its own, so the field never shows
 * a value it has no item for.
 */
export function sessionItems(choices: readonly string[], selected: string | undefined): Choice[] {
  const items = choices.map((year) => ({ value: year, label: year }));
  if (selected !== undefined && selected !== '' && !choices.includes(selected))
    items.unshift({ value: selected, label: selected });
  return items;
}

/** The items of the "Semester" field; an unknown semester from the backend keeps an item too. */
export function semesterItems(selected: string | undefined): Choice[] {
  const items = [
    { value: '1', label: 'First Semester' },
    { value: '2', label: 'Second Semester' },
  ];
  if (selected !== undefined && selected !== '' && selected !== '1' && selected !== '2')
    items.push({ value: selected, label: semesterLabel(selected) });
  return items;
}

/** The selection after an answer: a choice once made stays; the first answer fills the gaps. */
export function selectionAfter(
  data: StudentResultsData,
  selected: { readonly year: string | undefined; readonly semester: string | undefined },
): { year: string | undefined; semester: string } {
  const choices = sessionChoices(data);
  const year = selected.year ?? (data.academicYear !== '' ? data.academicYear : choices[0]);
  const semester = selected.semester ?? (data.semester !== '' ? data.semester : '1');
  return { year, semester };
}

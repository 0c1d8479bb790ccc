import type { EaResult } from '../../models/EaResult.ts';

/** The three marks of one student as typed: attendance /10, CA /30, exam /60. */
export interface ScoreTexts {
  readonly att: string;
  readonly ca: string;
  readonly exam: string;
}

export const EMPTY_SCORES: ScoreTexts = { att: '', ca: '', exam: '' };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed mark: a trimmed decimal; anything else (blank, "12abc", "0x1A", "1e3") counts 0. */
export function markValue(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** Whole hundredths of a number, without the binary noise of its sum (59.99999999999999 is 6000). */
function hundredthsOf(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12)));
}

/**
 * The total out of 100, rounded to two decimals: what is graded, shown and sent, so that
 * 8.2 + 23.9 + 27.9 is 60 ("B"), not the 59.99… its binary sum would grade "C+". The label
 * maxima are not enforced.
 */
export function totalOf(scores: ScoreTexts): number {
  return hundredthsOf(markValue(scores.att) + markValue(scores.ca) + markValue(scores.exam)) / 100;
}

/** True when all three fields are empty or blank: the row has nothing to send. */
export function isBlank(scores: ScoreTexts): boolean {
  return scores.att.trim() === '' && scores.ca.trim() === '' && scores.exam.trim() === '';
}

/** The letter of a total out of 100; each lower bound is inclusive. */
export function EaGradeScale(total: number): string {
  if (total >= 80) return 'A';
  if (total >= 70) return 'B+';
  if (total >= 60) return 'B';
  if (total >= 55) return 'C+';
  if (total >= 50) return 'C';
  if (total >= 45) return 'D';
  if (total >= 35) return 'E';
  return 'F';
}

/** The colour role a letter is drawn in, and the opacity of that role. */
export function gradeRole(letter: string): {
  readonly role: 'tertiary' | 'primary' | 'secondary' | 'error';
  readonly alpha: number;
} {
  switch (letter) {
    case 'A':
      return { role: 'tertiary', alpha: 1 };
    case 'B+':
    case 'B':
      return { role: 'primary', alpha: 1 };
    case 'C+':
    case 'C':
      return { role: 'secondary', alpha: 1 };
    case 'D':
      return { role: 'secondary', alpha: 200 / 255 };
    case 'E':
      return { role: 'error', alpha: 200 / 255 };
    default:
      return { role: 'error', alpha: 1 };
  }
}

/** The row's badge: the stored letter until anything is typed, then the letter of the total. */
export function liveGrade(scores: ScoreTexts, stored: string | undefined): string {
  return isBlank(scores) ? (stored ?? '') : EaGradeScale(totalOf(scores));
}

/**
 * The live total as shown: "—" unless above 0, else one decimal ("57.5", "60.0"), and two
 * where the rounded total has them (72.55), so the figure shown is the figure sent.
 */
export function totalText(total: number): string {
  if (!(total > 0)) return '—';
  const hundredths = hundredthsOf(total);
  const whole = Math.trunc(hundredths / 100);
  const cents = hundredths % 100;
  return cents % 10 === 0 ? `${whole}.${cents / 10}` : `${whole}.${String(cents).padStart(2, '0')}`;
}

/**
 * What the exam field of a student opens with: the stored score in its shortest exact text,
 * with ".0" on a whole number (67 → "67.0", 67.5 → "67.5", 72.55 → "72.55"), so a save
 * without an edit sends the stored value back unchanged; empty when there is none.
 */
export function prefillText(score: number | undefined): string {
  if (score === undefined || !Number.isFinite(score)) return '';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/** The request a row's save sends, or none when all its fields are blank. */
export type MarkWrite =
  | { readonly kind: 'update'; readonly resultId: string; readonly score: number; readonly grade: string }
  | {
      readonly kind: 'submit';
      readonly studentId: string;
      readonly courseId: string;
      readonly academicYear: string;
      readonly semester: string;
      readonly score: number;
      readonly grade: string;
    };

export function markWriteOf(row: EaResult, scores: ScoreTexts): MarkWrite | undefined {
  if (isBlank(scores)) return undefined;
  const score = totalOf(scores);
  const grade = EaGradeScale(score);
  if (row.resultId !== '') return { kind: 'update', resultId: row.resultId, score, grade };
  return {
    kind: 'submit',
    studentId: row.studentId,
    courseId: row.courseId,
    academicYear: row.academicYear,
    semester: row.semester,
    score,
    grade,
  };
}

/** By student name in code-unit order, not the locale's. */
export function byStudentName(rows: readonly EaResult[]): readonly EaResult[] {
  return [...rows].sort((a, b) => (a.studentName < b.studentName ? -1 : a.studentName > b.studentName ? 1 : 0));
}

/** The snack bar after a save: the counts, or the success line when nothing failed. */
export function saveSummary(saved: number, failed: number): string {
  return failed > 0 ? `${saved} saved, ${failed} failed` : `${saved} marks saved successfully!`;
}

// What the marks page decides before and while it saves: the lecturer's grade scale, how a
// typed CA text is read, whose row a typed text belongs to, and the one-after-another submits.
// Kept apart from the screen so each rule is checked on its own.

/** The fields of a student that the marks page reads. */
export interface MarksStudent {
  readonly studentId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly attendanceScore?: number;
  readonly caScore?: number;
  readonly examScore?: number;
}

/** One result as `submitResult` takes it. */
export interface MarksResult {
  readonly sectionId: string;
  readonly studentId: string;
  readonly attendanceScore: number;
  readonly caScore: number;
  readonly examScore: number;
  readonly grade: string;
  readonly gradePoint: number;
}

export type LecturerGrade = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

const BANDS: readonly (readonly [number, LecturerGrade])[] = [
  [70, 'A'],
  [60, 'B'],
  [50, 'C'],
  [45, 'D'],
  [40, 'E'],
];

/** The lecturer's own scale, which is not the exams office's: inclusive lower bounds, no upper one. */
export const LecturerGradeScale = {
  gradeOf(total: number): LecturerGrade {
    for (const [bound, grade] of BANDS) if (total >= bound) return grade;
    return 'F';
  },

  /** The grade point follows from the letter alone. */
  _calculateGradePoint(grade: string): number {
    switch (grade) {
      case 'A':
        return 5;
      case 'B':
        return 4;
      case 'C':
        return 3;
      case 'D':
        return 2;
      case 'E':
        return 1;
      default:
        return 0;
    }
  },
};

/**
 * A sum of decimal marks to two decimals: 7.3 + 29.9 + 7.8 adds up to 44.99999999999999 in
 * binary floating point, which must grade as the 45 it is. The inner toFixed drops that float
 * noise before the half-up rounding.
 */
export function roundToHundredths(value: number): number {
  return Math.round(Number((value * 100).toFixed(6))) / 100;
}

const DECIMAL_LITERAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed mark: a decimal literal with blanks around it allowed, nothing else. "12,5", "1e1",
 * "0x1A", "12abc" and the empty text are not marks, though `Number` or `parseFloat` would
 * read some of them.
 */
export function parseMark(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL_LITERAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * A stored CA score as the field starts: one decimal at least (12 gives "12.0"), and every
 * decimal it has beyond that (7.25 stays "7.25"), so saving the page unchanged sends back
 * exactly what is stored.
 */
export function caTextOf(score: number | undefined): string {
  if (score === undefined) return '';
  const text = String(score);
  return Number.isInteger(score) && !/e/i.test(text) ? score.toFixed(1) : text;
}

const nameOf = (s: MarksStudent) => `${s.lastName} ${s.firstName}`;

/**
 * Whose typed text a row shows and edits. Students with the same id share one text, as the
 * backend keeps one result per student; a student without an id gets a key of its own (its
 * place in the list), so what is typed there can never land on another row.
 */
export function caKeyOf(student: MarksStudent, position: number): string {
  return student.studentId.trim() === '' ? `row:${position}` : `id:${student.studentId}`;
}

/** Every student once per row, groups in their order, with the row's key. */
export function marksRows<S extends MarksStudent>(
  studentsByProgram: ReadonlyMap<string, readonly S[]>,
): readonly { readonly key: string; readonly student: S; readonly program: string }[] {
  const rows: { key: string; student: S; program: string }[] = [];
  for (const [program, students] of studentsByProgram)
    for (const student of students) rows.push({ key: caKeyOf(student, rows.length), student, program });
  return rows;
}

/** The texts the fields start with, keyed as `caKeyOf` keys them; the last row of a shared id sets it. */
export function initialCaTexts(rows: readonly { readonly key: string; readonly student: MarksStudent }[]) {
  const texts = new Map<string, string>();
  for (const { key, student } of rows) texts.set(key, caTextOf(student.caScore));
  return texts;
}

/** What is wrong with a typed CA text, as the field's helper says it; undefined when it is a mark of 0 to 30. */
export function caProblem(text: string): string | undefined {
  const ca = parseMark(text);
  if (ca === undefined) return 'Enter valid CA: 0-30';
  if (ca < 0 || ca > 30) return 'Out of range. CA: 0-30';
  return undefined;
}

/** The one line a refused save shows over the marked fields. */
export function needAttentionText(count: number): string {
  return count === 1 ? '1 score needs attention' : `${count} scores need attention`;
}

export type MarksCheck =
  | { readonly ok: true; readonly results: readonly MarksResult[] }
  | {
      readonly ok: false;
      readonly message: string;
      /** Row key to what is wrong with its text; empty when the refusal is not about a field. */
      readonly problems: ReadonlyMap<string, string>;
    };

/**
 * Everything the save sends, or what stops it before anything is sent. A row without a student
 * id stops it first (a result without one cannot be stored against anyone); otherwise every
 * CA text that is not a mark of 0 to 30 is named by its row key, so each field can say what
 * is wrong with it, and the message counts them (rows sharing one id count once).
 */
export function checkMarks(
  sectionId: string,
  rows: readonly { readonly key: string; readonly student: MarksStudent }[],
  texts: ReadonlyMap<string, string>,
): MarksCheck {
  const missing = rows.find(({ student }) => student.studentId.trim() === '');
  if (missing) return { ok: false, message: `Missing student id for ${nameOf(missing.student)}.`, problems: new Map() };
  const problems = new Map<string, string>();
  const results: MarksResult[] = [];
  for (const { key, student } of rows) {
    const text = texts.get(key) ?? '';
    const problem = caProblem(text);
    if (problem !== undefined) {
      problems.set(key, problem);
      continue;
    }
    const ca = parseMark(text)!;
    const attendanceScore = student.attendanceScore ?? 0;
    const examScore = student.examScore ?? 0;
    const grade = LecturerGradeScale.gradeOf(roundToHundredths(attendanceScore + ca + examScore));
    results.push({
      sectionId,
      studentId: student.studentId,
      attendanceScore,
      caScore: ca,
      examScore,
      grade,
      gradePoint: LecturerGradeScale._calculateGradePoint(grade),
    });
  }
  if (problems.size > 0) return { ok: false, message: needAttentionText(problems.size), problems };
  return { ok: true, results };
}

/**
 * Sends the results strictly one after another, each awaited before the next; the first
 * failure ends it and is rethrown, the ones sent before it staying sent. `onSent` hears of
 * every result that went out (or was queued), so the page below can show them.
 */
export async function submitInOrder(
  results: readonly MarksResult[],
  submit: (result: MarksResult) => Promise<unknown>,
  onSent: (result: MarksResult) => void,
): Promise<void> {
  for (const result of results) {
    await submit(result);
    onSent(result);
  }
}

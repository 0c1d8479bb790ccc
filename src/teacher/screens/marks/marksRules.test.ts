/*
 * Checks the rules of the marks page without rendering it, from single values up to a whole save.
 * The first groups take grades, typed texts and starting texts one by one. The next runs rows
 * through `marksRows`, `initialCaTexts` and `checkMarks` in the order the page uses them, since
 * each step depends on the keys made by the first. The last gives `submitInOrder` a fake `submit`
 * to prove that calls do not overlap and that a failure stops the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  caTextOf,
  checkMarks,
  initialCaTexts,
  LecturerGradeScale,
  marksRows,
  parseMark,
  roundToHundredths,
  submitInOrder,
  type MarksResult,
  type MarksStudent,
} from './marksRules.ts';

/**
 * Scores are left out unless given, which is how the tests get a student with nothing stored.
 */
const student = (studentId: string, lastName: string, extra: Partial<MarksStudent> = {}): MarksStudent => ({
  studentId,
  firstName: 'Ada',
  lastName,
  ...extra,
});

/**
 * Rounds the sum before grading, as `checkMarks` does, so the table covers both steps together.
 */
const gradeOfTotal = (attendance: number, ca: number, exam: number) => {
  const grade = LecturerGradeScale.gradeOf(roundToHundredths(attendance + ca + exam));
  return [grade, LecturerGradeScale._calculateGradePoint(grade)];
};

describe('the lecturer grade scale', () => {
  // The cases sit on or just beside the bounds: 10 + 29.99 + 20 is 59.99 and stays a "C", while 60
  // is a "B"; 39.9 is an "F", while 40 is an "E". The sum of 110 shows that nothing caps the scale
  // at the top.
  it.each([
    [10, 30, 30, 'A', 5],
    [50, 30, 30, 'A', 5],
    [10, 29.99, 20, 'C', 3],
    [0, 20, 40, 'B', 4],
    [0, 20, 30, 'C', 3],
    [0, 20, 25, 'D', 2],
    // The float sum is 44.99999999999999; rounded to hundredths it is the 45 of a "D".
    [7.3, 29.9, 7.8, 'D', 2],
    [0, 10, 30, 'E', 1],
    [0, 9.9, 30, 'F', 0],
    [0, 30, 0, 'F', 0],
  ])('attendance %s + CA %s + exam %s grades %s (%s)', (att, ca, exam, grade, point) => {
    expect(gradeOfTotal(att, ca, exam)).toEqual([grade, point]);
  });

  it('gives 0 points to any letter outside the scale', () => {
    // The method is passed on detached from its object, which works only as long as it does not
    // use `this`.
    expect(['A', 'E', 'F', 'a', 'A+', ''].map(LecturerGradeScale._calculateGradePoint)).toEqual([5, 1, 0, 0, 0, 0]);
  });
});

describe('typed marks', () => {
  // "-1" reads as a number here, because `parseMark` judges only the form; the range of 0 to 30 is
  // the business of `caProblem`.
  it.each([
    ['30', 30],
    ['30.0', 30],
    ['0', 0],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['-1', -1],
    ['12,5', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['0x1A', undefined],
    ['1e1', undefined],
    ['Infinity', undefined],
    ['1 2', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(parseMark(text)).toBe(value);
  });

  it.each([
    [12, '12.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [7.25, '7.25'],
    [undefined, ''],
  ])('a stored CA of %s starts the field as %j', (score, text) => {
    expect(caTextOf(score)).toBe(text);
  });
});

describe('checking the marks before a save', () => {
  // Follows the page's path: build the rows, fill the starting texts, let `typed` overwrite some
  // by row key, then check. Without `typed` the stored scores are checked as they stand.
  const check = (students: readonly MarksStudent[], typed: (texts: Map<string, string>) => void = () => {}) => {
    const rows = marksRows(new Map([['Computer Science', students]]));
    const texts = initialCaTexts(rows);
    typed(texts);
    return { rows, result: checkMarks('S1', rows, texts) };
  };

  // The CA travels through text: 29.9 becomes "29.9" in the field and is read back as 29.9. The
  // first total rounds to 45, a "D" worth 2 points; the second is 0 + 20 + 0 = 20, an "F".
  it('sends every student with absent scores as 0, the CA as read, and the grade of the rounded total', () => {
    const { result } = check([
      student('11', 'Bello', { attendanceScore: 7.3, caScore: 29.9, examScore: 7.8 }),
      student('12', 'Chukwu', { caScore: 20 }),
    ]);
    expect(result).toEqual({
      ok: true,
      results: [
        {
          sectionId: 'S1',
          studentId: '11',
          attendanceScore: 7.3,
          caScore: 29.9,
          examScore: 7.8,
          grade: 'D',
          gradePoint: 2,
        },
        { sectionId: 'S1', studentId: '12', attendanceScore: 0, caScore: 20, examScore: 0, grade: 'F', gradePoint: 0 },
      ],
    });
  });

  // Each case gives the texts of three students and the problems expected by row key. A field with
  // a valid text must be missing from them, such as the "30" on the upper limit.
  it.each([
    ['an empty field, though later ones are filled', ['', '10', '5'], { 'id:11': 'Enter valid CA: 0-30' }],
    [
      'a comma for the point, and hex',
      ['12,5', '0x1A', '5'],
      {
        'id:11': 'Enter valid CA: 0-30',
        'id:12': 'Enter valid CA: 0-30',
      },
    ],
    [
      'a mark above 30 beside a bad text',
      ['abc', '30.5', '30'],
      {
        'id:11': 'Enter valid CA: 0-30',
        'id:12': 'Out of range. CA: 0-30',
      },
    ],
    [
      'every field wrong',
      ['-1', '31', '1e1'],
      {
        'id:11': 'Out of range. CA: 0-30',
        'id:12': 'Out of range. CA: 0-30',
        'id:13': 'Enter valid CA: 0-30',
      },
    ],
  ])('names every failing field and counts them: %s', (_case, typed, problems) => {
    // The typed texts go to ids 11, 12 and 13 by their position in the case.
    const { rows, result } = check([student('11', 'Bello'), student('12', 'Chukwu'), student('13', 'Eze')], (texts) =>
      typed.forEach((text, index) => texts.set(`id:${11 + index}`, text)),
    );
    expect(rows.map((row) => row.key)).toEqual(['id:11', 'id:12', 'id:13']);
    const count = Object.keys(problems).length;
    expect(result).toEqual({
      ok: false,
      message: count === 1 ? '1 score needs attention' : `${count} scores need attention`,
      problems: new Map(Object.entries(problems)),
    });
  });

  // Both rows of student 11 lack a CA, but they share the key "id:11", so the problem map holds
  // one entry and the message uses the singular.
  it('counts a student listed under two programmes once', () => {
    const rows = marksRows(
      new Map([
        ['Physics', [student('11', 'Bello')]],
        ['Science', [student('11', 'Bello'), student('12', 'Chukwu', { caScore: 8 })]],
      ]),
    );
    const result = checkMarks('S1', rows, initialCaTexts(rows));
    expect(result).toMatchObject({ ok: false, message: '1 score needs attention' });
  });

  // An id of only blanks counts as missing too. Such a row takes its position in the whole list as
  // its key, which gives "row:1" and "row:3" here.
  it('keys rows so equal ids share one text and a blank id has its own, and refuses a save with a blank id', () => {
    const { rows, result } = check(
      [
        student('11', 'Bello', { caScore: 12 }),
        student('', 'Nwosu'),
        student('11', 'Bello', { caScore: 14 }),
        student(' ', 'Okafor'),
      ],
      (texts) => texts.set('row:1', '25'),
    );
    expect(rows.map((row) => row.key)).toEqual(['id:11', 'row:1', 'id:11', 'row:3']);
    // What is typed for the row without an id stays on that row.
    const texts = initialCaTexts(rows);
    texts.set('row:1', '25');
    // Both rows of student 11 start with 14.0, as the later row overwrites the 12 of the earlier
    // one.
    expect(rows.map((row) => texts.get(row.key))).toEqual(['14.0', '25', '14.0', '']);
    // Even with every CA text valid, nothing may go out without an id.
    expect(result).toEqual({ ok: false, message: 'Missing student id for Nwosu Ada.', problems: new Map() });
  });
});

describe('submitting in order', () => {
  const results = ['1', '2', '3', '4', '5'].map((studentId): MarksResult => ({
    sectionId: 'S1',
    studentId,
    attendanceScore: 0,
    caScore: 10,
    examScore: 0,
    grade: 'F',
    gradePoint: 0,
  }));

  it('waits for each result before the next, and a failure at the third leaves two sent and stops', async () => {
    const started: string[] = [];
    const sent: string[] = [];
    let inFlight = 0;
    const submit = async (result: MarksResult) => {
      started.push(result.studentId);
      inFlight++;
      // Fails if a second submit starts before the first has ended. The error would then not be
      // the expected "Server error", so the rejection check below catches it.
      expect(inFlight).toBe(1);
      // The wait leaves time in which an overlapping call would show up.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
      if (result.studentId === '3') throw new Error('Exception: Server error');
    };
    await expect(submitInOrder(results, submit, (r) => sent.push(r.studentId))).rejects.toThrow('Server error');
    // The third was started but is not among the sent, because `onSent` runs only after its submit
    // has succeeded; the fourth and fifth are never tried.
    expect(started).toEqual(['1', '2', '3']);
    expect(sent).toEqual(['1', '2']);
  });
});

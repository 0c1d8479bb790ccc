/*
 * Pins down the pure rules behind the two enrollment screens: what a search finds, what a card
 * reads, and which statuses count as completed. The enrollment cases pass raw rows, while the
 * overview cases build their records through DeanStudentCourse.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { DeanStudentCourse } from '../../models/DeanStudentCourse.ts';
import { enrollmentCardTexts, filterOverview, overviewCompleted, searchEnrollments } from './enrollmentRules.ts';

/**
 * The first three rows each hold "ngo" in a different field: first name, last name and matricule.
 * One search for "NGO" thus proves all three are looked at, whatever the case.
 */
const ngozi = { first_name: 'Ngozi', last_name: 'Umeh', matricule: 'FE21A410' };
const chinedu = { first_name: 'Chinedu', last_name: 'Ngoka', matricule: 'FE22B001' };
const ada = { first_name: 'Ada', last_name: 'Obi', matricule: 'NGO/2023/7' };
/**
 * Checks that a row without a matricule neither breaks the search nor matches by accident.
 */
const noMatricule = { first_name: 'Bola', last_name: 'Ade' };

describe('the enrollment search', () => {
  const rows = [ngozi, chinedu, ada, noMatricule];
  it.each([
    ['', [ngozi, chinedu, ada, noMatricule]],
    ['NGO', [ngozi, chinedu, ada]],
    ['a410', [ngozi]],
    // Not trimmed: the blank only matches between the first and last names.
    ['ngozi ', [ngozi]],
    ['umeh ', []],
    ['a o', [ada]],
  ])('%j shows the matching rows in order', (search, shown) => {
    expect(searchEnrollments(rows, search)).toEqual(shown);
  });
});

describe('an enrollment card', () => {
  it.each([
    [3, 'Level 300 • Computer Science'],
    ['3', 'Level 300 • Computer Science'],
    ['3.0', 'Level 100 • Computer Science'],
    ['', 'Level 100 • Computer Science'],
    [undefined, 'Level 100 • Computer Science'],
  ])('a level of %j reads %s', (level, line) => {
    // A 3 or "3" gives 3 * 100 = 300; "3.0" is not read as a whole number, so year 1 gives 100.
    // The cast lets undefined through the row's type.
    expect(enrollmentCardTexts({ ...ngozi, level, program_name: 'Computer Science' } as never).levelLine).toBe(line);
  });

  it.each([
    ['completed', true],
    ['Completed', false],
    ['enrolled', false],
    [undefined, false],
  ])('a status of %j is completed: %s', (status, completed) => {
    expect(enrollmentCardTexts({ ...ngozi, status } as never).completed).toBe(completed);
  });

  it('shows "?" for a missing last name and an empty line for a missing matricule', () => {
    // The name keeps its joining blank even with no last name after it.
    expect(enrollmentCardTexts({ first_name: 'Bola', course_code: 'CSC101', course_name: 'Intro' })).toMatchObject({
      initial: '?',
      name: 'Bola ',
      matricule: '',
      courseLine: 'CSC101 - Intro',
    });
  });
});

describe('the overview filter', () => {
  // Takes the study year, which the record turns into hundreds: year 3 is found at level 300.
  const record = (name: string, matricule: string, year: number, code: string, course: string, status = 'enrolled') =>
    DeanStudentCourse.fromJson({
      student_name: name,
      matricule,
      current_year: year,
      course_code: code,
      course_name: course,
      enrollment_status: status,
    });
  const amina = record('Amina Bello', 'FE21A405', 3, 'CSC301', 'Operating Systems');
  const musa = record('Musa Bako', 'FE23C002', 1, 'CSC101', 'Introduction to Computing');
  // The same student as amina on another course, so only the course code can tell the two apart.
  const aminaLaw = record('Amina Bello', 'FE21A405', 3, 'LAW301', 'Computing and the Law');
  const senior = record('Zara Idris', 'FE19Z900', 5, 'CSC501', 'Research Methods');
  const records = [amina, musa, aminaLaw, senior];

  it.each([
    ['', null, [amina, musa, aminaLaw, senior]],
    ['', 300, [amina, aminaLaw]],
    ['csc3', 300, [amina]],
    ['csc', 100, [musa]],
    // The course name is not searched.
    ['computing', null, []],
    ['fe21', 200, []],
    // A level no chip offers shows only under "All Levels".
    ['zara', null, [senior]],
    ['bello ', null, []],
  ])('%j at level %j', (search, level, shown) => {
    // "csc" alone fits three records; level 100 leaves musa. "fe21" fits two, but both are at 300,
    // so level 200 shows none.
    expect(filterOverview(records, search, level)).toEqual(shown);
  });

  it.each([
    ['completed', true],
    ['COMPLETED', true],
    ['Completed', true],
    ['pending', false],
  ])('a status of %j shows green: %s', (status, green) => {
    // Unlike on the enrollment card, capitals make no difference here.
    expect(overviewCompleted(record('A', 'B', 1, 'C', 'D', status))).toBe(green);
  });
});

// The academic record's demo rows: the faculties with their departments and programmes, the
// staff, the demo student's catalogue and results, the lecturers' sections with their class
// lists, and a few more students. Every row has a fixed key, so seeding a kept database again
// adds and changes nothing. The demo accounts must be there first.

import type { DatabaseSync } from 'node:sqlite';
import { DEMO_ACCOUNTS, userIdByEmail, userIdByStudentNumber, type DemoAccount } from '../signIn.ts';
import {
  allCourses,
  CS,
  CURRENT_COURSES,
  CURRENT_SEMESTER,
  CURRENT_SESSION,
  demoCourseId,
  DEMO_STUDENT_NUMBER,
  DESCRIPTIONS,
  GENERAL,
  GRADED,
  MATHS,
  PRACTICAL_TOPICS,
  splitTotal,
  type CourseSeed,
} from './demoData.ts';
import {
  LISTED_COUNTS,
  MARKS_SECTION,
  MARKS_SECTION_ID,
  MARKS_STUDENTS,
  ROSTER_IDS,
  SECTIONS,
  STUDENTS,
  termOf,
  type SectionRow,
} from './lecturerDemo.ts';
import { addStudent, assignLecturer, enroll, programByName, recordMarks, type Marks, type Stored } from './records.ts';

const FACULTIES: readonly [id: number, code: string, name: string][] = [
  [1, 'FST', 'Faculty of Science and Technology'],
  [2, 'FAH', 'Faculty of Arts and Humanities'],
  [3, 'FEN', 'Faculty of Engineering'],
  // A faculty just opened: departments, and no courses, staff, students or programmes yet.
  [4, 'FLW', 'Faculty of Law'],
];

const DEPARTMENTS: readonly [id: number, faculty: number, code: string, name: string][] = [
  [1, 1, 'CSC', CS],
  [2, 1, 'MTH', MATHS],
  [3, 1, 'GST', GENERAL],
  [4, 1, 'PHY', 'Physics'],
  [5, 2, 'ENG', 'English'],
  [6, 2, 'ECO', 'Economics'],
  [7, 2, 'HIS', 'History'],
  [8, 3, 'CVE', 'Civil Engineering'],
  [9, 3, 'EEE', 'Electrical Engineering'],
  [10, 4, 'PVL', 'Private Law'],
  [11, 4, 'PBL', 'Public Law'],
];

const PROGRAMS: readonly [id: number, department: number, name: string, years: number][] = [
  [1, 1, 'B.Sc. Computer Science', 4],
  [2, 1, 'B.Sc. Software Engineering', 4],
  [3, 2, 'B.Sc. Mathematics', 4],
  [4, 2, 'B.Sc. Statistics', 4],
  [5, 4, 'B.Sc. Physics', 4],
  // An odd name the registry holds all the same; the lecturers' lists show it as it is.
  [6, 2, 'B.Sc. Mongo Studies', 4],
  [7, 6, 'B.A. Economics', 4],
  [8, 7, 'B.A. History', 4],
  [9, 8, 'B.Eng. Civil', 5],
  [10, 9, 'B.Eng. Electrical', 5],
];

const DEMO_PROGRAM = 1;

/** The staff, by account: the lecturers, the dean of the demo courses' faculty, the offices. */
const STAFF: readonly [
  email: string,
  role: string,
  title: string | null,
  faculty: number | null,
  dept: number | null,
  number: string | null,
][] = [
  ['lecturer@zavex.edu.ng', 'lecturer', 'Dr.', 1, 1, 'ZVX-STF-0042'],
  ['staff@zavex.edu.ng', 'lecturer', 'Mrs.', 1, 2, 'ZVX-STF-0107'],
  ['dean@zavex.edu.ng', 'dean', 'Prof.', 1, null, 'ZVX-STF-0003'],
  ['ea@zavex.edu.ng', 'ea', 'Mr.', null, null, 'ZVX-STF-0210'],
  ['admin@zavex.edu.ng', 'admin', 'Mrs.', null, null, 'ZVX-STF-0001'],
  ['dean.law@zavex.edu.ng', 'dean', 'Prof.', 4, null, 'ZVX-STF-0004'],
  ['dean.unassigned@zavex.edu.ng', 'dean', 'Dr.', null, null, 'ZVX-STF-0005'],
  ['ifeoma.nwosu@zavex.edu.ng', 'lecturer', 'Dr.', 1, 1, 'ZVX-STF-0051'],
  ['musa.danjuma@zavex.edu.ng', 'lecturer', 'Dr.', 1, 2, 'ZVX-STF-0063'],
  ['ngozi.umeh@zavex.edu.ng', 'lecturer', 'Dr.', 1, 1, 'ZVX-STF-0078'],
  ['adebayo.ogun@zavex.edu.ng', 'lecturer', 'Prof.', 1, 1, 'ZVX-STF-0012'],
];

/** The courses of the lecturers' sections, each a course of the registry of its own. */
const SECTION_COURSE_IDS: Readonly<Record<string, number>> = {
  '101': 59,
  '102': 60,
  '103': 61,
  '104': 62,
  ' S1 ': 63,
  s1: 63,
  '105': 64,
  [MARKS_SECTION_ID]: 65,
};

/** Students of the register who are on no class list: years of study the lists leave out. */
const MORE_STUDENTS: readonly [
  id: number,
  number: string,
  first: string,
  last: string,
  program: number,
  year: number,
][] = [
  [150, 'FE20A210', 'Ngozi', 'Okoro', 1, 4],
  [151, 'FE24A031', 'Daniel', 'Etim', 1, 1],
  [152, 'FE23S018', 'Maryam', 'Lawan', 4, 2],
];

const email = (lecturer: string) =>
  `${lecturer
    .replace(/^(Dr|Prof|Mr|Mrs)\. /, '')
    .toLowerCase()
    .replace(/[^a-z]+/g, '.')}@zavex.edu.ng`;

const departmentIdOf = (name: unknown): number | null => DEPARTMENTS.find(([, , , n]) => n === name)?.[0] ?? null;

export function seedAcademicRecord(db: DatabaseSync): void {
  const faculty = db.prepare('INSERT OR IGNORE INTO academic_faculties (id, code, name) VALUES (?, ?, ?)');
  for (const row of FACULTIES) faculty.run(...row);
  const department = db.prepare(
    'INSERT OR IGNORE INTO academic_departments (id, faculty_id, code, name) VALUES (?, ?, ?, ?)',
  );
  for (const row of DEPARTMENTS) department.run(...row);
  const program = db.prepare(
    'INSERT OR IGNORE INTO academic_programs (id, department_id, name, years) VALUES (?, ?, ?, ?)',
  );
  for (const row of PROGRAMS) program.run(...row);

  const staff = db.prepare(
    'INSERT OR IGNORE INTO academic_staff (user_id, role, title, faculty_id, department_id, staff_number) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [address, role, title, facultyId, departmentId, number] of STAFF) {
    const userId = userIdByEmail(db, address);
    if (userId !== undefined) staff.run(userId, role, title, facultyId, departmentId, number);
  }

  seedCatalogue(db);
  seedDemoStudent(db);
  seedSections(db);
  for (const [id, number, first, last, programId, year] of MORE_STUDENTS)
    addStudent(db, {
      id,
      studentNumber: number,
      firstName: first,
      lastName: last,
      programId,
      departmentName: departmentNameOf(programId),
      currentYear: year,
    });
  seedExamsOffice(db);
}

/**
 * The exams office's mark-sheet course: four economics students of the current session's
 * first semester, one with a stored 67 ("B"), one with a stored 72.55, two without results;
 * and a 500-level engineering course nobody is enrolled on.
 */
const EXAMS_COURSE: CourseSeed = [66, 'ECO203', 'Public Finance', 3, 200, '1', 'Economics', 'Dr. Bola Ahmed'];
const EMPTY_COURSE: CourseSeed = [67, 'CVE501', 'Structural Design', 3, 500, '1', 'Civil Engineering', null];
const EXAMS_STUDENTS: readonly [id: number, number: string, first: string, last: string, stored: Marks | null][] = [
  [160, 'FE23E041', 'Chiamaka', 'Obi', { total_score: 67, grade: 'B', grade_point: 4 }],
  [161, 'FE23E057', 'Emeka', 'Nnamdi', null],
  [162, 'FE23E012', 'Aisha', 'Lawal', { total_score: 72.55, grade: 'B+', grade_point: 4.5 }],
  [163, 'FE23E068', 'Yemi', 'Balogun', null],
];

function seedExamsOffice(db: DatabaseSync): void {
  const insert = insertCourse(db);
  for (const [id, code, name, credits, level, semester, dept, lecturer] of [EXAMS_COURSE, EMPTY_COURSE])
    insert.run(
      id,
      code,
      name,
      credits,
      level,
      semester,
      departmentIdOf(dept),
      0,
      `${name} for ${level}-level students of ${dept}.`,
      lecturer,
      lecturer === null ? null : email(lecturer),
    );
  const economics = programByName(db, 'B.A. Economics')?.id ?? null;
  for (const [id, number, first, last, marks] of EXAMS_STUDENTS) {
    addStudent(db, {
      id,
      studentNumber: number,
      firstName: first,
      lastName: last,
      programId: economics,
      departmentName: 'Economics',
      currentYear: 2,
    });
    const enrollmentId = enroll(db, {
      studentId: id,
      courseId: EXAMS_COURSE[0],
      academicYear: CURRENT_SESSION,
      semester: '1',
    });
    if (marks !== null) recordMarks(db, enrollmentId, marks, 'submitted', { ifMissing: true });
  }
}

function departmentNameOf(programId: number): string | null {
  const row = PROGRAMS.find(([id]) => id === programId);
  return DEPARTMENTS.find(([id]) => id === row?.[1])?.[3] ?? null;
}

const insertCourse = (db: DatabaseSync) =>
  db.prepare(`
    INSERT OR IGNORE INTO academic_courses
      (id, code, name, credits, level, semester, department_id, has_practicals, description, instructor_name, instructor_email)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

/** The B.Sc. Computer Science catalogue, the demo student's programme. */
function seedCatalogue(db: DatabaseSync): void {
  const insert = insertCourse(db);
  const curriculum = db.prepare('INSERT OR IGNORE INTO academic_curriculum (program_id, course_id) VALUES (?, ?)');
  for (const [id, code, name, credits, level, semester, dept, lecturer, practicals] of allCourses()) {
    const description = DESCRIPTIONS[code] ?? `${name} for ${level}-level students of ${dept}.`;
    insert.run(
      id,
      code,
      name,
      credits,
      level,
      semester,
      departmentIdOf(dept),
      practicals ? 1 : 0,
      description,
      lecturer,
      lecturer === null ? null : email(lecturer),
    );
    curriculum.run(DEMO_PROGRAM, id);
  }
}

/** The demo student's registration, and her enrollments and results, in the order she made them. */
function seedDemoStudent(db: DatabaseSync): void {
  const userId = userIdByStudentNumber(db, DEMO_STUDENT_NUMBER);
  if (userId === undefined) return;
  const account = DEMO_ACCOUNTS.find((a) => a.student_number === DEMO_STUDENT_NUMBER) as DemoAccount;
  addStudent(db, {
    id: userId,
    userId,
    studentNumber: DEMO_STUDENT_NUMBER,
    firstName: account.first_name,
    lastName: account.last_name,
    programId: DEMO_PROGRAM,
    departmentName: CS,
    currentYear: 3,
    gender: 'Female',
    phoneNumber: '+234 803 123 4567',
    dateOfBirth: '2003-04-18',
  });
  const practicalCourses = new Set(
    allCourses()
      .filter((c) => c[8] === true)
      .map((c) => c[1]),
  );
  for (const [year, semester, totals] of GRADED) {
    const entries = Object.entries(totals);
    if (year === '2024/2025' && semester === '2') {
      PRACTICAL_TOPICS.forEach((_, i) => entries.push([`PRC${201 + i}`, 55 + ((i * 17) % 35)]));
    }
    for (const [code, total] of entries) {
      const enrollmentId = enroll(db, {
        studentId: userId,
        courseId: demoCourseId(code),
        academicYear: year,
        semester,
      });
      const parts = splitTotal(total, practicalCourses.has(code));
      recordMarks(
        db,
        enrollmentId,
        {
          attendance_score: parts.attendance,
          ca_score: parts.ca,
          practicals_score: parts.practicals,
          exam_score: parts.exam,
          total_score: total,
        },
        'published',
        { ifMissing: true },
      );
    }
  }
  for (const code of CURRENT_COURSES)
    enroll(db, {
      studentId: userId,
      courseId: demoCourseId(code),
      academicYear: CURRENT_SESSION,
      semester: CURRENT_SEMESTER,
    });
}

const stored = (value: unknown): Stored => (typeof value === 'number' || typeof value === 'string' ? value : null);

/** The lecturers' sections, their courses, and the students on their class lists with their marks. */
function seedSections(db: DatabaseSync): void {
  const lecturerId = userIdByEmail(db, 'lecturer@zavex.edu.ng') ?? null;
  const insert = insertCourse(db);
  const sections: readonly SectionRow[] = [...SECTIONS, MARKS_SECTION];
  for (const row of sections) {
    const courseId = SECTION_COURSE_IDS[row.section_id];
    const term = termOf(String(row.semester));
    insert.run(
      courseId,
      String(row.course_code),
      String(row.course_name),
      stored(row.credits),
      stored(row.course_level),
      term,
      departmentIdOf(row.department_name),
      0,
      String(row.description ?? ''),
      null,
      null,
    );
    assignLecturer(db, {
      id: row.section_id,
      courseId,
      lecturerId,
      sectionCode: String(row.section_code),
      listedCourseId: String(row.course_id),
      academicYear: String(row.academic_year),
      semester: String(row.semester),
      term,
      roomNumber: String(row.room_number ?? ''),
      schedule: String(row.schedule ?? ''),
      listedCount: row.section_id === MARKS_SECTION_ID ? MARKS_STUDENTS.length : (LISTED_COUNTS[row.section_id] ?? 0),
      listed: row.section_id !== MARKS_SECTION_ID,
    });
    const ids = ROSTER_IDS[row.section_id] ?? [];
    const list =
      row.section_id === MARKS_SECTION_ID
        ? MARKS_STUDENTS.map((st) => ({
            first: st.first_name,
            last: st.last_name,
            number: st.student_number,
            program: st.program_name,
            department: st.department_name,
            marks: {
              attendance_percentage: st.attendance_percentage ?? null,
              attendance_score: st.attendance_score ?? null,
              ca_score: st.ca_score ?? null,
              exam_score: st.exam_score ?? null,
            },
          }))
        : (STUDENTS[row.section_id] ?? []).map((st) => ({
            first: st.first,
            last: st.last,
            number: st.number,
            program: st.program,
            department: st.department,
            marks: {
              attendance_percentage: st.attendance ?? null,
              ca_score: st.ca ?? null,
              total_score: st.score ?? null,
            },
          }));
    list.forEach((st, index) => {
      const programId = st.program === undefined ? null : (programByName(db, st.program)?.id ?? null);
      const studentId = addStudent(db, {
        id: ids[index],
        studentNumber: st.number,
        firstName: st.first,
        lastName: st.last,
        programId,
        departmentName: st.department ?? null,
        currentYear: yearOf(st.number),
      });
      const enrollmentId = enroll(db, {
        studentId,
        courseId,
        academicYear: String(row.academic_year),
        semester: term,
        sectionId: row.section_id,
        rosterNo: index + 1,
      });
      const marks = Object.fromEntries(Object.entries(st.marks).filter(([, value]) => value !== null));
      if (Object.keys(marks).length > 0)
        recordMarks(db, enrollmentId, marks, 'total_score' in marks ? 'submitted' : 'draft', { ifMissing: true });
    });
  }
}

/** The year of study a matricule's intake gives in the demo's current session. */
function yearOf(number: string): number | null {
  const intake = /^FE(\d\d)/.exec(number);
  if (!intake) return null;
  return Math.max(1, Math.min(5, 24 - Number(intake[1])));
}

// The student portal's endpoints and the demo student's data: courses, enrollments, results
// over two sessions, the three timetables, materials, assignments, events and announcements.
//
// The university's backend is loose about the kinds of its values: an id may come as 12 or
// "12", a count as 5 or "5", a grade point average as 3.21 or "3.21". These replies mix the
// forms on purpose, so a demo exercises the app's reading of each of them.

import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { FILES_PREFIX, describeFiles, isBlank, isObject, nowIso, postOnly, redactSecrets, type EndpointModule, type HandlerContext, type Reply, type Router, type ServedFile } from '../router.ts';

/**
 * Written as two full years with a slash: sessionStart reads the first four characters as a
 * number, SESSION checks the shape, and results compares sessions as text, which sorts them in
 * time order because the years have four digits.
 */
export const CURRENT_SESSION = '2025/2026';
/**
 * Text, not a number: it is bound against TEXT semester columns and compared strictly with '1' and
 * '2'.
 */
export const CURRENT_SEMESTER = '2';
/**
 * Upper bound for one term's credits, the registered courses and the newly asked ones together.
 * Exactly 36 is accepted; enroll refuses from 37.
 */
export const CREDIT_LIMIT = 36;
/**
 * Joins this module's data to the users table. The profile, enrollments and scores are seeded for
 * the user with this number; the shared tables are filled whether or not that user exists.
 */
const DEMO_STUDENT_NUMBER = 'FE21A405';

/**
 * Runs at each seeding, so every statement tolerates a table that is already there. No foreign
 * keys are declared: code that deletes a row has to delete what depends on it, as removeEnrollment
 * does with the scores. A score is keyed by its enrollment, so a course repeated in another
 * session gets a score of its own. The UNIQUE rule on enrollments is what lets the seed repeat its
 * inserts without doubling them.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS student_courses (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    credits INTEGER NOT NULL,
    level INTEGER NOT NULL,
    semester TEXT NOT NULL,
    has_practicals INTEGER NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    instructor_name TEXT,
    instructor_email TEXT,
    department_name TEXT NOT NULL,
    faculty_name TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS student_profiles (
    student_id INTEGER PRIMARY KEY,
    program_name TEXT NOT NULL,
    department_name TEXT NOT NULL,
    faculty_name TEXT NOT NULL,
    current_year INTEGER NOT NULL,
    gender TEXT,
    phone_number TEXT,
    date_of_birth TEXT
  );
  -- student_id is text: the app sends whatever id its session holds.
  CREATE TABLE IF NOT EXISTS student_enrollments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id TEXT NOT NULL,
    course_id INTEGER NOT NULL,
    academic_year TEXT NOT NULL,
    semester TEXT NOT NULL,
    UNIQUE (student_id, course_id, academic_year, semester)
  );
  CREATE TABLE IF NOT EXISTS student_scores (
    enrollment_id INTEGER PRIMARY KEY,
    attendance REAL NOT NULL,
    ca REAL NOT NULL,
    practicals REAL,
    exam REAL NOT NULL
  );
  CREATE TABLE IF NOT EXISTS student_timetable (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL,
    type TEXT NOT NULL,
    day TEXT,
    exam_date TEXT,
    start_time TEXT,
    end_time TEXT,
    venue TEXT
  );
  CREATE TABLE IF NOT EXISTS student_materials (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL,
    material_type TEXT,
    title TEXT,
    description TEXT,
    file_name TEXT,
    upload_date TEXT,
    download_url TEXT
  );
  CREATE TABLE IF NOT EXISTS student_assignments (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    due_date TEXT,
    max_points INTEGER
  );
  CREATE TABLE IF NOT EXISTS student_announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    posted_at TEXT,
    unread INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS student_events (
    id INTEGER PRIMARY KEY,
    event_name TEXT NOT NULL,
    event_date TEXT,
    start_time TEXT,
    location TEXT
  );
  -- What the student's writes sent, kept for end-to-end tests to read back.
  CREATE TABLE IF NOT EXISTS student_writes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL,
    query TEXT NOT NULL,
    body TEXT NOT NULL,
    files TEXT,
    created_at TEXT NOT NULL
  );
`;

// --- demo data ------------------------------------------------------------------------

const SCIENCE = 'Faculty of Science and Technology';
const CS = 'Computer Science';
const MATHS = 'Mathematics';
const GENERAL = 'General Studies';

/**
 * Positional, so the order here must match the destructuring in seedStudentData. A null lecturer
 * gives a course with neither instructor name nor email; a missing practicals flag is stored as 0.
 */
type CourseSeed = [id: number, code: string, name: string, credits: number, level: number, semester: '1' | '2', dept: string, lecturer: string | null, practicals?: boolean];

/**
 * The ids are fixed and shared out by range: 1 to 28 here, 29 to 52 for the 24 practical units, 53
 * onwards for the electives. Rows go in with INSERT OR IGNORE, so a new course that reuses an id
 * or a code is dropped without an error.
 */
const COURSES: readonly CourseSeed[] = [
  [1, 'CSC101', 'Introduction to Computing', 3, 100, '1', CS, 'Dr. Ifeoma Nwosu'],
  [2, 'MTH101', 'Elementary Mathematics I', 3, 100, '1', MATHS, 'Dr. Musa Danjuma'],
  [3, 'GST101', 'Use of English I', 2, 100, '1', GENERAL, 'Mrs. Halima Sani'],
  [4, 'CSC201', 'Computer Programming I', 3, 200, '1', CS, 'Dr. Chinedu Okafor', true],
  [5, 'CSC203', 'Discrete Structures', 3, 200, '1', CS, 'Prof. Adebayo Ogun'],
  [6, 'MTH201', 'Mathematical Methods I', 3, 200, '1', MATHS, 'Dr. Musa Danjuma'],
  [7, 'STA201', 'Probability and Statistics', 3, 200, '1', MATHS, 'Dr. Kemi Alade'],
  [8, 'GST201', 'Entrepreneurship Studies', 2, 200, '1', GENERAL, 'Mr. Obinna Eze'],
  [9, 'CSC102', 'Introduction to Problem Solving', 3, 100, '2', CS, 'Dr. Ifeoma Nwosu'],
  [10, 'MTH102', 'Elementary Mathematics II', 3, 100, '2', MATHS, 'Dr. Musa Danjuma'],
  [11, 'CSC202', 'Computer Programming II', 3, 200, '2', CS, 'Dr. Chinedu Okafor', true],
  [12, 'CSC204', 'Data Structures', 3, 200, '2', CS, 'Prof. Adebayo Ogun'],
  [13, 'CSC206', 'Operating Systems I', 3, 200, '2', CS, 'Dr. Ngozi Umeh'],
  [14, 'MTH202', 'Linear Algebra', 3, 200, '2', MATHS, 'Dr. Kemi Alade'],
  [15, 'CSC301', 'Database Systems', 3, 300, '1', CS, 'Dr. Ngozi Umeh', true],
  [16, 'CSC303', 'Software Engineering', 3, 300, '1', CS, 'Dr. Chinedu Okafor'],
  [17, 'CSC305', 'Computer Architecture', 3, 300, '1', CS, 'Prof. Adebayo Ogun'],
  [18, 'CSC307', 'Web Technologies', 3, 300, '1', CS, 'Mr. Tobi Akande', true],
  [19, 'CSC309', 'Numerical Methods', 3, 300, '1', MATHS, 'Dr. Kemi Alade'],
  [20, 'GST301', 'Peace and Conflict Studies', 2, 300, '1', GENERAL, 'Mrs. Halima Sani'],
  [21, 'CSC302', 'Computer Networks', 3, 300, '2', CS, 'Dr. Ngozi Umeh', true],
  [22, 'CSC304', 'Artificial Intelligence', 3, 300, '2', CS, 'Prof. Adebayo Ogun'],
  [23, 'CSC306', 'Compiler Construction', 3, 300, '2', CS, 'Dr. Chinedu Okafor'],
  [24, 'CSC308', 'Human-Computer Interaction', 3, 300, '2', CS, 'Mr. Tobi Akande'],
  [25, 'CSC310', 'Mobile Application Development', 3, 300, '2', CS, null, true],
  [26, 'CSC312', 'Research Methods', 2, 300, '2', CS, 'Dr. Ifeoma Nwosu'],
  [27, 'CSC401', 'Project Management', 3, 400, '1', CS, 'Prof. Adebayo Ogun'],
  [28, 'CSC402', 'Distributed Systems', 3, 400, '2', CS, 'Dr. Ngozi Umeh'],
];

// One-credit practical units of the second year: they make one semester's result list long
// enough for the result slip to run onto a second page.
const PRACTICAL_TOPICS = [
  'Spreadsheet Modelling', 'Linux Command Line', 'Version Control with Git', 'Technical Writing', 'Circuit Simulation',
  'Database Queries', 'Web Page Layout', 'Unit Testing', 'Data Visualisation', 'Network Cabling', 'Python Scripting',
  'Algorithm Tracing', 'Interface Sketching', 'Shell Automation', 'Regular Expressions', 'Debugging Techniques',
  'Presentation Skills', 'Open Source Tools', 'Cloud Computing Basics', 'Digital Literacy', 'Computer Assembly',
  'Library Research Skills', 'Cyber Hygiene', 'Team Project Studio',
];
/**
 * With 24 topics the practical units take ids 29 to 52, directly below the first elective at 53.
 * One more topic would collide with that elective.
 */
const FIRST_PRACTICAL_ID = 29;

// Third-year electives of the second semester: with them the enrollment sheet offers more
// than the 36-credit limit, so a student can run into it (and exactly reach it).
const ELECTIVES: readonly CourseSeed[] = [
  [53, 'CSC314', 'Cloud Computing', 3, 300, '2', CS, 'Dr. Ngozi Umeh'],
  [54, 'CSC316', 'Information Security', 3, 300, '2', CS, 'Prof. Adebayo Ogun'],
  [55, 'CSC318', 'Computer Graphics', 3, 300, '2', CS, 'Mr. Tobi Akande', true],
  [56, 'MTH302', 'Operations Research', 3, 300, '2', MATHS, 'Dr. Kemi Alade'],
  [57, 'STA302', 'Statistical Inference', 3, 300, '2', MATHS, 'Dr. Kemi Alade'],
  [58, 'CSC320', 'Industry Seminar', 1, 300, '2', CS, 'Dr. Ifeoma Nwosu'],
];

/**
 * Joins the three groups into the full catalogue. The other seeds refer to courses by code, so a
 * code they use has to come out of this function.
 */
function allCourses(): CourseSeed[] {
  // The position in the topic list sets both id and code: the first topic becomes id 29 and
  // PRC201, the last id 52 and PRC224. seedStudentData rebuilds the same codes from the same
  // positions when it grades these units, so the two formulas must change together.
  const practicals = PRACTICAL_TOPICS.map(
    (topic, i): CourseSeed => [FIRST_PRACTICAL_ID + i, `PRC${201 + i}`, `Practical: ${topic}`, 1, 200, '2', CS, 'Mr. Tobi Akande', true],
  );
  return [...COURSES, ...practicals, ...ELECTIVES];
}

/**
 * Hand-written texts for some courses; the seeding builds a sentence from name, level and
 * department for a code that is not listed here.
 */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  CSC302: 'Layered network models, TCP/IP, routing, switching and network security basics, with weekly lab sessions.',
  CSC304: 'Search, knowledge representation, reasoning under uncertainty and an introduction to machine learning.',
  CSC306: 'Lexical analysis, parsing, semantic analysis and code generation for a small teaching language.',
  CSC308: 'Designing usable interfaces: user research, prototyping and evaluation.',
  CSC310: 'Building Android applications: layouts, data storage, networking and publishing.',
  CSC312: 'Research design, literature review, data collection and academic writing.',
};

/** Totals of the graded courses, per session and semester, in enrollment order. */
const GRADED: readonly [year: string, semester: '1' | '2', totals: Readonly<Record<string, number>>][] = [
  ['2024/2025', '1', { CSC201: 72, CSC203: 64, MTH201: 58, STA201: 81, GST201: 69 }],
  ['2024/2025', '2', { CSC202: 77, CSC204: 66, CSC206: 54, MTH202: 61 }],
  ['2025/2026', '1', { CSC301: 74, CSC303: 68, CSC305: 59, CSC307: 83, CSC309: 38, GST301: 71 }],
];
/** The current semester: registered, not graded yet. */
const CURRENT_COURSES = ['CSC302', 'CSC304', 'CSC306'];

/**
 * Weekly lectures carry a day and no date, exams and resits a date and usually no day. End time
 * and venue may be null even where a start is known, and the replies have to cope with that.
 */
type SlotSeed = [code: string, type: 'semester' | 'exam' | 'resit', day: string | null, examDate: string | null, start: string | null, end: string | null, venue: string | null];

// Day names come in the forms the real timetable office types them in.
const SLOTS: readonly SlotSeed[] = [
  ['CSC302', 'semester', 'Monday', null, '08:00', '10:00', 'LT 1'],
  ['CSC302', 'semester', 'Wednesday', null, '14:00', '15:00', 'Networks Lab'],
  ['CSC304', 'semester', 'tue', null, '10:00', '12:00', 'Room 204'],
  ['CSC306', 'semester', 'THU', null, '08:00', '10:00', 'LT 2'],
  ['CSC308', 'semester', 'Thursday', null, '12:00', '14:00', 'Design Studio'],
  ['CSC310', 'semester', 'fri', null, '09:00', '11:00', null],
  ['CSC312', 'semester', 'Thurs', null, '14:00', null, 'Seminar Room'],
  ['CSC102', 'semester', 'Friday', null, '14:00', '16:00', 'LT 3'],
  ['MTH102', 'semester', 'Tuesday', null, '14:00', '16:00', 'LT 3'],
  ['CSC202', 'semester', 'Monday', null, '10:00', '12:00', 'Programming Lab'],
  ['CSC204', 'semester', 'Wednesday', null, '08:00', '10:00', 'LT 2'],
  ['CSC302', 'exam', null, '2026-06-08', '09:00', '12:00', 'Exam Hall A'],
  ['CSC304', 'exam', null, '2026-06-10', '13:00', '16:00', 'Exam Hall A'],
  ['CSC306', 'exam', 'Friday', '2026-06-12', '09:00', '12:00', 'Exam Hall B'],
  ['CSC308', 'exam', null, '2026-06-15', '09:00', '11:00', 'Design Studio'],
  ['CSC310', 'exam', null, '2026-06-16', '13:00', '15:00', 'Computer Centre'],
  ['CSC312', 'exam', null, '2026-06-18', '09:00', '11:00', null],
  ['CSC309', 'resit', null, '2026-07-13', '10:00', '13:00', 'Exam Hall B'],
  ['CSC305', 'resit', null, '2026-07-14', '10:00', '13:00', 'Exam Hall B'],
];

// A url that starts with /files/ is a file this server keeps itself (see materialFile); the
// replies give it as an absolute http address on the host the request came to, since the app
// opens links exactly as sent. The others are outside addresses.
type MaterialSeed = [code: string, type: string | null, title: string, description: string, fileName: string, uploaded: string, url: string];

/**
 * A row's position becomes its id (index + 1). On a database that is already seeded, a row put in
 * the middle shifts the later ones: the ids in use are ignored and the last material is inserted a
 * second time under a new id. Append new rows at the end.
 */
const MATERIALS: readonly MaterialSeed[] = [
  ['CSC302', 'document', 'Week 1: Network Models', 'The OSI and TCP/IP models compared.', 'csc302_week1.pdf', '2026-01-19 09:12:00', '/files/materials/csc302/week1.pdf'],
  ['CSC302', 'video', 'Lecture recording: IP addressing', 'Subnetting worked through step by step.', 'ip_addressing.mp4', '2026-01-26 16:40:00', 'https://media.zavex.edu.ng/csc302/ip-addressing.mp4'],
  ['CSC302', 'link', 'RFC 791: Internet Protocol', '', '', '2026-02-02 08:00:00', 'https://www.rfc-editor.org/rfc/rfc791'],
  ['CSC304', null, '', '', 'search_algorithms_notes.pdf', '2026-01-21 11:05:00', '/files/materials/csc304/search.pdf'],
  ['CSC304', 'Video', 'A* search explained', 'Heuristics and admissibility.', '', '2026-02-04 10:30:00', 'https://media.zavex.edu.ng/csc304/a-star.mp4'],
  ['CSC306', 'document', 'Course outline', 'Topics, assessment and reading list.', 'csc306_outline.pdf', '2026-01-15 08:30:00', '/files/materials/csc306/outline.pdf'],
  // Left by an old course page; the app must refuse to open anything but http and https.
  ['CSC306', 'link', 'Old course page', 'Kept from last session.', '', '2025-02-10 12:00:00', 'javascript:void(0)'],
  ['CSC301', 'document', 'Normalisation handout', 'First to third normal form.', 'normalisation.pdf', '2025-10-20 09:00:00', '/files/materials/csc301/normalisation.pdf'],
];

/**
 * The due date is an offset in days, turned into a calendar date once, at the time the row is
 * first written.
 */
type AssignmentSeed = [code: string, name: string, description: string, dueInDays: number, maxPoints: number];

/**
 * Ids follow the position in this list, as with the materials, so new assignments belong at the
 * end.
 */
const ASSIGNMENTS: readonly AssignmentSeed[] = [
  ['CSC302', 'Subnetting exercise', 'Plan the addresses of a campus network with four departments.', 5, 20],
  ['CSC302', 'Packet capture report', 'Capture and explain a TCP handshake.', 19, 30],
  ['CSC304', 'Search algorithms report', 'Compare breadth-first, depth-first and A* search on the given maps.', 9, 30],
  ['CSC306', 'Lexer implementation', 'Write a lexer for the Tiny language.', 12, 25],
];

/**
 * Gives the date in the server's own time zone. Building it from toISOString would give the UTC
 * day, which differs from the local one for part of the day wherever the zone is not UTC.
 */
function localDate(offsetDays: number): string {
  const date = new Date();
  // setDate accepts days outside the month and carries them over: 5 days from 30 January gives 4
  // February, and a negative offset goes back into the month before.
  date.setDate(date.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The zero padding keeps these dates comparable as text,
  // which home relies on when it picks out the upcoming events.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Writes the demo student's data; rows already there are left as they are. */
function seedStudentData(db: DatabaseSync): void {
  // Has to come first: preparing a statement for a table that does not exist throws.
  db.exec(SCHEMA);
  // The users table is not part of SCHEMA, so it must exist before this runs, and the demo user
  // must already be in it for the student's own rows to be written.
  const student = db.prepare('SELECT id FROM users WHERE student_number = ?').get(DEMO_STUDENT_NUMBER) as { id: number } | undefined;

  // IGNORE skips a row whose id or code is already taken, so a later seeding neither fails nor
  // overwrites a course that was edited in the database.
  const insertCourse = db.prepare(`
    INSERT OR IGNORE INTO student_courses
      (id, code, name, credits, level, semester, has_practicals, description, instructor_name, instructor_email, department_name, faculty_name)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const [id, code, name, credits, level, semester, dept, lecturer, practicals] of allCourses()) {
    // Drops the title, lowers the case and turns each run of other characters into one dot, so a
    // first and a last name end up joined by a dot. The title has to go first, or it would become
    // part of the address.
    const email = lecturer === null ? null : `${lecturer.replace(/^(Dr|Prof|Mr|Mrs)\. /, '').toLowerCase().replace(/[^a-z]+/g, '.')}@zavex.edu.ng`;
    const description = DESCRIPTIONS[code] ?? `${name} for ${level}-level students of ${dept}.`;
    // node:sqlite does not bind booleans, so the flag is written as 1 or 0; an omitted flag counts
    // as false.
    insertCourse.run(id, code, name, credits, level, semester, practicals ? 1 : 0, description, lecturer, email, dept, SCIENCE);
  }
  // Looks up the id by code in the table. An unknown code yields no row and reading its id throws,
  // so a misspelt code in any of the seed lists stops the seeding. It can be used only after the
  // courses are inserted.
  const courseId = (code: string) => (db.prepare('SELECT id FROM student_courses WHERE code = ?').get(code) as { id: number }).id;

  if (student) {
    // Year of study 3 is what levelIn turns into level 300 for the current session and level 200
    // for the one before.
    db.prepare(`
      INSERT OR IGNORE INTO student_profiles
        (student_id, program_name, department_name, faculty_name, current_year, gender, phone_number, date_of_birth)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(student.id, 'B.Sc. Computer Science', CS, SCIENCE, 3, 'Female', '+234 803 123 4567', '2003-04-18');

    // No id is given, so SQLite numbers the enrollments in the order of insertion and ORDER BY id
    // later means order of registration. A demo enrollment that was removed comes back at the next
    // seeding, since the UNIQUE rule then finds nothing to ignore.
    const enroll = db.prepare('INSERT OR IGNORE INTO student_enrollments (student_id, course_id, academic_year, semester) VALUES (?, ?, ?, ?)');
    const score = db.prepare('INSERT OR IGNORE INTO student_scores (enrollment_id, attendance, ca, practicals, exam) VALUES (?, ?, ?, ?, ?)');
    // The enrollments column is text and the handlers compare it with the id in text form, so the
    // numeric user id is converted once here.
    const sid = String(student.id);
    // Reads the id back instead of taking it from the insert, because an ignored insert creates no
    // row and so has no new id to report.
    const enrollmentOf = (id: number, year: string, semester: string) =>
      (db.prepare('SELECT id FROM student_enrollments WHERE student_id = ? AND course_id = ? AND academic_year = ? AND semester = ?').get(sid, id, year, semester) as { id: number }).id;
    for (const [year, semester, totals] of GRADED) {
      // Object.entries returns a new array, so the practical units pushed below do not change
      // GRADED. It also keeps the order in which the codes are written, which becomes the
      // enrollment order.
      const entries = Object.entries(totals);
      if (year === '2024/2025' && semester === '2') {
        // Spreads the totals from 55 to 89 without random numbers, so each seeding gives the same
        // marks: positions 0, 1, 2 and 3 get 55, 72, 89 and 71. None is below a C, so these units
        // count as passed. With the four ordinary courses this semester has 28 results.
        PRACTICAL_TOPICS.forEach((_, i) => entries.push([`PRC${201 + i}`, 55 + ((i * 17) % 35)]));
      }
      for (const [code, total] of entries) {
        const id = courseId(code);
        enroll.run(sid, id, year, semester);
        // Whether a course has practicals is read from the stored course, so the split of the
        // marks agrees with the has_practicals flag in the table.
        const practicals = (db.prepare('SELECT has_practicals FROM student_courses WHERE id = ?').get(id) as { has_practicals: number }).has_practicals === 1;
        const parts = splitTotal(total, practicals);
        score.run(enrollmentOf(id, year, semester), parts.attendance, parts.ca, parts.practicals, parts.exam);
      }
    }
    // No score row is written for these, and that absence is what marks a course as registered but
    // not graded. The three courses come to 9 credits.
    for (const code of CURRENT_COURSES) enroll.run(sid, courseId(code), CURRENT_SESSION, CURRENT_SEMESTER);
  }

  const slot = db.prepare('INSERT OR IGNORE INTO student_timetable (id, course_id, type, day, exam_date, start_time, end_time, venue) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // The id comes from the position in SLOTS, so new slots go at the end. The day is stored exactly
  // as written in the list and is brought to one form only when it is read, by dayKey.
  SLOTS.forEach(([code, type, day, examDate, start, end, venue], i) => slot.run(i + 1, courseId(code), type, day, examDate, start, end, venue));

  const material = db.prepare('INSERT OR IGNORE INTO student_materials (id, course_id, material_type, title, description, file_name, upload_date, download_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  MATERIALS.forEach(([code, type, title, description, fileName, uploaded, url], i) =>
    material.run(i + 1, courseId(code), type, title, description, fileName, uploaded, url),
  );

  const assignment = db.prepare('INSERT OR IGNORE INTO student_assignments (id, course_id, name, description, due_date, max_points) VALUES (?, ?, ?, ?, ?, ?)');
  // The offset is resolved when the row is first inserted. Later seedings ignore the row, so a due
  // date does not move with the calendar.
  ASSIGNMENTS.forEach(([code, name, description, dueIn, points], i) => assignment.run(i + 1, courseId(code), name, description, localDate(dueIn), points));

  // Dated from the day the data is seeded, so a demo always has upcoming events.
  const announcement = db.prepare('INSERT OR IGNORE INTO student_announcements (id, title, content, posted_at, unread) VALUES (?, ?, ?, ?, ?)');
  // The forms of posted_at vary here: date with time, date alone, and null. The sort in home has
  // to handle each of them.
  const announcements: [string, string, string | null, number][] = [
    ['Course registration closes Friday', 'Complete your second semester course registration on the portal before Friday. Late registration attracts a fee.', `${localDate(-1)} 09:30:00`, 1],
    ['Examination timetable published', 'The second semester examination timetable is now available under Timetable > Exam. Report clashes to your department.', `${localDate(-2)} 14:05:00`, 1],
    ['Library opening hours extended', 'The main library now opens until 10 pm on weekdays during the examination period.', `${localDate(-6)} 08:00:00`, 0],
    ['Scholarship applications open', 'Students with a CGPA of 3.50 and above may apply for the Foundation scholarship.', localDate(-10), 0],
    ['Hostel maintenance notice', 'Water supply to Block C will be interrupted on Saturday morning for repairs.', null, 0],
  ];
  announcements.forEach((row, i) => announcement.run(i + 1, ...row));

  const event = db.prepare('INSERT OR IGNORE INTO student_events (id, event_name, event_date, start_time, location) VALUES (?, ?, ?, ?, ?)');
  // Holds the awkward cases on purpose of the sort the handlers must accept: an event today, one
  // in the past, a date of "TBA", a missing start time and a bare "9". On the day of seeding six
  // of the seven count as upcoming in home.
  const events: [string, string | null, string | null, string | null][] = [
    ['Faculty Tech Week opening', localDate(2), '10:00', 'Main Auditorium'],
    ['Departmental dinner', localDate(0), null, 'Senate Building Hall'],
    ['Career fair 2026', localDate(9), '09:30', 'Sports Complex'],
    ['Campus hackathon', localDate(16), '9', 'Innovation Hub'],
    ['Inter-faculty debate', localDate(-4), '15:00', 'Lecture Theatre 1'],
    ['Alumni mentorship session', 'TBA', null, 'Online'],
    ['Convocation rehearsal', localDate(40), '08:00', 'Convocation Square'],
  ];
  events.forEach((row, i) => event.run(i + 1, ...row));
}

// --- grades ---------------------------------------------------------------------------

interface ScoreParts {
  attendance: number;
  ca: number;
  /**
   * Null for a course without practicals, which is different from a mark of 0.
   */
  practicals: number | null;
  /**
   * Whatever the other parts leave of the total, so the four parts add up to it exactly.
   */
  exam: number;
}

/** Splits a total into its parts: attendance out of 10, CA out of 20, practicals out of 10. */
function splitTotal(total: number, practicals: boolean): ScoreParts {
  // For a total of 72 in a course with practicals: attendance is 7.2 rounded to 7, CA is 16,
  // practicals are 6.55 rounded to 7, and the exam gets the remaining 42.
  const attendance = Math.min(10, Math.round(total / 10));
  // Doubling before rounding and halving after it rounds to the nearest half mark: 66 gives 14.52,
  // which becomes 14.5. The highest seeded total, 89, gives 19.5 and so stays under 20.
  const ca = Math.round(total * 0.22 * 2) / 2;
  const lab = practicals ? Math.min(10, Math.round(total / 11)) : null;
  // The exam is computed as a remainder instead of by a percentage, so rounding in the other parts
  // cannot shift the total. Halves are exact in floating point, so totalOf gets back the very
  // total that was seeded.
  return { attendance, ca, practicals: lab, exam: total - attendance - ca - (lab ?? 0) };
}

/**
 * The lower bounds are inclusive and nothing is rounded first: 70 is an A and 69.5 still a B. The
 * order of the tests matters, since each one relies on the higher grades having returned already.
 * F is the one grade the rest of the code treats as not passed.
 */
export function gradeOf(total: number): string {
  if (total >= 70) return 'A';
  if (total >= 60) return 'B';
  if (total >= 50) return 'C';
  if (total >= 45) return 'D';
  return 'F';
}

/**
 * Needs an entry for each letter gradeOf can return; a missing one would make the grade point
 * average NaN.
 */
const GRADE_POINTS: Readonly<Record<string, number>> = { A: 4, B: 3, C: 2, D: 1, F: 0 };

// --- reading the tables ---------------------------------------------------------------

interface CourseRow {
  /**
   * The course's id, also in the rows that extend this type with enrollment data.
   */
  id: number;
  code: string;
  name: string;
  credits: number;
  level: number;
  /**
   * The semester in which the course is offered, as '1' or '2'. The semester of a registration is
   * enrolled_semester.
   */
  semester: string;
  description: string;
  instructor_name: string | null;
  instructor_email: string | null;
  department_name: string;
  faculty_name: string;
}

interface EnrolledRow extends CourseRow {
  /**
   * The id of the registration, not of the course. Removing a course needs this one; comparing
   * courses needs id.
   */
  enrollment_id: number;
  academic_year: string;
  /**
   * Renamed in the query because c.* already brings a column called semester, and one key in a row
   * object cannot hold both.
   */
  enrolled_semester: string;
  /**
   * This and the next three marks are null when the enrollment has no score row, because of the
   * LEFT JOIN.
   */
  attendance: number | null;
  ca: number | null;
  /**
   * Null has two causes: the course is not graded yet, or it is graded and has no practicals. For
   * that reason totalOf does not use this field to decide whether a course is graded.
   */
  practicals: number | null;
  exam: number | null;
}

interface StudentRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  student_number: string | null;
  /**
   * This field and those below come from the profile table and are null for a user who has no
   * profile row.
   */
  program_name: string | null;
  department_name: string | null;
  faculty_name: string | null;
  /**
   * Year of study, starting at 1. When it is null, levelIn uses the fallback its caller supplies.
   */
  current_year: number | null;
  gender: string | null;
  phone_number: string | null;
  date_of_birth: string | null;
}

/**
 * Shared start of the enrollment queries; callers append their own WHERE and ORDER BY. Because of
 * c.*, id in the result is the course id. The LEFT JOIN keeps courses without scores in the list;
 * an inner join would make the current semester disappear.
 */
const ENROLLED_SELECT = `
  SELECT c.*, e.id AS enrollment_id, e.academic_year, e.semester AS enrolled_semester,
         s.attendance, s.ca, s.practicals, s.exam
  FROM student_enrollments e
  JOIN student_courses c ON c.id = e.course_id
  LEFT JOIN student_scores s ON s.enrollment_id = e.id`;

/**
 * The type parameter is an assertion that nothing checks at run time: the caller has to make T
 * agree with the columns it selects. Values belong in args, where they are bound to the
 * placeholders, not in the SQL text.
 */
function all<T>(db: DatabaseSync, sql: string, ...args: SQLInputValue[]): T[] {
  return db.prepare(sql).all(...args) as unknown as T[];
}

function findStudent(db: DatabaseSync, studentId: string): StudentRow | undefined {
  // Ids arrive as text. Anything but digits is answered as "no such student" before Number could
  // turn it into NaN or read a form such as "1e3".
  if (!/^\d+$/.test(studentId)) return undefined;
  // The LEFT JOIN lets a user without a profile be found too, with null in the profile fields.
  return db
    .prepare(
      `SELECT u.id, u.first_name, u.last_name, u.email, u.student_number,
              p.program_name, p.department_name, p.faculty_name, p.current_year, p.gender, p.phone_number, p.date_of_birth
       FROM users u LEFT JOIN student_profiles p ON p.student_id = u.id WHERE u.id = ?`,
    )
    .get(Number(studentId)) as StudentRow | undefined;
}

/**
 * The id stays text here because the enrollments table stores it so. Ordering by enrollment id
 * returns the courses as they were registered.
 */
function enrolledIn(db: DatabaseSync, studentId: string, year: string, semester: string): EnrolledRow[] {
  return all<EnrolledRow>(db, `${ENROLLED_SELECT} WHERE e.student_id = ? AND e.academic_year = ? AND e.semester = ? ORDER BY e.id`, studentId, year, semester);
}

/**
 * Null means "not graded yet", and callers must test for it before they ask gradeOf. A graded
 * course without practicals is still complete: the missing part counts as 0.
 */
function totalOf(row: EnrolledRow): number | null {
  if (row.exam === null || row.ca === null || row.attendance === null) return null;
  return row.attendance + row.ca + (row.practicals ?? 0) + row.exam;
}

/**
 * Takes the year the session begins in: '2025/2026' gives 2025. The argument must already have the
 * session's shape, or the result may be NaN.
 */
const sessionStart = (year: string) => Number(year.slice(0, 4));
const SESSION = /^\d{4}\/\d{4}$/;

/** The highest course level the student may take in a session: from the year of study. */
function levelIn(student: StudentRow, year: string, fallback: number): number {
  // Without a known year of study the level cannot be worked out, so each caller decides what to
  // assume.
  if (student.current_year === null) return fallback;
  // For a student now in year 3, 2025/2026 gives 300 and 2024/2025 gives 200. For 2020/2021 the
  // formula falls to -200, which the lower bound raises to 100. A session after the current one
  // gives a negative distance and so a higher level: 400 for 2026/2027.
  const yearsBack = sessionStart(CURRENT_SESSION) - sessionStart(year);
  return Math.max(100, (student.current_year - yearsBack) * 100);
}

/**
 * Brings the two forms of an id to one: 12 and " 12 " both give "12". Fractions, numbers beyond
 * the exact integer range, blank text and other types give null. Text is not checked for digits,
 * so callers that need a numeric id test that themselves.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** The student id a request names, in its body or its query (the older scripts took either). */
function studentIdOf(ctx: HandlerContext): string | null {
  // A missing or non-object body is treated as empty, so a GET request falls through to the query.
  const body = isObject(ctx.body) ? ctx.body : {};
  // The body wins over the query when both name a student. enroll and removeEnrollment look in the
  // opposite order.
  return idText(body.student_id) ?? idText(ctx.query.student_id);
}

/**
 * Either the student or a ready reply. Handlers tell them apart with 'refusal' in found and return
 * the refusal unchanged, so the failure text is written in one place.
 */
type Lookup = { student: StudentRow; studentId: string } | { refusal: Reply };

/**
 * The default applies when the argument is left out, not when it is null: a caller that looked for
 * an id itself and found none gets the "required" refusal, without a second search. The returned
 * studentId keeps its text form for the enrollment queries.
 */
function requireStudent(ctx: HandlerContext, studentId: string | null = studentIdOf(ctx)): Lookup {
  if (studentId === null) return { refusal: ctx.refuse('student_id is required') };
  const student = findStudent(ctx.db, studentId);
  if (!student) return { refusal: ctx.refuse('Student not found') };
  return { student, studentId };
}

/**
 * One shape for both profile endpoints, so a field added here appears in each of them.
 */
function profileJson(s: StudentRow): Record<string, unknown> {
  return {
    first_name: s.first_name,
    last_name: s.last_name,
    email: s.email,
    student_number: s.student_number,
    program_name: s.program_name,
    department_name: s.department_name,
    faculty_name: s.faculty_name,
    // A number here; the app shows it as text.
    current_year: s.current_year,
    gender: s.gender,
    phone_number: s.phone_number,
    date_of_birth: s.date_of_birth,
  };
}

/**
 * Handlers call this after their checks and changes, so a refused request leaves no entry. The
 * body goes through redactSecrets before it is stored, which matters because changePassword hands
 * over its whole body. With no uploaded files the files column is null, not an empty list.
 */
function storeWrite(ctx: HandlerContext, body: Record<string, unknown>): void {
  ctx.db
    .prepare('INSERT INTO student_writes (endpoint, query, body, files, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(ctx.endpoint, JSON.stringify(ctx.query), JSON.stringify(redactSecrets(body)), ctx.files.length > 0 ? JSON.stringify(describeFiles(ctx.files)) : null, nowIso());
}

/**
 * The order follows Date.getDay, where 0 is Sunday.
 */
const DAY_NAMES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
/**
 * Reduces the various spellings to three letters: "Thursday", "THU" and "Thurs" all become "thu".
 * A null day becomes empty text, which equals none of DAY_NAMES.
 */
const dayKey = (day: string | null) => (day ?? '').trim().toLowerCase().slice(0, 3);

/**
 * startsIn counts minutes from the request's quarter hour and may be negative; null means no fixed
 * time. A null length leaves the end open.
 */
type DaySessionSeed = [code: string, kind: string, startsIn: number | null, minutes: number | null, venue: string];

// The day's tutorials, labs and study groups that departments post for the dashboard, on
// top of the lectures of the timetable. They are placed around the time of the request, so
// a demo at any hour has a class that is over, one under way and one still to come, besides
// one with only a start and one whose time is not fixed yet.
const DAY_SESSIONS: readonly DaySessionSeed[] = [
  ['CSC304', 'Tutorial', -150, 90, 'Room 204'],
  ['CSC302', 'Lab session', -30, 90, 'Networks Lab'],
  ['CSC306', 'Revision class', 90, 60, 'LT 2'],
  ['CSC304', 'Study group', 210, null, 'Library, Group Room 3'],
  ['CSC306', 'Compiler lab', null, null, 'Computer Centre'],
];

/**
 * Indexed by getDay like DAY_NAMES, but with the full names, since these are shown in the reply.
 */
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "HH:MM" of today's minute `m`, kept within the day. */
function clockText(minute: number): string {
  // Sessions are placed relative to now and can fall outside the day. Minute -60 is held at 00:00
  // and minute 1500 at 23:59, so close to midnight a start and an end may come out equal.
  const m = Math.min(23 * 60 + 59, Math.max(0, minute));
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/**
 * Builds entries with the same keys as the lectures in home, so both can be sorted together there.
 * The caller passes the time in, and the day name and the clock times come from that one value.
 */
function daySessions(current: readonly EnrolledRow[], now: Date): Record<string, unknown>[] {
  // On the quarter hour before now, so the times read like real ones.
  const base = Math.floor((now.getHours() * 60 + now.getMinutes()) / 15) * 15;
  const day = WEEKDAY_NAMES[now.getDay()];
  const entries: Record<string, unknown>[] = [];
  // At 14:37 the base is 14:30. The tutorial then ran from 12:00 to 13:30, the lab runs from 14:00
  // to 15:30, the revision class is from 16:00 to 17:00, the study group starts at 18:00, and the
  // last entry has no time.
  for (const [code, kind, startsIn, minutes, venue] of DAY_SESSIONS) {
    const course = current.find((c) => c.code === code);
    // A student sees sessions of registered courses only; someone with no current courses gets an
    // empty list.
    if (!course) continue;
    const entry: Record<string, unknown> = { course_code: course.code, course_name: `${course.name} (${kind})`, room_number: venue, day };
    // No start_time key is set here, and its absence is what makes home sort the entry to the end.
    if (startsIn === null) {
      entry.schedule = `${day}, time to be announced`;
    } else {
      const start = clockText(base + startsIn);
      // The end is counted from the unclamped start, so a session that began before midnight keeps
      // its real end instead of being pushed later.
      const end = minutes === null ? null : clockText(base + startsIn + minutes);
      entry.schedule = `${day} ${start}${end ? ` - ${end}` : ''}`;
      entry.start_time = start;
      if (end !== null) entry.end_time = end;
    }
    entries.push(entry);
  }
  return entries;
}

// --- the endpoints --------------------------------------------------------------------

function home(ctx: HandlerContext): Reply {
  // The dashboard gathers its parts from separate queries, all limited by or counted against the
  // current term's courses where a course is involved. An unknown student is refused before any of
  // them runs.
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const { student, studentId } = found;
  // The app may send its own weekday, since the device can be in another time zone than the
  // server. It has to be the three-letter form: "Tue" matches the slots, "Tuesday" does not,
  // because only the stored day is shortened.
  const today = isBlank(ctx.query.local_day) ? DAY_NAMES[new Date().getDay()] : ctx.query.local_day.trim().toLowerCase();
  const current = enrolledIn(ctx.db, studentId, CURRENT_SESSION, CURRENT_SEMESTER);
  // These are course ids, used below to pick out the lectures and the assignments that concern
  // this student.
  const ids = current.map((c) => c.id);
  // The day is filtered in code and not in SQL because the stored spellings differ and need dayKey
  // first.
  const slots = all<{ course_id: number; day: string | null; start_time: string | null; end_time: string | null; venue: string | null }>(
    ctx.db,
    `SELECT * FROM student_timetable WHERE type = 'semester' ORDER BY start_time, id`,
  ).filter((s) => ids.includes(s.course_id) && dayKey(s.day) === today);
  const todayCourses = slots.map((s) => {
    // The lookup cannot miss: the slots were just filtered by the ids of these same courses.
    const course = current.find((c) => c.id === s.course_id) as EnrolledRow;
    const entry: Record<string, unknown> = {
      course_code: course.code,
      course_name: course.name,
      room_number: s.venue,
      schedule: `${s.day ?? ''} ${s.start_time ?? ''}${s.end_time ? ` - ${s.end_time}` : ''}`.trim(),
      day: s.day,
    };
    // A class without an end time leaves the key out, as the real script does.
    if (s.start_time !== null) entry.start_time = s.start_time;
    if (s.end_time !== null) entry.end_time = s.end_time;
    return entry;
  });
  // Lectures and the day's sessions together in the order of their start; those without one last.
  const startOf = (entry: Record<string, unknown>) => (typeof entry.start_time === 'string' ? entry.start_time : '~');
  // Has to happen before the sort, so the two kinds of entry are merged by time and not listed one
  // after the other.
  todayCourses.push(...daySessions(current, new Date()));
  // Zero-padded "HH:MM" texts sort correctly as text, and "~" comes after the digits, which puts
  // entries without a start last. The sort is stable, so a lecture stays ahead of a posted session
  // with the same start.
  todayCourses.sort((a, b) => (startOf(a) < startOf(b) ? -1 : startOf(a) > startOf(b) ? 1 : 0));
  // "posted_at IS NULL" is 0 or 1, so undated announcements come last; the rest run from newest to
  // oldest, and equal times fall back to the id.
  const announcements = all<{ title: string; content: string; posted_at: string | null; unread: number }>(
    ctx.db,
    'SELECT * FROM student_announcements ORDER BY posted_at IS NULL, posted_at DESC, id',
  );
  const events = all<{ event_name: string; event_date: string | null; start_time: string | null; location: string | null }>(
    ctx.db,
    'SELECT event_name, event_date, start_time, location FROM student_events ORDER BY id',
  );
  const todayDate = localDate(0);
  // Text comparison works because both sides are YYYY-MM-DD. Today's events still count as
  // upcoming, and so does one whose date is missing or not a date, such as "TBA".
  const upcoming = events.filter((e) => e.event_date === null || !/^\d{4}-\d{2}-\d{2}$/.test(e.event_date) || e.event_date >= todayDate);
  const assignments = all<{ course_id: number }>(ctx.db, 'SELECT course_id FROM student_assignments').filter((a) => ids.includes(a.course_id));
  // The events list goes out whole, past ones included, while events_count covers the upcoming
  // ones. The unread count is text beside numeric counts, one of the mixed forms the app has to
  // read.
  return ctx.ok({
    student: { first_name: student.first_name, last_name: student.last_name, student_number: student.student_number },
    stats: {
      courses_count: current.length,
      announcements_count: announcements.length,
      unread_announcements_count: String(announcements.filter((a) => a.unread === 1).length),
      assignments_count: assignments.length,
      events_count: upcoming.length,
    },
    today_courses: todayCourses,
    announcements: announcements.map(({ title, content, posted_at }) => ({ title, content, posted_at })),
    events,
  });
}

function profile(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  return ctx.ok({ profile: profileJson(found.student) });
}

// The AI tools' profile: this script puts the profile beside `ok`, not inside `data`.
function studentProfile(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  // The same object is placed in both positions of the reply, so the two copies cannot differ.
  const body = profileJson(found.student);
  return ctx.json({ ok: true, profile: body, data: { profile: body } });
}

/**
 * These names are written into the SQL of profileUpdate as column names, which placeholders cannot
 * do. Keep it a fixed list of real student_profiles columns and do not fill it from a request.
 */
const PROFILE_FIELDS = ['date_of_birth', 'phone_number', 'gender'] as const;

/** A real date written as YYYY-MM-DD (no 31st of April). */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  // The match includes the whole text first, hence slice(1) to keep the three groups.
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC does not reject impossible dates but rolls them over: 2025-04-31 becomes 1 May.
  // Comparing the parts afterwards exposes that, since month and day no longer agree. UTC on both
  // sides keeps the server's time zone out of it.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Checks the names and the date before the first UPDATE, so a refused request changes nothing.
 * Fields that are absent stay as they are, which lets the app send just what was edited.
 */
function profileUpdate(ctx: HandlerContext): Reply {
  if (!isObject(ctx.body)) return ctx.refuse('Invalid request body');
  const body = ctx.body;
  const studentId = studentIdOf(ctx);
  // Older app versions posted only the changed fields (a photo, a phone number) without an
  // id; such a write is kept in the log and changes nobody's profile.
  if (studentId !== null) {
    const found = requireStudent(ctx, studentId);
    if ('refusal' in found) return found.refusal;
    for (const key of ['first_name', 'last_name']) {
      // A name may be left out, but one that is sent must be text with something in it. This check
      // lets the updates below test for the type alone.
      if (key in body && (typeof body[key] !== 'string' || (body[key] as string).trim() === '')) {
        return ctx.refuse('First name and last name are required');
      }
    }
    // The app sends the date as typed, with no check of its own; the registry keeps dates only.
    const dob = body.date_of_birth;
    // Blank text passes, so the date can be emptied.
    if (typeof dob === 'string' && dob.trim() !== '' && !isCalendarDate(dob.trim())) {
      return ctx.refuse('Date of birth must be a valid date written as YYYY-MM-DD');
    }
    const id = found.student.id;
    if (typeof body.first_name === 'string') ctx.db.prepare('UPDATE users SET first_name = ? WHERE id = ?').run(body.first_name.trim(), id);
    if (typeof body.last_name === 'string') ctx.db.prepare('UPDATE users SET last_name = ? WHERE id = ?').run(body.last_name.trim(), id);
    // Tests for the key, not the value, so an explicit null counts as given and clears the field.
    const given = PROFILE_FIELDS.filter((key) => key in body);
    if (given.length > 0) {
      // An UPDATE on a missing row changes nothing and reports no error, so a user without a
      // profile gets one first. The blanks and year 1 satisfy the NOT NULL columns. From then on
      // levelIn works from year 1 for this user and no longer from its fallback. An existing
      // profile is left alone by IGNORE.
      ctx.db
        .prepare(`INSERT OR IGNORE INTO student_profiles (student_id, program_name, department_name, faculty_name, current_year) VALUES (?, '', '', '', 1)`)
        .run(id);
      for (const key of given) {
        const value = body[key];
        // Null is stored as null and text as sent; other types become text, so a phone number sent
        // as 803 is stored as "803".
        ctx.db.prepare(`UPDATE student_profiles SET ${key} = ? WHERE student_id = ?`).run(typeof value === 'string' ? value : value === null ? null : String(value), id);
      }
    }
  }
  storeWrite(ctx, body);
  return ctx.ok({ message: 'Profile updated' });
}

/**
 * The checks run from cheap to specific: the fields are present, the current password is right,
 * the two new entries agree, the length suffices. The first that fails decides the message, and
 * nothing is written before all have passed.
 */
function changePassword(ctx: HandlerContext): Reply {
  if (!isObject(ctx.body)) return ctx.refuse('Invalid request body');
  const body = ctx.body;
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const { current_password: current, new_password: next, confirm_password: confirm } = body;
  if (typeof current !== 'string' || typeof next !== 'string' || typeof confirm !== 'string' || current === '' || next === '' || confirm === '') {
    return ctx.refuse('All password fields are required');
  }
  // The row is bound to exist, because requireStudent has just found this user and no other
  // statement runs in between.
  const row = ctx.db.prepare('SELECT password_salt, password_hash FROM users WHERE id = ?').get(found.student.id) as { password_salt: string; password_hash: string };
  if (!verifyPassword(current, row.password_salt, row.password_hash)) return ctx.refuse('Current password is incorrect');
  if (next !== confirm) return ctx.refuse('New passwords do not match');
  // Six characters are enough; the limit refuses five or fewer.
  if (next.length < 6) return ctx.refuse('New password must be at least 6 characters');
  const { salt, hash } = hashPassword(next);
  // Salt and hash belong together and are replaced in one statement: a new hash beside the old
  // salt would lock the user out.
  ctx.db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, found.student.id);
  storeWrite(ctx, body);
  return ctx.ok({ message: 'Password updated' });
}

/** The session and semester a request names, or the current ones. */
function termOf(ctx: HandlerContext): { year: string; semester: string } | { refusal: Reply } {
  // A blank parameter counts as absent, so an app that sends an empty filter gets the current
  // term. Year and semester fall back independently of each other.
  const year = isBlank(ctx.query.year) ? CURRENT_SESSION : ctx.query.year.trim();
  const semester = isBlank(ctx.query.sem) ? CURRENT_SEMESTER : ctx.query.sem.trim();
  // Checked after the defaults are filled in. levelIn relies on this shape to read the year.
  if (!SESSION.test(year)) return { refusal: ctx.refuse('Invalid academic session') };
  if (semester !== '1' && semester !== '2') return { refusal: ctx.refuse('Invalid semester') };
  return { year, semester };
}

/** Courses the student has passed in any session: they are not offered again. */
function passedCourseIds(db: DatabaseSync, studentId: string): Set<number> {
  // Reads every session, not just the asked term: a course failed once and passed later belongs in
  // the set.
  const rows = all<EnrolledRow>(db, `${ENROLLED_SELECT} WHERE e.student_id = ?`, studentId);
  // Ungraded courses are left out, and so are F grades. For the demo student CSC309 with 38 stays
  // out of the set, so it can be offered again in a later session.
  return new Set(rows.filter((r) => totalOf(r) !== null && gradeOf(totalOf(r) as number) !== 'F').map((r) => r.id));
}

function enrollmentView(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const term = termOf(ctx);
  if ('refusal' in term) return term.refusal;
  const { student, studentId } = found;
  // The level belongs to the asked session, not to today, so an earlier session shows the courses
  // the student could take then.
  const level = levelIn(student, term.year, 100);
  const enrolled = enrolledIn(ctx.db, studentId, term.year, term.semester);
  const taken = new Set(enrolled.map((e) => e.id));
  const passed = passedCourseIds(ctx.db, studentId);
  // Courses of lower levels are included, so ones missed in earlier years can still be picked; the
  // highest level comes first. For the demo student's current term this leaves 30 credits on offer
  // beside the 9 registered. The sum of 39 passes the limit of 36, and leaving out one
  // three-credit course meets it exactly.
  const available = all<CourseRow>(ctx.db, 'SELECT * FROM student_courses WHERE semester = ? AND level <= ? ORDER BY level DESC, code', term.semester, level).filter(
    (c) => !taken.has(c.id) && !passed.has(c.id),
  );
  // filter.level is the level in the asked session, student_level the one of today: for 2024/2025
  // the demo student gets 200 and "300". Ids, credits and levels alternate between text and number
  // in the two course lists.
  return ctx.ok({
    filter: { year: term.year, semester: term.semester, level, student_level: String(student.current_year === null ? level : student.current_year * 100) },
    total_credits: enrolled.reduce((sum, e) => sum + e.credits, 0),
    available_courses: available.map((c) => ({
      course_id: String(c.id),
      course_code: c.code,
      course_name: c.name,
      credits: c.credits,
      course_level: String(c.level),
      semester: Number(c.semester),
    })),
    enrolled_courses: enrolled.map((e) => ({
      enrollment_id: e.enrollment_id,
      course_id: e.id,
      course_code: e.code,
      course_name: e.name,
      credits: String(e.credits),
      course_level: e.level,
      academic_year: e.academic_year,
      semester: e.enrolled_semester,
    })),
  });
}

/**
 * Both writes share one address and are told apart by the action in the body. A missing or
 * misspelt action is refused, not guessed.
 */
function enrollmentWrite(ctx: HandlerContext): Reply {
  const body = isObject(ctx.body) ? ctx.body : {};
  if (body.action === 'enroll') return enroll(ctx, body);
  if (body.action === 'remove') return removeEnrollment(ctx, body);
  return ctx.refuse('Unknown action');
}

/**
 * All or nothing as far as the checks go: each asked course and the credit sum are tested before
 * the first insert, so one bad course refuses the whole request.
 */
function enroll(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  if (!Array.isArray(body.course_ids) || body.course_ids.length === 0) return ctx.refuse('course_ids is required');
  // Any signed-in user id may enroll here; only the known students have a year of study.
  const found = requireStudent(ctx, idText(ctx.query.student_id) ?? idText(body.student_id));
  // The id was looked for in the query first and then in the body. If neither has one, null is
  // passed on and becomes the "required" refusal.
  if ('refusal' in found) return found.refusal;
  const term = termOf(ctx);
  if ('refusal' in term) return term.refusal;
  const { student, studentId } = found;
  // The level in the query serves as the fallback for students without a known year of study; for
  // the others levelIn ignores it. A missing value parses to NaN and ends up as 100.
  const asked = Number.parseInt(ctx.query.level ?? '', 10);
  const level = levelIn(student, term.year, Number.isSafeInteger(asked) && asked > 0 ? asked : 100);
  const enrolled = enrolledIn(ctx.db, studentId, term.year, term.semester);
  const adding: CourseRow[] = [];
  for (const raw of body.course_ids) {
    const id = idText(raw);
    // Ids may come as numbers or text, so both 21 and "21" find CSC302. What is not made of digits
    // skips the query and is refused as not found.
    const course = id !== null && /^\d+$/.test(id) ? (ctx.db.prepare('SELECT * FROM student_courses WHERE id = ?').get(Number(id)) as CourseRow | undefined) : undefined;
    if (!course) return ctx.refuse(`Course ${String(raw)} not found`);
    if (course.semester !== term.semester) return ctx.refuse(`${course.code} is not offered in this semester`);
    if (course.level > level) return ctx.refuse(`${course.code} is above your level`);
    // Courses already registered and ids repeated in the request are passed over without an error.
    // This keeps them from being counted twice in the credits and keeps the inserts below clear of
    // the UNIQUE rule.
    if (!enrolled.some((e) => e.id === course.id) && !adding.some((c) => c.id === course.id)) adding.push(course);
  }
  // Counts what is registered plus what is new. The demo student has 9 credits, so up to 27 more
  // fit and 28 are refused.
  const credits = [...enrolled, ...adding].reduce((sum, c) => sum + c.credits, 0);
  if (credits > CREDIT_LIMIT) return ctx.refuse(`Credit limit exceeded: at most ${CREDIT_LIMIT} credits per semester`);
  // A plain INSERT, unlike the seed's: duplicates were filtered out above, so a conflict here
  // would be a real error and should surface.
  const insert = ctx.db.prepare('INSERT INTO student_enrollments (student_id, course_id, academic_year, semester) VALUES (?, ?, ?, ?)');
  for (const course of adding) insert.run(studentId, course.id, term.year, term.semester);
  storeWrite(ctx, body);
  return ctx.ok({ message: 'Enrollment updated' });
}

function removeEnrollment(ctx: HandlerContext, body: Record<string, unknown>): Reply {
  const enrollmentId = idText(body.enrollment_id);
  if (enrollmentId === null) return ctx.refuse('enrollment_id is required');
  // The student is not looked up in users; the id has to match the one stored with the enrollment,
  // which the next query checks.
  const studentId = idText(ctx.query.student_id) ?? idText(body.student_id);
  if (studentId === null) return ctx.refuse('student_id is required');
  // Only the student's own enrollment: another student's id removes nothing.
  const row = /^\d+$/.test(enrollmentId)
    ? ctx.db.prepare('SELECT id FROM student_enrollments WHERE id = ? AND student_id = ?').get(Number(enrollmentId), studentId)
    : undefined;
  if (!row) return ctx.refuse('Enrollment not found');
  // No foreign key cascades the delete, so the score has to be removed here as well, or it would
  // remain without an enrollment.
  ctx.db.prepare('DELETE FROM student_scores WHERE enrollment_id = ?').run(Number(enrollmentId));
  ctx.db.prepare('DELETE FROM student_enrollments WHERE id = ?').run(Number(enrollmentId));
  storeWrite(ctx, body);
  return ctx.ok({ message: 'Enrollment removed' });
}

/**
 * Sums up a course's weekly slots as one line. CSC302 gives room "LT 1", the first slot's venue,
 * and "Monday 08:00 - 10:00, Wednesday 14:00 - 15:00". A slot without an end shows its start
 * alone, and a course without slots gives a null room and empty text.
 */
function scheduleOf(db: DatabaseSync, courseId: number): { room: string | null; schedule: string } {
  const slots = all<{ day: string | null; start_time: string | null; end_time: string | null; venue: string | null }>(
    db,
    `SELECT day, start_time, end_time, venue FROM student_timetable WHERE course_id = ? AND type = 'semester' ORDER BY id`,
    courseId,
  );
  return {
    room: slots[0]?.venue ?? null,
    schedule: slots.map((s) => `${s.day ?? ''} ${s.start_time ?? ''}${s.end_time ? ` - ${s.end_time}` : ''}`.trim()).join(', '),
  };
}

function courseDetail(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const id = idText(ctx.query.course_id);
  if (id === null) return ctx.refuse('course_id is required');
  const course = /^\d+$/.test(id) ? (ctx.db.prepare('SELECT * FROM student_courses WHERE id = ?').get(Number(id)) as CourseRow | undefined) : undefined;
  if (!course) return ctx.refuse('Course not found');
  // A course may have been taken more than once; the first row is the most recent term. For a
  // course the student never registered the list is empty and latest is undefined, which the reply
  // turns into nulls.
  const [latest] = all<EnrolledRow>(ctx.db, `${ENROLLED_SELECT} WHERE e.student_id = ? AND e.course_id = ? ORDER BY e.academic_year DESC, e.semester DESC`, found.studentId, course.id);
  const total = latest ? totalOf(latest) : null;
  const { room, schedule } = scheduleOf(ctx.db, course.id);
  const materials = (ctx.db.prepare('SELECT COUNT(*) AS n FROM student_materials WHERE course_id = ?').get(course.id) as { n: number }).n;
  const assignments = all<{ name: string; description: string | null; due_date: string | null; max_points: number | null }>(
    ctx.db,
    'SELECT name, description, due_date, max_points FROM student_assignments WHERE course_id = ? ORDER BY due_date, id',
    course.id,
  );
  // Attendance is marked out of 10, so a mark of 7 is shown as "70%". The loose comparison with
  // null covers both a course never taken and one not graded yet. Credits and the material count
  // go out as text, the id and the level as numbers.
  return ctx.ok({
    course: {
      course_id: course.id,
      course_code: course.code,
      course_name: course.name,
      description: course.description,
      instructor_name: course.instructor_name,
      instructor_email: course.instructor_email,
      credits: String(course.credits),
      course_level: course.level,
      semester: course.semester,
      academic_year: latest?.academic_year ?? null,
      room_number: room,
      schedule,
      attendance_percentage: latest?.attendance == null ? null : `${Math.round(latest.attendance * 10)}%`,
      attendance_score: latest?.attendance ?? null,
      ca_score: latest?.ca ?? null,
      practicals_score: latest?.practicals ?? null,
      exam_score: latest?.exam ?? null,
      total_score: total,
      grade: total === null ? null : gradeOf(total),
      department_name: course.department_name,
      faculty_name: course.faculty_name,
      materials_count: String(materials),
    },
    assignments: assignments.map((a) => ({ assignment_name: a.name, description: a.description, due_date: a.due_date, max_points: a.max_points })),
  });
}

function notes(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  // Used for the list and for the single course, so both replies carry the same heading. It runs
  // one count query for each course it is given.
  const heading = (c: CourseRow) => ({
    course_id: String(c.id),
    course_code: c.code,
    course_name: c.name,
    material_count: (ctx.db.prepare('SELECT COUNT(*) AS n FROM student_materials WHERE course_id = ?').get(c.id) as { n: number }).n,
  });
  const id = idText(ctx.query.course_id);
  if (id === null) {
    // Without a course: the headings of the courses of the current semester.
    const courses = enrolledIn(ctx.db, found.studentId, CURRENT_SESSION, CURRENT_SEMESTER);
    // The materials list is sent empty instead of left out, so both forms of the reply have that
    // key.
    return ctx.ok({ courses: courses.map(heading), materials: [] });
  }
  const course = /^\d+$/.test(id) ? (ctx.db.prepare('SELECT * FROM student_courses WHERE id = ?').get(Number(id)) as CourseRow | undefined) : undefined;
  if (!course) return ctx.refuse('Course not found');
  const materials = all<Record<string, unknown>>(
    ctx.db,
    'SELECT material_type, title, description, file_name, upload_date, download_url FROM student_materials WHERE course_id = ? ORDER BY id',
    course.id,
  );
  // Links to this server's own files need a host the app can reach, and the one the request came
  // to is known to work for it.
  const origin = `http://${hostOf(ctx)}`;
  // A material without a kind leaves the key out; the app takes it as a document.
  const shaped = materials.map((m) =>
    Object.fromEntries(
      Object.entries(m)
        .filter(([key, value]) => !(key === 'material_type' && value === null))
        .map(([key, value]) => [key, key === 'download_url' && typeof value === 'string' && value.startsWith(FILES_PREFIX) ? origin + value : value]),
    ),
  );
  return ctx.ok({ course: heading(course), materials: shaped });
}

/** The host the request came to, when it reads as one; the loopback address otherwise. */
function hostOf(ctx: HandlerContext): string {
  // The Host header is text from the client and ends up inside links, so it is used only if it
  // consists of a name or an IP address, the latter in brackets for IPv6, with an optional port.
  // Something with a slash, a space or an "@" falls back to the loopback address.
  const host = ctx.headers.host;
  return typeof host === 'string' && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(?::\d{1,5})?$/.test(host) ? host : '127.0.0.1';
}

/**
 * The file behind a material's /files/ link, as a one-page PDF with the material's title;
 * null for any path no material links to.
 */
function materialFile(db: DatabaseSync, pathname: string): ServedFile | null {
  if (!pathname.startsWith(FILES_PREFIX)) return null;
  // The path has to equal a stored link exactly. It is a search key and not a file name: nothing
  // is read from disk.
  const row = db.prepare('SELECT title, file_name FROM student_materials WHERE download_url = ? ORDER BY id LIMIT 1').get(pathname) as
    | { title: string | null; file_name: string | null }
    | undefined;
  if (!row) return null;
  // Some materials have an empty title; the notes of CSC304, for example, then show their file
  // name on the page.
  const title = row.title !== null && row.title !== '' ? row.title : (row.file_name ?? 'Course material');
  return { contentType: 'application/pdf', bytes: onePagePdf(title) };
}

/** A minimal PDF of one page with one line of text (ASCII only; anything else becomes "?"). */
function onePagePdf(text: string): Uint8Array {
  // Parentheses delimit a text string in PDF and the backslash escapes, so each gets a backslash
  // in front: "Notes (draft)" becomes "Notes \(draft\)". Limiting the text to ASCII also makes one
  // character one byte, which the lengths and offsets below depend on.
  const line = text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  // Sets the font at 18 points and starts 56 points from the left and 760 from the bottom, near
  // the top of a page 842 points high.
  const content = `BT /F1 18 Tf 56 760 Td (${line}) Tj ET`;
  // An object's number is its position plus one, and references such as "4 0 R" count on that.
  // Moving an entry means renumbering the references to it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Records where each object begins, before it is appended. The header is 9 characters long, so
    // the first object starts at offset 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // The table's own offset has to be taken before the table is added, because the trailer points
  // readers to it.
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, so the ten-digit padding and the space before
  // the line break must stay: offset 9 is written as "0000000009 00000 n ".
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // Size is one more than the number of objects, since the table begins with the free entry 0.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

function results(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const { studentId } = found;
  // Newest term first. The defaults below and the list of sessions both take their order from this
  // sort.
  const rows = all<EnrolledRow>(ctx.db, `${ENROLLED_SELECT} WHERE e.student_id = ? ORDER BY e.academic_year DESC, e.semester DESC, e.id`, studentId);
  const graded = rows.filter((r) => totalOf(r) !== null);
  let year = isBlank(ctx.query.year) ? null : ctx.query.year.trim();
  let semester = isBlank(ctx.query.sem) ? null : ctx.query.sem.trim();
  // Without a choice: the latest semester with published results.
  if (year === null) year = (semester === null ? graded[0] : graded.find((r) => r.enrolled_semester === semester))?.academic_year ?? CURRENT_SESSION;
  // Runs after the year is settled, so it looks for the latest graded semester within that year.
  // With no choice at all the demo student gets 2025/2026, semester 1, since semester 2 has no
  // marks yet.
  if (semester === null) semester = graded.find((r) => r.academic_year === year)?.enrolled_semester ?? '1';
  // Follows the defaults, so given and derived values pass the same checks.
  if (!SESSION.test(year)) return ctx.refuse('Invalid academic session');
  if (semester !== '1' && semester !== '2') return ctx.refuse('Invalid semester');
  const chosen = rows.filter((r) => r.academic_year === year && r.enrolled_semester === semester).sort((a, b) => a.enrollment_id - b.enrollment_id);
  // Courses without marks stay in the list that is sent but are kept out of the average.
  const scored = chosen.filter((r) => totalOf(r) !== null);
  const creditsUsed = scored.reduce((sum, r) => sum + r.credits, 0);
  // Grade points weighted by credits. For 2025/2026, semester 1, that is 12 + 9 + 6 + 12 + 0 + 8 =
  // 47 points over 17 credits. The failed course adds no points, but its 3 credits still count.
  const points = scored.reduce((sum, r) => sum + GRADE_POINTS[gradeOf(totalOf(r) as number)] * r.credits, 0);
  // Null when nothing is graded, which also avoids dividing by zero. 47 / 17 is rounded to three
  // places as 2.765.
  const gpa = creditsUsed === 0 ? null : Math.round((points / creditsUsed) * 1000) / 1000;
  // A Set keeps the order of first appearance, so the sessions stay newest first. Sessions with
  // ungraded courses are included.
  const sessions = [...new Set(rows.map((r) => r.academic_year))];
  // An earlier session's average goes out as text with two places, so 45 / 14 becomes "3.21"; the
  // current session's is a number such as 2.765.
  return ctx.ok({
    filter: { academic_year: year, semester },
    // The older session's results were published as text.
    sgpa: gpa === null ? null : year < CURRENT_SESSION ? gpa.toFixed(2) : gpa,
    credits_used: creditsUsed,
    options: sessions.map((academic_year) => ({ academic_year })),
    results: chosen.map((r) => {
      const total = totalOf(r);
      return {
        course_code: r.code,
        course_name: r.name,
        credits: r.credits,
        attendance_score: r.attendance,
        ca_score: r.ca,
        practicals_score: r.practicals,
        exam_score: r.exam,
        total_score: total,
        grade: total === null ? null : gradeOf(total),
        enrollment_status: total === null ? 'Registered' : gradeOf(total) === 'F' ? 'Failed' : 'Completed',
      };
    }),
  });
}

const TIMETABLE_TYPES = ['semester', 'exam', 'resit'];

function timetable(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  // A missing type means the weekly timetable; a blank one is not replaced and is refused as
  // invalid.
  const type = (ctx.query.type ?? 'semester').trim();
  if (!TIMETABLE_TYPES.includes(type)) return ctx.refuse('Invalid timetable type');
  const { studentId } = found;
  let courseIds: number[];
  if (type === 'resit') {
    const rows = all<EnrolledRow>(ctx.db, `${ENROLLED_SELECT} WHERE e.student_id = ?`, studentId);
    const passed = passedCourseIds(ctx.db, studentId);
    // A resit is for a course failed in some session and not passed in another. The demo student
    // failed CSC309 and sees its slot; CSC305 also has a resit slot but was passed with 59, so it
    // is filtered out.
    courseIds = rows.filter((r) => totalOf(r) !== null && gradeOf(totalOf(r) as number) === 'F' && !passed.has(r.id)).map((r) => r.id);
  } else {
    // Lectures and exams follow the current registrations, so enrolling in or removing a course
    // changes both timetables.
    courseIds = enrolledIn(ctx.db, studentId, CURRENT_SESSION, CURRENT_SEMESTER).map((r) => r.id);
  }
  const slots = all<{ course_id: number; code: string; name: string; day: string | null; exam_date: string | null; start_time: string | null; end_time: string | null; venue: string | null }>(
    ctx.db,
    `SELECT t.course_id, c.code, c.name, t.day, t.exam_date, t.start_time, t.end_time, t.venue
     FROM student_timetable t JOIN student_courses c ON c.id = t.course_id WHERE t.type = ? ORDER BY t.id`,
    type,
  ).filter((s) => courseIds.includes(s.course_id));
  // course_id holds the course code here, such as "CSC302", unlike the other replies, where it is
  // the numeric id.
  return ctx.ok({
    slots: slots.map((s) => ({
      course_id: s.code,
      course_name: s.name,
      exam_date: s.exam_date,
      day: s.day,
      start_time: s.start_time,
      end_time: s.end_time,
      venue: s.venue,
    })),
  });
}

function registerStudentEndpoints(router: Router): void {
  router.set('home.php', home);
  router.set('profile.php', profile);
  router.set('student_profile.php', postOnly(studentProfile));
  router.set('student_profile_update.php', postOnly(profileUpdate));
  router.set('student_change_password.php', postOnly(changePassword));
  // One address serves both: POST changes the enrollments, and any other method gets the sheet.
  router.set('student_enrollment.php', (ctx) => (ctx.method === 'POST' ? enrollmentWrite(ctx) : enrollmentView(ctx)));
  router.set('student_course_detail.php', courseDetail);
  router.set('student_notes.php', notes);
  router.set('student_results.php', results);
  router.set('student_timetable.php', timetable);
}

/**
 * What the router module's contract asks for. The seed creates the tables the handlers and
 * materialFile query, so it has to run before the first request is served.
 */
export const student: EndpointModule = { register: registerStudentEndpoints, seed: seedStudentData, files: materialFile };

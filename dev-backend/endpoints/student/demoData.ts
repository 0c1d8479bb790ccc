// The demo student's data: courses, enrollments, results over two sessions, the three
// timetables, materials, assignments, events and announcements, and the day's sessions the
// dashboard shows around the time of each request.

import type { DatabaseSync } from 'node:sqlite';
import type { EnrolledRow } from './schema.ts';

// The session and semester the demo takes as the current ones.
export const CURRENT_SESSION = '2025/2026';
export const CURRENT_SEMESTER = '2';
const DEMO_STUDENT_NUMBER = 'FE21A405';

const SCIENCE = 'Faculty of Science and Technology';
const CS = 'Computer Science';
const MATHS = 'Mathematics';
const GENERAL = 'General Studies';

type CourseSeed = [
  id: number,
  code: string,
  name: string,
  credits: number,
  level: number,
  semester: '1' | '2',
  dept: string,
  lecturer: string | null,
  practicals?: boolean,
];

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
  'Spreadsheet Modelling',
  'Linux Command Line',
  'Version Control with Git',
  'Technical Writing',
  'Circuit Simulation',
  'Database Queries',
  'Web Page Layout',
  'Unit Testing',
  'Data Visualisation',
  'Network Cabling',
  'Python Scripting',
  'Algorithm Tracing',
  'Interface Sketching',
  'Shell Automation',
  'Regular Expressions',
  'Debugging Techniques',
  'Presentation Skills',
  'Open Source Tools',
  'Cloud Computing Basics',
  'Digital Literacy',
  'Computer Assembly',
  'Library Research Skills',
  'Cyber Hygiene',
  'Team Project Studio',
];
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

function allCourses(): CourseSeed[] {
  const practicals = PRACTICAL_TOPICS.map((topic, i): CourseSeed => [
    FIRST_PRACTICAL_ID + i,
    `PRC${201 + i}`,
    `Practical: ${topic}`,
    1,
    200,
    '2',
    CS,
    'Mr. Tobi Akande',
    true,
  ]);
  return [...COURSES, ...practicals, ...ELECTIVES];
}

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

type SlotSeed = [
  code: string,
  type: 'semester' | 'exam' | 'resit',
  day: string | null,
  examDate: string | null,
  start: string | null,
  end: string | null,
  venue: string | null,
];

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

// A url that starts with /files/ is a file this server keeps itself (see materialFile in
// materials.ts); the replies give it as an absolute http address on the host the request
// came to, since the app opens links exactly as sent. The others are outside addresses.
type MaterialSeed = [
  code: string,
  type: string | null,
  title: string,
  description: string,
  fileName: string,
  uploaded: string,
  url: string,
];

const MATERIALS: readonly MaterialSeed[] = [
  [
    'CSC302',
    'document',
    'Week 1: Network Models',
    'The OSI and TCP/IP models compared.',
    'csc302_week1.pdf',
    '2026-01-19 09:12:00',
    '/files/materials/csc302/week1.pdf',
  ],
  [
    'CSC302',
    'video',
    'Lecture recording: IP addressing',
    'Subnetting worked through step by step.',
    'ip_addressing.mp4',
    '2026-01-26 16:40:00',
    'https://media.zavex.edu.ng/csc302/ip-addressing.mp4',
  ],
  [
    'CSC302',
    'link',
    'RFC 791: Internet Protocol',
    '',
    '',
    '2026-02-02 08:00:00',
    'https://www.rfc-editor.org/rfc/rfc791',
  ],
  ['CSC304', null, '', '', 'search_algorithms_notes.pdf', '2026-01-21 11:05:00', '/files/materials/csc304/search.pdf'],
  [
    'CSC304',
    'Video',
    'A* search explained',
    'Heuristics and admissibility.',
    '',
    '2026-02-04 10:30:00',
    'https://media.zavex.edu.ng/csc304/a-star.mp4',
  ],
  [
    'CSC306',
    'document',
    'Course outline',
    'Topics, assessment and reading list.',
    'csc306_outline.pdf',
    '2026-01-15 08:30:00',
    '/files/materials/csc306/outline.pdf',
  ],
  // Left by an old course page; the app must refuse to open anything but http and https.
  ['CSC306', 'link', 'Old course page', 'Kept from last session.', '', '2025-02-10 12:00:00', 'javascript:void(0)'],
  [
    'CSC301',
    'document',
    'Normalisation handout',
    'First to third normal form.',
    'normalisation.pdf',
    '2025-10-20 09:00:00',
    '/files/materials/csc301/normalisation.pdf',
  ],
  // The AI reader's demo documents (dev-backend/endpoints/read): every kind it reads, the
  // ones it refuses, and a link that answers 404.
  ...(
    [
      ['Networks revision notes', 'Long notes: three reading runs.', 'long-notes.pdf'],
      ['Scanned handout', 'A photographed page without text.', 'scanned.pdf'],
      ['Normalisation summary', 'Word document.', 'normalisation.docx'],
      ['Operating systems notes', 'Plain text.', 'os-notes.txt'],
      ['Sorting cheat sheet', 'Markdown.', 'sorting.md'],
      ['Old handout', 'Saved in the old Word format.', 'old-handout.doc'],
      ['Removed handout', 'The file is no longer on the server.', 'missing.pdf'],
    ] as const
  ).map(([title, description, file]): MaterialSeed => [
    'CSC306',
    'document',
    title,
    description,
    file,
    '2026-02-09 09:00:00',
    `/files/read/${file}`,
  ]),
];

type AssignmentSeed = [code: string, name: string, description: string, dueInDays: number, maxPoints: number];

const ASSIGNMENTS: readonly AssignmentSeed[] = [
  ['CSC302', 'Subnetting exercise', 'Plan the addresses of a campus network with four departments.', 5, 20],
  ['CSC302', 'Packet capture report', 'Capture and explain a TCP handshake.', 19, 30],
  ['CSC304', 'Search algorithms report', 'Compare breadth-first, depth-first and A* search on the given maps.', 9, 30],
  ['CSC306', 'Lexer implementation', 'Write a lexer for the Tiny language.', 12, 25],
];

export function localDate(offsetDays: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Writes the demo student's data; rows already there are left as they are. The student tables
 * and the demo accounts must be there first.
 */
export function seedStudentData(db: DatabaseSync): void {
  const student = db.prepare('SELECT id FROM users WHERE student_number = ?').get(DEMO_STUDENT_NUMBER) as
    { id: number } | undefined;

  const insertCourse = db.prepare(`
    INSERT OR IGNORE INTO student_courses
      (id, code, name, credits, level, semester, has_practicals, description, instructor_name, instructor_email, department_name, faculty_name)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const [id, code, name, credits, level, semester, dept, lecturer, practicals] of allCourses()) {
    const email =
      lecturer === null
        ? null
        : `${lecturer
            .replace(/^(Dr|Prof|Mr|Mrs)\. /, '')
            .toLowerCase()
            .replace(/[^a-z]+/g, '.')}@zavex.edu.ng`;
    const description = DESCRIPTIONS[code] ?? `${name} for ${level}-level students of ${dept}.`;
    insertCourse.run(
      id,
      code,
      name,
      credits,
      level,
      semester,
      practicals ? 1 : 0,
      description,
      lecturer,
      email,
      dept,
      SCIENCE,
    );
  }
  const courseId = (code: string) =>
    (db.prepare('SELECT id FROM student_courses WHERE code = ?').get(code) as { id: number }).id;

  if (student) {
    db.prepare(
      `
      INSERT OR IGNORE INTO student_profiles
        (student_id, program_name, department_name, faculty_name, current_year, gender, phone_number, date_of_birth)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(student.id, 'B.Sc. Computer Science', CS, SCIENCE, 3, 'Female', '+234 803 123 4567', '2003-04-18');

    const enroll = db.prepare(
      'INSERT OR IGNORE INTO student_enrollments (student_id, course_id, academic_year, semester) VALUES (?, ?, ?, ?)',
    );
    const score = db.prepare(
      'INSERT OR IGNORE INTO student_scores (enrollment_id, attendance, ca, practicals, exam) VALUES (?, ?, ?, ?, ?)',
    );
    const sid = String(student.id);
    const enrollmentOf = (id: number, year: string, semester: string) =>
      (
        db
          .prepare(
            'SELECT id FROM student_enrollments WHERE student_id = ? AND course_id = ? AND academic_year = ? AND semester = ?',
          )
          .get(sid, id, year, semester) as { id: number }
      ).id;
    for (const [year, semester, totals] of GRADED) {
      const entries = Object.entries(totals);
      if (year === '2024/2025' && semester === '2') {
        PRACTICAL_TOPICS.forEach((_, i) => entries.push([`PRC${201 + i}`, 55 + ((i * 17) % 35)]));
      }
      for (const [code, total] of entries) {
        const id = courseId(code);
        enroll.run(sid, id, year, semester);
        const practicals =
          (db.prepare('SELECT has_practicals FROM student_courses WHERE id = ?').get(id) as { has_practicals: number })
            .has_practicals === 1;
        const parts = splitTotal(total, practicals);
        score.run(enrollmentOf(id, year, semester), parts.attendance, parts.ca, parts.practicals, parts.exam);
      }
    }
    for (const code of CURRENT_COURSES) enroll.run(sid, courseId(code), CURRENT_SESSION, CURRENT_SEMESTER);
  }

  const slot = db.prepare(
    'INSERT OR IGNORE INTO student_timetable (id, course_id, type, day, exam_date, start_time, end_time, venue) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  SLOTS.forEach(([code, type, day, examDate, start, end, venue], i) =>
    slot.run(i + 1, courseId(code), type, day, examDate, start, end, venue),
  );

  const material = db.prepare(
    'INSERT OR IGNORE INTO student_materials (id, course_id, material_type, title, description, file_name, upload_date, download_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  MATERIALS.forEach(([code, type, title, description, fileName, uploaded, url], i) =>
    material.run(i + 1, courseId(code), type, title, description, fileName, uploaded, url),
  );

  const assignment = db.prepare(
    'INSERT OR IGNORE INTO student_assignments (id, course_id, name, description, due_date, max_points) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ASSIGNMENTS.forEach(([code, name, description, dueIn, points], i) =>
    assignment.run(i + 1, courseId(code), name, description, localDate(dueIn), points),
  );

  // Dated from the day the data is seeded, so a demo always has upcoming events.
  const announcement = db.prepare(
    'INSERT OR IGNORE INTO student_announcements (id, title, content, posted_at, unread) VALUES (?, ?, ?, ?, ?)',
  );
  const announcements: [string, string, string | null, number][] = [
    [
      'Course registration closes Friday',
      'Complete your second semester course registration on the portal before Friday. Late registration attracts a fee.',
      `${localDate(-1)} 09:30:00`,
      1,
    ],
    [
      'Examination timetable published',
      'The second semester examination timetable is now available under Timetable > Exam. Report clashes to your department.',
      `${localDate(-2)} 14:05:00`,
      1,
    ],
    [
      'Library opening hours extended',
      'The main library now opens until 10 pm on weekdays during the examination period.',
      `${localDate(-6)} 08:00:00`,
      0,
    ],
    [
      'Scholarship applications open',
      'Students with a CGPA of 3.50 and above may apply for the Foundation scholarship.',
      localDate(-10),
      0,
    ],
    [
      'Hostel maintenance notice',
      'Water supply to Block C will be interrupted on Saturday morning for repairs.',
      null,
      0,
    ],
  ];
  announcements.forEach((row, i) => announcement.run(i + 1, ...row));

  const event = db.prepare(
    'INSERT OR IGNORE INTO student_events (id, event_name, event_date, start_time, location) VALUES (?, ?, ?, ?, ?)',
  );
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

interface ScoreParts {
  attendance: number;
  ca: number;
  practicals: number | null;
  exam: number;
}

/** Splits a total into its parts: attendance out of 10, CA out of 20, practicals out of 10. */
function splitTotal(total: number, practicals: boolean): ScoreParts {
  const attendance = Math.min(10, Math.round(total / 10));
  const ca = Math.round(total * 0.22 * 2) / 2;
  const lab = practicals ? Math.min(10, Math.round(total / 11)) : null;
  return { attendance, ca, practicals: lab, exam: total - attendance - ca - (lab ?? 0) };
}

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

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "HH:MM" of today's minute `m`, kept within the day. */
function clockText(minute: number): string {
  const m = Math.min(23 * 60 + 59, Math.max(0, minute));
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

export function daySessions(current: readonly EnrolledRow[], now: Date): Record<string, unknown>[] {
  // On the quarter hour before now, so the times read like real ones.
  const base = Math.floor((now.getHours() * 60 + now.getMinutes()) / 15) * 15;
  const day = WEEKDAY_NAMES[now.getDay()];
  const entries: Record<string, unknown>[] = [];
  for (const [code, kind, startsIn, minutes, venue] of DAY_SESSIONS) {
    const course = current.find((c) => c.code === code);
    if (!course) continue;
    const entry: Record<string, unknown> = {
      course_code: course.code,
      course_name: `${course.name} (${kind})`,
      room_number: venue,
      day,
    };
    if (startsIn === null) {
      entry.schedule = `${day}, time to be announced`;
    } else {
      const start = clockText(base + startsIn);
      const end = minutes === null ? null : clockText(base + startsIn + minutes);
      entry.schedule = `${day} ${start}${end ? ` - ${end}` : ''}`;
      entry.start_time = start;
      if (end !== null) entry.end_time = end;
    }
    entries.push(entry);
  }
  return entries;
}

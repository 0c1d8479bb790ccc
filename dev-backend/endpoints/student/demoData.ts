// The student portal's demo data: the three timetables, materials, assignments, events and
// announcements, and the day's sessions the dashboard shows around the time of each request.
// The demo student's courses, enrollments and results are the academic record's.

import type { DatabaseSync } from 'node:sqlite';
import { demoCourseId } from '../academic/demoData.ts';
import type { EnrolledRow } from './schema.ts';

export { CURRENT_SEMESTER, CURRENT_SESSION } from '../academic/demoData.ts';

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

/** Writes the student portal's demo rows; rows already there are left as they are. */
export function seedStudentData(db: DatabaseSync): void {
  const courseId = demoCourseId;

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

// The lecturers' demo sections and their class lists, as the registry holds them. The rich
// lecturer (user 2, Chinedu Okafor) teaches a section of each kind the app must tell apart: a
// locked first-semester one, second-semester ones, one of "First/Second", a summer one, a
// section the backend lists twice (" S1 " and "s1"), one without students and one without a
// schedule. The values mix the kinds the real backend sends (credits "3", 3.5 and "three"; a
// level 0; ids always as texts, as the app requires). The second lecturer (user 7) has nothing.
//
// Besides them comes a second-semester section of five students whose scores are all known,
// for the marks journeys: the lecturer's course list leaves it out (its figures stay as they
// are), and a journey lists it through a "reply" scenario of teacher_courses.php with
// `MARKS_COURSE`.

export const RICH_LECTURER_ID = '2';

export type SectionRow = Record<string, unknown> & { section_id: string; teacher_id: string };

const YEAR = '2025/2026';

export const SECTIONS: readonly SectionRow[] = [
  {
    teacher_id: '2',
    section_id: '101',
    section_code: 'CSC211-A',
    course_id: '11',
    course_code: 'CSC211',
    course_name: 'Data Structures',
    description: 'Lists, trees, graphs and the algorithms that work on them.',
    department_name: 'Computer Science',
    credits: '3',
    course_level: 200,
    academic_year: YEAR,
    semester: 'First',
    room_number: 'LT1',
    schedule: 'Mon/Wed 10:00',
  },
  {
    teacher_id: '2',
    section_id: '102',
    section_code: 'MTH212-B',
    course_id: '12',
    course_code: 'MTH212',
    course_name: 'Linear Algebra',
    description: 'Vector spaces, matrices, determinants and eigenvalues.',
    department_name: 'Mathematics',
    credits: 3.5,
    course_level: '200',
    academic_year: YEAR,
    semester: 'Second',
    room_number: 'B12',
    schedule: 'WEDNESDAY 2pm',
  },
  {
    teacher_id: '2',
    section_id: '103',
    section_code: 'PHY210-A',
    course_id: '13',
    course_code: 'PHY210',
    course_name: 'Mechanics',
    description: '',
    department_name: 'Physics',
    credits: 'three',
    course_level: 200,
    academic_year: YEAR,
    semester: 'First/Second',
    room_number: 'PL2',
    schedule: 'Tue-Thu',
  },
  {
    teacher_id: '2',
    section_id: '104',
    section_code: 'STA230-S',
    course_id: '14',
    course_code: 'STA230',
    course_name: 'Applied Statistics',
    description: 'A summer course in sampling and inference.',
    credits: 2,
    course_level: 0,
    academic_year: YEAR,
    semester: 'Summer',
    room_number: '',
    schedule: 'wednesdays',
  },
  {
    teacher_id: '2',
    section_id: ' S1 ',
    section_code: 'MTH111-A',
    course_id: '15',
    course_code: 'MTH111',
    course_name: 'Calculus I',
    description: 'Limits, derivatives and integrals of one variable.',
    department_name: 'Mathematics',
    credits: 3,
    course_level: 100,
    academic_year: YEAR,
    semester: 'Second',
    room_number: 'LT3',
    schedule: 'mon10',
  },
  {
    teacher_id: '2',
    section_id: 's1',
    section_code: 'MTH111-A',
    course_id: '15',
    course_code: 'MTH111',
    course_name: 'Calculus I',
    description: 'Limits, derivatives and integrals of one variable.',
    department_name: 'Mathematics',
    credits: 3,
    course_level: 100,
    academic_year: YEAR,
    semester: 'Second',
    room_number: 'LT3',
    schedule: 'mon10',
  },
  {
    teacher_id: '2',
    section_id: '105',
    section_code: 'ENG-A',
    course_id: '16',
    course_code: 'ENG101',
    course_name: 'Technical Writing',
    description: 'Reports, proposals and documentation for engineers.',
    department_name: 'English',
    credits: '2',
    course_level: 100,
    academic_year: YEAR,
    semester: 'Second',
    room_number: '',
    schedule: '',
  },
];

export type StudentSeed = {
  first: string;
  last: string;
  number: string;
  program?: string;
  department?: string;
  attendance?: number | string;
  score?: number | string;
  ca?: number | string;
};

const s = (seed: StudentSeed) => seed;

/** The class lists of the sections, by section id. */
export const STUDENTS: Readonly<Record<string, readonly StudentSeed[]>> = {
  '101': [
    s({
      first: 'Adanna',
      last: 'Bakare',
      number: 'FE21A406',
      program: 'B.Sc. Computer Science',
      department: 'Computer Science',
      attendance: 92.4,
      score: 71.5,
      ca: 24,
    }),
    s({
      first: 'Tobi',
      last: 'Adeyemi',
      number: 'FE21A311',
      program: 'B.Sc. Computer Science',
      department: 'Computer Science',
      attendance: '68',
      score: '55',
      ca: '18.5',
    }),
    s({
      first: 'Ifeoma',
      last: 'Eze',
      number: 'FE21A122',
      program: 'B.Sc. Software Engineering',
      department: 'Computer Science',
      attendance: 80,
    }),
  ],
  '102': [
    s({
      first: 'Hauwa',
      last: 'Ngo',
      number: 'FE22M014',
      program: 'B.Sc. Mathematics',
      department: ' Science ',
      attendance: 88,
      score: 64.25,
      ca: 22,
    }),
    s({
      first: 'Emeka',
      last: 'Obi',
      number: 'FE22M020',
      program: 'B.Sc. Mathematics',
      department: 'Science',
      attendance: 74.6,
      score: 58,
    }),
    s({
      first: 'Zainab',
      last: 'Musa',
      number: 'FE22M031',
      program: 'B.Sc. Mongo Studies',
      department: 'Science',
      ca: 'pending',
    }),
    s({ first: 'Kunle', last: 'Ade', number: 'FE22P007', program: 'B.Sc. Physics', attendance: 55 }),
    s({ first: '', last: 'Unknown', number: 'FE22X999' }),
    s({
      first: 'Chioma',
      last: 'Okeke',
      number: 'FE22A101',
      program: 'B.A. Economics',
      department: 'Arts',
      attendance: 97,
      score: 81,
    }),
    s({
      first: 'Bayo',
      last: 'Lawal',
      number: 'FE22A102',
      program: 'B.A. History',
      department: 'Arts',
      attendance: '61.5',
    }),
  ],
  '103': [
    s({
      first: 'Sade',
      last: 'Alabi',
      number: 'FE21P044',
      program: 'B.Sc. Physics',
      department: 'Physics',
      attendance: 90,
      score: 77,
    }),
    s({
      first: 'Yusuf',
      last: 'Garba',
      number: 'FE21P045',
      program: 'B.Sc. Physics',
      department: 'Physics',
      attendance: 70,
    }),
  ],
  '104': [],
  ' S1 ': [],
  s1: [
    s({
      first: 'Grace',
      last: 'Umeh',
      number: 'FE23M001',
      program: 'B.Sc. Mathematics',
      department: 'Mathematics',
      attendance: 85,
    }),
    s({
      first: 'David',
      last: 'Ibe',
      number: 'FE23M002',
      program: 'B.Sc. Statistics',
      department: 'Mathematics',
      attendance: 79,
      score: 60,
    }),
    s({
      first: 'Efe',
      last: 'Ojo',
      number: 'FE23C003',
      program: 'B.Sc. Computer Science',
      department: 'Computer Science',
    }),
  ],
  '105': [
    s({
      first: 'Musa',
      last: 'Bala',
      number: 'FE23E010',
      program: 'B.Eng. Civil',
      department: 'Engineering',
      attendance: 66,
    }),
    s({
      first: 'Ruth',
      last: 'Akpan',
      number: 'FE23E011',
      program: 'B.Eng. Electrical',
      department: 'Engineering',
      attendance: 71,
      score: 49.5,
    }),
  ],
};

/**
 * The sizes the course list gives: " S1 " is listed with fewer students than "s1", as the
 * backend's duplicate does, and neither matches its class list.
 */
export const LISTED_COUNTS: Readonly<Record<string, number | string>> = {
  '101': 3,
  '102': '7',
  '103': 2,
  '104': 0,
  ' S1 ': 12,
  s1: 30,
  '105': 2,
};

export const MARKS_SECTION_ID = '106';

export const MARKS_SECTION: SectionRow = {
  teacher_id: RICH_LECTURER_ID,
  section_id: MARKS_SECTION_ID,
  section_code: 'CSC313-A',
  course_id: '16',
  course_code: 'CSC313',
  course_name: 'Software Engineering',
  description: 'Requirements, design, testing and the teams that ship software.',
  department_name: 'Computer Science',
  credits: 3,
  course_level: 300,
  academic_year: '2025/2026',
  semester: 'Second',
  room_number: 'LT3',
  schedule: 'Tue/Thu 12:00',
};

export interface MarksStudent {
  readonly enrollment_id: string;
  readonly student_id: string;
  readonly student_number: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly program_name?: string;
  readonly department_name?: string;
  readonly attendance_percentage?: number;
  readonly attendance_score?: number;
  readonly ca_score?: number;
  readonly exam_score?: number;
}

const enrolled = (
  index: number,
  first: string,
  last: string,
  program: string,
  scores: { att?: number; pct?: number; ca?: number; exam?: number },
): MarksStudent => ({
  enrollment_id: `${MARKS_SECTION_ID}-${index}`,
  student_id: String(200 + index),
  student_number: `FE22S${String(index).padStart(3, '0')}`,
  first_name: first,
  last_name: last,
  program_name: program,
  department_name: 'Computer Science',
  attendance_percentage: scores.pct,
  attendance_score: scores.att,
  ca_score: scores.ca,
  exam_score: scores.exam,
});

export const MARKS_STUDENTS: readonly MarksStudent[] = [
  enrolled(1, 'Amina', 'Bello', 'B.Sc. Computer Science', { att: 9.5, pct: 95, ca: 24, exam: 52 }),
  enrolled(2, 'Tobi', 'Adeyemi', 'B.Sc. Computer Science', { att: 7.3, pct: 73, ca: 18.5, exam: 7.8 }),
  enrolled(3, 'Ifeoma', 'Eze', 'B.Sc. Software Engineering', { att: 8, pct: 80, exam: 30 }),
  enrolled(4, 'Kunle', 'Ade', 'B.Sc. Software Engineering', { att: 6.2, pct: 62, ca: 12, exam: 25 }),
  enrolled(5, 'Chioma', 'Okeke', 'B.Sc. Computer Science', { att: 10, pct: 100, ca: 27.5, exam: 45 }),
];

/** The marks section as the course list sends it. */
export const MARKS_COURSE = (() => {
  const { teacher_id: _t, ...row } = MARKS_SECTION;
  return { ...row, student_count: MARKS_STUDENTS.length };
})();

/**
 * The ids of the students on each section's class list, in list order. Everyone has one id in
 * the registry; the marks section's are the ones its journeys send.
 */
export const ROSTER_IDS: Readonly<Record<string, readonly number[]>> = {
  '101': [100, 101, 102],
  '102': [110, 111, 112, 113, 114, 115, 116],
  '103': [120, 121],
  s1: [130, 131, 132],
  '105': [140, 141],
  [MARKS_SECTION_ID]: [201, 202, 203, 204, 205],
};

/** How a section's listed semester reads as a semester of the registry's terms. */
export function termOf(listed: string): '1' | '2' | '3' {
  const text = listed.trim().toLowerCase();
  if (text.startsWith('second')) return '2';
  if (text === 'summer') return '3';
  return '1';
}

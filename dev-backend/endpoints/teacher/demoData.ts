// The lecturers' demo data. The rich lecturer (user 2, Chinedu Okafor) teaches a section of
// each kind the app must tell apart: a locked first-semester one, second-semester ones, one
// of "First/Second", a summer one, a section the backend lists twice (" S1 " and "s1"), one
// without students and one without a schedule. The values mix the kinds the real backend
// sends (credits "3", 3.5 and "three"; a level 0; ids always as texts, as the app requires).
// The second lecturer (user 7) has nothing at all.

export const RICH_LECTURER_ID = '2';

export type SectionRow = Record<string, unknown> & { section_id: string; teacher_id: string };

const YEAR = '2025/2026';

export const SECTIONS: readonly SectionRow[] = [
  {
    teacher_id: '2',
    section_id: '101',
    section_code: 'CSC201-A',
    course_id: '11',
    course_code: 'CSC201',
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
    section_code: 'MTH202-B',
    course_id: '12',
    course_code: 'MTH202',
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
    section_code: 'MTH101-A',
    course_id: '15',
    course_code: 'MTH101',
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
    section_code: 'MTH101-A',
    course_id: '15',
    course_code: 'MTH101',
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

type StudentSeed = {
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

/** Students per section id; the counts of the course list are taken from these. */
export const STUDENTS: Readonly<Record<string, readonly StudentSeed[]>> = {
  '101': [
    s({
      first: 'Amina',
      last: 'Bello',
      number: 'FE21A405',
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

/** The listed counts: " S1 " is listed with fewer students than "s1", as the backend's duplicate does. */
export const LISTED_COUNTS: Readonly<Record<string, number | string>> = {
  '101': 3,
  '102': '7',
  '103': 2,
  '104': 0,
  ' S1 ': 12,
  s1: 30,
  '105': 2,
};

export interface MaterialSeed {
  section_id: string;
  title: string;
  description: string;
  material_type: string | null;
  external_url: string;
  file_name: string;
  /** A /files/ path this server serves, or "". */
  download_path: string;
  upload_date: string;
}

export const MATERIALS: readonly MaterialSeed[] = [
  {
    section_id: '101',
    title: 'Week 1: Arrays and lists',
    description: 'Slides of the first lecture.',
    material_type: 'document',
    external_url: '',
    file_name: 'week1-arrays.pdf',
    download_path: '/files/teacher/seed/week1-arrays.pdf',
    upload_date: '2025-10-06 09:00:00',
  },
  {
    section_id: '101',
    title: 'Reading list',
    description: '',
    material_type: 'document',
    external_url: '',
    file_name: '',
    download_path: '',
    upload_date: '2025-10-08 12:30:00',
  },
  {
    section_id: '102',
    title: 'Lecture notes: vector spaces',
    description: 'Chapters 1 and 2.',
    material_type: null,
    external_url: '',
    file_name: 'vector-spaces.pdf',
    download_path: '/files/teacher/seed/vector-spaces.pdf',
    upload_date: '2026-02-03 10:00:00',
  },
  {
    section_id: '102',
    title: 'Recorded lecture: eigenvalues',
    description: 'The worked examples from week 4.',
    material_type: 'VIDEO',
    external_url: 'https://media.zavex.edu.ng/mth202/eigenvalues.mp4',
    file_name: '',
    download_path: '',
    upload_date: '2026-02-24 14:00:00',
  },
  {
    section_id: '102',
    title: 'Matrix calculator',
    description: 'An online tool for checking your answers.',
    material_type: 'link',
    external_url: 'https://www.zavex.edu.ng/tools/matrix',
    file_name: '',
    download_path: '',
    upload_date: '2026-02-10 08:00:00',
  },
  {
    section_id: '102',
    title: 'Suspicious link',
    description: 'A link that must never run.',
    material_type: 'link',
    external_url: 'javascript:alert(document.cookie)',
    file_name: '',
    download_path: '',
    upload_date: '2026-02-11 08:00:00',
  },
  {
    section_id: '102',
    title: 'Old handout',
    description: 'Kept with a relative address.',
    material_type: 'pdf',
    external_url: '/files/teacher/seed/old-handout.pdf',
    file_name: 'old-handout.pdf',
    download_path: '',
    upload_date: '2026-01-20 08:00:00',
  },
];

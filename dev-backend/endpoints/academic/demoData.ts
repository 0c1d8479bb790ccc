// The registry's demo data for the demo student: the B.Sc. Computer Science catalogue her
// programme offers, and her results over two sessions. The lecturers' sections and their
// class lists are in lecturerDemo.ts.

// The session and semester the demo takes as the current ones.
export const CURRENT_SESSION = '2025/2026';
export const CURRENT_SEMESTER = '2';
export const DEMO_STUDENT_NUMBER = 'FE21A405';

export const CS = 'Computer Science';
export const MATHS = 'Mathematics';
export const GENERAL = 'General Studies';

export type CourseSeed = [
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
export const PRACTICAL_TOPICS = [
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

export function allCourses(): CourseSeed[] {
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

export const DESCRIPTIONS: Readonly<Record<string, string>> = {
  CSC302: 'Layered network models, TCP/IP, routing, switching and network security basics, with weekly lab sessions.',
  CSC304: 'Search, knowledge representation, reasoning under uncertainty and an introduction to machine learning.',
  CSC306: 'Lexical analysis, parsing, semantic analysis and code generation for a small teaching language.',
  CSC308: 'Designing usable interfaces: user research, prototyping and evaluation.',
  CSC310: 'Building Android applications: layouts, data storage, networking and publishing.',
  CSC312: 'Research design, literature review, data collection and academic writing.',
};

/** Totals of the graded courses, per session and semester, in enrollment order. */
export const GRADED: readonly [year: string, semester: '1' | '2', totals: Readonly<Record<string, number>>][] = [
  ['2024/2025', '1', { CSC201: 72, CSC203: 64, MTH201: 58, STA201: 81, GST201: 69 }],
  ['2024/2025', '2', { CSC202: 77, CSC204: 66, CSC206: 54, MTH202: 61 }],
  ['2025/2026', '1', { CSC301: 74, CSC303: 68, CSC305: 59, CSC307: 83, CSC309: 38, GST301: 71 }],
];

/** The current semester: registered, not graded yet. */
export const CURRENT_COURSES = ['CSC302', 'CSC304', 'CSC306'];

/** The id of a course of the demo catalogue by its code. */
export function demoCourseId(code: string): number {
  const course = allCourses().find((c) => c[1] === code);
  if (!course) throw new Error(`No demo course ${code}`);
  return course[0];
}

export interface ScoreParts {
  attendance: number;
  ca: number;
  practicals: number | null;
  exam: number;
}

/** Splits a total into its parts: attendance out of 10, CA out of 20, practicals out of 10. */
export function splitTotal(total: number, practicals: boolean): ScoreParts {
  const attendance = Math.min(10, Math.round(total / 10));
  const ca = Math.round(total * 0.22 * 2) / 2;
  const lab = practicals ? Math.min(10, Math.round(total / 11)) : null;
  return { attendance, ca, practicals: lab, exam: total - attendance - ca - (lab ?? 0) };
}

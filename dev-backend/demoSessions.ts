/**
 * The demo student's session as the app stores it after signing in (the login reply's user,
 * in the app's own key order). Plain data, so journeys, the backend's tests and the bench
 * can all take it without pulling in browser code.
 */
export const DEMO_STUDENT_SESSION = {
  user_id: '1',
  first_name: 'Amina',
  last_name: 'Bello',
  email: 'fe21a405@students.zavex.edu.ng',
  role: 'student',
  student_number: 'FE21A405',
  faculty_id: '1',
} as const;

/** The demo exams officer's stored session (user 4). */
export const DEMO_EA_SESSION = {
  user_id: '4',
  first_name: 'Tunde',
  last_name: 'Adeyemi',
  email: 'ea@zavex.edu.ng',
  role: 'ea',
} as const;

/** The demo administrator's stored session (user 5). */
export const DEMO_ADMIN_SESSION = {
  user_id: '5',
  first_name: 'Grace',
  last_name: 'Eze',
  email: 'admin@zavex.edu.ng',
  role: 'admin',
} as const;

// The exams office's pages other than the dashboard, in one chunk that arrives with the hidden
// tabs right after the dashboard's first frame.
export { EaProfileScreen } from './profile/EaProfileScreen.tsx';
export { EaResultsScreen } from './exam/EaResultsScreen.tsx';
export { EaCoursesScreen } from './courses/EaCoursesScreen.tsx';

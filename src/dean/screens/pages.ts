// The dean's pages other than the dashboard, in one chunk that arrives with the hidden tabs
// right after the dashboard's first frame.
export { DeanProfileScreen } from './profile/DeanProfileScreen.tsx';
export { DeanStaffScreen } from './staff/DeanStaffScreen.tsx';
export { DeanBatchResultsScreen } from './batch/DeanBatchResultsScreen.tsx';
export { DeanEnrollmentScreen } from './enrollments/DeanEnrollmentScreen.tsx';
export { DeanStudentCourseOverviewScreen } from './enrollments/DeanStudentCourseOverviewScreen.tsx';
export {
  DeanAnnouncementsScreen,
  DeanCourseManagementScreen,
  DeanLecturerAssignmentScreen,
  DeanResultsScreen,
} from './pages/UpcomingPages.tsx';

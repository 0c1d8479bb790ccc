// The dean's pages other than the dashboard, in one chunk that arrives with the hidden tabs
// right after the dashboard's first frame.
export { DeanProfileScreen } from './profile/DeanProfileScreen.tsx';
export { DeanStaffScreen } from './staff/DeanStaffScreen.tsx';
export { DeanResultsScreen } from './results/DeanResultsScreen.tsx';
export {
  DeanAnnouncementsScreen,
  DeanCourseManagementScreen,
  DeanEnrollmentScreen,
  DeanLecturerAssignmentScreen,
  DeanBatchResultsScreen,
  DeanStudentCourseOverviewScreen,
} from './pages/UpcomingPages.tsx';

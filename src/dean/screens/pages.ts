// The dean's pages other than the dashboard, in one chunk that arrives with the hidden tabs
// right after the dashboard's first frame.
export { DeanProfileScreen } from './profile/DeanProfileScreen.tsx';
export { DeanStaffScreen } from './staff/DeanStaffScreen.tsx';
export { DeanAnnouncementsScreen } from './announcements/DeanAnnouncementsScreen.tsx';
export {
  DeanCourseManagementScreen,
  DeanEnrollmentScreen,
  DeanLecturerAssignmentScreen,
  DeanResultsScreen,
  DeanStudentCourseOverviewScreen,
} from './pages/UpcomingPages.tsx';

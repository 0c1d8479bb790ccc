// The dean's pages other than the dashboard, in one chunk that arrives with the hidden tabs
// right after the dashboard's first frame.
export { DeanLecturerAssignmentScreen } from './assignment/DeanLecturerAssignmentScreen.tsx';
export { DeanCourseManagementScreen } from './courses/DeanCourseManagementScreen.tsx';
export { DeanProfileScreen } from './profile/DeanProfileScreen.tsx';
export { DeanStaffScreen } from './staff/DeanStaffScreen.tsx';
export { DeanAnnouncementsScreen } from './announcements/DeanAnnouncementsScreen.tsx';
export { DeanEnrollmentScreen, DeanResultsScreen, DeanStudentCourseOverviewScreen } from './pages/UpcomingPages.tsx';

// The dean's pages other than the dashboard, in one chunk that arrives with the hidden tabs
// right after the dashboard's first frame.
export { DeanAnnouncementsScreen } from './announcements/DeanAnnouncementsScreen.tsx';
export { DeanLecturerAssignmentScreen } from './assignment/DeanLecturerAssignmentScreen.tsx';
export { DeanBatchResultsScreen } from './batch/DeanBatchResultsScreen.tsx';
export { DeanCourseManagementScreen } from './courses/DeanCourseManagementScreen.tsx';
export { DeanEnrollmentScreen } from './enrollments/DeanEnrollmentScreen.tsx';
export { DeanStudentCourseOverviewScreen } from './enrollments/DeanStudentCourseOverviewScreen.tsx';
export { DeanProfileScreen } from './profile/DeanProfileScreen.tsx';
export { DeanResultsScreen } from './results/DeanResultsScreen.tsx';
export { DeanStaffScreen } from './staff/DeanStaffScreen.tsx';

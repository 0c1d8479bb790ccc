import { lazy } from 'react';

// Stand-ins for the pages of ./pages.ts: each renders its page once the chunk is there
// (suspending until then). The chunk comes with the hidden tabs, built right after the
// dashboard's first frame, so it is there before a page can be opened.

type Pages = typeof import('./pages.ts');

const pages = () => import('./pages.ts');

function page<K extends keyof Pages>(name: K) {
  return lazy(() => pages().then((m) => ({ default: m[name] })));
}

export const DeanCourseManagementScreen = page('DeanCourseManagementScreen');
export const DeanResultsScreen = page('DeanResultsScreen');
export const DeanStaffScreen = page('DeanStaffScreen');
export const DeanProfileScreen = page('DeanProfileScreen');
export const DeanLecturerAssignmentScreen = page('DeanLecturerAssignmentScreen');
export const DeanEnrollmentScreen = page('DeanEnrollmentScreen');
export const DeanStudentCourseOverviewScreen = page('DeanStudentCourseOverviewScreen');
export const DeanAnnouncementsScreen = page('DeanAnnouncementsScreen');
export const DeanBatchResultsScreen = page('DeanBatchResultsScreen');

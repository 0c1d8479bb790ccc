import { lazy } from 'react';

// Stand-ins for the pages of ./pages.ts: each renders its page once the chunk is there
// (suspending until then). The chunk comes with the hidden tabs, built right after the
// dashboard's first frame, so it is there before a page can be opened.

const pages = () => import('./pages.ts');

export const StudentCoursesScreen = lazy(() => pages().then((m) => ({ default: m.StudentCoursesScreen })));
export const StudentProfileScreen = lazy(() => pages().then((m) => ({ default: m.StudentProfileScreen })));
export const StudentAnnouncementsScreen = lazy(() => pages().then((m) => ({ default: m.StudentAnnouncementsScreen })));
export const StudentEventsScreen = lazy(() => pages().then((m) => ({ default: m.StudentEventsScreen })));
export const StudentReportScreen = lazy(() => pages().then((m) => ({ default: m.StudentReportScreen })));
export const StudentTimetableScreen = lazy(() => pages().then((m) => ({ default: m.StudentTimetableScreen })));
export const StudentAcademicHubScreen = lazy(() => pages().then((m) => ({ default: m.StudentAcademicHubScreen })));

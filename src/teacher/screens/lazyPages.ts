import { lazy } from 'react';

// Stand-ins for the pages of ./pages.ts: each renders its page once the chunk is there
// (suspending until then). The chunk comes with the hidden tabs, built right after the
// dashboard's first frame, so it is there before a page can be opened.

type Pages = typeof import('./pages.ts');

const pages = () => import('./pages.ts');

function page<K extends keyof Pages>(name: K) {
  return lazy(() => pages().then((m) => ({ default: m[name] })));
}

export const TeacherCoursesScreen = page('TeacherCoursesScreen');
export const TeacherProfileScreen = page('TeacherProfileScreen');
export const TeacherAnnouncementsScreen = page('TeacherAnnouncementsScreen');
export const TeacherEventsScreen = page('TeacherEventsScreen');
export const TeacherStudentsScreen = page('TeacherStudentsScreen');
export const TeacherTimetableScreen = page('TeacherTimetableScreen');
export const ReportScreen = page('ReportScreen');

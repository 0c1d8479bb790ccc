import { lazy } from 'react';

// Stand-ins for the pages of ./pages.ts: each renders its page once the chunk is there
// (suspending until then). The chunk comes with the hidden tabs, built right after the
// dashboard's first frame, so it is there before a page can be opened.

type Pages = typeof import('./pages.ts');

const pages = () => import('./pages.ts');

function page<K extends keyof Pages>(name: K) {
  return lazy(() => pages().then((m) => ({ default: m[name] })));
}

export const StudentCoursesScreen = page('StudentCoursesScreen');
export const StudentProfileScreen = page('StudentProfileScreen');
export const StudentAnnouncementsScreen = page('StudentAnnouncementsScreen');
export const StudentEventsScreen = page('StudentEventsScreen');
export const StudentReportScreen = page('StudentReportScreen');
export const StudentTimetableScreen = page('StudentTimetableScreen');
export const StudentAcademicHubScreen = page('StudentAcademicHubScreen');

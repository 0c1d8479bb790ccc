// The student portal's pages beyond the Home tab's first frame, in one chunk of their own:
// the Courses and Profile tabs and the pages the Home tab opens. They load right after the
// dashboard is first drawn, not in front of it.
export { StudentCoursesScreen } from './courses/StudentCoursesScreen.tsx';
export { StudentProfileScreen } from './profile/StudentProfileScreen.tsx';
export { StudentAnnouncementsScreen } from './home/StudentAnnouncementsScreen.tsx';
export { StudentEventsScreen } from './home/StudentEventsScreen.tsx';
export { StudentReportScreen } from './report/StudentReportScreen.tsx';
export { StudentTimetableScreen } from './timetable/StudentTimetableScreen.tsx';
export { StudentAcademicHubScreen } from './quick/StudentAcademicHubScreen.tsx';

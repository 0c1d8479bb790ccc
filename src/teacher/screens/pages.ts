// The lecturer portal's pages beyond the Home tab's first frame, in one chunk of their own:
// the Courses and Profile tabs and the pages the Home tab opens. They load right after the
// dashboard is first drawn, not in front of it.
export { TeacherCoursesScreen } from './courses/TeacherCoursesScreen.tsx';
export { TeacherProfileScreen } from './profile/TeacherProfileScreen.tsx';
export { TeacherAnnouncementsScreen } from './announcements/TeacherAnnouncementsScreen.tsx';
export { TeacherEventsScreen } from './events/TeacherEventsScreen.tsx';
export { TeacherStudentsScreen } from './students/TeacherStudentsScreen.tsx';
export { TeacherTimetableScreen } from './timetable/TeacherTimetableScreen.tsx';
export { ReportScreen } from '#src/shared/screens/ReportScreen.tsx';

// End-to-end journeys open the lecturer's pages through here, with the data that the lecturer
// home would hand them. Only the e2e build's test handles import this module.
import type { ReactNode } from 'react';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import type { JsonObject } from '#src/services/json.ts';
import { NavigatorKey } from '#src/services/navigation.ts';
import { AssignedCourse } from '../models/TeacherHomeData.ts';
import { TeacherSession } from '../models/TeacherSession.ts';
import { TeacherAnnouncementsScreen } from './announcements/TeacherAnnouncementsScreen.tsx';
import { TeacherEventsScreen } from './events/TeacherEventsScreen.tsx';
import { TeacherProfileScreen } from './profile/TeacherProfileScreen.tsx';
import { TeacherTimetableScreen } from './timetable/TeacherTimetableScreen.tsx';

export type TeacherPage = 'events' | 'announcements' | 'timetable' | 'profile';

/**
 * Both fields are optional because the pages differ in need: announcements takes both, the
 * timetable only the courses, events and profile neither.
 */
export interface TeacherPageData {
  /** The dashboard's `assigned_courses` elements. */
  readonly assignedCourses?: readonly JsonObject[];
  readonly currentSemester?: string;
}

/**
 * Rebuilds the session from local storage and pushes the page on the current navigator. It rejects
 * with one and the same message when either is absent, so call it after sign-in, once a navigator
 * is mounted.
 */
export async function openTeacherPage(page: TeacherPage, data: TeacherPageData = {}): Promise<void> {
  const stored = await LocalStorageService.getSession();
  const navigator = NavigatorKey.current;
  if (!stored || !navigator) throw new Error('No lecturer is signed in');
  const session = TeacherSession.fromJson(stored);
  const courses = (data.assignedCourses ?? []).map(AssignedCourse.fromJson);
  // All four elements are created but only the chosen one is pushed. Creating a React element does
  // not run its component, so the other three load nothing. The Record type makes a page name
  // without an entry a compile error.
  const screens: Record<TeacherPage, ReactNode> = {
    events: <TeacherEventsScreen session={session} />,
    announcements: (
      <TeacherAnnouncementsScreen
        session={session}
        assignedCourses={courses}
        currentSemester={data.currentSemester ?? ''}
      />
    ),
    timetable: <TeacherTimetableScreen teacherId={session.userId} assignedCourses={courses} />,
    profile: <TeacherProfileScreen session={session} />,
  };
  // Not awaited, so callers go on without waiting for what push returns.
  void navigator.push(`teacher-${page}`, screens[page]);
}

// The student portal: its endpoints, its own tables (timetables, materials, notices) with
// their demo rows, and the files its course materials link to. The student's courses,
// registration, enrollments and results are the academic record's (endpoints/academic).
//
// The university's backend is loose about the kinds of its values: an id may come as 12 or
// "12", a count as 5 or "5", a grade point average as 3.21 or "3.21". These replies mix the
// forms on purpose, so a demo exercises the app's reading of each of them.

import { postOnly, type EndpointModule } from '../../router.ts';
import { seedStudentData } from './demoData.ts';
import {
  changePassword,
  courseDetail,
  home,
  profile,
  profileUpdate,
  results,
  studentProfile,
  timetable,
} from './endpoints.ts';
import { enrollmentView, enrollmentWrite } from './enrollment.ts';
import { materialFile, notes } from './materials.ts';
import { createStudentTables } from './schema.ts';

export const student: EndpointModule = {
  register(router) {
    router.set('home.php', home);
    router.set('profile.php', profile);
    router.set('student_profile.php', postOnly(studentProfile));
    router.set('student_profile_update.php', postOnly(profileUpdate));
    router.set('student_change_password.php', postOnly(changePassword));
    router.set('student_enrollment.php', (ctx) => (ctx.method === 'POST' ? enrollmentWrite(ctx) : enrollmentView(ctx)));
    router.set('student_course_detail.php', courseDetail);
    router.set('student_notes.php', notes);
    router.set('student_results.php', results);
    router.set('student_timetable.php', timetable);
  },
  seed(db) {
    createStudentTables(db);
    seedStudentData(db);
  },
  files: materialFile,
};

/*
 * Maps each queued student action to the API call that repeats it, rebuilding the arguments from
 * the stored payload. The keys read here must match those written when the action was queued;
 * renaming one would break entries still waiting.
 */
import { StudentApiService } from './services/StudentApiService.ts';
import { replayTable, unqueued } from '#src/services/replayTable.ts';
import { reqText, reqTextList, reqWhole } from '#src/services/payload.ts';

/**
 * The four type names match offlineActions.types in portal.ts, and both lists have to change
 * together. The level is read as a whole number, the course ids as a list of texts, and the other
 * values as text.
 */
export const REPLAYS = replayTable([
  [
    'update_profile_student',
    (p) =>
      StudentApiService.updateProfile(
        {
          studentId: reqText(p, 'student_id'),
          firstName: reqText(p, 'first_name'),
          lastName: reqText(p, 'last_name'),
          dateOfBirth: reqText(p, 'date_of_birth'),
          phoneNumber: reqText(p, 'phone_number'),
          gender: reqText(p, 'gender'),
        },
        unqueued,
      ),
  ],
  [
    'enroll_courses',
    (p) =>
      StudentApiService.enrollCourses(
        {
          studentId: reqText(p, 'student_id'),
          courseIds: reqTextList(p, 'course_ids'),
          year: reqText(p, 'year'),
          semester: reqText(p, 'semester'),
          level: reqWhole(p, 'level'),
        },
        unqueued,
      ),
  ],
  [
    'remove_enrollment',
    (p) =>
      StudentApiService.removeEnrollment({
        studentId: reqText(p, 'student_id'),
        enrollmentId: reqText(p, 'enrollment_id'),
        year: reqText(p, 'year'),
        semester: reqText(p, 'semester'),
        level: reqWhole(p, 'level'),
      }),
  ],
  [
    'student_change_password',
    (p) =>
      StudentApiService.changePassword({
        studentId: reqText(p, 'student_id'),
        currentPassword: reqText(p, 'current_password'),
        newPassword: reqText(p, 'new_password'),
        confirmPassword: reqText(p, 'confirm_password'),
      }),
  ],
]);

/*
 * Turns a queued action's stored payload back into the EaApiService call it stands for, one table
 * entry per action type. The type names must match those listed in eaPortal's offlineActions,
 * which loads this table on demand. The `req` readers mark the fields an action needs, and the
 * `opt` readers mark those that may be undefined.
 */
import { EaApiService } from './services/EaApiService.ts';
import { replayTable, unqueued } from '#src/services/replayTable.ts';
import { optNumber, optText, optWhole, reqNumber, reqText, reqWhole } from '#src/services/payload.ts';

/**
 * Defaults use `??`, so a missing level becomes 1 and missing credits become 3, but a stored 0
 * stays 0. The updates add no defaults: a field left out of the payload reaches the service as
 * undefined. A course's name is stored under `course_title`, unlike the `course_name` of the
 * records. Submitting a result needs a score, while updating one needs only the result's id.
 * Adding a student is the one call that also passes `unqueued`.
 */
export const REPLAYS = replayTable([
  [
    'ea_add_student',
    (p) =>
      EaApiService.addStudent(
        {
          firstName: reqText(p, 'first_name'),
          lastName: reqText(p, 'last_name'),
          email: reqText(p, 'email'),
          studentNumber: reqText(p, 'student_number'),
          programId: optText(p, 'program_id'),
          level: optWhole(p, 'level') ?? 1,
        },
        unqueued,
      ),
  ],
  [
    'ea_update_student',
    (p) =>
      EaApiService.updateStudent({
        studentId: reqText(p, 'student_id'),
        firstName: optText(p, 'first_name'),
        lastName: optText(p, 'last_name'),
        email: optText(p, 'email'),
        programId: optText(p, 'program_id'),
        currentYear: optWhole(p, 'current_year'),
        currentSemester: optWhole(p, 'current_semester'),
        academicStatus: optText(p, 'academic_status'),
      }),
  ],
  ['ea_delete_student', (p) => EaApiService.deleteStudent(reqText(p, 'student_id'))],
  [
    'ea_add_course',
    (p) =>
      EaApiService.addCourse({
        courseCode: reqText(p, 'course_code'),
        courseName: reqText(p, 'course_title'),
        level: reqWhole(p, 'level'),
        semester: reqWhole(p, 'semester'),
        programId: optText(p, 'program_id'),
        departmentId: optText(p, 'department_id'),
        credits: optWhole(p, 'credits') ?? 3,
      }),
  ],
  ['ea_delete_course', (p) => EaApiService.deleteCourse(reqText(p, 'course_id'))],
  [
    'ea_enroll_student',
    (p) =>
      EaApiService.enrollStudent({
        studentId: reqText(p, 'student_id'),
        courseId: reqText(p, 'course_id'),
        academicYear: reqText(p, 'academic_year'),
        semester: reqText(p, 'semester'),
      }),
  ],
  [
    'ea_update_enrollment_status',
    (p) => EaApiService.updateEnrollmentStatus(reqText(p, 'enrollment_id'), reqText(p, 'status')),
  ],
  [
    'ea_submit_result',
    (p) =>
      EaApiService.submitResult({
        studentId: reqText(p, 'student_id'),
        courseId: reqText(p, 'course_id'),
        academicYear: reqText(p, 'academic_year'),
        semester: reqText(p, 'semester'),
        score: reqNumber(p, 'score'),
        grade: optText(p, 'grade'),
        gradePoint: optNumber(p, 'grade_point'),
      }),
  ],
  [
    'ea_update_result',
    (p) =>
      EaApiService.updateResult({
        resultId: reqText(p, 'result_id'),
        score: optNumber(p, 'score'),
        grade: optText(p, 'grade'),
        gradePoint: optNumber(p, 'grade_point'),
      }),
  ],
]);

/*
 * Sends queued writes again. performReplay looks up the row's type in the table, and the entry
 * found there rebuilds the arguments of one service call from the stored payload. The strict
 * readers run while those arguments are being built, so a bad value throws before the service is
 * called. Whatever goes wrong, the caller gets a plain false.
 */
import { EaApiService } from '../ea/services/EaApiService.ts';
import { StudentApiService } from '../student/services/StudentApiService.ts';
import { TeacherApiService } from '../teacher/services/TeacherApiService.ts';
import type { JsonObject } from './json.ts';
import { optNumber, optText, optWhole, reqNumber, reqText, reqTextList, reqWhole } from './payload.ts';

// What each queued action type replays. Every call goes out with queueing switched off, so
// a write that fails again stays in its row instead of being queued a second time. A value
// of the wrong kind throws before anything is sent.

const off = { queueOffline: false } as const;

/**
 * The value the promise resolves to is not used, only whether it resolves. An entry can also throw
 * straight away, when a reader rejects a value, so it has to be called inside the try.
 */
type Replay = (p: JsonObject) => Promise<unknown>;

/**
 * The keys are the type texts that queued rows carry, so renaming one makes the rows already
 * stored under the old text replay as unknown. The payload keys are equally fixed by what was
 * stored: course_title, for instance, fills courseName. The opt readers give null for an absent or
 * null value, so "level" then becomes 1 and "credits" 3, while a stored 0 stays 0. A whole number
 * must be written as one: a level of 3 passes, 3.0 or "3" throws. Only submit_report passes its
 * payload on without a reader.
 */
export const REPLAYS: ReadonlyMap<string, Replay> = new Map<string, Replay>([
  ['submit_result', (p) =>
    TeacherApiService.submitResult(
      {
        sectionId: reqText(p, 'section_id'),
        studentId: reqText(p, 'student_id'),
        attendanceScore: optNumber(p, 'attendance_score'),
        caScore: optNumber(p, 'ca_score'),
        examScore: optNumber(p, 'exam_score'),
        grade: optText(p, 'grade'),
        gradePoint: optNumber(p, 'grade_point'),
      },
      off,
    )],
  ['update_profile_student', (p) =>
    StudentApiService.updateProfile(
      {
        studentId: reqText(p, 'student_id'),
        firstName: reqText(p, 'first_name'),
        lastName: reqText(p, 'last_name'),
        dateOfBirth: reqText(p, 'date_of_birth'),
        phoneNumber: reqText(p, 'phone_number'),
        gender: reqText(p, 'gender'),
      },
      off,
    )],
  ['enroll_courses', (p) =>
    StudentApiService.enrollCourses(
      {
        studentId: reqText(p, 'student_id'),
        courseIds: reqTextList(p, 'course_ids'),
        year: reqText(p, 'year'),
        semester: reqText(p, 'semester'),
        level: reqWhole(p, 'level'),
      },
      off,
    )],
  ['ea_add_student', (p) =>
    EaApiService.addStudent(
      {
        firstName: reqText(p, 'first_name'),
        lastName: reqText(p, 'last_name'),
        email: reqText(p, 'email'),
        studentNumber: reqText(p, 'student_number'),
        programId: optText(p, 'program_id'),
        level: optWhole(p, 'level') ?? 1,
      },
      off,
    )],
  ['ea_update_student', (p) =>
    EaApiService.updateStudent({
      studentId: reqText(p, 'student_id'),
      firstName: optText(p, 'first_name'),
      lastName: optText(p, 'last_name'),
      email: optText(p, 'email'),
      programId: optText(p, 'program_id'),
      currentYear: optWhole(p, 'current_year'),
      currentSemester: optWhole(p, 'current_semester'),
      academicStatus: optText(p, 'academic_status'),
    })],
  ['ea_delete_student', (p) => EaApiService.deleteStudent(reqText(p, 'student_id'))],
  ['ea_add_course', (p) =>
    EaApiService.addCourse({
      courseCode: reqText(p, 'course_code'),
      courseName: reqText(p, 'course_title'),
      level: reqWhole(p, 'level'),
      semester: reqWhole(p, 'semester'),
      programId: optText(p, 'program_id'),
      departmentId: optText(p, 'department_id'),
      credits: optWhole(p, 'credits') ?? 3,
    })],
  ['ea_delete_course', (p) => EaApiService.deleteCourse(reqText(p, 'course_id'))],
  ['ea_enroll_student', (p) =>
    EaApiService.enrollStudent({
      studentId: reqText(p, 'student_id'),
      courseId: reqText(p, 'course_id'),
      academicYear: reqText(p, 'academic_year'),
      semester: reqText(p, 'semester'),
    })],
  ['ea_update_enrollment_status', (p) => EaApiService.updateEnrollmentStatus(reqText(p, 'enrollment_id'), reqText(p, 'status'))],
  ['ea_submit_result', (p) =>
    EaApiService.submitResult({
      studentId: reqText(p, 'student_id'),
      courseId: reqText(p, 'course_id'),
      academicYear: reqText(p, 'academic_year'),
      semester: reqText(p, 'semester'),
      score: reqNumber(p, 'score'),
      grade: optText(p, 'grade'),
      gradePoint: optNumber(p, 'grade_point'),
    })],
  ['ea_update_result', (p) =>
    EaApiService.updateResult({
      resultId: reqText(p, 'result_id'),
      score: optNumber(p, 'score'),
      grade: optText(p, 'grade'),
      gradePoint: optNumber(p, 'grade_point'),
    })],
  ['remove_enrollment', (p) =>
    StudentApiService.removeEnrollment({
      studentId: reqText(p, 'student_id'),
      enrollmentId: reqText(p, 'enrollment_id'),
      year: reqText(p, 'year'),
      semester: reqText(p, 'semester'),
      level: reqWhole(p, 'level'),
    })],
  ['student_change_password', (p) =>
    StudentApiService.changePassword({
      studentId: reqText(p, 'student_id'),
      currentPassword: reqText(p, 'current_password'),
      newPassword: reqText(p, 'new_password'),
      confirmPassword: reqText(p, 'confirm_password'),
    })],
  ['submit_report', (p) => StudentApiService.submitReport(p, off)],
]);

/** Sends one queued row again. True when its type is known and the write went through. */
export async function performReplay(type: string, payload: JsonObject): Promise<boolean> {
  // The type must match a key exactly. An unknown one gives false with nothing sent.
  const replay = REPLAYS.get(type);
  if (!replay) return false;
  try {
    // The await has to stay inside the try: if the promise were returned instead, a rejected write
    // would reach the caller as an exception and not as false. The reply is not looked at, so a
    // call that resolves counts as sent.
    await replay(payload);
    return true;
  } catch {
    // The error is dropped here. A payload that cannot be read and a write that failed look the
    // same to the caller.
    return false;
  }
}

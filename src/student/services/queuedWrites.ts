import type { JsonObject } from '#src/services/json.ts';
import type { EnrollmentCourse, EnrollmentData } from '../models/EnrollmentData.ts';
import type { StudentProfile } from '../models/StudentProfile.ts';

// What the student saved offline, laid over what was read: the stored copy is older than a
// queued write, and a form started from it would queue the old values behind the new ones.
// Payloads come in queue order, so a later write wins.

export const UPDATE_PROFILE = 'update_profile_student';
export const ENROLL_COURSES = 'enroll_courses';
export const REMOVE_ENROLLMENT = 'remove_enrollment';

const textAt = (payload: JsonObject, key: string, fallback: string): string => {
  const value = payload[key];
  return typeof value === 'string' ? value : fallback;
};

/** The profile with the student's latest queued change over it, marked as waiting. */
export function withQueuedProfile(
  profile: StudentProfile,
  studentId: string,
  payloads: readonly JsonObject[],
): StudentProfile {
  const latest = payloads.filter((p) => p.student_id === studentId).at(-1);
  if (!latest) return profile;
  const firstName = textAt(latest, 'first_name', profile.firstName);
  const lastName = textAt(latest, 'last_name', profile.lastName);
  return Object.freeze({
    ...profile,
    name: `${firstName} ${lastName}`.trim(),
    firstName,
    lastName,
    dateOfBirth: textAt(latest, 'date_of_birth', profile.dateOfBirth),
    phoneNumber: textAt(latest, 'phone_number', profile.phoneNumber),
    gender: textAt(latest, 'gender', profile.gender),
    waitingToSync: true,
  });
}

/**
 * The term's enrollment with the student's queued enrollments and removals applied: a course
 * queued to be taken moves from the available list to the enrolled one, a queued removal
 * moves it back, each marked as waiting, and the credits follow.
 */
export function withQueuedEnrollment(
  data: EnrollmentData,
  studentId: string,
  enrolls: readonly JsonObject[],
  removals: readonly JsonObject[],
): EnrollmentData {
  const ofTerm = (p: JsonObject) => p.student_id === studentId && p.year === data.year && p.semester === data.semester;
  const toAdd = new Set<string>();
  for (const p of enrolls.filter(ofTerm))
    if (Array.isArray(p.course_ids))
      for (const id of p.course_ids) if (typeof id === 'string' && id.trim() !== '') toAdd.add(id);
  const toRemove = new Set<string>();
  for (const p of removals.filter(ofTerm))
    if (typeof p.enrollment_id === 'string' && p.enrollment_id.trim() !== '') toRemove.add(p.enrollment_id);
  if (toAdd.size === 0 && toRemove.size === 0) return data;

  const marked = (course: EnrollmentCourse): EnrollmentCourse => Object.freeze({ ...course, waitingToSync: true });
  const enrolledIds = new Set(data.enrolledCourses.map((c) => c.courseId));
  const removed = data.enrolledCourses.filter((c) => toRemove.has(c.enrollmentId));
  const added = data.availableCourses.filter((c) => toAdd.has(c.courseId) && !enrolledIds.has(c.courseId));
  const addedIds = new Set(added.map((c) => c.courseId));
  if (removed.length === 0 && added.length === 0) return data;
  const credits = (list: readonly EnrollmentCourse[]) => list.reduce((sum, c) => sum + c.credits, 0);
  return Object.freeze({
    ...data,
    totalCredits: data.totalCredits + credits(added) - credits(removed),
    enrolledCourses: [...data.enrolledCourses.filter((c) => !toRemove.has(c.enrollmentId)), ...added.map(marked)],
    availableCourses: [...data.availableCourses.filter((c) => !addedIds.has(c.courseId)), ...removed.map(marked)],
  });
}

import type { JsonObject } from '#src/services/json.ts';
import type { TeacherStudent } from '../models/TeacherCourse.ts';

/** The queued action type of one student's result. */
export const SUBMIT_RESULT = 'submit_result';

const numberAt = (payload: JsonObject, key: string): number | undefined => {
  const value = payload[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/**
 * The section's students with the results still queued for them laid over what was read:
 * the stored copy is older than a result saved offline, and a marks page started from it
 * would queue the old scores behind the new ones. Payloads come in queue order, so the last
 * one of a student is the one the backend will end with. Other sections' results and
 * results without a student id change nothing.
 */
export function withQueuedResults(
  students: readonly TeacherStudent[],
  sectionId: string,
  payloads: readonly JsonObject[],
): TeacherStudent[] {
  const latest = new Map<string, JsonObject>();
  for (const payload of payloads) {
    const studentId = payload.student_id;
    if (payload.section_id !== sectionId || typeof studentId !== 'string' || studentId.trim() === '') continue;
    latest.set(studentId, payload);
  }
  if (latest.size === 0) return [...students];
  return students.map((student) => {
    const payload = student.studentId.trim() === '' ? undefined : latest.get(student.studentId);
    if (!payload) return student;
    const attendanceScore = numberAt(payload, 'attendance_score') ?? student.attendanceScore;
    const caScore = numberAt(payload, 'ca_score') ?? student.caScore;
    const examScore = numberAt(payload, 'exam_score') ?? student.examScore;
    // The total the backend will store once the result arrives, to two decimals as graded.
    const score = Math.round(((attendanceScore ?? 0) + (caScore ?? 0) + (examScore ?? 0)) * 100) / 100;
    return Object.freeze({ ...student, attendanceScore, caScore, examScore, score, waitingToSync: true });
  });
}

// The write of a student's scores, into the student's result in the academic record: the row
// the student's results, the exams office and every later reader see. It answers the way the
// PHP script does. What the lecturers have submitted can be read back through
// /__dev/state/teacher_results, each row with the scores in the type the app sent them.

import type { DatabaseSync } from 'node:sqlite';
import { submitSectionResult, submittedResults, type Stored } from '../academic/records.ts';
import { isBlank, isObject, postOnly, toSql, type Router } from '../../router.ts';

const stored = (value: unknown): Stored => {
  const sql = toSql(value);
  return typeof sql === 'number' || typeof sql === 'string' ? sql : sql === null ? null : String(sql);
};

export function registerResults(router: Router): void {
  router.set(
    'teacher_results.php',
    postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      if (body.action !== 'submit') return ctx.refuse('Unknown action');
      if (isBlank(body.section_id) || isBlank(body.student_id))
        return ctx.refuse('section_id and student_id are required');
      const saved = submitSectionResult(ctx.db, {
        sectionId: String(body.section_id),
        studentId: String(body.student_id),
        attendanceScore: stored(body.attendance_score),
        caScore: stored(body.ca_score),
        examScore: stored(body.exam_score),
        grade: stored(body.grade),
        gradePoint: stored(body.grade_point),
      });
      if (!saved) return ctx.refuse('Student is not enrolled in this section');
      return ctx.ok({ message: 'Result saved' });
    }),
  );
}

/** The lecturers' submissions, first submitted first, as the journeys read them back. */
export function submittedResultRows(db: DatabaseSync): Record<string, unknown>[] {
  return submittedResults(db).map((e) => ({
    id: e.result.submitted_seq,
    section_id: e.section_id,
    student_id: String(e.student_id),
    enrollment_id: e.id,
    attendance_score: e.result.attendance_score,
    ca_score: e.result.ca_score,
    exam_score: e.result.exam_score,
    total_score: e.result.total_score,
    grade: e.result.grade,
    grade_point: e.result.grade_point,
    status: e.result.status,
    updated_at: e.result.updated_at,
  }));
}

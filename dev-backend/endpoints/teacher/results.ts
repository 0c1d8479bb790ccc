// The write of a student's scores. It keeps what the app sent, so an end-to-end test can read
// it back through /__dev/state/teacher_results, and answers the way the PHP script does.

import type { DatabaseSync } from 'node:sqlite';
import { isBlank, isObject, nowIso, postOnly, toSql, type Router } from '../../router.ts';

const RESULTS_SCHEMA = `
  -- Scores keep the type the app sent (no column type), so a test can tell 7 from "7".
  CREATE TABLE IF NOT EXISTS teacher_results (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    section_id TEXT NOT NULL,
    student_id TEXT NOT NULL,
    attendance_score,
    ca_score,
    exam_score,
    grade,
    grade_point,
    updated_at TEXT NOT NULL,
    UNIQUE (section_id, student_id)
  );
`;

export function createResultsTable(db: DatabaseSync): void {
  db.exec(RESULTS_SCHEMA);
}

export function registerResults(router: Router): void {
  router.set(
    'teacher_results.php',
    postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      if (body.action !== 'submit') return ctx.refuse('Unknown action');
      if (isBlank(body.section_id) || isBlank(body.student_id))
        return ctx.refuse('section_id and student_id are required');
      ctx.db
        .prepare(
          `INSERT INTO teacher_results
             (section_id, student_id, attendance_score, ca_score, exam_score, grade, grade_point, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (section_id, student_id) DO UPDATE SET
             attendance_score = excluded.attendance_score, ca_score = excluded.ca_score,
             exam_score = excluded.exam_score, grade = excluded.grade,
             grade_point = excluded.grade_point, updated_at = excluded.updated_at`,
        )
        .run(
          String(body.section_id),
          String(body.student_id),
          toSql(body.attendance_score),
          toSql(body.ca_score),
          toSql(body.exam_score),
          toSql(body.grade),
          toSql(body.grade_point),
          nowIso(),
        );
      return ctx.ok({ message: 'Result saved' });
    }),
  );
}

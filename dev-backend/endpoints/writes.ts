// The portals' write endpoints (the student's live in student.ts). They keep what the app
// sent, so an end-to-end test can read it back through /__dev/state/<table>, and answer the
// way the PHP scripts do.

import { describeFiles, isBlank, isObject, nowIso, postOnly, redactSecrets, toSql, type HandlerContext, type Router } from '../router.ts';

// The actions each exams-office script takes; anything else it refuses.
export const EA_ACTIONS: Readonly<Record<string, readonly string[]>> = {
  'ea_students.php': ['create', 'add', 'update', 'edit', 'delete', 'remove', 'import', 'set_status', 'reset_password'],
  'ea_courses.php': ['create', 'add', 'update', 'edit', 'delete', 'remove', 'assign', 'unassign', 'assign_lecturer'],
  'ea_enrollments.php': ['create', 'add', 'enroll', 'bulk_enroll', 'update', 'delete', 'remove'],
  'ea_results.php': ['save', 'submit', 'update', 'approve', 'reject', 'publish', 'unpublish', 'lock', 'unlock', 'delete'],
};

/**
 * Gives the files column null when nothing was uploaded, so a report without attachments differs
 * from one holding a JSON list.
 */
function filesText(ctx: HandlerContext): string | null {
  return ctx.files.length > 0 ? JSON.stringify(describeFiles(ctx.files)) : null;
}

export function registerWriteEndpoints(router: Router): void {
  router.set(
    'submit_report.php',
    postOnly((ctx) => {
      // Refuses outright, where the handlers below fall back to an empty object and let their
      // action check refuse.
      if (!isObject(ctx.body)) return ctx.refuse('Invalid request body');
      // Secrets are redacted before the body becomes JSON, because the stored text can be read
      // back later.
      ctx.db
        .prepare('INSERT INTO reports (body, files, created_at) VALUES (?, ?, ?)')
        .run(JSON.stringify(redactSecrets(ctx.body)), filesText(ctx), nowIso());
      return ctx.ok({ message: 'Report submitted' });
    }),
  );

  router.set(
    'teacher_results.php',
    postOnly((ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      if (body.action !== 'submit') return ctx.refuse('Unknown action');
      // Must come before the String() calls below: String(undefined) is the text 'undefined',
      // which would be stored as an ordinary id.
      if (isBlank(body.section_id) || isBlank(body.student_id)) return ctx.refuse('section_id and student_id are required');
      // One row per section and student. A second submission for the same pair overwrites the
      // scores, grade and time together and merges nothing from the first. SQLite accepts this
      // conflict target only with a unique index or key on the two columns.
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

  // Each pass binds its own endpoint and action list, so one handler body serves all the scripts:
  // 'enroll' is accepted by ea_enrollments.php and refused by ea_courses.php.
  for (const [endpoint, actions] of Object.entries(EA_ACTIONS)) {
    router.set(
      endpoint,
      postOnly((ctx) => {
        const body = isObject(ctx.body) ? ctx.body : {};
        // The match is exact and case-sensitive, so 'Delete' is refused although 'delete' is
        // listed.
        if (typeof body.action !== 'string' || !actions.includes(body.action)) return ctx.refuse('Unknown action');
        // Only logs the request: 'delete' removes nothing, and sending the same body twice adds
        // two rows.
        ctx.db
          .prepare('INSERT INTO ea_writes (endpoint, action, body, created_at) VALUES (?, ?, ?, ?)')
          .run(ctx.endpoint, body.action, JSON.stringify(redactSecrets(body)), nowIso());
        return ctx.ok({ message: 'Saved' });
      }),
    );
  }
}

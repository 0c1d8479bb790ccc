// Course materials: the lists of them, and the files this server keeps for the ones that
// link to /files/.

import type { DatabaseSync } from 'node:sqlite';
import { FILES_PREFIX, idText, originOf, type HandlerContext, type Reply, type ServedFile } from '../../router.ts';
import { CURRENT_SEMESTER, CURRENT_SESSION } from './demoData.ts';
import { requireStudent } from './requests.ts';
import { all, enrolledIn, findCourse, type CourseRow } from './schema.ts';

export function notes(ctx: HandlerContext): Reply {
  const found = requireStudent(ctx);
  if ('refusal' in found) return found.refusal;
  const heading = (c: CourseRow) => ({
    course_id: String(c.id),
    course_code: c.code,
    course_name: c.name,
    material_count: (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM student_materials WHERE course_id = ?').get(c.id) as { n: number }
    ).n,
  });
  const id = idText(ctx.query.course_id);
  if (id === null) {
    // Without a course: the headings of the courses of the current semester.
    const courses = enrolledIn(ctx.db, found.studentId, CURRENT_SESSION, CURRENT_SEMESTER);
    return ctx.ok({ courses: courses.map(heading), materials: [] });
  }
  const course = findCourse(ctx.db, id);
  if (!course) return ctx.refuse('Course not found');
  const materials = all<Record<string, unknown>>(
    ctx.db,
    'SELECT material_type, title, description, file_name, upload_date, download_url FROM student_materials WHERE course_id = ? ORDER BY id',
    course.id,
  );
  const origin = originOf(ctx);
  // A material without a kind leaves the key out; the app takes it as a document.
  const shaped = materials.map((m) =>
    Object.fromEntries(
      Object.entries(m)
        .filter(([key, value]) => !(key === 'material_type' && value === null))
        .map(([key, value]) => [
          key,
          key === 'download_url' && typeof value === 'string' && value.startsWith(FILES_PREFIX)
            ? origin + value
            : value,
        ]),
    ),
  );
  return ctx.ok({ course: heading(course), materials: shaped });
}

/**
 * The file behind a material's /files/ link, as a one-page PDF with the material's title;
 * null for any path no material links to.
 */
export function materialFile(db: DatabaseSync, pathname: string): ServedFile | null {
  // Stand-ins only under /files/materials/: the reader's demo documents are real files.
  if (!pathname.startsWith(`${FILES_PREFIX}materials/`)) return null;
  const row = db
    .prepare('SELECT title, file_name FROM student_materials WHERE download_url = ? ORDER BY id LIMIT 1')
    .get(pathname) as { title: string | null; file_name: string | null } | undefined;
  if (!row) return null;
  const title = row.title !== null && row.title !== '' ? row.title : (row.file_name ?? 'Course material');
  return { contentType: 'application/pdf', bytes: onePagePdf(title) };
}

/** A minimal PDF of one page with one line of text (ASCII only; anything else becomes "?"). */
function onePagePdf(text: string): Uint8Array {
  const line = text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  const content = `BT /F1 18 Tf 56 760 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

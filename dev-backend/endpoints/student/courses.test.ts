/*
 * Runs a dev backend in-process and checks its enrollment and course notes endpoints over real
 * HTTP. One server serves the whole run, and its data is reset before each test, so a test may
 * rely on the starting records but not on what another test wrote. The enrollment tests write
 * through one helper and then read the view again, so they check stored state as well as the
 * reply. The materials tests fetch the list through a lower-level request that can set the Host
 * header, then follow or compare the download addresses in it.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../server.ts';

// Enrollment, course materials and the files they link to, as the student screens use them.

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this resolves;
  // requests must take it from backend.url.
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
// Without the reset, courses enrolled by one case would still count in the next, and the credit
// cases below all assume a start of 9.
beforeEach(async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
});

/**
 * The slash in the year is percent-encoded as %2F. Reads and writes share this string, so both
 * address the same student and term.
 */
const TERM = 'student_id=1&year=2025%2F2026&sem=2&level=300';

async function view(): Promise<{
  total_credits: number;
  enrolled_courses: Record<string, unknown>[];
  available_courses: Record<string, unknown>[];
}> {
  const reply = await (await fetch(`${backend.url}/api/student_enrollment.php?${TERM}`)).json();
  expect(reply.ok).toBe(true);
  return reply.data;
}

/**
 * Unlike view(), this does not assert success: refusals are expected results here, and callers
 * compare the whole reply.
 */
async function write(body: unknown): Promise<{ ok: boolean; message?: string; data?: { message: string } }> {
  const res = await fetch(`${backend.url}/api/student_enrollment.php?${TERM}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Order is kept, so comparing with toEqual also pins the order in which the backend lists courses.
 */
const codes = (courses: Record<string, unknown>[]) => courses.map((c) => c.course_code);

describe('student_enrollment.php', () => {
  it('keeps what was enrolled and removed: the view moves courses between its two lists', async () => {
    const before = await view();
    expect(codes(before.enrolled_courses)).toEqual(['CSC302', 'CSC304', 'CSC306']);
    expect(before.total_credits).toBe(9);

    // One id is a string and one a number on purpose of coverage: both forms must be accepted. 53
    // adds CSC314 and 58 adds CSC320.
    expect(await write({ action: 'enroll', course_ids: ['53', 58] })).toEqual({
      ok: true,
      data: { message: 'Enrollment updated' },
    });
    const enrolled = await view();
    expect(codes(enrolled.enrolled_courses)).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC314', 'CSC320']);
    // 9 credits at the start, plus 3 for CSC314 and 1 for CSC320, gives 13.
    expect(enrolled.total_credits).toBe(13);
    expect(codes(enrolled.available_courses)).not.toContain('CSC314');

    // Enrolling a course a second time adds nothing.
    await write({ action: 'enroll', course_ids: ['53'] });
    expect(codes((await view()).enrolled_courses)).toEqual(['CSC302', 'CSC304', 'CSC306', 'CSC314', 'CSC320']);

    // Removal goes by enrollment id, not course id, so the id has to be read from the view. The
    // first entry is CSC302, as asserted above.
    const networks = enrolled.enrolled_courses[0].enrollment_id;
    expect(await write({ action: 'remove', enrollment_id: networks })).toEqual({
      ok: true,
      data: { message: 'Enrollment removed' },
    });
    const after = await view();
    expect(codes(after.enrolled_courses)).toEqual(['CSC304', 'CSC306', 'CSC314', 'CSC320']);
    expect(codes(after.available_courses)).toContain('CSC302');
    // The same enrollment cannot be removed twice.
    expect(await write({ action: 'remove', enrollment_id: networks })).toEqual({
      ok: false,
      message: 'Enrollment not found',
    });
  });

  // Enrolled: 9 credits. Offered besides: CSC102, MTH102, CSC308, CSC310 and five electives of
  // 3 credits, CSC312 of 2 and CSC320 of 1.
  it.each([
    ['exactly 36 credits', [9, 10, 24, 25, 53, 54, 55, 56, 57], true],
    ['37 credits', [9, 10, 24, 25, 53, 54, 55, 56, 57, 58], false],
    ['every course offered (39 credits)', [9, 10, 24, 25, 26, 53, 54, 55, 56, 57, 58], false],
  ])('the limit holds on this side too: %s', async (_name, ids, accepted) => {
    // The nine ids of the first case are 3 credits each: 9 + 27 = 36, which is still accepted.
    // Adding 58 (1 credit) makes 37, and adding 26 (2 credits) as well makes 39.
    const reply = await write({ action: 'enroll', course_ids: ids });
    const total = (await view()).total_credits;
    if (accepted) {
      expect(reply.ok).toBe(true);
      expect(total).toBe(36);
    } else {
      expect(reply).toEqual({ ok: false, message: 'Credit limit exceeded: at most 36 credits per semester' });
      // A refused enrollment adds none of its courses.
      expect(total).toBe(9);
    }
  });
});

async function materials(courseId: string, host?: string): Promise<Record<string, string>[]> {
  // node's fetch will not send a Host header of our own; http.request does.
  const body = await new Promise<string>((resolve, reject) => {
    // With no host given, node derives the header from the URL, so links come back on backend.url.
    const req = request(
      `${backend.url}/api/student_notes.php?student_id=1&course_id=${courseId}`,
      { headers: host ? { host } : {} },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character intact when it is split across two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end();
  });
  return JSON.parse(body).data.materials;
}

describe('course materials and their files', () => {
  it('links its own files as http addresses on the host asked, and serves them as PDFs', async () => {
    const [week1, video, rfc] = await materials('21');
    expect(week1.download_url).toBe(`${backend.url}/files/materials/csc302/week1.pdf`);
    // Outside addresses are sent as they are.
    expect([video.download_url, rfc.download_url]).toEqual([
      'https://media.zavex.edu.ng/csc302/ip-addressing.mp4',
      'https://www.rfc-editor.org/rfc/rfc791',
    ]);

    const file = await fetch(week1.download_url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const text = await file.text();
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Week 1: Network Models) Tj');
    // The cross-reference table points at the objects, or a viewer cannot open the file.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // A table entry is a ten-digit offset, a five-digit generation and n for an object in use. The
    // leading free entry ends in f, so the first match is object 1.
    const firstObject = Number(/\n(\d{10}) 00000 n/.exec(text)?.[1]);
    expect(text.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
  });

  it.each([
    ['another host name', 'portal.test:8080', 'http://portal.test:8080/files/materials/csc304/search.pdf'],
    ['a host header that is no host', 'evil.test/"><script>', 'http://127.0.0.1/files/materials/csc304/search.pdf'],
  ])('builds the address from the Host header: %s', async (_name, host, expected) => {
    const [search] = await materials('22', host);
    expect(search.download_url).toBe(expected);
  });

  it('keeps a link it does not serve exactly as stored, and has nothing at other /files/ paths', async () => {
    expect((await materials('23')).map((m) => m.download_url)).toContain('javascript:void(0)');
    for (const path of ['/files/materials/csc302/week9.pdf', '/files/', '/files/../package.json']) {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    }
  });
});

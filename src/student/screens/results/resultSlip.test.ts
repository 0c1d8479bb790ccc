/*
 * Builds real PDFs and reads them back with pdf.js, so the text checks are about what lands on the
 * page and not about the pdfmake document behind it. Backend-shaped JSON goes through
 * StudentResultsData.fromJson into buildResultSlip, and pageLines turns the bytes into lines of
 * text for each page. The logo's rejected inputs and the file name are checked on their own
 * functions, with no PDF built.
 */
import { readFileSync } from 'node:fs';
import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { StudentResultsData } from '../../models/StudentResultsData.ts';
import { StudentSession } from '#src/models/StudentSession.ts';
import { buildResultSlip, resultSlipFileName, slipLogoOf } from './resultSlip.ts';

const amina = new StudentSession('1', 'Amina', 'Bello', 'fe21a405@students.zavex.edu.ng', 'student', 'FE21A405');
/**
 * With no sixth argument there is no studentNumber: the slip then prints a dash, while the file
 * name falls back to the user id, 77.
 */
const noMatricule = new StudentSession('77', 'Chidi', 'Okeke', 'chidi@zavex.edu.ng', 'student');

function results(rows: Record<string, unknown>[], extra: Record<string, unknown> = {}): StudentResultsData {
  // credits_used stays 17 whatever the rows add up to (3 + 2 + 3 = 8 in the first test), so the
  // totals line proves the slip prints the answer's figure and does no sum of its own. Keys in
  // extra come last and replace these defaults.
  return StudentResultsData.fromJson({
    filter: { academic_year: '2025/2026', semester: '1' },
    credits_used: 17,
    sgpa: 3.125,
    results: rows,
    ...extra,
  } as never);
}

const row = (code: string, name: string, total: unknown, grade: unknown, credits: unknown = 3) => ({
  course_code: code,
  course_name: name,
  credits,
  total_score: total,
  grade,
});

/** Each page's text as lines, top to bottom, the pieces of a line left to right. */
async function pageLines(bytes: Uint8Array): Promise<string[][]> {
  // pdf.js may transfer the buffer it is given to its worker, which would empty the caller's
  // array, so it gets a copy. The logo test reads the same bytes a second time.
  const pdf = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false }).promise;
  const pages: string[][] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    const byLine = new Map<number, { x: number; text: string }[]>();
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      // Elements 4 and 5 of the transform are the x and y of the text. Rounding y gathers pieces
      // on one baseline, so side-by-side columns come out as a single line, such as "AMINA BELLO
      // FE21A405".
      const y = Math.round(item.transform[5]);
      const line = byLine.get(y) ?? [];
      line.push({ x: item.transform[4], text: item.str });
      byLine.set(y, line);
    }
    // PDF y grows upwards from the foot of the page, so the largest y is the top line.
    pages.push(
      [...byLine.entries()]
        .sort((a, b) => b[0] - a[0])
        .map(([, pieces]) =>
          pieces
            .sort((a, b) => a.x - b.x)
            .map((p) => p.text)
            .join(' '),
        ),
    );
  }
  return pages;
}

/**
 * Months count from 0, so this is 7 March in local time. The slip formats in local time too, so
 * the expected date holds in every time zone, even this close to midnight.
 */
const generatedAt = new Date(2025, 2, 7, 23, 30);

describe('result slip text', () => {
  it('carries the title, the student, the rows with dashes for blanks, the totals and the footer', async () => {
    const data = results([
      row('CSC301', 'Database Systems', 74, 'A'),
      row('CSC309', 'Numerical Methods', '  ', '', 2),
      row('GST301', 'Peace and Conflict Studies', '71.5', 'A'),
    ]);
    const [page, ...more] = await pageLines(await buildResultSlip({ session: amina, data, now: generatedAt }));
    expect(more).toEqual([]);
    expect(page).toEqual([
      'SOLVANE UNIVERSITY OF MARROWEN',
      // Without a logo the header draws its text box.
      'ZAVEX',
      'TREVASK - ZAVEX PORTAL',
      'ACADEMIC RECORD: First Semester 2025/2026',
      'STUDENT NAME MATRICULE / ID',
      'AMINA BELLO FE21A405',
      'CODE COURSE TITLE CR TOTAL GRADE',
      'CSC301 Database Systems 3 74 A',
      'CSC309 Numerical Methods 2 - -',
      'GST301 Peace and Conflict Studies 3 71.5 A',
      'TOTAL CREDITS ATTEMPTED: 17',
      'SEMESTER GPA: 3.13 / 4.00',
      'Page 1 of 1 Generated on 2025-03-07',
      'NOTE: This is a computerized result slip. For official use, please request a signed transcript.',
    ]);
  });

  it.each([
    ['no average', {}, 'SEMESTER GPA: PENDING'],
    ['an average that is no number', { sgpa: 'n/a' }, 'SEMESTER GPA: PENDING'],
    ['an average sent as text', { sgpa: '3.455' }, 'SEMESTER GPA: 3.46 / 4.00'],
  ])('with %s the totals read %j', async (_case, extra, expected) => {
    // Not made with results(), whose default sgpa of 3.125 would fill in the average that the
    // first case leaves out.
    const data = StudentResultsData.fromJson({
      filter: { academic_year: '2024/2025', semester: '2' },
      results: [row('CSC202', 'Computer Programming II', 77, 'A')],
      ...extra,
    } as never);
    const [page] = await pageLines(await buildResultSlip({ session: noMatricule, data, now: generatedAt }));
    expect(page).toContain(expected);
    expect(page).toContain('ACADEMIC RECORD: Second Semester 2024/2025');
    // A session without a matricule shows a dash in its place.
    expect(page).toContain('CHIDI OKEKE -');
  });

  it('runs a long list over pages, each with the header, the heading row and its own page count', async () => {
    // Codes run from PRC201 to PRC260 without repeats, so a lost or doubled row shows up below.
    // Totals climb from 50 to 89 and start again at the 41st row.
    const rows = Array.from({ length: 60 }, (_, i) =>
      row(`PRC${String(201 + i)}`, `Practical unit number ${i + 1}`, 50 + (i % 40), 'C', 1),
    );
    const pages = await pageLines(await buildResultSlip({ session: amina, data: results(rows), now: generatedAt }));
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((lines, i) => {
      expect(lines[0]).toBe('SOLVANE UNIVERSITY OF MARROWEN');
      expect(lines).toContain('CODE COURSE TITLE CR TOTAL GRADE');
      expect(lines).toContain(`Page ${i + 1} of ${pages.length} Generated on 2025-03-07`);
    });
    // Every result once, in the order of the answer, whatever page it fell on.
    const printed = pages.flat().filter((line) => line.startsWith('PRC'));
    expect(printed).toEqual(rows.map((r, i) => `${r.course_code} Practical unit number ${i + 1} 1 ${r.total_score} C`));
    expect(pages.at(-1)).toContain('TOTAL CREDITS ATTEMPTED: 17');
  });

  it('embeds the app logo in place of the text box', async () => {
    const logo = slipLogoOf(new Uint8Array(readFileSync('public/assets/images/zavex_logo.png')));
    expect(logo).toBeDefined();
    const bytes = await buildResultSlip({
      session: amina,
      data: results([row('CSC301', 'Database Systems', 74, 'A')]),
      now: generatedAt,
      logo,
    });
    const [page] = await pageLines(bytes);
    // On an array, toContain compares whole lines, so the header's "TREVASK - ZAVEX PORTAL" does
    // not count as a match.
    expect(page).not.toContain('ZAVEX');
    const pdf = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false }).promise;
    // An image leaves no text behind, so it is found by counting the paint operations on the page.
    const ops = await (await pdf.getPage(1)).getOperatorList();
    expect(ops.fnArray.filter((fn) => fn === OPS.paintImageXObject)).toHaveLength(1);
  });
});

describe('slip logo', () => {
  // The empty file and the 10-byte PNG fall below the 24 bytes needed to reach the width and
  // height. The JPEG has 44 bytes, so it is the signature check that turns it down.
  it.each([
    ['an empty file', new Uint8Array()],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)])],
    ['a PNG cut short', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
  ])('%s gives no logo', (_case, bytes) => {
    expect(slipLogoOf(bytes)).toBeUndefined();
  });
});

describe('slip file name', () => {
  // In the last case each slash, backslash and control character becomes one dash while dots stay,
  // so "../../etc" turns into "..-..-etc".
  it.each([
    ["the matricule and the answer's session", amina, '2025/2026', '1', 'results_FE21A405_2025-2026_S1.pdf'],
    ['the user id without a matricule', noMatricule, '2024/2025', '2', 'results_77_2024-2025_S2.pdf'],
    [
      'no separator or control character from the backend',
      new StudentSession('5', 'A', 'B', '', 'student', '../../etc'),
      '2025\\2026\n',
      '1\u0000',
      'results_..-..-etc_2025-2026-_S1-.pdf',
    ],
  ])('uses %s', (_case, session, year, semester, expected) => {
    const data = StudentResultsData.fromJson({ filter: { academic_year: year, semester } } as never);
    expect(resultSlipFileName(session, data)).toBe(expected);
  });
});

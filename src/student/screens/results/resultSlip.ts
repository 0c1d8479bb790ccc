import { format } from 'date-fns';
import { platform } from '#src/platform/index.ts';
import { safeFileNamePart } from '#src/platform/share.ts';
import { LOGO_PATH } from '#src/shared/widgets/AppLogo.tsx';
import type { StudentResultsData } from '../../models/StudentResultsData.ts';
import type { StudentSession } from '#src/models/StudentSession.ts';
import { gpaText, semesterLabel, valueOrDash } from './resultsFormat.ts';

// The result slip: the shown results of one session and semester as an A4 PDF, with the
// university's header and a footer that counts the pages. pdfmake writes it; it is loaded
// only when a slip is made, so it stays off the start path.

/** The logo as the slip embeds it. */
export interface SlipLogo {
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

export interface ResultSlipInput {
  readonly session: StudentSession;
  readonly data: StudentResultsData;
  /** Taken once: every page's footer carries the same date. */
  readonly now: Date;
  readonly logo?: SlipLogo;
}

type Node = Record<string, unknown>;

const MARGIN = 32;
const A4_WIDTH = 595.28;
const CONTENT_WIDTH = A4_WIDTH - 2 * MARGIN;
const NAVY = '#0D47A1';
const TITLE_BLUE = '#1565C0';
const RULE_GREY = '#E0E0E0';
const MUTED = '#757575';

// Roboto's line height as a share of the font size; the boxes drawn behind text use it to
// know how tall their text stands.
const LINE = 1.17;

const HEADER_ROW = 42;
/** The header's row, 10 points, a 2-point rule in 16 points of height, then 20 points. */
const HEADER_HEIGHT = HEADER_ROW + 10 + 16 + 20;
/** The footer's rule, 8 points, the page line, 8 points, the note; with a little room. */
const FOOTER_HEIGHT = 56;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The logo from a PNG file's bytes; undefined for anything that is not a readable PNG. */
export function slipLogoOf(bytes: Uint8Array): SlipLogo | undefined {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0) return undefined;
  return { dataUrl: `data:image/png;base64,${base64Of(bytes)}`, width, height };
}

/** The app's own logo; undefined when it cannot be had, and the slip then draws its text box. */
export async function loadSlipLogo(): Promise<SlipLogo | undefined> {
  try {
    const url = new URL(`${import.meta.env.BASE_URL}${LOGO_PATH}`, location.href).toString();
    const reply = await platform.http.send({ method: 'GET', url, timeoutMs: 5000 });
    return reply.status === 200 ? slipLogoOf(reply.bodyBytes) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * "results_" + matricule (the user id without one) + "_" + session + "_S" + semester, from
 * the answer's own filter. The backend's texts are made safe first: a session such as
 * 2025/2026 would otherwise name a folder.
 */
export function resultSlipFileName(session: StudentSession, data: StudentResultsData): string {
  const who =
    session.studentNumber !== undefined && session.studentNumber.trim() !== '' ? session.studentNumber : session.userId;
  return `results_${safeFileNamePart(who)}_${safeFileNamePart(data.academicYear)}_S${safeFileNamePart(data.semester)}.pdf`;
}

/** About how many lines a bold capital text takes in a width; boxes behind text are sized by it. */
function linesFor(text: string, fontSize: number, width: number): number {
  // Roboto Medium capitals average a little under 0.7 of the size; this errs on the tall side.
  const perLine = Math.max(1, Math.floor(width / (fontSize * 0.72)));
  return Math.max(1, Math.ceil([...text].length / perLine));
}

function logoBox(logo: SlipLogo | undefined): Node {
  if (!logo) {
    const box = 40;
    const text = 10 * LINE;
    return {
      width: box,
      stack: [
        { canvas: [{ type: 'rect', x: 0, y: 0, w: box, h: box, color: NAVY }] },
        {
          text: 'ZAVEX',
          color: '#FFFFFF',
          bold: true,
          fontSize: 10,
          alignment: 'center',
          margin: [0, -box + (box - text) / 2, 0, (box - text) / 2],
        },
      ],
    };
  }
  // A 1-point border and 4 points of padding leave a 32-point square for the image, which
  // is scaled to fit whole and centred in it.
  const room = HEADER_ROW - 2 - 8;
  const scale = Math.min(room / logo.width, room / logo.height);
  const width = logo.width * scale;
  const height = logo.height * scale;
  const left = 5 + (room - width) / 2;
  const top = 5 + (room - height) / 2;
  return {
    width: HEADER_ROW,
    stack: [
      {
        canvas: [
          { type: 'rect', x: 0.5, y: 0.5, w: HEADER_ROW - 1, h: HEADER_ROW - 1, r: 8, lineWidth: 1, lineColor: NAVY },
        ],
      },
      { image: logo.dataUrl, width, height, margin: [left, -HEADER_ROW + top, 0, HEADER_ROW - top - height] },
    ],
  };
}

function pageHeader(logo: SlipLogo | undefined): Node {
  const titleHeight = (16 + 12) * LINE;
  return {
    margin: [MARGIN, MARGIN, MARGIN, 0],
    stack: [
      {
        columns: [
          {
            width: '*',
            margin: [0, Math.max(0, (HEADER_ROW - titleHeight) / 2), 0, 0],
            stack: [
              { text: 'SOLVANE UNIVERSITY OF MARROWEN', bold: true, fontSize: 16, color: NAVY },
              { text: 'TREVASK - ZAVEX PORTAL', bold: true, fontSize: 12, color: '#616161' },
            ],
          },
          logoBox(logo),
        ],
      },
      // A 2-point rule centred in 16 points of height, 10 points below the row.
      {
        canvas: [{ type: 'line', x1: 0, y1: 1, x2: CONTENT_WIDTH, y2: 1, lineWidth: 2, lineColor: NAVY }],
        margin: [0, 10 + 7, 0, 7 + 20],
      },
    ],
  };
}

function pageFooter(page: number, pages: number, generated: string): Node {
  return {
    margin: [MARGIN, 0, MARGIN, 0],
    stack: [
      {
        canvas: [{ type: 'line', x1: 0, y1: 0.5, x2: CONTENT_WIDTH, y2: 0.5, lineWidth: 1, lineColor: RULE_GREY }],
        margin: [0, 7.5, 0, 7.5 + 8],
      },
      {
        columns: [
          { text: `Page ${page} of ${pages}`, fontSize: 9, color: MUTED },
          { text: `Generated on ${generated}`, fontSize: 9, color: MUTED, alignment: 'right' },
        ],
      },
      {
        text: 'NOTE: This is a computerized result slip. For official use, please request a signed transcript.',
        italics: true,
        fontSize: 8,
        color: '#9E9E9E',
        alignment: 'center',
        margin: [0, 8, 0, 0],
      },
    ],
  };
}

function studentBox(session: StudentSession): Node {
  const name = valueOrDash(session.fullName).toUpperCase();
  const matricule =
    session.studentNumber !== undefined && session.studentNumber.trim() !== '' ? session.studentNumber : '-';
  const gap = 12;
  const column = (CONTENT_WIDTH - 24 - gap) / 2;
  const valueSize = 11;
  const lines = Math.max(linesFor(name, valueSize, column), linesFor(matricule, valueSize, column));
  const textHeight = 8 * LINE + 3 + lines * valueSize * LINE;
  const height = 12 + textHeight + 12;
  const cell = (label: string, value: string): Node => ({
    width: '*',
    stack: [
      { text: label, fontSize: 8, color: MUTED },
      { text: value, bold: true, fontSize: valueSize, color: '#212121', margin: [0, 3, 0, 0] },
    ],
  });
  return {
    unbreakable: true,
    stack: [
      {
        canvas: [
          {
            type: 'rect',
            x: 0.5,
            y: 0.5,
            w: CONTENT_WIDTH - 1,
            h: height - 1,
            r: 8,
            color: '#FAFAFA',
            lineWidth: 1,
            lineColor: RULE_GREY,
          },
        ],
      },
      {
        columns: [cell('STUDENT NAME', name), cell('MATRICULE / ID', matricule)],
        columnGap: gap,
        margin: [12, -height + 12, 12, height - 12 - textHeight],
      },
    ],
  };
}

const tableLayout = {
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
  hLineColor: () => RULE_GREY,
  vLineColor: () => RULE_GREY,
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
  // The heading row in navy; the results alternate white and light grey, white first.
  fillColor: (row: number) => (row === 0 ? NAVY : row % 2 === 1 ? '#FFFFFF' : '#F5F5F5'),
};

function resultsTable(data: StudentResultsData): Node {
  const heading = ['CODE', 'COURSE TITLE', 'CR', 'TOTAL', 'GRADE'].map((text) => ({
    text,
    bold: true,
    fontSize: 10,
    color: '#FFFFFF',
    alignment: 'center',
  }));
  const rows = data.results.map((r) =>
    [r.courseCode, r.courseName, String(r.credits), valueOrDash(r.totalScore), valueOrDash(r.grade)].map((text) => ({
      text,
      fontSize: 9,
    })),
  );
  return {
    table: { headerRows: 1, dontBreakRows: true, widths: [60, '*', 30, 45, 40], body: [heading, ...rows] },
    layout: tableLayout,
  };
}

function totalsBox(data: StudentResultsData): Node {
  const width = 230;
  const textHeight = 10 * LINE + 4 + 12 * LINE;
  const height = 12 + textHeight + 12;
  return {
    unbreakable: true,
    columns: [
      { width: '*', text: '' },
      {
        width,
        stack: [
          { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: 8, color: '#E3F2FD' }] },
          {
            margin: [16, -height + 12, 16, 12],
            stack: [
              {
                alignment: 'right',
                text: [
                  { text: 'TOTAL CREDITS ATTEMPTED: ', fontSize: 10 },
                  { text: String(data.creditsUsed), bold: true, fontSize: 10 },
                ],
              },
              {
                alignment: 'right',
                margin: [0, 4, 0, 0],
                text: [
                  { text: 'SEMESTER GPA: ', bold: true, fontSize: 11 },
                  { text: gpaText(data.sgpa) ?? 'PENDING', bold: true, fontSize: 12, color: TITLE_BLUE },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

/** The slip as a pdfmake document. */
export function resultSlipDocument({ session, data, now, logo }: ResultSlipInput): Node {
  const generated = format(now, 'yyyy-MM-dd');
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN + HEADER_HEIGHT, MARGIN, MARGIN + FOOTER_HEIGHT],
    info: { title: `Result slip ${data.academicYear} ${semesterLabel(data.semester)}`, creator: 'ZAVEX Portal' },
    defaultStyle: { font: 'Roboto', fontSize: 10, color: '#212121' },
    header: () => pageHeader(logo),
    footer: (page: number, pages: number) => pageFooter(page, pages, generated),
    content: [
      {
        text: `ACADEMIC RECORD: ${semesterLabel(data.semester)} ${data.academicYear}`,
        bold: true,
        fontSize: 14,
        color: TITLE_BLUE,
        margin: [0, 0, 0, 20],
      },
      studentBox(session),
      { text: '', margin: [0, 24, 0, 0] },
      resultsTable(data),
      { text: '', margin: [0, 24, 0, 0] },
      totalsBox(data),
    ],
  };
}

let fontsAdded = false;

/** Writes the slip to PDF bytes. */
export async function buildResultSlip(input: ResultSlipInput): Promise<Uint8Array> {
  const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/vfs_fonts.js'),
  ]);
  if (!fontsAdded) {
    pdfMake.addVirtualFileSystem(vfs);
    fontsAdded = true;
  }
  const buffer = await pdfMake.createPdf(resultSlipDocument(input)).getBuffer();
  return new Uint8Array(buffer);
}

/*
 * Builds real PDFs and reads them back with pdf.js, so the checks are on text, fonts and positions
 * as drawn, not on the calls made to pdfmake. The last test looks at the document definition
 * instead, which needs no rendering. All the tests start from one complete input and override only
 * the fields they are about.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { buildSummaryPdf, summaryPdfDocument, type SummaryPdfInput } from './summaryPdf.ts';

/** The PDF's text lines, in order over all pages, and its page count. */
async function readBack(bytes: Uint8Array): Promise<{ lines: string[]; pages: number }> {
  // A copy goes in because pdf.js may take over the buffer it is given, and the list test reads
  // the same bytes twice.
  const pdf = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false }).promise;
  const lines: string[] = [];
  // pdf.js numbers pages from 1.
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    let line = '';
    for (const item of content.items) {
      // The content may also hold marked-content entries, which carry no text.
      if (!('str' in item)) continue;
      line += item.str;
      // One line can come as several items, for instance where the font changes to bold, so the
      // pieces are joined until an item ends the line.
      if (item.hasEOL) {
        lines.push(line.trim());
        line = '';
      }
    }
    // Keeps the last line of a page when no end-of-line mark follows it, and stops it from running
    // into the next page.
    if (line.trim() !== '') lines.push(line.trim());
  }
  return { lines: lines.filter((l) => l !== ''), pages: pdf.numPages };
}

/**
 * The month is zero-based and the milliseconds are 42, hence the expected '2026-03-07
 * 09:05:03.042' with its padded fraction.
 */
const input = (overrides: Partial<SummaryPdfInput>): SummaryPdfInput => ({
  liveSummary: '## Page 1\nFirst **page**.\n\n## Page 2\nSecond page.',
  analysisText: '',
  sections: ['First page.', 'Second page.'],
  sourceNames: ['notes.txt', 'Networks revision notes'],
  generatedAt: new Date(2026, 2, 7, 9, 5, 3, 42),
  includePages: true,
  ...overrides,
});

/**
 * Matches whole lines only. A 'Page 1' heading inside the summary would count as well, so the
 * counting test uses a summary without headings.
 */
const pageHeadings = (lines: string[]) => lines.filter((line) => /^Page \d+$/.test(line));

describe('the summary PDF', () => {
  it('holds the title, the source line, the time, the summary drawn from its Markdown and a block per page', async () => {
    const bytes = await buildSummaryPdf(input({}));
    const { lines, pages } = await readBack(bytes);
    expect(pages).toBe(1);
    // The page lines come twice: first from the headings in the summary's Markdown, then from the
    // blocks made out of the sections.
    expect(lines).toEqual([
      'Quib AI Read Summary',
      'Source: notes.txt, Networks revision notes',
      'Generated on 2026-03-07 09:05:03.042',
      'Final Summary',
      'Page 1',
      'First page.',
      'Page 2',
      'Second page.',
      'Page 1',
      'First page.',
      'Page 2',
      'Second page.',
    ]);
  });

  it('draws bold text in the bold face and a list set in as a list', async () => {
    const bytes = await buildSummaryPdf(
      input({ liveSummary: 'Plain and **strong** words.\n\n- first point\n- second point', sections: [] }),
    );
    const pdf = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false }).promise;
    const items = (await (await pdf.getPage(1)).getTextContent()).items.filter((item) => 'str' in item);
    const fontOf = (text: string) => items.find((item) => item.str.trim() === text)?.fontName;
    // Needed before the comparison below, which would also pass if 'strong' had not been found and
    // its font were undefined.
    expect(fontOf('strong')).toBeDefined();
    expect(fontOf('strong')).not.toBe(fontOf('Plain and'));
    // pdfmake draws the bullets as shapes: the items show as text set in from the margin.
    const xOf = (text: string) => items.find((item) => item.str === text)?.transform[4] as number;
    // Index 4 of the transform is the horizontal position; the margin of 5 keeps a tiny shift from
    // passing as an indent.
    expect(xOf('first point')).toBeGreaterThan(xOf('Plain and') + 5);
    expect(xOf('second point')).toBe(xOf('first point'));
    const { lines } = await readBack(bytes);
    // Skips the four lines before the summary: title, source, time and the 'Final Summary'
    // heading.
    expect(lines.slice(4)).toEqual(['Plain and strong words.', 'first point', 'second point']);
  });

  // The limit is inclusive: 25 sections all get a block, while 26 drop every block instead of
  // keeping the first 25.
  it.each([
    [25, 25],
    [26, 0],
  ])('with %i sections it holds %i page blocks', async (count, blocks) => {
    const sections = Array.from({ length: count }, (_, i) => `Section body ${i + 1} `.repeat(20));
    const { lines, pages } = await readBack(await buildSummaryPdf(input({ liveSummary: 'Short summary.', sections })));
    expect(pageHeadings(lines)).toHaveLength(blocks);
    // The page blocks run over several pages; the summary alone fits on one.
    if (blocks > 0) expect(pages).toBeGreaterThan(1);
    else expect(pages).toBe(1);
  });

  // Two spaces count as no summary, because the choice is made on the trimmed text.
  it('falls back to the analysis text and names the history when there is no source', () => {
    const content = summaryPdfDocument(
      input({ liveSummary: '  ', analysisText: 'From history.', sourceNames: [], sections: [] }),
    ).content as { text: string | string[] }[];
    // A block's text may be one string or a list of pieces; flattening and joining gives the same
    // form for both.
    expect(content.map((block) => [block.text].flat().join(''))).toEqual([
      'Quib AI Read Summary',
      'Source: History / Previous session',
      'Generated on 2026-03-07 09:05:03.042',
      'Final Summary',
      'From history.',
    ]);
  });
});

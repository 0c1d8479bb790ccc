import { format } from 'date-fns';
import { markdownToPdf, type PdfNode } from './pdfMarkdown.ts';

// The reader's summary as a PDF: the title, where it came from, when it was made, the final
// summary and, while they stay few, the summary of every page, each with its Markdown drawn as
// headings, bold text and lists. pdfmake is large, so it loads when the first PDF is made.

/** With more sections than this the PDF holds the summary alone, to stay small. */
export const MAX_PDF_SECTIONS = 25;

export interface SummaryPdfInput {
  readonly liveSummary: string;
  readonly analysisText: string;
  readonly sections: readonly string[];
  readonly sourceNames: readonly string[];
  readonly generatedAt: Date;
  readonly includePages: boolean;
}

type Block = { text: string; fontSize?: number; bold?: boolean; margin: [number, number, number, number] };

const block = (text: string, after: number, style: Partial<Block> = {}): Block => ({
  text,
  ...style,
  margin: [0, 0, 0, after],
});

/** Whether the page blocks go in: asked for, and no more than the limit. */
export function pdfIncludesPages(input: Pick<SummaryPdfInput, 'includePages' | 'sections'>): boolean {
  return input.includePages && input.sections.length <= MAX_PDF_SECTIONS;
}

/** The pdfmake document of the summary. */
export function summaryPdfDocument(input: SummaryPdfInput): Record<string, unknown> {
  const summary = input.liveSummary.trim() !== '' ? input.liveSummary : input.analysisText;
  const sourceLine = input.sourceNames.length === 0 ? 'History / Previous session' : input.sourceNames.join(', ');
  const content: PdfNode[] = [
    block('Quib AI Read Summary', 8, { fontSize: 24, bold: true }),
    block(`Source: ${sourceLine}`, 6),
    block(`Generated on ${format(input.generatedAt, 'yyyy-MM-dd HH:mm:ss.SSS')}`, 20),
    block('Final Summary', 10, { fontSize: 18, bold: true }),
    ...markdownToPdf(summary),
  ];
  if (pdfIncludesPages(input) && input.sections.length > 0) {
    input.sections.forEach((section, i) => {
      const heading = block(`Page ${i + 1}`, 6, { fontSize: 15, bold: true });
      // 18 points before the first page, 12 after every page's paragraphs.
      heading.margin[1] = i === 0 ? 18 : 12;
      content.push(heading, ...markdownToPdf(section));
    });
  }
  return { pageMargins: [28, 28, 28, 28], content };
}

let fontsAdded = false;

export async function buildSummaryPdf(input: SummaryPdfInput): Promise<Uint8Array> {
  const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
    import('pdfmake/build/pdfmake.js'),
    import('pdfmake/build/vfs_fonts.js'),
  ]);
  if (!fontsAdded) {
    pdfMake.addVirtualFileSystem(vfs);
    fontsAdded = true;
  }
  return new Uint8Array(await pdfMake.createPdf(summaryPdfDocument(input)).getBuffer());
}

export const summaryPdfFileName = (now: number) => `quib_read_summary_${now}.pdf`;

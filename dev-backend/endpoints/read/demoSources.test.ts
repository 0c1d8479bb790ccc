/*
 * One dev backend is started for the whole suite, and each test downloads from it over HTTP. The
 * bytes then go through real parsers: pdfjs for the PDFs, mammoth for the DOCX and the app's own
 * _chunkText for the page count. The last test asks the student API for its links, which ties the
 * served files to the materials that name them.
 */
import mammoth from 'mammoth';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _chunkText } from '#src/ai/read/readText.ts';
import { startDevBackend, type DevBackend } from '../../server.ts';

// The reader's demo documents as the app downloads them, and the course materials that link
// to them: each must read as the reader's journeys expect.

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests are built from backend.url and not from a
  // fixed address.
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());

async function file(name: string): Promise<{ status: number; type: string; bytes: Uint8Array }> {
  const reply = await fetch(`${backend.url}/files/read/${name}`);
  return {
    status: reply.status,
    type: reply.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await reply.arrayBuffer()),
  };
}

/** The text of every page, as the app's extraction joins it. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  // pdfjs may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Some items are markers without a str and add nothing; hasEOL puts back the line break that
    // the item's text leaves out.
    pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
  }
  return pages.join('\n\n');
}

describe('the reader demo documents', () => {
  it('the long PDF has about 49,000 characters of text that cut into 25 pages', async () => {
    const pdf = await file('long-notes.pdf');
    expect(pdf.type).toBe('application/pdf');
    const text = await pdfText(pdf.bytes);
    // The PDF breaks lines in mid-sentence, so whitespace is collapsed before phrases are matched.
    // The chunk count below uses the text as extracted.
    const flat = text.replace(/\s+/g, ' ').trim();
    expect(flat.length).toBeGreaterThan(48_000);
    expect(flat.length).toBeLessThan(50_000);
    expect(flat).toContain('The TCP handshake (part 1) opens a connection');
    expect(_chunkText(text)).toHaveLength(25);
  });

  it('the scanned PDF has pages but no text', async () => {
    expect((await pdfText((await file('scanned.pdf')).bytes)).trim()).toBe('');
  });

  it('the DOCX reads back its paragraphs, an ampersand included', async () => {
    const docx = await file('normalisation.docx');
    const { value } = await mammoth.extractRawText({ buffer: Buffer.from(docx.bytes) });
    expect(value).toContain('Database Normalisation');
    expect(value).toContain('First normal form removes repeating groups & keeps one value per field.');
  });

  it('text and Markdown are UTF-8, the Markdown with a byte-order mark; a missing file is 404', async () => {
    const md = await file('sorting.md');
    // The raw bytes are compared because TextDecoder drops a leading byte-order mark when it
    // decodes.
    expect([...md.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(md.bytes)).toContain('O(n²)');
    expect((await file('os-notes.txt')).type).toBe('text/plain; charset=utf-8');
    expect((await file('missing.pdf')).status).toBe(404);
  });

  it('course materials of CSC306 link to every demo document', async () => {
    const reply = await (await fetch(`${backend.url}/api/student_notes.php?student_id=1&course_id=23`)).json();
    const links = (reply.data.materials as { download_url: string }[])
      .map((m) => m.download_url)
      .filter((url) => url.includes('/files/read/'));
    // Order counts here, and missing.pdf belongs in the list although its download answers 404.
    expect(links.map((url) => url.split('/').pop())).toEqual([
      'long-notes.pdf',
      'scanned.pdf',
      'normalisation.docx',
      'os-notes.txt',
      'sorting.md',
      'old-handout.doc',
      'missing.pdf',
    ]);
    expect(links[0]).toBe(`${backend.url}/files/read/long-notes.pdf`);
  });
});

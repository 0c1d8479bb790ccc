/*
 * Runs the extraction in a browser on files fetched over HTTP, plus a few byte arrays made in
 * place for the refusals. The development backend is set up once before the tests, and `link`
 * builds addresses on the page's own origin. The last suite replaces the module-wide PDF engine
 * loader, so it has to put the real one back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useDevBackend } from '#test/browser.tsx';
import { userMessageOf } from '#src/services/errors.ts';
import {
  MAX_SOURCE_BYTES,
  PDF_ENGINE_UNAVAILABLE,
  extractDocumentText,
  extractLinkedText,
  setPdfEngineLoader,
} from './extractText.ts';

// The reader's extraction in Chromium, on the development backend's demo documents: pdfjs-dist
// and mammoth as the app loads them.

beforeAll(() => useDevBackend());
const link = (name: string) => `${location.origin}/files/read/${name}`;

describe('reading a document', () => {
  it.each([
    ['long-notes.pdf', 'The OSI model (part 1) splits networking into seven layers'],
    ['normalisation.docx', 'First normal form removes repeating groups & keeps one value per field.'],
    ['os-notes.txt', 'A process is a program in execution.\tEach has its own address space.'],
  ])('%s gives its text', async (name, expected) => {
    expect(await extractLinkedText(link(name), [name])).toContain(expected);
  });

  it('reads the long PDF page by page, all 49,000 characters of it', async () => {
    // Whitespace runs are collapsed before counting, so line ends and page separators cannot help
    // the text over the limit.
    const text = await extractLinkedText(link('long-notes.pdf'), []);
    expect(text.replace(/\s+/g, ' ').length).toBeGreaterThan(48_000);
    expect(text).toContain('Network security (part');
  });

  it('drops the byte-order mark of a Markdown file and keeps its characters', async () => {
    // The title has no extension, so the kind comes from the `.md` in the address path. A
    // byte-order mark left in place would make the `startsWith` check fail.
    const text = await extractLinkedText(link('sorting.md'), ['Sorting cheat sheet']);
    expect(text.startsWith('# Sorting algorithms')).toBe(true);
    expect(text).toContain('O(n²)');
  });

  it('a PDF without a text layer gives no text', async () => {
    // Empty pages are still joined with blank lines, hence the `trim`.
    expect((await extractLinkedText(link('scanned.pdf'), [])).trim()).toBe('');
  });

  it.each([
    ['old-handout.doc', 'Exception: Unsupported document type: .doc (save it as .docx or PDF)'],
    ['missing.pdf', 'Exception: Could not download Removed handout (HTTP 404)'],
  ])('%s is refused with a clear text', async (name, text) => {
    // Compares `toString()` because the expected texts include the `Exception: ` prefix.
    await expect(extractLinkedText(link(name), ['Removed handout'])).rejects.toSatisfy(
      (error: Error) => error.toString() === text,
    );
  });

  it('refuses what it cannot tell or what is too large, before reading a byte of it', async () => {
    // One byte over the limit; a source of exactly `MAX_SOURCE_BYTES` passes the size check.
    const big = new Uint8Array(MAX_SOURCE_BYTES + 1);
    await expect(extractDocumentText({ names: ['huge.pdf'], bytes: big })).rejects.toThrow(
      'huge.pdf is larger than 50 MB and cannot be read',
    );
    await expect(extractDocumentText({ names: ['slides.pptx'], bytes: new Uint8Array(4) })).rejects.toThrow(
      'Unsupported document type: .pptx',
    );
    // The name passes as a PDF, so the failure comes from pdfjs and gets wrapped. Only the prefix
    // is checked, as the rest is the library's wording.
    await expect(
      extractDocumentText({ names: ['broken.pdf'], bytes: new TextEncoder().encode('not a pdf') }),
    ).rejects.toThrow(/^Could not read broken\.pdf: /);
  });
});

describe('the PDF engine', () => {
  it('a failed load reads as a plain text, and the next document loads it again and is read', async () => {
    let loads = 0;
    // Setting a loader also forgets an engine loaded by earlier tests, so the count starts from a
    // real first load.
    const real = setPdfEngineLoader(() => {
      loads += 1;
      if (loads === 1) {
        return Promise.reject(
          new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/pdf.js'),
        );
      }
      return real();
    });
    try {
      const failure = await extractLinkedText(link('long-notes.pdf'), []).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(userMessageOf(failure)).toBe(PDF_ENGINE_UNAVAILABLE);
      expect(await extractLinkedText(link('long-notes.pdf'), [])).toContain('The OSI model (part 1)');
      expect(await extractLinkedText(link('scanned.pdf'), [])).toBeTypeOf('string');
      // Three documents, two loads: the first is rejected and forgotten, the second succeeds, and
      // the third reuses it.
      expect(loads).toBe(2);
    } finally {
      setPdfEngineLoader(real);
    }
  });
});

import { platform } from '#src/platform/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText, UserError } from '#src/services/errors.ts';

// The plain text of a document: PDF page by page through pdfjs-dist, DOCX through mammoth,
// text and Markdown as UTF-8. Both libraries are large, so each loads at its first use and
// never on the way to the first screen.

/** Anything larger is refused before it is read: a phone would stall decoding it. */
export const MAX_SOURCE_BYTES = 50 * 1024 * 1024;

export type DocumentKind = 'pdf' | 'docx' | 'doc' | 'text';

const BY_EXTENSION: Readonly<Record<string, DocumentKind>> = {
  pdf: 'pdf',
  docx: 'docx',
  doc: 'doc',
  txt: 'text',
  text: 'text',
  md: 'text',
  markdown: 'text',
};

function extensionOf(name: string): string {
  const clean = name.split(/[?#]/)[0];
  const dot = clean.lastIndexOf('.');
  return dot < 0 || dot < clean.lastIndexOf('/') ? '' : clean.slice(dot + 1).toLowerCase();
}

function kindOfType(contentType: string): DocumentKind | null {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'application/pdf') return 'pdf';
  if (type === 'application/vnd.openxmlformats-officedocument.wordprocessingml.document') return 'docx';
  if (type === 'application/msword') return 'doc';
  if (type.startsWith('text/')) return 'text';
  return null;
}

/** The kind of a document: the first name with a known extension decides, else the reply's type. */
export function documentKind(names: readonly string[], contentType = ''): DocumentKind {
  for (const name of names) {
    const kind = BY_EXTENSION[extensionOf(name)];
    if (kind) return kind;
  }
  const byType = kindOfType(contentType);
  if (byType) return byType;
  const extension = names.map(extensionOf).find((e) => e !== '');
  throw new UserError(`Unsupported document type: ${extension ? `.${extension}` : contentType || 'unknown'}`);
}

export function checkSourceSize(name: string, size: number): void {
  if (size > MAX_SOURCE_BYTES) throw new UserError(`${name} is larger than 50 MB and cannot be read`);
}

export const PDF_ENGINE_UNAVAILABLE = 'This document could not be read. Check your connection and try again.';

type PdfEngine = typeof import('pdfjs-dist');
type PdfEngineLoader = () => Promise<PdfEngine>;

const loadPdfEngine: PdfEngineLoader = async () => {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
};

let engineLoader: PdfEngineLoader = loadPdfEngine;
let engine: Promise<PdfEngine> | undefined;

/** Tests put a failing or counting loader in; returns the previous one. */
export function setPdfEngineLoader(next: PdfEngineLoader): PdfEngineLoader {
  const previous = engineLoader;
  engineLoader = next;
  engine = undefined;
  return previous;
}

// The engine's code arrives on first use, which can be while the device is offline. A failed
// load is forgotten so that the next document tries again instead of failing for the whole run.
function pdfEngine(): Promise<PdfEngine> {
  if (engine === undefined) {
    const loading = engineLoader();
    engine = loading;
    loading.catch((error: unknown) => {
      if (engine === loading) engine = undefined;
      debugLog(`PDF engine not loaded: ${errorText(error)}`);
    });
  }
  return engine.catch(() => {
    throw new UserError(PDF_ENGINE_UNAVAILABLE);
  });
}

/**
 * Told the text read so far after each page of a PDF (other kinds arrive whole), so the first
 * page's summary can start while the rest is read; it answers true once it needs no more.
 */
export type TextSoFar = (text: string) => boolean;

async function pdfText(bytes: Uint8Array, onText?: TextSoFar): Promise<string> {
  const pdfjs = await pdfEngine();
  // pdfjs takes the buffer over; a copy keeps the source's own bytes usable.
  const task = pdfjs.getDocument({ data: bytes.slice() });
  const document = await task.promise;
  try {
    const pages: string[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const content = await page.getTextContent();
      pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
      if (onText?.(pages.join('\n\n'))) onText = undefined;
    }
    return pages.join('\n\n');
  } finally {
    void task.destroy();
  }
}

async function docxText(bytes: Uint8Array): Promise<string> {
  const { default: mammoth } = await import('mammoth');
  const copy = bytes.slice();
  const result = await mammoth.extractRawText({ arrayBuffer: copy.buffer });
  return result.value;
}

export interface DocumentBytes {
  /** The names the document goes by (its file name, title, link), used to tell its kind. */
  readonly names: readonly string[];
  readonly bytes: Uint8Array;
  readonly contentType?: string;
}

/** The document's plain text; fails with a text for the user when it cannot be read. */
export async function extractDocumentText(
  { names, bytes, contentType }: DocumentBytes,
  onText?: TextSoFar,
): Promise<string> {
  const name = names.find((n) => n !== '') ?? 'The document';
  checkSourceSize(name, bytes.length);
  const kind = documentKind(names, contentType);
  try {
    switch (kind) {
      case 'doc':
        // The old binary Word format has no reader here; its bytes are no notes.
        throw new UserError('Unsupported document type: .doc (save it as .docx or PDF)');
      case 'pdf':
        return await pdfText(bytes, onText);
      case 'docx':
        return await docxText(bytes);
      case 'text':
        // The decoder drops a leading byte-order mark.
        return new TextDecoder('utf-8').decode(bytes);
    }
  } catch (error) {
    if (error instanceof UserError) throw error;
    throw new UserError(`Could not read ${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A course material's document, downloaded from its address and read. */
export async function extractLinkedText(url: string, names: readonly string[], onText?: TextSoFar): Promise<string> {
  const name = names.find((n) => n !== '') ?? url;
  const reply = await platform.http.send({ method: 'GET', url, timeoutMs: 60_000, timeoutCoversBody: true });
  if (reply.status !== 200) throw new UserError(`Could not download ${name} (HTTP ${reply.status})`);
  const path = new URL(url).pathname;
  return extractDocumentText(
    {
      names: [path, ...names],
      bytes: reply.bodyBytes,
      contentType: reply.headers['content-type'],
    },
    onText,
  );
}

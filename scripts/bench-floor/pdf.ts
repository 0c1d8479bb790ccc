// The reader's floor in `npm run bench`: the PDF engine alone, loaded as the app loads it (on
// first use, with its worker), opening a document and reading its first page's text.

declare global {
  interface Window {
    /** ms from the call to the first page's text, and that text's length. */
    __benchPdfFirstPage?: (base64: string) => Promise<{ ms: number; chars: number }>;
  }
}

window.__benchPdfFirstPage = async (base64) => {
  const started = performance.now();
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const task = pdfjs.getDocument({ data: bytes });
  const document = await task.promise;
  const content = await (await document.getPage(1)).getTextContent();
  const text = content.items.map((item) => ('str' in item ? item.str : '')).join('');
  const ms = performance.now() - started;
  void task.destroy();
  return { ms, chars: text.length };
};

export {};

// The documents the AI reader's demo reads, served under /files/read/: a long text PDF that
// takes three runs, a PDF with no text layer, a DOCX, a TXT, a Markdown file (with a
// byte-order mark) and a legacy .doc. /files/read/missing.pdf answers 404. Every file is
// built here in code, so no binary sits in the repository.

import { crc32 } from 'node:zlib';
import type { ServedFile } from '../../router.ts';

/**
 * The slash at the end matters: readSourceFile cuts off this prefix, and what remains must be a
 * bare key of FILES.
 */
export const READ_FILES = '/files/read/';

/**
 * Each pair is joined into one sentence with "(part n)" between topic and fact, so a fact starts
 * with its verb or a phrase that leads to it and has no full stop. Changing the entries shifts the
 * length that the reader's tests measure.
 */
const TOPICS = [
  ['The OSI model', 'splits networking into seven layers, each serving the one above it'],
  ['The physical layer', 'moves raw bits over copper, fibre or radio and defines voltages and timing'],
  ['The data link layer', 'frames bits, detects errors with checksums and controls access to the medium'],
  ['Ethernet', 'uses MAC addresses and switches that learn which port leads to which host'],
  ['The network layer', 'routes packets between networks using logical IP addresses'],
  ['Subnetting', 'divides an address block into smaller networks by borrowing host bits'],
  ['Routing protocols', 'such as OSPF and BGP exchange reachability so routers can build their tables'],
  ['The transport layer', 'gives end-to-end delivery; TCP is reliable and ordered while UDP is light'],
  ['The TCP handshake', 'opens a connection with SYN, SYN-ACK and ACK before any data flows'],
  ['Flow control', 'keeps a fast sender from flooding a slow receiver through the sliding window'],
  ['Congestion control', 'slows senders when the network drops packets, using slow start and backoff'],
  ['DNS', 'turns names into addresses through a hierarchy of root, top-level and authoritative servers'],
  ['HTTP', 'carries requests and responses between browsers and servers over TCP or QUIC'],
  ['Network security', 'relies on encryption, authentication and firewalls that filter traffic'],
] as const;

/** About 49,000 characters of study notes: cut into pages of 2000, 25 pages. */
export function longNotesText(): string {
  // The count includes one newline per paragraph and stops at the first paragraph that reaches
  // 48,600, so the overshoot is less than one paragraph and its newline. 48,600 / 2000 is 24.3,
  // which gives the 25th page. The inner break leaves only the topic loop; the outer condition
  // then fails as well.
  const paragraphs: string[] = [];
  let length = 0;
  for (let round = 1; length < 48_600; round++) {
    for (const [topic, fact] of TOPICS) {
      const paragraph =
        `${topic} (part ${round}) ${fact}. Students should be able to describe it in their own words, ` +
        `give one example from a campus network and explain how it connects to the layers around it. ` +
        `Revision point ${round}: compare it with what you learned earlier and note one common mistake.`;
      paragraphs.push(paragraph);
      length += paragraph.length + 1;
      if (length >= 48_600) break;
    }
  }
  return paragraphs.join('\n');
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      // The 1 is the space before the word. With width 95, a line of 90 characters still takes a
      // 4-letter word (95) but not a 5-letter one (96). A word longer than the width gets a line
      // of its own, uncut.
      if (line !== '' && line.length + 1 + word.length > width) {
        lines.push(line);
        line = word;
      } else line = line === '' ? word : `${line} ${word}`;
    }
    // Pushes the unfinished last line of a paragraph; an empty paragraph leaves nothing to push
    // and disappears.
    if (line !== '') lines.push(line);
  }
  return lines;
}

/**
 * Anything outside printable ASCII becomes "?", which keeps one character equal to one byte, as
 * the lengths and offsets in pdfOf require. Backslashes and parentheses are escaped because
 * parentheses delimit a PDF string: "(part 1)" turns into "\(part 1\)".
 */
const pdfString = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);

/** A PDF of the given page contents (content streams), Helvetica as its one font. */
function pdfOf(contents: readonly string[]): Uint8Array {
  const pageCount = contents.length;
  // An object's number is its position here plus one: 1 catalog, 2 page tree, 3 font. Page i then
  // takes 4 + 2i and its content stream 5 + 2i, so the second page is object 6 with stream 7.
  // Inserting or reordering an entry breaks these references.
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${contents.map((_, i) => `${4 + i * 2} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  contents.forEach((content, i) => {
    // The page goes in before its stream, as the numbering expects. /Length counts characters,
    // which equals bytes only while the content is ASCII.
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${5 + i * 2} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 characters long, which puts object 1 at offset 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, for the free entry 0. Each entry must be
  // exactly 20 bytes, so the space before the newline and the zero padding have to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

export function longNotesPdf(): Uint8Array {
  const lines = wrap(longNotesText(), 95);
  // Lines start at y = 800 and step down by 14, so the 50th sits at 800 - 49 × 14 = 114, still on
  // the 842-point page. These are not the reader's 25 pages: one PDF page can hold up to 50 × 95 =
  // 4,750 characters.
  const perPage = 50;
  const contents: string[] = [];
  for (let i = 0; i < lines.length; i += perPage) {
    const body = lines
      .slice(i, i + perPage)
      .map((line) => `(${pdfString(line)}) Tj T*`)
      .join('\n');
    contents.push(`BT /F1 10 Tf 14 TL 40 800 Td\n${body}\nET`);
  }
  return pdfOf(contents);
}

/** A scanned page: drawn shapes, no text at all. */
export function scannedPdf(): Uint8Array {
  // Two filled grey rectangles. With no text operator in the stream, extraction finds pages but an
  // empty string.
  return pdfOf(['0.8 g 60 500 470 280 re f 0.3 g 80 520 200 120 re f']);
}

/**
 * The ampersand goes first; otherwise "<" would become "&lt;" and then "&amp;lt;".
 */
const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A zip archive whose entries are stored as they are: all a DOCX reader needs. */
export function storedZip(entries: readonly [name: string, content: string][]): Uint8Array {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of entries) {
    const data = Buffer.from(content, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Buffer.alloc fills with zeros, so fields not written below stay 0, among them the
    // compression method, where 0 means stored.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    // Compressed and uncompressed size are the same for stored data, and both count UTF-8 bytes,
    // not characters.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const header = Buffer.alloc(46);
    header.writeUInt32LE(0x02014b50, 0);
    header.writeUInt16LE(20, 4);
    header.writeUInt16LE(20, 6);
    header.writeUInt32LE(crc, 16);
    header.writeUInt32LE(data.length, 20);
    header.writeUInt32LE(data.length, 24);
    header.writeUInt16LE(fileName.length, 28);
    // Points back to this entry's local header, so it must be written before offset moves on. The
    // first name has 19 bytes, which puts the second header at 30 + 19 + the first data length.
    header.writeUInt32LE(offset, 42);
    parts.push(local, fileName, data);
    central.push(header, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the total size of the local entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...parts, directory, end]));
}

export const DOCX_PARAGRAPHS = [
  'Database Normalisation',
  'First normal form removes repeating groups & keeps one value per field.',
  'Second normal form removes partial dependencies on a composite key.',
  'Third normal form removes transitive dependencies between non-key columns.',
];

/**
 * The document's path appears in the content types, the relationship and the entry name, so
 * renaming it means changing all three.
 */
export function notesDocx(): Uint8Array {
  const body = DOCX_PARAGRAPHS.map((p) => `<w:p><w:r><w:t>${xmlText(p)}</w:t></w:r></w:p>`).join('');
  return storedZip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    ],
  ]);
}

/**
 * LF, a tab and one CRLF are mixed in this text; evening them out would remove that case from the
 * demo.
 */
export const TXT_NOTES =
  'Operating Systems: quick notes\n\nA process is a program in execution.\tEach has its own address space.\r\nThreads share the address space of their process.\n\nScheduling picks which ready process runs next: round robin gives each a time slice.';

/**
 * The ² takes two bytes in UTF-8, so a wrong decoding shows. The byte-order mark is added in
 * FILES, not here.
 */
export const MD_NOTES =
  '# Sorting algorithms\n\n- **Merge sort** splits the list, sorts both halves and merges them: O(n log n).\n- **Quick sort** partitions around a pivot; its worst case is O(n²).\n\n> Stable sorts keep equal keys in their order.';

/** The legacy Word format's signature and some filler: no reader here understands it. */
function legacyDoc(): Uint8Array {
  const bytes = new Uint8Array(1536);
  bytes.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
  return bytes;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The values are functions, so a document is built when it is requested and again on the next
 * request, not at import.
 */
const FILES: Readonly<Record<string, () => ServedFile>> = {
  'long-notes.pdf': () => ({ contentType: 'application/pdf', bytes: longNotesPdf() }),
  'scanned.pdf': () => ({ contentType: 'application/pdf', bytes: scannedPdf() }),
  'normalisation.docx': () => ({
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    bytes: notesDocx(),
  }),
  'os-notes.txt': () => ({ contentType: 'text/plain; charset=utf-8', bytes: utf8(TXT_NOTES) }),
  'sorting.md': () => ({ contentType: 'text/markdown; charset=utf-8', bytes: utf8(`\uFEFF${MD_NOTES}`) }),
  'old-handout.doc': () => ({ contentType: 'application/msword', bytes: legacyDoc() }),
};

/** The demo document at a /files/read/ path; null (404) for any other, missing.pdf among them. */
export function readSourceFile(pathname: string): ServedFile | null {
  // Null for a path outside the prefix lets servedFile go on to the next module.
  if (!pathname.startsWith(READ_FILES)) return null;
  const make = FILES[pathname.slice(READ_FILES.length)];
  return make ? make() : null;
}

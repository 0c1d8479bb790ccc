// A small multipart/form-data reader for the app's uploads (profile photos, report
// screenshots). It reads the whole body at once, which is fine for a demo server, and
// keeps to what browsers and fetch send: a boundary per part, headers, CRLF, content.

import type { UploadedFile } from './router.ts';

export interface ParsedForm {
  readonly fields: Record<string, string>;
  readonly files: UploadedFile[];
}

export class MultipartError extends Error {}

/** The boundary parameter of a multipart content type, unquoted; null when there is none. */
export function boundaryOf(contentType: string): string | null {
  const semi = contentType.indexOf(';');
  const boundary = semi < 0 ? undefined : parseParams(contentType.slice(semi + 1)).get('boundary');
  // RFC 2046 allows 1 to 70 characters; anything else is not a boundary we can trust.
  if (boundary === undefined || boundary.length === 0 || boundary.length > 70) return null;
  return boundary;
}

const CRLF = Buffer.from('\r\n');

export function parseMultipart(body: Buffer, boundary: string): ParsedForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];

  // The first delimiter opens the body or a line of its own; text before it is preamble.
  let pos = body.indexOf(delimiter);
  while (pos > 0 && !(body[pos - 2] === 0x0d && body[pos - 1] === 0x0a)) pos = body.indexOf(delimiter, pos + 1);
  if (pos < 0) throw new MultipartError('No opening boundary');

  for (;;) {
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    // Transport padding may follow a delimiter before its line ends.
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MultipartError('Malformed boundary line');
    pos += 2;
    const end = body.indexOf(nextDelimiter, pos);
    if (end < 0) throw new MultipartError('Missing closing boundary');
    readPart(body.subarray(pos, end), fields, files);
    pos = end + CRLF.length;
  }
  return { fields, files };
}

function readPart(part: Buffer, fields: Record<string, string>, files: UploadedFile[]): void {
  let headerText = '';
  let content: Buffer;
  if (part[0] === 0x0d && part[1] === 0x0a) {
    content = part.subarray(2);
  } else {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw new MultipartError('Part without a header end');
    headerText = part.subarray(0, split).toString('utf8');
    content = part.subarray(split + 4);
  }
  const headers = new Map<string, string>();
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition');
  if (disposition === undefined) return;
  const params = parseParams(disposition.slice(disposition.indexOf(';') + 1));
  const name = params.get('name');
  if (name === undefined) return;
  const fileName = params.get('filename*') ?? params.get('filename');
  if (fileName === undefined) {
    // defineProperty, so a field called "__proto__" is a field and not the object's prototype.
    Object.defineProperty(fields, name, {
      value: content.toString('utf8'),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    files.push({
      field: name,
      fileName,
      contentType: headers.get('content-type') ?? 'application/octet-stream',
      bytes: new Uint8Array(content),
    });
  }
}

/** `a=1; b="x; \"y\""; c*=UTF-8''%C3%A9` → a map of lower-cased names to decoded values. */
function parseParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    while (i < text.length && (text[i] === ';' || text[i] === ' ' || text[i] === '\t')) i++;
    const eq = text.indexOf('=', i);
    if (eq < 0) break;
    const key = text.slice(i, eq).trim().toLowerCase();
    i = eq + 1;
    let value = '';
    if (text[i] === '"') {
      i++;
      while (i < text.length && text[i] !== '"') {
        if (text[i] === '\\' && i + 1 < text.length) i++;
        value += text[i];
        i++;
      }
      i++;
    } else {
      const semi = text.indexOf(';', i);
      const stop = semi < 0 ? text.length : semi;
      value = text.slice(i, stop).trim();
      i = stop;
    }
    if (key.endsWith('*')) value = decodeExtended(value);
    if (key !== '') params.set(key, value);
  }
  return params;
}

/** RFC 5987 values: charset'language'percent-encoded. */
function decodeExtended(value: string): string {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return value;
  try {
    const bytes = Buffer.from(
      match[2].replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      'latin1',
    );
    return bytes.toString(match[1].toLowerCase() === 'iso-8859-1' ? 'latin1' : 'utf8');
  } catch {
    return value;
  }
}

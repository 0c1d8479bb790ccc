/*
 * Checks the multipart reader from the content type to the parsed form. Most bodies are built by
 * hand, so that line ends, padding and near-miss delimiters are exact, and are parsed with the
 * boundary XX. The last test instead takes a body made by the platform's own FormData and passes
 * the boundary found by boundaryOf on to parseMultipart.
 */
import { describe, it, expect } from 'vitest';
import { boundaryOf, parseMultipart } from './multipart.ts';

/**
 * Puts CRLF between the lines but none after the last; a final empty string in the list adds one.
 * Latin-1 writes one byte per character.
 */
const crlf = (lines: string[]) => Buffer.from(lines.join('\r\n'), 'latin1');

describe('boundaryOf', () => {
  // The 71-character boundary is one past the accepted maximum of 70, and the quoted one shows
  // that a semicolon inside quotes doesn't end the value.
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['multipart/form-data;charset=utf-8;BOUNDARY=xyz', 'xyz'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    [`multipart/form-data; boundary=${'x'.repeat(71)}`, null],
  ])('%s → %s', (contentType, expected) => {
    expect(boundaryOf(contentType)).toBe(expected);
  });
});

describe('parseMultipart', () => {
  it('skips preamble and epilogue, and tolerates padding after a delimiter', () => {
    // The preamble's --XX follows a space, not a CRLF, so the search moves on to the next one.
    // Reading stops at --XX--, so the epilogue is never examined.
    const body = crlf([
      'This is the preamble, even mentioning --XX in passing.',
      '--XX   ',
      'Content-Disposition: form-data; name="a"',
      '',
      'one',
      '--XX',
      'Content-Disposition: form-data; name="b"',
      '',
      'two',
      '--XX--',
      'epilogue --XX',
    ]);
    expect(parseMultipart(body, 'XX')).toEqual({ fields: { a: 'one', b: 'two' }, files: [] });
  });

  it('keeps content that looks like the boundary but is not at the start of a line, and keeps CRLFs inside', () => {
    // The content's own last CRLF must survive: the join adds another before --XX--, and only that
    // one belongs to the delimiter.
    const content = 'line one\r\nnot a delimiter: --XX\r\n-XX\r\n\r\ntrailing\r\n';
    const body = crlf(['--XX', 'Content-Disposition: form-data; name="note"', '', content, '--XX--', '']);
    expect(parseMultipart(body, 'XX').fields.note).toBe(content);
  });

  it('reads file parts with their name, type and exact bytes', () => {
    const bytes = Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x0d, 0x0a]);
    // The two empty strings ending the first list produce the blank line that closes the headers,
    // so the bytes start right after it. The empty string opening the second list supplies the
    // CRLF before the next delimiter.
    const body = Buffer.concat([
      crlf([
        '--XX',
        'Content-Disposition: form-data; name="photo"; filename="my \\"best\\"; photo.png"',
        'Content-Type: image/png',
        '',
        '',
      ]),
      bytes,
      crlf([
        '',
        '--XX',
        'content-disposition: form-data; name="doc"; filename*=UTF-8\'\'r%C3%A9sum%C3%A9.pdf',
        '',
        'pdf',
        '--XX--',
      ]),
    ]);
    const form = parseMultipart(body, 'XX');
    expect(form.fields).toEqual({});
    expect(form.files).toHaveLength(2);
    expect(form.files[0]).toMatchObject({ field: 'photo', fileName: 'my "best"; photo.png', contentType: 'image/png' });
    expect(Buffer.from(form.files[0].bytes).equals(bytes)).toBe(true);
    // This part has a lower-case header name, a percent-encoded filename* and no Content-Type, so
    // it covers header matching, decoding (%C3%A9 to é) and the default type.
    expect(form.files[1]).toMatchObject({
      field: 'doc',
      fileName: 'résumé.pdf',
      contentType: 'application/octet-stream',
    });
  });

  it('reads UTF-8 text fields, empty fields and an empty file', () => {
    const body = Buffer.from(
      '--XX\r\nContent-Disposition: form-data; name="name"\r\n\r\nAdé Ọlá\r\n' +
        '--XX\r\nContent-Disposition: form-data; name="empty"\r\n\r\n\r\n' +
        '--XX\r\nContent-Disposition: form-data; name="file"; filename=""\r\n\r\n\r\n--XX--\r\n',
      'utf8',
    );
    const form = parseMultipart(body, 'XX');
    expect(form.fields).toEqual({ name: 'Adé Ọlá', empty: '' });
    // An empty file name still makes a file, because the reader asks whether the parameter is
    // present, not whether it has text.
    expect(form.files).toEqual([
      { field: 'file', fileName: '', contentType: 'application/octet-stream', bytes: new Uint8Array() },
    ]);
  });

  it('treats a field called __proto__ as a field', () => {
    // Plain assignment of a string to __proto__ would be silently ignored and the field lost; the
    // reader defines the property instead.
    const body = crlf(['--XX', 'Content-Disposition: form-data; name="__proto__"', '', 'x', '--XX--']);
    const { fields } = parseMultipart(body, 'XX');
    expect(Object.keys(fields)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });

  it.each([
    ['no boundary at all', crlf(['Content-Disposition: form-data; name="a"', '', 'x'])],
    [
      'a body cut off before the closing delimiter',
      crlf(['--XX', 'Content-Disposition: form-data; name="a"', '', 'x']),
    ],
    [
      'a delimiter followed by junk on its line',
      crlf(['--XXjunk', 'Content-Disposition: form-data; name="a"', '', 'x', '--XX--']),
    ],
    ['a part whose headers never end', crlf(['--XX', 'Content-Disposition: form-data; name="a"', '--XX--'])],
  ])('rejects %s', (_, body) => {
    // Each body fails at a different check: no opening boundary, no closing one, junk where the
    // line should end, and a part without a blank line. Any error passes here, whatever its class.
    expect(() => parseMultipart(body, 'XX')).toThrow();
  });

  it('reads what fetch and FormData actually send', async () => {
    const form = new FormData();
    form.append('title', 'Broken timetable');
    form.append('shot', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'shot.bin');
    // Building the request makes the runtime choose a boundary, so the test has to read it back
    // from the header.
    const request = new Request('http://localhost/', { method: 'POST', body: form });
    const contentType = request.headers.get('content-type') ?? '';
    const boundary = boundaryOf(contentType);
    expect(boundary).not.toBeNull();
    const parsed = parseMultipart(Buffer.from(await request.arrayBuffer()), boundary as string);
    expect(parsed.fields).toEqual({ title: 'Broken timetable' });
    expect(parsed.files.map((f) => [f.field, f.fileName, [...f.bytes]])).toEqual([['shot', 'shot.bin', [1, 2, 3]]]);
  });
});

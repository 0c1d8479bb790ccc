/*
 * Checks which charset a content type leads to, and how reply bytes then become text or are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './http.ts';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('reply body decoding', () => {
  // Names are compared lower-cased and unquoted. windows-1252 is in no list and falls back to
  // Latin-1, as does application/vnd.api+json, which is not exactly application/json.
  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    [undefined, 'iso-8859-1'],
    ['text/plain; charset="latin1"', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/vnd.api+json', 'iso-8859-1'],
  ])('%s decodes as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('the same bytes read as UTF-8 under JSON and as Latin-1 under HTML', () => {
    const e = bytes(0xc3, 0xa9);
    expect(decodeBody(e, 'application/json')).toBe('é');
    expect(decodeBody(e, 'text/html')).toBe('Ã©');
  });

  it('Latin-1 is the true ISO-8859-1, not windows-1252', () => {
    // windows-1252 would turn 0x80 into a euro sign; here each byte keeps its own value as the
    // code point.
    expect(decodeBody(bytes(0x80, 0x93, 0xff), 'text/plain; charset=iso-8859-1')).toBe('\u0080\u0093\u00ff');
  });

  // 0xFF never occurs in UTF-8, and 0xE2 opens a three-byte sequence that ends here after two.
  it.each([
    ['invalid UTF-8', bytes(0x7b, 0xff, 0x7d), 'application/json'],
    ['a cut-off UTF-8 sequence', bytes(0x22, 0xe2, 0x82), 'application/json; charset=utf-8'],
    ['a byte above 0x7F in US-ASCII', bytes(0x41, 0xe9), 'text/plain; charset=us-ascii'],
  ])('%s fails to decode', (_name, body, contentType) => {
    // The pattern matches the message; the error's class is TransportError.
    expect(() => decodeBody(body, contentType)).toThrow(/FormatException/);
  });
});

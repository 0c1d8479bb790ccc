/*
 * Checks how texts become file names, first for one piece, then for a whole name, and last through
 * shareSheet, which cleans the name before the configured sheet gets it.
 */
import { describe, expect, it } from 'vitest';
import {
  configureShareSheet,
  recordingShareSheet,
  safeFileName,
  safeFileNamePart,
  shareSheet,
  systemShareSheet,
} from './share.ts';

describe('file names from the backend', () => {
  it.each([
    ['2025/2026', '2025-2026'],
    ['..\\..\\secret', '..-..-secret'],
    ['line\nbreak\ttab\u0000nul\u007fdel', 'line-break-tab-nul-del'],
    ['a:b*c?d"e<f>g|h', 'a-b-c-d-e-f-g-h'],
    ['Émile Ọládiípọ̀', 'Émile Ọládiípọ̀'],
  ])('%j becomes %j', (text, expected) => {
    expect(safeFileNamePart(text)).toBe(expected);
  });

  // The first case turns slashes into dashes, giving "..-..-etc-passwd", and then loses its
  // leading dots. Names with nothing left become "file".
  it.each([
    ['../../etc/passwd', '-..-etc-passwd'],
    ['...', 'file'],
    ['  ', 'file'],
    ['results_FE21A405_2025-2026_S1.pdf', 'results_FE21A405_2025-2026_S1.pdf'],
  ])('the whole name %j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('the share sheet makes every name safe, whoever built it', async () => {
    const recorder = recordingShareSheet();
    configureShareSheet(recorder);
    try {
      await shareSheet.shareFile({
        fileName: 'results_/x/_2025/2026.pdf',
        mimeType: 'application/pdf',
        bytes: new Uint8Array([1]),
      });
    } finally {
      // The configured sheet is module state, so it is put back even when sharing fails.
      configureShareSheet(systemShareSheet);
    }
    expect(recorder.shared.map((file) => file.fileName)).toEqual(['results_-x-_2025-2026.pdf']);
  });
});

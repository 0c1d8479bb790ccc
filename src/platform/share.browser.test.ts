/*
 * Runs systemShareSheet in a browser page and checks which of its three outcomes comes back:
 * shared, cancelled or downloaded. A test first puts a fake Web Share API on navigator and
 * replaces the click of links, then shares one small file and looks at what reached either side.
 * The fakes are global to the page, so they are taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemShareSheet, type SharedFile } from './share.ts';

// The browser side of the share sheet: the Web Share API where it takes files, a download
// where it does not.

const file: SharedFile = {
  fileName: 'results_FE21A405_2025-2026_S1.pdf',
  mimeType: 'application/pdf',
  bytes: new TextEncoder().encode('%PDF-1.7'),
  title: 'Result slip',
};

function webShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  // Both properties are configurable, otherwise the cleanup could not delete them and the next
  // test could not define them again.
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

/** Catches the download link the sheet clicks, with the file behind it. */
function watchDownloads() {
  const links: { name: string; text: Promise<string> }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The blob address is fetched at the moment of the click, while it is still valid, since the
    // sheet revokes it later.
    links.push({ name: this.download, text: fetch(this.href).then((r) => r.text()) });
  });
  return links;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Deleting the own properties uncovers whatever the browser itself offers on the prototype of
  // navigator.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('sharing a file in the browser', () => {
  it('hands the file to the Web Share API when it takes files', async () => {
    const shared: ShareData[] = [];
    webShare(true, async (data) => void shared.push(data));
    const links = watchDownloads();
    expect(await systemShareSheet.shareFile(file)).toBe('shared');
    expect(shared).toHaveLength(1);
    const [sent] = shared[0].files ?? [];
    expect([sent.name, sent.type, await sent.text(), shared[0].title]).toEqual([
      file.fileName,
      'application/pdf',
      '%PDF-1.7',
      'Result slip',
    ]);
    expect(links).toEqual([]);
  });

  it('takes a closed share sheet as no failure and downloads nothing', async () => {
    webShare(true, async () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const links = watchDownloads();
    expect(await systemShareSheet.shareFile(file)).toBe('cancelled');
    expect(links).toEqual([]);
  });

  // Two ways lead to the download: canShare answers false, so share is not tried, or share rejects
  // with an error other than AbortError.
  it.each([
    ['the browser cannot share files', false, async () => undefined],
    [
      'the share is not allowed any more',
      true,
      async () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
    ],
  ])('downloads the file when %s', async (_case, canShare, share) => {
    webShare(canShare, share);
    const links = watchDownloads();
    expect(await systemShareSheet.shareFile(file)).toBe('downloaded');
    expect(links.map((l) => l.name)).toEqual([file.fileName]);
    expect(await links[0].text).toBe('%PDF-1.7');
  });
});

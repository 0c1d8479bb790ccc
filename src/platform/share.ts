import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { debugLog } from './logger.ts';

// Hands a file the app made (a result slip, a reading summary) to the system share sheet.
// On the phone the file is written to the app's cache folder and its file:// address goes
// to Android's share sheet; in a browser the Web Share API takes the file where it can,
// and a download stands in where it cannot.

export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** The share sheet's title, where the platform shows one. */
  readonly title?: string;
}

/** Shared: the sheet took it; downloaded: the browser saved it; cancelled: the user closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface ShareSheet {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

// Characters no file name may hold on Android, Windows or in a download: path separators,
// the reserved punctuation and every control character.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * One piece of a file name made from the backend's texts: every character a file name
 * cannot hold becomes "-", so "2025/2026" gives "2025-2026" and no text can climb out of
 * the folder the file is written to.
 */
export function safeFileNamePart(text: string): string {
  return text.replace(UNSAFE, '-');
}

/** A whole file name: its pieces made safe, no leading dots, and never empty. */
export function safeFileName(name: string): string {
  const cleaned = safeFileNamePart(name).trim().replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const isCancel = (error: unknown) => {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /AbortError|cancel/i.test(text);
};

async function shareOnPhone(file: SharedFile): Promise<ShareOutcome> {
  const written = await Filesystem.writeFile({
    path: `shared/${file.fileName}`,
    data: base64Of(file.bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ title: file.title, files: [written.uri], dialogTitle: file.title });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}

function download(file: SharedFile): ShareOutcome {
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has the file once the click is handled; the address is let go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return 'downloaded';
}

async function shareInBrowser(file: SharedFile): Promise<ShareOutcome> {
  const shareable = new File([file.bytes as Uint8Array<ArrayBuffer>], file.fileName, { type: file.mimeType });
  const data = { files: [shareable], title: file.title };
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Most often NotAllowedError: making the file took longer than the tap's permission
      // lasts. The download still gets the file to the user.
      debugLog(`Web share failed, downloading instead: ${String(error)}`);
    }
  }
  return download(file);
}

export const systemShareSheet: ShareSheet = {
  shareFile(file) {
    return Capacitor.isNativePlatform() ? shareOnPhone(file) : shareInBrowser(file);
  },
};

/** Keeps what would have been shared: for tests, where no share sheet exists. */
export function recordingShareSheet(outcome: ShareOutcome = 'shared'): ShareSheet & { readonly shared: SharedFile[] } {
  const shared: SharedFile[] = [];
  return {
    shared,
    async shareFile(file) {
      shared.push(file);
      return outcome;
    },
  };
}

let current: ShareSheet = systemShareSheet;

/** The share sheet the app uses; every file name is made safe here, whoever built it. */
export const shareSheet: ShareSheet = {
  shareFile(file) {
    return current.shareFile({ ...file, fileName: safeFileName(file.fileName) });
  },
};

/** Puts another share sheet in (tests); returns the one it replaced. */
export function configureShareSheet(sheet: ShareSheet): ShareSheet {
  const previous = current;
  current = sheet;
  return previous;
}

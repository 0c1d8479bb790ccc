import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

// Opens one link in an outside application (the browser or a viewer app), never inside the
// app's WebView. Only http and https links are ever handed on: a javascript:, file: or
// intent: link from the backend must not run or open anything.

export function isWebLink(address: string): boolean {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface UrlOpener {
  /** True when the link was handed to an outside application. */
  open(address: string): Promise<boolean>;
}

export const appLauncherOpener: UrlOpener = {
  async open(address) {
    if (!isWebLink(address)) return false;
    const url = new URL(address.trim()).toString();
    try {
      if (!Capacitor.isNativePlatform()) {
        // A new browser tab that cannot reach back into the app's page.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
};

/** Records what would have been opened: for tests, where no outside application exists. */
export function recordingOpener(answer = true): UrlOpener & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(address) {
      if (!isWebLink(address)) return false;
      opened.push(address.trim());
      return answer;
    },
  };
}

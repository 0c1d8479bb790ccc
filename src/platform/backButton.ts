import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Android's back button and the browser's back button, both turned into "pop one route".
// The browser's history gets one entry per pushed route so that its back button has
// something to go back over.

export interface BackNavigation {
  /** A route was pushed. */
  pushed(): void;
  /** Routes went by the app's doing: drop as many history entries without popping again. */
  popped(count: number): void;
  /** Starts listening; returns the function that stops. */
  listen(onBack: () => boolean): () => void;
}

let ignorePops = 0;
// History entries this app pushed and has not gone back over: going back further than that
// would leave the app's page altogether.
let ownEntries = 0;

export const backNavigation: BackNavigation = {
  pushed() {
    // On the phone the back button comes from the platform, not from the WebView's history.
    if (typeof history === 'undefined' || Capacitor.isNativePlatform()) return;
    history.pushState({ zavex: true }, '');
    ownEntries += 1;
  },
  popped(count) {
    const steps = Math.min(count, ownEntries);
    if (typeof history === 'undefined' || steps <= 0 || Capacitor.isNativePlatform()) return;
    ownEntries -= steps;
    ignorePops += 1;
    history.go(-steps);
  },
  listen(onBack) {
    const onPopState = () => {
      if (ignorePops > 0) {
        ignorePops -= 1;
        return;
      }
      if (ownEntries > 0) ownEntries -= 1;
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    let remove: (() => void) | undefined;
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => {
        if (!onBack()) void App.minimizeApp();
      });
      remove = () => void handle.then((h) => h.remove());
    }
    return () => {
      window.removeEventListener('popstate', onPopState);
      remove?.();
    };
  },
};

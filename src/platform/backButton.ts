import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Android's back button and the browser's back button, both turned into one back action.
//
// In the browser the app keeps a single history entry of its own above the page's entry
// (the "trap"). Every browser back lands on the page's entry, is reported as a back action
// and the trap is put back at once. So history never mirrors the navigation stack (which
// dialogs, sheets and the banned screen could not follow anyway), and at the root of the
// stack the browser's back never leaves the app.

export interface BackNavigation {
  /**
   * Starts listening; returns the function that stops. `onBack` answers whether the app took
   * the press. On Android a press it did not take leaves the app; in the browser it is dropped.
   */
  listen(onBack: () => boolean): () => void;
  /**
   * One press as Android's button delivers it, for the end-to-end journeys that cannot press
   * it: true when the app took it, false when Android would leave the app.
   */
  _pressForTests(): boolean;
}

let listening: (() => boolean) | null = null;

const TRAP = 'zavexBack';

function onTrap(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true;
}

function setTrap(): void {
  // A reload keeps the trap it was on: pushing again would add one entry per reload.
  if (!onTrap()) history.pushState({ [TRAP]: true }, '');
}

export const backNavigation: BackNavigation = {
  listen(onBack) {
    listening = onBack;
    const forget = () => {
      if (listening === onBack) listening = null;
    };
    if (Capacitor.isNativePlatform()) {
      // On the phone the press comes from the platform, not from the WebView's history.
      const handle = App.addListener('backButton', () => {
        if (!onBack()) void App.minimizeApp();
      });
      return () => {
        forget();
        void handle.then((h) => h.remove());
      };
    }
    if (typeof window === 'undefined' || typeof history === 'undefined') return forget;
    const onPopState = () => {
      // Forward onto the trap again (the browser's forward button) is no press.
      if (onTrap()) return;
      setTrap();
      onBack();
    };
    setTrap();
    window.addEventListener('popstate', onPopState);
    return () => {
      forget();
      window.removeEventListener('popstate', onPopState);
    };
  },
  _pressForTests() {
    return listening?.() ?? false;
  },
};

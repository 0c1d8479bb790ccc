// Puts text on the system clipboard. The WebView (a secure context on the phone) and current
// browsers take it through the asynchronous Clipboard API; where that is missing or refused,
// a hidden text field copied with the older command still does it within the tap.

export interface Clipboard {
  /** Settles once the text is on the clipboard; fails when neither way could put it there. */
  writeText(text: string): Promise<void>;
}

function copyThroughField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  document.body.append(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The clipboard is not available');
  } finally {
    field.remove();
  }
}

export const systemClipboard: Clipboard = {
  async writeText(text) {
    if (typeof navigator.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the older way below may still work.
      }
    }
    copyThroughField(text);
  },
};

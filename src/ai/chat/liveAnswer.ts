import type { AIChatMessage } from '../models/AiChatRecords.ts';

// The text of the answer that is arriving, held outside the chat's state: each redraw of it
// wakes only the bubble that shows it, not the conversation, the input row or the title bar.
// The message the conversation holds for it is the one drawn first; the bubble of that very
// message shows the latest text instead, until the answer's last text replaces the message.

export interface LiveAnswer {
  /** The latest text of this message, or its own text when it is not the answer arriving. */
  textOf(message: AIChatMessage): string;
  subscribe(listener: () => void): () => void;
  /** The answer shown in this message has grown to this text. */
  set(message: AIChatMessage, text: string): void;
  /** The message arriving and its latest text, if any. */
  current(): { readonly message: AIChatMessage; readonly text: string } | null;
  clear(): void;
}

export function liveAnswer(): LiveAnswer {
  let shown: { readonly message: AIChatMessage; readonly text: string } | null = null;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  return {
    textOf: (message) => (shown !== null && shown.message === message ? shown.text : message.content),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(message, text) {
      if (shown !== null && shown.message === message && shown.text === text) return;
      shown = { message, text };
      tell();
    },
    current: () => shown,
    clear() {
      if (shown === null) return;
      shown = null;
      tell();
    },
  };
}

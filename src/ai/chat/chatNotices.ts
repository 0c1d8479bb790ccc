import { createContext, useContext } from 'react';
import { useSnackbar, type SnackbarOptions } from '#src/shared/widgets/SnackbarHost.tsx';

// The chat's short messages sit above its input row, so a notice never covers the send button.

export type ChatNotify = (message: string, options?: Omit<SnackbarOptions, 'above'>) => void;

export const ChatNoticeContext = createContext<ChatNotify | null>(null);

/** The chat's notices inside a chat, the app's snack bar anywhere else. */
export function useChatNotice(): ChatNotify {
  const snackbar = useSnackbar();
  return useContext(ChatNoticeContext) ?? snackbar.show;
}

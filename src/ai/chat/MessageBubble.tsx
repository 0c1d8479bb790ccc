import { memo, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';
import { surfaceOf, useAppBlue } from '#src/theme/AppColors.ts';
import { AiMarkdown, type CodeRenderer } from '../markdown/AiMarkdown.tsx';
import type { AIChatMessage } from '../models/AiChatRecords.ts';
import type { LiveAnswer } from './liveAnswer.ts';
import { ThinkingIndicator } from './ThinkingIndicator.tsx';
import './chat.css';

/** One message: the user's on the right in the primary colour, the assistant's on the left in grey. */
// Memoised: while an answer grows, only its own bubble is drawn again.
export const MessageBubble = memo(function MessageBubble({
  message,
  code,
  streaming = false,
  live,
}: {
  message: AIChatMessage;
  code: CodeRenderer;
  /** True while this answer is still arriving. */
  streaming?: boolean;
  /** Where the answer arriving keeps its latest text: only this bubble is drawn again as it grows. */
  live?: LiveAnswer;
}) {
  const text = useSyncExternalStore(live?.subscribe ?? stayStill, () => live?.textOf(message) ?? message.content);
  const dark = useTheme().palette.mode === 'dark';
  const blue = useAppBlue();
  const mine = message.role === 'user';
  const ink = mine ? surfaceOf(blue).on : dark ? '#ffffff' : '#111827';
  return (
    <div
      data-testid={mine ? 'chat-message' : 'chat-answer'}
      className={mine ? 'chat-bubble chat-bubble-mine' : 'chat-bubble chat-bubble-answer'}
      style={{ backgroundColor: mine ? surfaceOf(blue).fill : dark ? '#2d2d2d' : '#f3f4f6', color: ink }}
    >
      {message.isThinking ? (
        <ThinkingIndicator />
      ) : (
        <AiMarkdown text={text} openLinks={false} code={code} streaming={streaming} />
      )}
    </div>
  );
});

const stayStill = () => () => undefined;

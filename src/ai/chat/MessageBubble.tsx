import { Box } from '@mui/material';
import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { surfaceOf, useAppBlue } from '#src/theme/AppColors.ts';
import { AiMarkdown, type CodeRenderer } from '../markdown/AiMarkdown.tsx';
import type { AIChatMessage } from '../models/AiChatRecords.ts';
import { ThinkingIndicator } from './ThinkingIndicator.tsx';

/** One message: the user's on the right in the primary colour, the assistant's on the left in grey. */
// Memoised: while an answer grows, only its own bubble is drawn again.
export const MessageBubble = memo(function MessageBubble({
  message,
  code,
}: {
  message: AIChatMessage;
  code: CodeRenderer;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const blue = useAppBlue();
  const mine = message.role === 'user';
  const ink = mine ? surfaceOf(blue).on : dark ? '#ffffff' : '#111827';
  return (
    <Box
      data-testid={mine ? 'chat-message' : 'chat-answer'}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '85%',
        minWidth: 0,
        px: 2,
        py: 1.25,
        borderRadius: mine ? '18px 18px 4px 18px' : '18px 18px 18px 4px',
        bgcolor: mine ? surfaceOf(blue).fill : dark ? '#2d2d2d' : '#f3f4f6',
        color: ink,
        fontSize: 15,
        lineHeight: 1.45,
        userSelect: 'text',
        // Links show in the text's own colour, underlined: they are not opened from a chat.
        '& [data-link], & [data-inert-link]': { color: 'inherit' },
      }}
    >
      {message.isThinking ? <ThinkingIndicator /> : <AiMarkdown text={message.content} openLinks={false} code={code} />}
    </Box>
  );
});

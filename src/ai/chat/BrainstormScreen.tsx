import { Box } from '@mui/material';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { AIChatWidget } from './AIChatWidget.tsx';

export interface BrainstormScreenProps {
  readonly user: AiUser;
  /** A question to send as the first message; blank or absent opens an empty chat. */
  readonly initialPrompt?: string;
}

/** The brainstorming chat: the chat alone, its code in the standard colours and as each fence names it. */
export function BrainstormScreen({ user, initialPrompt }: BrainstormScreenProps) {
  return (
    // The user the tool runs for, on the page itself, so a journey can tell who opened it.
    <Box data-screen="BrainstormScreen" data-ai-user={`${user.id}|${user.name}|${user.role}`}>
      <AIChatWidget
        user={user}
        aiType="brainstorm"
        title="Brainstorm Tool"
        hintText="Describe your goal or problem..."
        initialMessage={initialPrompt}
      />
    </Box>
  );
}

/*
 * Draws a brainstorming chat inside the shared AI tool frame and keeps the conversation in the
 * component's own state. Text reaches the list either from the form, through submit and send, or
 * from initialPrompt, through an effect that runs after mounting. Both ways trim the text and drop
 * it when nothing is left. Messages are only ever appended, and the list is lost when the screen
 * unmounts.
 */
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { AiUser } from '../shared/models/AiUser.ts';
import { cssAt, cssColor, useAccentColor, useAppBlue } from '../theme/AppColors.ts';
import { onColorFor } from '../theme/contrast.ts';
import { AiToolPlaceholder } from './AiToolPlaceholder.tsx';

/**
 * The props of the chat screen; only the user is required.
 */
export interface BrainstormScreenProps {
  readonly user: AiUser;
  /** A question to send as the first message; blank or absent opens an empty chat. */
  readonly initialPrompt?: string;
}

/** The brainstorming chat: the conversation so far above a one-line input. */
export function BrainstormScreen({ user, initialPrompt }: BrainstormScreenProps) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  const [input, setInput] = useState('');
  // Grows at the end only and is never reordered, which is what makes the index a sound key for
  // the bubbles below.
  const [messages, setMessages] = useState<readonly string[]>([]);
  // Remembers that the opening question has gone out. It is a ref because changing it must not
  // cause a redraw and because the effect has to see the latest value.
  const sentInitial = useRef(false);

  // Adds the trimmed text as a bubble and empties the field: "  Hi " becomes "Hi". Blank text
  // returns early and leaves the field as it is.
  const send = (text: string) => {
    const message = text.trim();
    // The Send button is already disabled for blank input; this check holds for any other way the
    // form gets submitted.
    if (message === '') return;
    // Builds on the latest list instead of the one this render saw, so two additions in quick
    // succession both survive.
    setMessages((shown) => [...shown, message]);
    setInput('');
  };

  useEffect(() => {
    const prompt = initialPrompt?.trim() ?? '';
    // Once a question has gone out, a later change of initialPrompt sends nothing more.
    if (prompt === '' || sentInitial.current) return;
    // After the chat's first frame: the question shows in the field and goes out from
    // there, exactly as if the student had typed it.
    const frame = requestAnimationFrame(() => {
      // Set inside the frame and not when it is scheduled. If the cleanup cancels the frame first,
      // as when React's strict mode runs effects twice in development, the flag is still false and
      // the next run schedules the question again.
      sentInitial.current = true;
      setInput(prompt);
      setMessages((shown) => [...shown, prompt]);
      setInput('');
    });
    // Keeps a pending frame from adding the question after the screen has gone or the prompt has
    // changed.
    return () => cancelAnimationFrame(frame);
  }, [initialPrompt]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // conversation.
    event.preventDefault();
    send(input);
  };

  return (
    <AiToolPlaceholder screen="BrainstormScreen" title="Brainstorm Tool" icon={PsychologyRounded} user={user}>
      <Box
        role="log"
        aria-label="Conversation"
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {messages.length === 0 ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
            }}
          >
            <Box
              sx={{
                width: 96,
                height: 96,
                borderRadius: '32px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: cssAt(blue, 0.1),
                color: accent,
              }}
            >
              <PsychologyRounded sx={{ fontSize: 48 }} />
            </Box>
            <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Brainstorm Tool</Typography>
          </Box>
        ) : (
          messages.map((message, index) => (
            <Box
              key={index}
              data-testid="chat-message"
              sx={{
                alignSelf: 'flex-end',
                maxWidth: '80%',
                px: 2,
                py: 1.25,
                borderRadius: '18px 18px 4px 18px',
                bgcolor: cssColor(blue),
                color: cssColor(onColorFor(blue)),
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {message}
            </Box>
          ))
        )}
      </Box>
      <Box
        component="form"
        onSubmit={submit}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          m: 2,
          mb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          pl: 2,
          pr: 0.5,
          py: 0.5,
          borderRadius: '24px',
          bgcolor: 'background.paper',
          border: `1px solid ${cssAt(blue, 0.3)}`,
        }}
      >
        <InputBase
          value={input}
          onChange={(event) => setInput(event.target.value)}
          placeholder="Describe your goal or problem..."
          inputProps={{ 'aria-label': 'Message', enterKeyHint: 'send' }}
          sx={{ flex: 1, minHeight: 48, fontSize: 15 }}
        />
        <IconButton type="submit" aria-label="Send" disabled={input.trim() === ''} sx={{ color: accent }}>
          <SendRounded />
        </IconButton>
      </Box>
    </AiToolPlaceholder>
  );
}

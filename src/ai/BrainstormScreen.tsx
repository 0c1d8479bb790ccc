import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { AiUser } from '../shared/models/AiUser.ts';
import { cssAt, cssColor, useAccentColor, useAppBlue } from '../theme/AppColors.ts';
import { AiToolPlaceholder } from './AiToolPlaceholder.tsx';
import { useAiQuota } from './LimitReachedDialog.tsx';
import { AiMarkdown } from './markdown/AiMarkdown.tsx';
import { AIChatMessage } from './models/AiChatRecords.ts';
import { isAiErrorChunk, quotaFromChunk } from './models/AiQuota.ts';
import { AiService, _newSessionId } from './services/AiService.ts';

export interface BrainstormScreenProps {
  readonly user: AiUser;
  /** A question to send as the first message; blank or absent opens an empty chat. */
  readonly initialPrompt?: string;
}

/** The brainstorming chat: the conversation so far above a one-line input. */
export function BrainstormScreen({ user, initialPrompt }: BrainstormScreenProps) {
  return (
    <AiToolPlaceholder screen="BrainstormScreen" title="Brainstorm Tool" icon={PsychologyRounded} user={user}>
      <BrainstormChat user={user} initialPrompt={initialPrompt} />
    </AiToolPlaceholder>
  );
}

function BrainstormChat({ user, initialPrompt }: BrainstormScreenProps) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  const answerQuota = useAiQuota();
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<readonly AIChatMessage[]>([]);
  const [sending, setSending] = useState(false);
  const sentInitial = useRef(false);
  const [sessionId] = useState(() => _newSessionId('brainstorm'));
  // The answer being read; closed when the chat goes, so nothing is drawn into a closed page.
  const reading = useRef<AsyncGenerator<string, void, undefined> | null>(null);
  useEffect(
    () => () => {
      void reading.current?.return();
      reading.current = null;
    },
    [],
  );

  const replaceLast = (message: AIChatMessage | null) =>
    setMessages((shown) => (message === null ? shown.slice(0, -1) : [...shown.slice(0, -1), message]));

  const send = async (text: string) => {
    const message = text.trim();
    if (message === '' || reading.current !== null) return;
    setMessages((shown) => [...shown, AIChatMessage.user(message), AIChatMessage.thinking()]);
    setInput('');
    setSending(true);
    const stream = AiService.streamAiMessage('brainstorm', message, sessionId, user.id);
    reading.current = stream;
    let answer = '';
    try {
      for await (const chunk of stream) {
        if (reading.current !== stream) return;
        if (quotaFromChunk(chunk) !== null) {
          // The placeholder goes before the dialog opens: no answer is coming.
          replaceLast(null);
          await answerQuota(chunk);
          return;
        }
        answer = isAiErrorChunk(chunk) ? (answer === '' ? chunk : `${answer}\n\n${chunk}`) : answer + chunk;
        replaceLast(AIChatMessage.assistant(answer));
      }
      if (answer === '') replaceLast(null);
    } finally {
      if (reading.current === stream) {
        reading.current = null;
        setSending(false);
      }
    }
  };

  useEffect(() => {
    const prompt = initialPrompt?.trim() ?? '';
    if (prompt === '' || sentInitial.current) return;
    // After the chat's first frame: the question shows in the field and goes out from
    // there, exactly as if the student had typed it.
    const frame = requestAnimationFrame(() => {
      sentInitial.current = true;
      setInput(prompt);
      void send(prompt);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first prompt goes out once
  }, [initialPrompt]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void send(input);
  };

  return (
    <>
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
          messages.map((message, index) =>
            message.role === 'user' ? (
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
                  color: '#fff',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {message.content}
              </Box>
            ) : (
              <Box
                key={index}
                data-testid="chat-answer"
                sx={{
                  alignSelf: 'flex-start',
                  maxWidth: '90%',
                  px: 2,
                  py: 1.25,
                  borderRadius: '18px 18px 18px 4px',
                  bgcolor: 'background.paper',
                  border: 1,
                  borderColor: 'divider',
                }}
              >
                {message.isThinking ? (
                  <Typography sx={{ color: 'text.secondary' }}>Thinking...</Typography>
                ) : (
                  <AiMarkdown text={message.content} openLinks={false} />
                )}
              </Box>
            ),
          )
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
          sx={{ flex: 1, fontSize: 15 }}
        />
        <IconButton
          type="submit"
          aria-label="Send"
          disabled={sending || input.trim() === ''}
          sx={{ color: accent, width: 48, height: 48 }}
        >
          <SendRounded />
        </IconButton>
      </Box>
    </>
  );
}

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  LinearProgress,
  TextField,
  TextareaAutosize,
  Toolbar,
  Typography,
  type TextareaAutosizeProps,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import type { AiUser } from '#src/shared/models/AiUser.ts';
import { EmptyState } from '#src/shared/widgets/EmptyState.tsx';
import { useNavigator } from '#src/shared/widgets/NavigatorView.tsx';
import { surfaceOf, useAppBlue } from '#src/theme/AppColors.ts';
import './chat.css';
import type { CodeRenderer } from '../markdown/AiMarkdown.tsx';
import type { AIChatMessage, AIChatSession } from '../models/AiChatRecords.ts';
import type { AiType } from '../services/AiService.ts';
import { AIHistoryDrawerSheet } from './AIHistoryDrawer.tsx';
import { ChatNoticeContext } from './chatNotices.ts';
import { CodeBlockBuilder, prepareCodeHighlighting } from './CodeBlockBuilder.tsx';
import type { CodeTheme } from './codeThemes.ts';
import type { LiveAnswer } from './liveAnswer.ts';
import { MessageBubble } from './MessageBubble.tsx';
import { useAiChat } from './useAiChat.ts';

export interface AIChatWidgetProps {
  readonly user: AiUser;
  readonly aiType: AiType;
  readonly title: string;
  readonly hintText: string;
  /** Sent once, as the first message, when not blank. */
  readonly initialMessage?: string;
  readonly codeTheme?: CodeTheme;
  /** The highlighter's language keys that code blocks use as they are; others go through the aliases. */
  readonly supportedLanguages?: readonly string[];
  /**
   * Drawn inside a screen that has its own title bar (and back arrow): the chat's bar then
   * carries only the history button and the title, in a quieter look.
   */
  readonly nested?: boolean;
}

/** The streaming AI chat: title bar with the history drawer, the conversation and the input row. */
export function AIChatWidget({
  user,
  aiType,
  title,
  hintText,
  initialMessage,
  codeTheme,
  supportedLanguages,
  nested = false,
}: AIChatWidgetProps) {
  const {
    messages,
    sessions,
    input,
    setInput,
    sending,
    loading,
    loadingHistory,
    list,
    live,
    sendMessage,
    loadSession,
    deleteSession,
    startNewChat,
    limitDialog,
    notify,
  } = useAiChat({ user, aiType, initialMessage });
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const code = useMemo<CodeRenderer>(() => {
    const builder = new CodeBlockBuilder(codeTheme, supportedLanguages);
    return (element) => builder.visitElementAfter(element);
  }, [codeTheme, supportedLanguages]);
  // Ready the code colours while the user reads and types, not in the middle of an answer.
  useEffect(() => prepareCodeHighlighting(supportedLanguages), [supportedLanguages]);
  // The input row keeps one send action for the chat's life, so an answer's redraws pass it by.
  const latestSend = useRef(sendMessage);
  useLayoutEffect(() => {
    latestSend.current = sendMessage;
  });
  const send = useCallback((typed: string) => void latestSend.current(typed), []);
  // The same for the title bar and the history drawer, which an answer's redraws pass by too.
  const openHistory = useCallback(() => setDrawerOpen(true), []);
  const closeHistory = useCallback(() => setDrawerOpen(false), []);
  const latestSessionActions = useRef({ loadSession, deleteSession, startNewChat });
  useLayoutEffect(() => {
    latestSessionActions.current = { loadSession, deleteSession, startNewChat };
  });
  const selectSession = useCallback(
    (session: AIChatSession) => void latestSessionActions.current.loadSession(session),
    [],
  );
  const newChat = useCallback(() => latestSessionActions.current.startNewChat(), []);
  const removeSession = useCallback((id: string) => void latestSessionActions.current.deleteSession(id), []);

  return (
    <ChatNoticeContext.Provider value={notify}>
      {/* Plain elements with fixed classes: the chat is drawn again for every piece of a growing
          answer, and a styled box would turn its style into a class each time. */}
      <div
        className={nested ? 'chat-frame chat-frame-nested' : 'chat-frame'}
        style={{ backgroundColor: theme.palette.background.default }}
      >
        <ChatTitleBar title={title} nested={nested} onHistory={openHistory} />
        {loading && messages.length > 0 && <LinearProgress aria-label="Loading the conversation" sx={{ height: 2 }} />}
        <div ref={list} role="log" aria-label="Conversation" className="chat-log">
          {messages.length === 0 ? (
            loading ? (
              <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
                <CircularProgress aria-label="Loading" />
              </Box>
            ) : (
              <EmptyConversation hintText={hintText} />
            )
          ) : (
            <Conversation messages={messages} code={code} streaming={sending} live={live} />
          )}
        </div>
        <InputArea
          hintText={hintText}
          input={input}
          onInput={setInput}
          busy={sending}
          blocked={loadingHistory}
          onSend={send}
        />
        <HistorySheet
          open={drawerOpen}
          onClose={closeHistory}
          sessions={sessions}
          onSelect={selectSession}
          onNewChat={newChat}
          onDelete={removeSession}
        />
        {limitDialog}
      </div>
    </ChatNoticeContext.Provider>
  );
}

const HistorySheet = memo(AIHistoryDrawerSheet);

const ChatTitleBar = memo(function ChatTitleBar({
  title,
  nested,
  onHistory,
}: {
  title: string;
  nested: boolean;
  onHistory: () => void;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color={nested ? 'default' : 'primary'}>
      <Toolbar variant={nested ? 'dense' : 'regular'} sx={{ gap: 0.5, minHeight: nested ? 48 : undefined }}>
        {!nested && navigator.canPop && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <IconButton edge={nested ? 'start' : false} color="inherit" aria-label="Chat history" onClick={onHistory}>
          <MenuRounded />
        </IconButton>
        {/* Nested under its screen's own bar, the title is a label, not a second heading. */}
        <Typography
          component={nested ? 'span' : 'h1'}
          sx={{ fontSize: nested ? 16 : 20, fontWeight: nested ? 600 : 700, flexGrow: 1 }}
          noWrap
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});

function EmptyConversation({ hintText }: { hintText: string }) {
  return (
    <EmptyState
      icon={<AutoAwesomeRounded sx={{ fontSize: 40, opacity: 0.6 }} />}
      title={hintText}
      titleAs="p"
      sx={{ p: 0, px: 3 }}
      titleSx={{ fontSize: 14, fontWeight: 400, color: 'inherit' }}
    />
  );
}

/** The bubbles, drawn again only when the messages change, not while the user types. */
const Conversation = memo(function Conversation({
  messages,
  code,
  streaming,
  live,
}: {
  messages: readonly AIChatMessage[];
  code: CodeRenderer;
  live: LiveAnswer;
  /** True while the last answer is still arriving. */
  streaming: boolean;
}) {
  return messages.map((message, index) => (
    <MessageBubble
      key={index}
      message={message}
      code={code}
      live={message.role === 'assistant' ? live : undefined}
      // The user's own message is drawn at once, even while it is the last one for a moment.
      streaming={streaming && index === messages.length - 1 && message.role === 'assistant'}
    />
  ));
});

// Memoised, so that the redraws of an answer as it arrives leave the field alone.
const InputArea = memo(function InputArea({
  hintText,
  input,
  onInput,
  busy,
  blocked,
  onSend,
}: {
  hintText: string;
  input: string;
  onInput: (text: string) => void;
  /** An answer is on its way: the button turns grey and shows an hourglass. */
  busy: boolean;
  /** A session's history is on its way: nothing can be sent into it yet. */
  blocked: boolean;
  onSend: (typed: string) => void;
}) {
  const blue = useAppBlue();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSend(input);
  };
  const typed = useRef(input);
  useLayoutEffect(() => {
    typed.current = input;
  });
  // The field is multi-line, so Enter starts a new line; Ctrl+Enter (or Cmd+Enter) sends.
  const keyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
        event.preventDefault();
        onSend(typed.current);
      }
    },
    [onSend],
  );
  return (
    <Box
      component="form"
      onSubmit={submit}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        pt: 1.5,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <MessageField hintText={hintText} input={input} onInput={onInput} onKeyDown={keyDown} />
      <IconButton
        type="submit"
        aria-label="Send"
        disabled={busy || blocked}
        sx={{
          flexShrink: 0,
          width: 48,
          height: 48,
          color: surfaceOf(blue).on,
          bgcolor: surfaceOf(blue).fill,
          '&:hover': { bgcolor: surfaceOf(blue).fill },
          '&.Mui-disabled': { bgcolor: '#9e9e9e', color: '#ffffff' },
        }}
      >
        {busy ? <HourglassEmptyRounded /> : <SendRounded />}
      </IconButton>
    </Box>
  );
});

type TextareaProps = TextareaAutosizeProps & { readonly type?: string; readonly ref?: Ref<HTMLTextAreaElement> };

const MeasuredTextarea = memo(TextareaAutosize);

/** The handlers the field hands its textarea, new on each of its redraws. */
const TEXTAREA_HANDLERS = ['onAnimationStart', 'onBlur', 'onChange', 'onFocus', 'onKeyDown', 'onKeyUp'] as const;
type Handler = (...args: unknown[]) => unknown;

/**
 * MUI's auto-height textarea, drawn again only when what it shows changes. It measures itself
 * each time it is drawn, which lays out the whole conversation first; the field around it is
 * drawn again for focus and for filled or empty, with new handlers each time, and those alone
 * leave it be: it is handed handlers that stay the same and call the field's latest.
 */
function StillTextarea({ type: _textareaHasNoType, ...props }: TextareaProps) {
  const latest = useRef<Partial<Record<string, unknown>>>(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const forwarders = useMemo(
    () =>
      Object.fromEntries(
        TEXTAREA_HANDLERS.map((name) => [name, (...args: unknown[]) => (latest.current[name] as Handler)(...args)]),
      ),
    [],
  );
  const steady: Record<string, unknown> = { ...props };
  for (const name of TEXTAREA_HANDLERS) if (typeof props[name] === 'function') steady[name] = forwarders[name];
  return <MeasuredTextarea {...(steady as TextareaAutosizeProps)} />;
}

const FIELD_INPUT = {
  input: { inputComponent: StillTextarea },
  htmlInput: { 'aria-label': 'Message', enterKeyHint: 'enter', minRows: 1, maxRows: 4 },
} as const;
const FIELD_LOOK = { '& .MuiOutlinedInput-root': { borderRadius: '24px', py: 1.25, px: 2, fontSize: 15 } } as const;

// On its own, so that the send button turning busy and back leaves the field alone.
const MessageField = memo(function MessageField({
  hintText,
  input,
  onInput,
  onKeyDown,
}: {
  hintText: string;
  input: string;
  onInput: (text: string) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}) {
  return (
    <TextField
      value={input}
      onChange={(event) => onInput(event.target.value)}
      onKeyDown={onKeyDown}
      placeholder={hintText}
      multiline
      fullWidth
      size="small"
      slotProps={FIELD_INPUT}
      sx={FIELD_LOOK}
    />
  );
});

/*
 * Draws the explanation, quiz and question panels of the reader from one ReadState, which they
 * read and never write. Typing and button presses go out through callback props, and a panel
 * changes only when it is rendered again with a new state. The explanation and quiz panels choose
 * between three views in the same order: a spinner while work runs, then the result, then the form
 * that starts the work. The question panel differs in keeping its input on screen below the
 * thread, whatever the state.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import { Box, Button, Chip, CircularProgress, IconButton, Paper, TextField, Typography } from '@mui/material';
import type { FormEvent, RefObject } from 'react';
import { surfaceOf, useAccentColor, useAppBlue } from '#src/theme/AppColors.ts';
import { AiMarkdown } from '../markdown/AiMarkdown.tsx';
import type { QuizType, ReadState } from './readerController.ts';
import type { QuizQuestion } from './readText.ts';

const Spinner = ({ label }: { label: string }) => (
  <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
    <CircularProgress aria-label={label} />
  </Box>
);

export function ExplainTab({
  state,
  onField,
  onExplain,
}: {
  state: ReadState;
  /**
   * Receives the whole field value on each change. The field is controlled, so typed text appears
   * only once the owner has put it into `state.explainField`.
   */
  onField: (text: string) => void;
  onExplain: () => void;
}) {
  // The busy check comes before the result check, so a run that starts while an earlier
  // explanation is still in the state shows the spinner and not the old text.
  if (state.explaining) return <Spinner label="Explaining" />;
  // An empty string means there is no explanation yet. Once there is one, the field and button are
  // not rendered, so the form comes back only after the owner empties `explanation`.
  if (state.explanation !== '') {
    return (
      <Box data-testid="read-explanation">
        <AiMarkdown text={state.explanation} openLinks={false} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 2 }}>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
        Need a simpler explanation?
      </Typography>
      <TextField
        value={state.explainField}
        onChange={(event) => onField(event.target.value)}
        placeholder="Enter a specific part to explain (optional)"
        slotProps={{ htmlInput: { 'aria-label': 'Part to explain' } }}
      />
      <Button variant="contained" onClick={onExplain} sx={{ minHeight: 48 }}>
        Explain in Simple Terms
      </Button>
    </Box>
  );
}

/**
 * Each pair holds the value given to `onType` and compared with `state.quizType`, then the chip's
 * label. The order here is the order on screen. A type added to QuizType also needs a row here,
 * because the compiler does not report a missing one.
 */
const QUIZ_TYPES: readonly [QuizType, string][] = [
  ['mcq', 'MCQ'],
  ['structural', 'Structural'],
  ['essay', 'Essay'],
];

/**
 * Holds no open or closed state: `showAnswer` sits in the question itself, and the button only
 * reports the press. A hidden answer is left out of the page altogether, not just made invisible.
 */
function QuizQuestionCard({
  question,
  index,
  quizType,
  onToggle,
}: {
  question: QuizQuestion;
  /**
   * Zero-based position in the quiz; the badge adds one, so index 0 is drawn as 1.
   */
  index: number;
  quizType: string;
  onToggle: () => void;
}) {
  const blue = useAppBlue();
  const accent = useAccentColor();
  return (
    <Paper variant="outlined" data-testid="quiz-card" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: surfaceOf(blue).fill,
            color: surfaceOf(blue).on,
            fontWeight: 700,
          }}
        >
          {index + 1}
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
          {quizType.toUpperCase()}
        </Typography>
      </Box>
      <AiMarkdown text={question.question} openLinks={false} />
      {question.showAnswer && (
        <Box
          data-testid="quiz-answer"
          sx={{ mt: 1, p: 1.5, borderRadius: 2, bgcolor: 'rgba(46, 125, 50, 0.12)', border: '1px solid #2e7d32' }}
        >
          {/* Greens dark and light enough to read on the tinted box in each theme. */}
          <Typography sx={{ fontWeight: 700, color: (t) => (t.palette.mode === 'dark' ? '#81c784' : '#1b5e20') }}>
            Answer:
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{question.answer}</Typography>
        </Box>
      )}
      <Button
        variant="outlined"
        onClick={onToggle}
        // Text in the text colour: the primary colour is too dark to read on a dark card.
        sx={{ mt: 1, minHeight: 48, color: 'text.primary', borderColor: accent }}
      >
        {question.showAnswer ? 'Hide Answer' : 'View Answer'}
      </Button>
    </Paper>
  );
}

export function QuizTab({
  state,
  onType,
  onGenerate,
  onToggle,
}: {
  state: ReadState;
  onType: (type: QuizType) => void;
  onGenerate: () => void;
  /**
   * Gets a position in `state.quizzes`, not a question identity, so the owner must apply it to the
   * same array in the same order.
   */
  onToggle: (index: number) => void;
}) {
  if (state.generatingQuiz) return <Spinner label="Generating quiz" />;
  // A quiz that ends with no questions falls through to the type chooser, so the user can start
  // again from there.
  if (state.quizzes.length > 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {state.quizzes.map((question, index) => (
          <QuizQuestionCard
            key={index}
            question={question}
            index={index}
            quizType={state.quizType}
            onToggle={() => onToggle(index)}
          />
        ))}
      </Box>
    );
  }
  // The chips act as radio buttons for assistive technology through `role` and `aria-checked`. A
  // press only calls `onType`; the filled chip moves once `state.quizType` has changed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 2 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        Choose Question Type:
      </Typography>
      <Box role="radiogroup" aria-label="Question type" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {QUIZ_TYPES.map(([type, label]) => (
          <Chip
            key={type}
            label={label}
            role="radio"
            aria-checked={state.quizType === type}
            color={state.quizType === type ? 'primary' : 'default'}
            variant={state.quizType === type ? 'filled' : 'outlined'}
            onClick={() => onType(type)}
            sx={{ minHeight: 48, px: 1, borderRadius: 24 }}
          />
        ))}
      </Box>
      <Button variant="contained" onClick={onGenerate} sx={{ minHeight: 48 }}>
        Generate Quiz
      </Button>
    </Box>
  );
}

export function AskTab({
  state,
  threadRef,
  onField,
  onSend,
}: {
  state: ReadState;
  /**
   * Points at the scrolling thread box, which exists only in the second view below. It is null
   * while the opening prompt shows, so the owner must check it before scrolling.
   */
  threadRef: RefObject<HTMLDivElement | null>;
  onField: (text: string) => void;
  onSend: () => void;
}) {
  const blue = useAppBlue();
  // Both the send button and Enter in the field arrive here. Without `preventDefault` the browser
  // would submit the form itself and reload the page. While `chatSending` disables the submit
  // button, Enter does not submit either, as HTML blocks implicit submission then.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSend();
  };
  // Built once and placed as the second child of the root Box in both views below. React therefore
  // keeps the same field mounted when the first message replaces the prompt, and focus stays in
  // it. Moving it to another position in one view would remount it.
  const input = (
    <Box component="form" onSubmit={submit} sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1.5 }}>
      <TextField
        fullWidth
        value={state.questionField}
        onChange={(event) => onField(event.target.value)}
        placeholder="Type a question..."
        slotProps={{ htmlInput: { 'aria-label': 'Question', enterKeyHint: 'send' } }}
      />
      <IconButton
        type="submit"
        aria-label="Send question"
        disabled={state.chatSending}
        color="primary"
        sx={{ width: 48, height: 48 }}
      >
        <SendRounded />
      </IconButton>
    </Box>
  );
  // `chatSending` is tested too, so the thread with its answering spinner appears even if the
  // first question is under way before any message is in the list.
  if (state.chatMessages.length === 0 && !state.chatSending) {
    return (
      <Box sx={{ py: 2 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
          Ask anything about your sources
        </Typography>
        {input}
      </Box>
    );
  }
  // The thread scrolls within its own height limit, and the input stays outside it so that long
  // conversations do not push it away. The `log` role lets screen readers announce new messages as
  // they are added.
  return (
    <Box>
      <Box
        ref={threadRef}
        role="log"
        aria-label="Questions"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '55dvh', overflowY: 'auto' }}
      >
        {state.chatMessages.map((message, index) => (
          <Box
            key={index}
            data-testid={message.role === 'user' ? 'read-question' : 'read-answer'}
            sx={{
              alignSelf: message.role === 'user' ? 'flex-end' : 'flex-start',
              maxWidth: '75%',
              px: 2,
              py: 1.25,
              borderRadius: 3,
              ...(message.role === 'user'
                ? { bgcolor: surfaceOf(blue).fill, color: surfaceOf(blue).on }
                : { bgcolor: 'background.paper', border: 1, borderColor: 'divider' }),
            }}
          >
            <AiMarkdown text={message.content} openLinks={false} />
          </Box>
        ))}
        {state.chatSending && (
          <Box sx={{ alignSelf: 'flex-start', px: 2, py: 1, borderRadius: 3, border: 1, borderColor: 'divider' }}>
            <CircularProgress size={18} aria-label="Answering" />
          </Box>
        )}
      </Box>
      {input}
    </Box>
  );
}

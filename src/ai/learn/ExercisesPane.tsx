/*
 * Draws a lesson's exercises as cards and judges them all together, once, when the button is
 * pressed. Typed text gathers in a ref and radio choices in state, both keyed by the exercise's
 * position. The button merges the two into a snapshot, and each card compares its entry there with
 * the expected answer. From then on the inputs and the button are disabled, so the verdicts keep
 * matching what the cards show.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { Box, Button, FormControlLabel, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { inkOf } from '#src/theme/AppColors.ts';
import type { Exercise } from '../models/Lesson.ts';
import { isAnswerCorrect, isBlank, isMultipleChoice } from './learnRules.ts';
import { LEARN_GREEN, LEARN_ORANGE, LEARN_RED, NoteCard } from './learnWidgets.tsx';

/**
 * The practice questions of a lesson. The answers and verdicts live only here: leaving the
 * lesson forgets them.
 */
export function ExercisesPane({ exercises }: { exercises: readonly Exercise[] }) {
  // Typed answers are read at the check, so typing does not redraw the pane.
  const answers = useRef(new Map<number, string>());
  // Choices need state, unlike typed text, because the radio groups are controlled and must redraw
  // to show the new selection. Each choice makes a new Map, since React skips the redraw when it
  // is handed the same object again.
  const [choices, setChoices] = useState<ReadonlyMap<number, string>>(new Map());
  // The answers as they stood at "Check answers"; null until then.
  const [judged, setJudged] = useState<ReadonlyMap<number, string> | null>(null);
  // A snapshot counts as checked even when it is empty, so pressing the button with nothing
  // answered still judges the cards. Nothing here sets it back to null.
  const checked = judged !== null;
  // This return must stay below the hooks: React needs the same hooks to run on each render, also
  // if the list turns from empty to filled.
  if (exercises.length === 0) {
    return <NoteCard testId="no-exercises" text="No practice questions generated for this lesson." />;
  }
  // The index serves as React key, as key of both answer maps and as the way back from snapshot to
  // card, so the exercises must keep their order while the pane is mounted.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {exercises.map((exercise, k) => (
        <ExerciseCard
          key={k}
          position={k}
          exercise={exercise}
          checked={checked}
          choice={choices.get(k)}
          given={judged?.get(k) ?? ''}
          onChoose={(option) => setChoices((before) => new Map(before).set(k, option))}
          onType={(text) => answers.current.set(k, text)}
        />
      ))}
      <Button
        variant="contained"
        disabled={checked}
        onClick={() => setJudged(new Map([...answers.current, ...choices]))}
        sx={{ minHeight: 48, borderRadius: 3, textTransform: 'none', fontWeight: 700 }}
      >
        Check answers
      </Button>
    </Box>
  );
}

/**
 * One question with its input and, once checked, its verdict. The radio group is driven by the
 * choice passed in, while the text field keeps its own text and only reports changes. With 'Heap'
 * expected and 'Stack' given, the card shows "Incorrect" and then "Suggested answer: Heap"; with
 * no expected answer it shows only the bare suggestion label.
 */
function ExerciseCard({
  position,
  exercise,
  checked,
  choice,
  given,
  onChoose,
  onType,
}: {
  /**
   * Zero-based; the heading adds one, so position 0 reads "Exercise 1".
   */
  position: number;
  exercise: Exercise;
  checked: boolean;
  /**
   * Undefined until an option is picked. The radio group then gets null instead, which keeps it
   * controlled with nothing selected.
   */
  choice: string | undefined;
  /**
   * The answer as judged, not as it stands in the input: empty before the check, and also
   * afterwards if the exercise was never answered.
   */
  given: string;
  onChoose: (option: string) => void;
  onType: (text: string) => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // Ties the question's text to its input as the accessible name, which is also how the browser
  // test finds each field. It has to be unique per card, as many cards share the page.
  const questionId = useId();
  const expected = exercise.answer ?? '';
  // Worked out on each render, also before the check and for a blank expected answer, so it means
  // something only inside the branch that requires both.
  const correct = isAnswerCorrect(expected, given);
  return (
    <Box
      data-testid="exercise-card"
      sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', mb: 0.5 }}>
        {`Exercise ${position + 1}`}
      </Typography>
      <Typography id={questionId} sx={{ fontWeight: 700, fontSize: 15, mb: 1, overflowWrap: 'anywhere' }}>
        {exercise.question}
      </Typography>
      {isMultipleChoice(exercise) ? (
        <RadioGroup aria-labelledby={questionId} value={choice ?? null} onChange={(_, value) => onChoose(value)}>
          {(exercise.options ?? []).map((option, i) => (
            <FormControlLabel
              key={i}
              value={option}
              disabled={checked}
              control={<Radio />}
              label={option}
              sx={{ minHeight: 48, mr: 0, overflowWrap: 'anywhere' }}
            />
          ))}
        </RadioGroup>
      ) : (
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={6}
          disabled={checked}
          placeholder={exercise.type.toLowerCase() === 'code' ? 'Write your code here...' : 'Write your answer...'}
          onChange={(event) => onType(event.target.value)}
          slotProps={{ htmlInput: { 'aria-labelledby': questionId } }}
          sx={exercise.type.toLowerCase() === 'code' ? { '& textarea': { fontFamily: 'monospace' } } : undefined}
        />
      )}
      {checked && (
        <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {isBlank(expected) ? (
            // Nothing to compare with: the answer is neither right nor wrong.
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <InfoRounded sx={{ color: inkOf(LEARN_ORANGE, dark), fontSize: 20 }} />
              <Typography data-testid="exercise-suggested" sx={{ fontSize: 14 }}>
                Suggested answer:
              </Typography>
            </Box>
          ) : (
            <>
              <Box data-testid="exercise-verdict" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                {correct ? (
                  <CheckCircleRounded sx={{ color: inkOf(LEARN_GREEN, dark), fontSize: 20 }} />
                ) : (
                  <CancelRounded sx={{ color: inkOf(LEARN_RED, dark), fontSize: 20 }} />
                )}
                <Typography
                  sx={{ color: inkOf(correct ? LEARN_GREEN : LEARN_RED, dark), fontWeight: 700, fontSize: 14 }}
                >
                  {correct ? 'Correct' : 'Incorrect'}
                </Typography>
              </Box>
              {/* The suggestion comes only under the verdict, so a wrong answer never reads as a hint. */}
              {!correct && (
                <Typography data-testid="exercise-suggested" sx={{ fontSize: 14, pl: 3.5, overflowWrap: 'anywhere' }}>
                  {`Suggested answer: ${expected}`}
                </Typography>
              )}
            </>
          )}
        </Box>
      )}
      {checked && !isBlank(exercise.explanation) && (
        <Typography
          data-testid="exercise-explanation"
          sx={{ mt: 1, fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {exercise.explanation}
        </Typography>
      )}
    </Box>
  );
}

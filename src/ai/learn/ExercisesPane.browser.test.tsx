/*
 * Renders one pane with four exercises in a real browser, answers three of them, checks once and
 * compares the verdict and suggestion texts left on each card.
 */
import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '#test/browser.tsx';
import { Exercise } from '../models/Lesson.ts';
import { ExercisesPane } from './ExercisesPane.tsx';

// The verdict of each practice answer, read in the order a learner reads the card.

const cardText = (n: number) =>
  page
    .getByTestId('exercise-card')
    .nth(n)
    .element()
    .querySelectorAll('[data-testid="exercise-verdict"], [data-testid="exercise-suggested"]');

it('marks a wrong answer wrong before its suggestion, a right one right, and judges none without an answer', async () => {
  renderScreen(
    <ExercisesPane
      exercises={[
        new Exercise({
          question: 'Pick the heap',
          type: 'multiple_choice',
          options: ['Stack', 'Heap'],
          answer: 'Heap',
        }),
        new Exercise({ question: 'Name the owner', type: 'text', answer: 'The binding' }),
        new Exercise({ question: 'Left blank', type: 'text', answer: 'Drop' }),
        new Exercise({ question: 'Free text', type: 'text' }),
      ]}
    />,
  );
  // Spaces around the answer and its letter case must not count: '  the BINDING ' has to match
  // 'The binding'. The third card is left untouched on purpose, and an empty answer to a question
  // with a known answer is judged wrong.
  await userEvent.click(page.getByRole('radio', { name: 'Stack' }));
  await userEvent.fill(page.getByRole('textbox', { name: 'Name the owner' }), '  the BINDING ');
  await userEvent.fill(page.getByRole('textbox', { name: 'Free text' }), 'anything');
  await userEvent.click(page.getByRole('button', { name: 'Check answers' }));

  // The nodes come in document order, so comparing the arrays also proves that the verdict stands
  // before the suggestion.
  const shown = [0, 1, 2, 3].map((n) => [...cardText(n)].map((el) => el.textContent));
  expect(shown).toEqual([
    ['Incorrect', 'Suggested answer: Heap'],
    ['Correct'],
    ['Incorrect', 'Suggested answer: Drop'],
    ['Suggested answer:'],
  ]);
});

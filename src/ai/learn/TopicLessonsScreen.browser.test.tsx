import { beforeAll, beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { AiLearningStore } from '../AiLearningStore.ts';
import { Exercise, Lesson } from '../models/Lesson.ts';
import { TopicLessonsScreen } from './TopicLessonsScreen.tsx';

// A topic whose lessons are already stored with their content: nothing is asked of the AI,
// and the progress made in the lessons shows on the topic as soon as the learner is back.

beforeAll(async () => {
  await AiLearningStore.init();
});

beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

const stored = (title: string, isCompleted = false) =>
  new Lesson({
    title,
    description: `About ${title}`,
    duration: '30 minutes',
    difficulty: 'Beginner',
    objectives: [],
    explanation: `# ${title}\n\nStored text.`,
    example: '',
    exercises: [new Exercise({ question: 'Pick', type: 'MULTIPLE_CHOICE', options: ['A', 'B'], answer: 'B' })],
    isContentGenerated: true,
    isCompleted,
  });

it('resumes at the open lesson, and the finished topic shows full progress on the way back', async () => {
  const store = new AiLearningStore();
  const student = new AiUser(`topic-${Date.now()}`, 'Amina', 'student');
  const pathId = `path-${Date.now()}`;
  await store.createPath(pathId, 'Learn Rust', student.id, [{ topic: 'Ownership', description: 'Who frees what.' }]);
  const topicId = `${pathId}:0`;
  await store.upsertLessonsOutline(topicId, [stored('Moves', true), stored('Borrows'), stored('Lifetimes')]);
  await store.setLastOpenedLessonIndex(topicId, 1);

  renderInNavigator(
    <TopicLessonsScreen
      user={student}
      topicId={topicId}
      topicTitle="Ownership"
      topicDescription="Who frees what."
      autoResume
    />,
  );
  const position = page.getByTestId('lesson-position');
  await expect.element(position).toHaveTextContent('Lesson 2 of 3');
  await userEvent.click(page.getByRole('tab', { name: 'Practice' }));
  // An upper-case type is still a choice list.
  await userEvent.click(page.getByRole('radio', { name: 'B' }));
  await userEvent.click(page.getByRole('button', { name: 'Check answers' }));
  await expect.element(page.getByTestId('exercise-verdict')).toHaveTextContent('Correct');

  await userEvent.click(page.getByRole('button', { name: 'Next lesson' }));
  await expect.element(position).toHaveTextContent('Lesson 3 of 3');
  await userEvent.click(page.getByRole('button', { name: 'Finish topic' }));

  await expect.element(page.getByTestId('topic-completed')).toHaveTextContent('3 / 3 lessons completed');
  await expect.element(page.getByTestId('topic-percent')).toHaveTextContent('100%');
  expect(document.querySelector('[data-resume="true"]')).toBeNull();
  expect(
    page
      .getByTestId('lesson-tile')
      .elements()
      .map((tile) => tile.getAttribute('data-completed')),
  ).toEqual(['true', 'true', 'true']);
  // Every lesson came from the store: not one question went to the AI.
  expect((await devRequests()).filter((r) => r.endpoint.startsWith('ai_chat'))).toEqual([]);
  // The answers are not kept: the lesson opens with its choices clear.
  await userEvent.click(page.getByTestId('lesson-tile').nth(1));
  await userEvent.click(page.getByRole('tab', { name: 'Practice' }));
  await expect.element(page.getByRole('radio', { name: 'B' })).not.toBeChecked();
  await expect.element(page.getByRole('button', { name: 'Check answers' })).toBeEnabled();
});

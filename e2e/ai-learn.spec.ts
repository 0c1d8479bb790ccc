/*
 * Each test is one long visit to the learning screens, and later steps depend on the state that
 * earlier ones left: lessons completed, paths saved, dialogs still open. Besides the screen, the
 * first test reads the backend's request log, reduced by `prompts` to the texts sent to the AI, to
 * see what was generated and when. The second starts with the quota switch on, works through
 * content the app makes itself, then clears the switch and opens the same lesson again.
 */
import { expect, test, type Page } from '@playwright/test';
import { back, makePath, openLearn } from './aiLearn.ts';
import { dev, requestLog } from './helpers.ts';

// The learning paths as a student meets them against the development backend: a goal made
// into a path, a topic worked through lesson by lesson and resumed later, and the same with
// the daily quota used up.

const prompts = async (page: Page) =>
  (await requestLog(page))
    .filter((r) => r.endpoint === 'ai_chat' || r.endpoint === 'ai_chat.php')
    .map((r) => String((r.body as { message?: string }).message ?? ''));

test('a student works through a topic, leaves, and resumes where she stopped', async ({ page }) => {
  const learn = await openLearn(page);
  await expect(learn.getByText('No saved learning paths yet. Generate your first one above.')).toBeVisible();

  const path = await makePath(page, '  Learn Rust  ');
  await expect(path.getByTestId('learn-path-request')).toHaveText('Learn Rust');
  const topics = path.getByTestId('learn-topic-card');
  await expect(topics).toHaveCount(6);
  await expect(topics.first()).toContainText('Foundations of Learn Rust');
  await expect(topics.first().getByTestId('learn-topic-badge')).toHaveText('New');

  // The first opening writes the outline and opens lesson 1 by itself.
  await topics.first().click();
  const lesson = page.locator('[data-screen="LessonDetailScreen"]');
  await expect(lesson.getByTestId('lesson-position')).toHaveText('Lesson 1 of 6');
  // Lesson 1 has no such button at all, not a disabled one; it appears from lesson 2.
  await expect(lesson.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  await expect(lesson.getByTestId('lesson-pane-lesson').getByRole('heading', { level: 1 })).toBeVisible();
  await lesson.getByRole('tab', { name: 'Examples' }).click();
  await expect(lesson.getByTestId('lesson-pane-examples').locator('pre')).toBeVisible();
  await lesson.getByRole('tab', { name: 'Practice' }).click();
  const practice = lesson.getByTestId('lesson-pane-practice');
  await practice.getByRole('radio', { name: 'It builds on the basics' }).check();
  // The stray spaces and capitals are deliberate: this answer is expected to count as correct, so
  // the grading has to overlook both.
  await practice.getByRole('textbox').first().fill('  a SHORT definition ');
  await practice.getByRole('button', { name: 'Check answers' }).click();
  // A list fixes the number and order of the matches as well as their text. Two exercises were
  // answered and the third was left alone, which counts as incorrect; the single suggested answer
  // below belongs with that one wrong verdict.
  await expect(practice.getByTestId('exercise-verdict')).toHaveText(['Correct', 'Correct', 'Incorrect']);
  await expect(practice.getByTestId('exercise-suggested')).toHaveText([
    'Suggested answer: function answer() { return 42; }',
  ]);
  await expect(practice.getByTestId('exercise-explanation')).toHaveText(['Every step rests on the one before.']);
  // Once checked, the answers are locked, so a student cannot change them after seeing the
  // verdicts.
  await expect(practice.getByRole('button', { name: 'Check answers' })).toBeDisabled();
  await expect(practice.getByRole('radio').first()).toBeDisabled();

  // Moving on with this button is what completes a lesson. It is pressed twice in this test, which
  // gives the 2 of 6 expected further down, while lesson 3 is opened but not completed.
  await lesson.getByRole('button', { name: 'Next lesson' }).click();
  await expect(lesson.getByTestId('lesson-position')).toHaveText('Lesson 2 of 6');
  await expect(lesson.getByRole('button', { name: 'Previous' })).toBeVisible();
  await expect(lesson.getByTestId('lesson-pane-lesson').getByRole('heading', { level: 1 })).toBeVisible();
  await lesson.getByRole('button', { name: 'Next lesson' }).click();
  await expect(lesson.getByTestId('lesson-position')).toHaveText('Lesson 3 of 6');
  await expect(lesson.getByTestId('lesson-pane-lesson').getByRole('heading', { level: 1 })).toBeVisible();

  // Back to the topic, which shows both completed lessons, then back to the path.
  await back(page);
  // One step back leaves the lesson screen altogether, although three lessons were visited in it.
  const topic = page.locator('[data-screen="TopicLessonsScreen"]');
  await expect(topic.getByTestId('topic-completed')).toHaveText('2 / 6 lessons completed');
  // 2 of 6 is 33.3 percent, shown as a whole number.
  await expect(topic.getByTestId('topic-percent')).toHaveText('33%');
  await expect(topic.locator('[data-resume="true"]')).toContainText('Working with');
  await back(page);
  await expect(topics.first().getByTestId('learn-topic-badge')).toHaveText('2 / 6');

  // Another path, newer, goes on top of the first.
  await back(page);
  await expect(learn.getByTestId('learn-path-card')).toHaveCount(1);
  await expect(learn.getByTestId('learn-path-lessons')).toHaveText(['2 / 6 lessons']);
  await makePath(page, 'Learn Go');
  // `path` stands for the path screen and not for one path, so the same locator now reads the new
  // one.
  await expect(path.getByTestId('learn-path-request')).toHaveText('Learn Go');
  await back(page);
  const cards = learn.getByTestId('learn-path-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Learn Go');
  // The order of this list matters: the new path, with no outline yet, comes first and the older
  // one second.
  await expect(learn.getByTestId('learn-path-lessons')).toHaveText(['No lessons yet', '2 / 6 lessons']);

  // Reopening resumes at lesson 3, with nothing generated again.
  const before = (await prompts(page)).length;
  // The second card is the Rust path, since the newer one was put above it. Its topic now has an
  // outline and progress, so the click leads to lesson 3 and not to lesson 1.
  await cards.nth(1).click();
  await topics.first().click();
  await expect(lesson.getByTestId('lesson-position')).toHaveText('Lesson 3 of 6');
  await back(page);
  await expect(topic.getByTestId('topic-completed')).toHaveText('2 / 6 lessons completed');
  await expect(topic.getByTestId('topic-percent')).toHaveText('33%');
  await expect(topic.getByTestId('lesson-tile').nth(0)).toHaveAttribute('data-completed', 'true');
  await expect(topic.getByTestId('lesson-tile').nth(2)).toHaveAttribute('data-resume', 'true');
  await back(page);
  await expect(topics.first().getByTestId('learn-topic-badge')).toHaveText('2 / 6');
  await back(page);
  // Reopening the older path has moved it to the top, so the order follows use and not only
  // creation.
  await expect(cards.first()).toContainText('Learn Rust');
  await expect(learn.getByTestId('learn-path-lessons')).toHaveText(['2 / 6 lessons', 'No lessons yet']);
  // Lesson 3's content was prepared while lesson 2 was read, and lesson 4's while 3 was.
  const sent = await prompts(page);
  // Only prompts sent after the reopening are examined: with 9 logged before and 10 now,
  // `slice(9)` leaves one. The title filter narrows this to lesson 3, so a prompt for another
  // lesson would not fail the check.
  expect(sent.slice(before).filter((p) => p.includes('lesson titled "Working with'))).toEqual([]);

  // The student's level and programme went into every prompt.
  const log = await requestLog(page);
  expect(log.some((r) => r.endpoint.startsWith('student_profile'))).toBe(true);
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(sent.length).toBeGreaterThan(0);
  for (const prompt of sent) expect(prompt).toContain('Level 3 university student in the "B.Sc. Computer Science"');

  await learn.getByRole('button', { name: 'More options for Learn Rust' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Learn Go');
});

test('with the quota used up, the path, the outline and the lesson come from the app itself', async ({ page }) => {
  // The switch has to be on before the path is requested, so that the path itself meets the
  // used-up quota.
  const learn = await openLearn(page, [{ endpoint: 'ai_chat', mode: 'switch', switch: 'quota' }]);
  await makePath(page, 'Learn Rust');
  // This one locator serves for each limit dialog in turn, since it finds whichever is open at the
  // time.
  const limit = page.getByRole('dialog', { name: 'Daily Limit Reached' });
  await expect(limit).toBeVisible();
  // The path waits for the dialog.
  await expect(page.locator('[data-screen="LearningPathScreen"]')).toHaveCount(0);
  await limit.getByRole('button', { name: 'OK' }).click();

  const path = page.locator('[data-screen="LearningPathScreen"]');
  const topics = path.getByTestId('learn-topic-card');
  // The app's own path has seven topics, against the six the backend gives in the test above.
  await expect(topics).toHaveCount(7);
  await expect(topics.first()).toContainText('Foundations of Learn Rust');
  await expect(topics.last()).toContainText('Next Steps');
  await topics.first().click();

  // The lesson opens over the topic's dialog, with a dialog of its own and the notice.
  const lesson = page.locator('[data-screen="LessonDetailScreen"]');
  await expect(lesson.getByTestId('lesson-position')).toHaveText('Lesson 1 of 6');
  // Lookups by role pass over elements hidden from assistive technology, so the topic's dialog
  // beneath the lesson is not counted. That is why there is one here, none after OK, and one again
  // after going back.
  await expect(limit).toHaveCount(1);
  await limit.getByRole('button', { name: 'OK' }).click();
  await expect(limit).toHaveCount(0);
  await expect(
    lesson
      .getByTestId('lesson-pane-lesson')
      .getByRole('heading', { name: 'Introduction to Foundations of Learn Rust' }),
  ).toBeVisible();
  await expect(
    lesson.getByText('AI limit reached. You can still read this outline and resume generation later.'),
  ).toBeVisible();
  // The app's own lesson is an outline without exercises, so this tab shows a message in place of
  // questions.
  await lesson.getByRole('tab', { name: 'Practice' }).click();
  await expect(lesson.getByText('No practice questions generated for this lesson.')).toBeVisible();

  // Back on the topic its own dialog is still there; under it, the six local lessons.
  await back(page);
  await expect(limit).toBeVisible();
  await limit.getByRole('button', { name: 'OK' }).click();
  const topic = page.locator('[data-screen="TopicLessonsScreen"]');
  await expect(topic.getByTestId('lesson-tile')).toHaveCount(6);
  await expect(topic.getByTestId('lesson-tile').last()).toContainText('Mini Project');

  // Once the quota is back, the lesson is generated and kept.
  await dev(page, 'scenario/clear', { endpoint: 'ai_chat' });
  // This is the lesson first shown as a local outline. Opening it again has to ask the backend, so
  // the outline must not have been kept as the finished lesson.
  await topic.getByTestId('lesson-tile').first().click();
  await expect(lesson.getByTestId('lesson-pane-lesson')).toContainText('is best learnt in small steps');
  await expect(limit).toHaveCount(0);
  await back(page);
  // Reading a lesson does not complete it: the student goes back here without pressing "Next
  // lesson", and the count stays at 0.
  await expect(topic.getByTestId('topic-completed')).toHaveText('0 / 6 lessons completed');
  await back(page);
  // A topic with an outline shows a count even when nothing is completed; "New" is for one that
  // was never opened. The path list makes the same distinction between "0 / 6 lessons" and "No
  // lessons yet".
  await expect(topics.first().getByTestId('learn-topic-badge')).toHaveText('0 / 6');
  await back(page);
  await expect(learn.getByTestId('learn-path-lessons')).toHaveText(['0 / 6 lessons']);
});

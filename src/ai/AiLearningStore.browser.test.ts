/*
 * Takes one learning path through the store in a real browser: created, given an outline, partly
 * completed, read back and deleted. Each step builds on the rows of the one before, so the order
 * matters.
 */
import { expect, it } from 'vitest';
import { AiLearningStore } from './AiLearningStore.ts';
import { Exercise, Lesson } from './models/Lesson.ts';

// The learning store on the app's own SQLite: the WASM build in its worker, on OPFS.

it('keeps a path with its counts, lessons and progress, and deletes it whole', async () => {
  await AiLearningStore.init();
  const store = new AiLearningStore();
  // Browser storage can outlive a run, so ids taken from the clock keep rows of earlier runs out
  // of the exact lists below.
  const pathId = `path-${Date.now()}`;
  const student = `student-${Date.now()}`;
  await store.createPath(pathId, 'Learn Rust', student, [{ topic: ' Ownership ', description: 'Who frees what.' }]);
  const topicId = `${pathId}:0`;
  const lesson = new Lesson({
    title: 'Borrowing',
    description: 'References',
    duration: '30 minutes',
    difficulty: 'Beginner',
    objectives: ['Borrow'],
    exercises: [new Exercise({ question: 'Q', type: 'multiple_choice', options: ['A', 'B'], answer: 'A' })],
  });
  // The same lesson twice still makes two rows, as lessons are told apart by position.
  await store.upsertLessonsOutline(topicId, [lesson, lesson]);
  await store.markLessonCompleted(topicId, 1);
  expect(await store.listPaths(student)).toMatchObject([
    { id: pathId, request_text: 'Learn Rust', topic_count: 1, total_lessons: 2, completed_lessons: 1 },
  ]);
  expect(await store.listTopics(pathId)).toMatchObject([{ title: 'Ownership', sort_order: 0, completed_lessons: 1 }]);
  expect((await store.getLesson(topicId, 0))?.exercises[0].options).toEqual(['A', 'B']);
  // Lesson 1 is done, but lesson 0 is not and nothing else was opened.
  expect(await store.getResumeLessonIndex(topicId)).toBe(0);
  await store.deletePath(pathId);
  expect(await store.listPaths(student)).toEqual([]);
  expect(await store.getLessons(topicId)).toEqual([]);
});

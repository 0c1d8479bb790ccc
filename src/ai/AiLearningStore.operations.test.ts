/*
 * Checks the learning store's rules against a real SQL engine: ids by position, ordering by last
 * use, lenient reading, resuming and deletion. Before each test the engine factory hands out a new
 * in-memory database, `init` opens it and the clock is frozen at 1,000,000. The tests act through
 * `store` and, where its methods would hide something, read or alter the tables directly through
 * `rows` and `engine`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlEngine } from '#src/platform/sqlite/Database.ts';
import { setSqliteEngineFactory } from '#src/platform/sqlite/index.ts';
import { nodeSqliteEngine } from '#src/platform/sqlite/nodeEngine.ts';
import { AiLearningStore } from './AiLearningStore.ts';
import { Exercise, Lesson } from './models/Lesson.ts';
import { failedLesson } from './services/learnPrompts.ts';

// The learning store on node:sqlite, a fresh in-memory file per test.

let engine: SqlEngine;
/**
 * One instance serves all tests: the static `init` opens the database, so the instance works on
 * whichever engine was opened last.
 */
const store = new AiLearningStore();

beforeEach(async () => {
  // Must precede `init`, which opens the database through this factory. The handle is kept because
  // an in-memory database belongs to its connection; a second engine on ":memory:" would see empty
  // storage.
  setSqliteEngineFactory(async () => (engine = nodeSqliteEngine(':memory:')));
  await AiLearningStore.init();
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them cannot
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));
});

const rows = async (sql: string, args: (string | number)[] = []) => (await engine.run(sql, args)).rows;
const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ topic: `Topic ${i}`, description: `About ${i}` }));
/**
 * Lessons as an outline has them, without exercises, explanation or example, so a test adds only
 * the content it is about.
 */
const outline = (...titles: string[]) =>
  titles.map(
    (title) =>
      new Lesson({
        title,
        description: `${title} in depth`,
        duration: '30 minutes',
        difficulty: 'Beginner',
        objectives: ['a'],
      }),
  );
/**
 * Moves the frozen clock. Time stands still between calls, so writes made without moving it carry
 * equal timestamps.
 */
const at = (ms: number) => vi.setSystemTime(ms);

describe('a new path', () => {
  it('stores its topics by position, trimmed, with no lessons, and lists them with counts', async () => {
    // Two written topics and five generated ones make seven, with ids p1:0 to p1:6. The second has
    // no description and must be stored with "" instead.
    await store.createPath('p1', 'Learn Python', 's1', [
      { topic: '  Basics  ', description: ' Variables and types. ' },
      { topic: 'Loops' },
      ...topics(5),
    ]);
    const stored = await rows('SELECT * FROM learning_topics ORDER BY sort_order');
    expect(stored.map((t) => [t.id, t.sort_order, t.last_opened_lesson_index])).toEqual(
      Array.from({ length: 7 }, (_, i) => [`p1:${i}`, i, 0]),
    );
    expect(stored.slice(0, 2).map((t) => [t.title, t.description])).toEqual([
      ['Basics', 'Variables and types.'],
      ['Loops', ''],
    ]);
    expect(await rows('SELECT COUNT(*) AS n FROM learning_lessons')).toEqual([{ n: 0 }]);
    // The list entry carries counts but no student id; `getPath` below returns the reverse.
    expect(await store.listPaths('s1')).toEqual([
      {
        id: 'p1',
        request_text: 'Learn Python',
        created_at: 1_000_000,
        updated_at: 1_000_000,
        topic_count: 7,
        total_lessons: 0,
        completed_lessons: 0,
      },
    ]);
    expect(await store.getPath('p1')).toEqual({
      id: 'p1',
      student_id: 's1',
      request_text: 'Learn Python',
      created_at: 1_000_000,
      updated_at: 1_000_000,
    });
  });
});

describe('the list of paths', () => {
  it('shows 25 of a student, most recently used first, newest first among equal times', async () => {
    // All 27 paths get the same timestamp, so only the rule for equal times orders them: p26 down
    // to p2 fill the 25 places, and p1 and p0 fall off the end.
    for (let i = 0; i < 27; i++) await store.createPath(`p${i}`, `Goal ${i}`, 's1', topics(1));
    await store.createPath('other', 'Not mine', 's2', topics(1));
    const listed = (await store.listPaths('s1')).map((p) => p.id);
    expect(listed).toHaveLength(25);
    expect(listed.slice(0, 3)).toEqual(['p26', 'p25', 'p24']);
    expect(listed).not.toContain('p0');
    // The limit belongs to the list alone; a path beyond it is still stored and can be read by id.
    expect(await store.getPath('p0')).toMatchObject({ request_text: 'Goal 0' });

    // Opening a lesson of the oldest path brings it back to the top; completing one of
    // another path later moves that one above it.
    await store.upsertLessonsOutline('p0:0', outline('One', 'Two', 'Three'));
    // Moved only after the outline is stored, so the rise of p0 comes from opening a lesson.
    at(2_000_000);
    await store.setLastOpenedLessonIndex('p0:0', 2);
    expect((await store.listPaths('s1'))[0].id).toBe('p0');
    await store.upsertLessonsOutline('p1:0', outline('One'));
    at(3_000_000);
    await store.markLessonCompleted('p1:0', 0);
    expect((await store.listPaths('s1')).slice(0, 2).map((p) => [p.id, p.completed_lessons])).toEqual([
      ['p1', 1],
      ['p0', 0],
    ]);
  });

  // Both paths share a timestamp and "new" was created last, so it leads. Had either write touched
  // the path's own time, "old" would show 5,000,000 and come first.
  it('is not reordered by storing an outline or a lesson content', async () => {
    await store.createPath('old', 'Old', 's1', topics(1));
    await store.createPath('new', 'New', 's1', topics(1));
    at(5_000_000);
    await store.upsertLessonsOutline('old:0', outline('One'));
    await store.saveLessonContent('old:0', 0, '# One', 'Example', []);
    expect((await store.listPaths('s1')).map((p) => [p.id, p.updated_at, p.total_lessons])).toEqual([
      ['new', 1_000_000, 0],
      ['old', 1_000_000, 1],
    ]);
    // The topic's time does move, so a topic and its path can disagree about when they last
    // changed.
    expect((await store.listTopics('old'))[0]).toMatchObject({ updated_at: 5_000_000, total_lessons: 1 });
  });
});

describe('lessons', () => {
  // Gives each test here the topics p:0 and p:1, both still without lessons.
  beforeEach(() => store.createPath('p', 'Learn SQL', 's1', topics(2)));

  it('come back as stored, in order, and an outline stored again replaces content and progress', async () => {
    const exercise = new Exercise({ question: 'Pick one', type: 'multiple_choice', options: ['A', 'B'], answer: 'A' });
    await store.upsertLessonsOutline('p:0', [
      new Lesson({ ...outline('Joins')[0], exercises: [exercise], explanation: '# Joins', isContentGenerated: true }),
      ...outline('Indexes'),
    ]);
    // Completion is set on the stored row, not on the lesson object passed in, so `isCompleted`
    // below can only come from the database.
    await store.markLessonCompleted('p:0', 0);
    const [first, second] = await store.getLessons('p:0');
    expect(first.toJson()).toEqual({
      title: 'Joins',
      description: 'Joins in depth',
      duration: '30 minutes',
      difficulty: 'Beginner',
      objectives: ['a'],
      exercises: [
        { question: 'Pick one', type: 'multiple_choice', options: ['A', 'B'], answer: 'A', explanation: null },
      ],
      isCompleted: true,
      explanation: '# Joins',
      example: null,
      isContentGenerated: true,
      isLoading: false,
    });
    expect(second.title).toBe('Indexes');
    expect(await store.listTopics('p')).toMatchObject([
      { id: 'p:0', total_lessons: 2, completed_lessons: 1 },
      { id: 'p:1', total_lessons: 0, completed_lessons: 0 },
    ]);

    // One lesson stored over two replaces position 0 only. Its exercises, explanation and
    // completion go, while the lesson at position 1 stays, as the last assertion shows.
    await store.upsertLessonsOutline('p:0', outline('Joins again'));
    expect((await store.getLesson('p:0', 0))?.toJson()).toMatchObject({
      title: 'Joins again',
      exercises: [],
      isCompleted: false,
      explanation: null,
      isContentGenerated: false,
    });
    expect(await store.getLesson('p:0', 1)).toMatchObject({ title: 'Indexes' });
  });

  it('keep generated content, but not for a lesson without a row nor from a failed generation', async () => {
    await store.upsertLessonsOutline('p:0', outline('Joins', 'Indexes'));
    // The topic has lessons 0 and 1, so index 5 matches no row. The call passes without an error,
    // and the count of 2 shows that it inserted nothing.
    await store.saveLessonContent('p:0', 5, 'Nowhere', '', []);
    expect(await rows('SELECT COUNT(*) AS n FROM learning_lessons')).toEqual([{ n: 2 }]);

    const failed = failedLesson({ topic: 'SQL', lessonTitle: 'Indexes', lessonDescription: 'B-trees' });
    // False tells the caller that nothing was kept. The lesson still counts as not generated, and
    // the failure's text does not end up as its explanation.
    expect(await store.saveGeneratedLesson('p:0', 1, failed)).toBe(false);
    expect(await store.getLesson('p:0', 1)).toMatchObject({ isContentGenerated: false });
    expect((await store.getLesson('p:0', 1))?.explanation).toBeUndefined();

    // The lesson itself has no explanation; the text passed as the fourth argument is what gets
    // stored, next to the lesson's own example.
    const generated = new Lesson({ ...outline('Joins')[0], example: 'SELECT 1', isContentGenerated: true });
    expect(await store.saveGeneratedLesson('p:0', 0, generated, '# Joins')).toBe(true);
    expect(await store.getLesson('p:0', 0)).toMatchObject({
      explanation: '# Joins',
      example: 'SELECT 1',
      isContentGenerated: true,
      isCompleted: false,
    });
  });

  // The two columns forgive differently. One unreadable element empties the whole exercise list,
  // even when the element before it is fine, whereas objectives of another kind are turned into
  // text, so [1,2] gives "1" and "2". An object in place of the objectives list gives an empty
  // list.
  it.each([
    ['text that is not JSON', 'not json', '["x"]', [], ['x']],
    ['an array whose second element is a number', '[{"question":"Q"},2]', '[1,2]', [], ['1', '2']],
    ['an exercise with a number as question', '[{"question":3}]', '{"a":1}', [], []],
    ['a blank text', '  ', '', [], []],
    ['a readable exercise', '[{"question":"Q","type":"text"}]', '["a"]', ['Q'], ['a']],
  ])('read stored %s leniently', async (_name, exercisesJson, objectivesJson, questions, objectives) => {
    await store.upsertLessonsOutline('p:0', outline('Joins'));
    // Bypasses the store, which would write well-formed JSON. No WHERE is needed, as the outline
    // above stored the only lesson.
    await engine.run('UPDATE learning_lessons SET exercises_json = ?, objectives_json = ?', [
      exercisesJson,
      objectivesJson,
    ]);
    const lesson = await store.getLesson('p:0', 0);
    expect(lesson?.exercises.map((e) => e.question)).toEqual(questions);
    expect(lesson?.objectives).toEqual(objectives);
  });

  it('can only be stored under an existing topic, and a refused outline leaves nothing', async () => {
    // The path has only p:0 and p:1, so the foreign key on the topic refuses p:9. The count of 0
    // afterwards shows that neither of the two lessons stayed behind.
    await expect(store.upsertLessonsOutline('p:9', outline('One', 'Two'))).rejects.toThrow(/FOREIGN KEY/);
    expect(await rows('SELECT COUNT(*) AS n FROM learning_lessons')).toEqual([{ n: 0 }]);
  });
});

describe('the lesson a topic reopens at', () => {
  beforeEach(async () => {
    await store.createPath('p', 'Learn SQL', 's1', topics(2));
    await store.upsertLessonsOutline('p:0', outline('L0', 'L1', 'L2', 'L3', 'L4'));
  });

  // Lesson 3 is the last opened in each case. With nothing done it is the answer; with 0 and 3
  // done the search starts from the beginning and finds 1; with all five done there is nothing
  // left to find, so it is 3 again.
  it.each([
    ['the last opened one while it is not done', [], 3],
    ['the first one not done when the last opened is done', [0, 3], 1],
    ['the last opened one when all are done', [0, 1, 2, 3, 4], 3],
  ])('is %s', async (_name, completed, expected) => {
    // Set before the completions, so the expected value 3 also shows that completing other lessons
    // does not move the last opened index.
    await store.setLastOpenedLessonIndex('p:0', 3);
    for (const index of completed) await store.markLessonCompleted('p:0', index);
    expect(await store.getResumeLessonIndex('p:0')).toBe(expected);
  });

  it('is the last opened index for a topic without lessons, and 0 for an unknown topic', async () => {
    // The topic has no lessons, yet index 4 is stored and returned as it is, so a caller cannot
    // take the result as proof that such a lesson exists.
    await store.setLastOpenedLessonIndex('p:1', 4);
    expect(await store.getResumeLessonIndex('p:1')).toBe(4);
    expect(await store.getResumeLessonIndex('nope')).toBe(0);
  });
});

describe('deleting a path', () => {
  it('removes its topics and their lessons and leaves the other paths whole', async () => {
    await store.createPath('gone', 'Gone', 's1', topics(2));
    await store.createPath('kept', 'Kept', 's1', topics(1));
    // Lessons under both topics, so a deletion that reached only the first topic would leave "C"
    // behind.
    await store.upsertLessonsOutline('gone:0', outline('A', 'B'));
    await store.upsertLessonsOutline('gone:1', outline('C'));
    await store.upsertLessonsOutline('kept:0', outline('D'));
    await store.deletePath('gone');
    expect(await rows('SELECT id FROM learning_paths')).toEqual([{ id: 'kept' }]);
    expect(await rows('SELECT id FROM learning_topics')).toEqual([{ id: 'kept:0' }]);
    expect(await rows('SELECT topic_id, title FROM learning_lessons')).toEqual([{ topic_id: 'kept:0', title: 'D' }]);
  });

  it('takes the topics and lessons along when the path row itself goes', async () => {
    await store.createPath('p', 'Gone', 's1', topics(1));
    await store.upsertLessonsOutline('p:0', outline('A'));
    // Goes around `deletePath` to show that the tables themselves cascade, from path to topics and
    // from topics to lessons. SQLite does this only while foreign keys are enforced on the
    // connection.
    await engine.run("DELETE FROM learning_paths WHERE id = 'p'", []);
    // Neither count can be negative, so a sum of 0 means that both tables are empty.
    expect(
      await rows('SELECT (SELECT COUNT(*) FROM learning_topics) + (SELECT COUNT(*) FROM learning_lessons) AS n'),
    ).toEqual([{ n: 0 }]);
  });
});

describe('before the database is open', () => {
  it('writes nothing and gives empty results', async () => {
    // The hook has already opened the database for the module imported above. Clearing the module
    // registry makes the import below load a second copy that has never been initialised.
    vi.resetModules();
    const { AiLearningStore: Unopened } = await import('./AiLearningStore.ts');
    const closed = new Unopened();
    // Resolves without an error, so a caller cannot tell from the call that nothing was stored.
    await closed.createPath('p', 'Learn', 's1', topics(2));
    await closed.markLessonCompleted('p:0', 0);
    expect(await closed.listPaths('s1')).toEqual([]);
    expect(await closed.getPath('p')).toBeNull();
    expect(await closed.listTopics('p')).toEqual([]);
    expect(await closed.getLesson('p:0', 0)).toBeNull();
    expect(await closed.getResumeLessonIndex('p:0')).toBe(0);
    // Looks into the database the hook opened for the other copy: the unopened store did not reach
    // it either.
    expect(await rows('SELECT COUNT(*) AS n FROM learning_paths')).toEqual([{ n: 0 }]);
  });
});

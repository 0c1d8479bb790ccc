/*
 * Runs the learning generators against a development backend over HTTP and checks what they make
 * of well-formed, odd and missing answers. Before each test the backend is reset and a new app is
 * made, which also replaces `logs`. Markers such as `[prose]` travel inside the goal, topic or
 * title, so they can turn up again in the expected titles and texts. What the generators sent is
 * read back through `sent`, which counts from the start of the backend's record, so that record
 * has to be empty when a test begins. The quota is switched on by a scenario instead of a marker.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '#dev-backend/server.ts';
import { freshApp } from '#test/appHarness.ts';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { AiLearningStore } from '../AiLearningStore.ts';
import { AiLimitReachedException } from '../models/AiQuota.ts';
import type { Lesson } from '../models/Lesson.ts';
import { LearningGenerators, LearningGeneratorsImpl } from './LearningGenerators.ts';

// The generators against the development backend's scripted answers: a marker in the
// learner's words picks the form of the answer.

let backend: DevBackend;
let logs: string[];
const student = new AiUser('1', 'Amina', 'student');
const profile = { currentYear: '3', programName: 'Computer Science' };
const lesson = (title: string) => ({ topic: 'Python', lessonTitle: title, lessonDescription: 'Loops in depth' });

/**
 * The assertion makes a refused control call fail the test at once, instead of letting it run on
 * in the wrong backend state.
 */
async function control(path: string, body: unknown = {}) {
  const response = await fetch(`${backend.url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only from `backend.url`
  // afterwards.
  backend = await startDevBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await control('reset');
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ logs } = await freshApp(backend.url));
});

/**
 * Filtered by endpoint, so that other requests of the app cannot shift the positions or counts the
 * tests rely on.
 */
const sent = () =>
  backend.requests.filter((r) => r.endpoint === 'ai_chat.php').map((r) => r.body as Record<string, unknown>);
const titles = (lessons: Lesson[]) => lessons.map((l) => l.title);

describe('topics of a new path', () => {
  // An array that was found is final here: the `[no-topics]` objects are filtered out for their
  // blank topics and the result stays empty, without a try at the bullet list. In the early-brace
  // row no array is found, so the one usable line of prose becomes the topic.
  it.each([
    ['plain JSON', 'Python', 6, 'Foundations of Python'],
    ['JSON in a fence', '[fenced] Python', 6, 'Foundations of Python'],
    ['prose around an array with escaped quotes and brackets', '[prose] Python', 6, 'Foundations of Python'],
    ['a bullet list, without duplicates or short lines', '[bullets] Python', 3, 'Basics of Python'],
    ['prose with a "{" before the array', '[early-brace] Python', 1, 'Think of Python as a {set} of modules:'],
    ['an array of objects without topics', '[no-topics] Python', 0, undefined],
    ['a number', '[number] Python', 0, undefined],
    ['an empty answer', '[empty] Python', 0, undefined],
    ['a refusal', '[refusal] Python', 0, undefined],
  ])('are read from %s', async (_name, goal, count, first) => {
    const topics = await LearningGenerators.generateLearningTopics(goal, student, profile);
    expect(topics).toHaveLength(count);
    // The optional access gives undefined for an empty list, which lets the rows with a count of 0
    // share this check.
    expect(topics[0]?.topic).toBe(first);
  });

  it('keep the answer texts and describe bullet lines themselves', async () => {
    const [fromProse] = await LearningGenerators.generateLearningTopics('[prose] Go', student);
    // The brackets stand inside a JSON string. A search that counted them as structure would cut
    // the array short and lose this text.
    expect(fromProse.description).toBe('Read the "]" and "}" marks with care.');
    expect(await LearningGenerators.generateLearningTopics('[bullets] Go', student)).toEqual([
      { topic: 'Basics of Go', description: 'A focused module on Basics of Go.' },
      { topic: 'Practice with Go', description: 'A focused module on Practice with Go.' },
      { topic: 'Projects using Go', description: 'A focused module on Projects using Go.' },
    ]);
  });

  it('are asked for under a fresh learn_path session, with the user id, and a refusal is logged', async () => {
    await LearningGenerators.generateLearningTopics('Python', student, profile);
    await LearningGenerators.generateLearningTopics('[refusal] Python', student, profile);
    const [first, second] = sent();
    expect(first).toMatchObject({ action: 'send_message', student_id: '1', ai_type: 'learn' });
    // The 36 characters after the prefix are the UUID: 32 hexadecimal digits and four hyphens.
    expect(first.session_id).toMatch(/^learn_path_[0-9a-f-]{36}$/);
    expect(second.session_id).not.toBe(first.session_id);
    expect(first.message).toContain('for a Level 3 university student in the "Computer Science" program.');
    // On an array `toContain` compares whole entries, so the log line has to match exactly. The
    // refusal leaves `sendAiMessage` as a UserError, which the generator catches and logs before
    // returning an empty list.
    expect(logs).toContain('Error generating topics: Exception: The AI service could not answer this request');
  });
});

describe('the outline of a topic', () => {
  // Unlike the topics, an outline is not left empty. Lessons without titles are filtered out, the
  // bullet list is tried next, and with no lines there either the built-in lessons follow. A
  // refusal reaches the same lessons directly through the `catch`.
  it.each([
    ['plain JSON', 'Loops', ['Getting Started with Loops', 'Key Ideas in Loops']],
    ['a bullet list', '[bullets] Loops', ['Basics of Loops', 'Practice with Loops', 'Projects using Loops']],
    ['lessons without titles and no list either', '[no-topics] Loops', ['Introduction to [no-topics] Loops']],
    ['a refusal', '[refusal] Loops', ['Introduction to [refusal] Loops']],
  ])('is read from %s', async (_name, topic, firstTitles) => {
    const lessons = await LearningGenerators.generateLearningLessons(topic, student, profile);
    // Compares just as many titles as the row names, so a longer outline passes and a shorter one
    // fails.
    expect(titles(lessons).slice(0, firstTitles.length)).toEqual(firstTitles);
    expect(lessons.every((l) => !l.isContentGenerated && !l.isCompleted)).toBe(true);
  });

  it('takes the outline fields as sent and fills in for a bullet line', async () => {
    const [first] = await LearningGenerators.generateLearningLessons('Loops', student);
    // `toJson` writes a missing explanation as null, while the field of the lesson itself is
    // undefined.
    expect(first.toJson()).toMatchObject({
      description: 'Lesson 1 of Loops. It builds on the one before.',
      duration: '30 minutes',
      difficulty: 'Beginner',
      objectives: ['Explain step 1', 'Try it on an example', 'Check your understanding'],
      exercises: [],
      explanation: null,
    });
    const [bullet] = await LearningGenerators.generateLearningLessons('[bullets] Loops', student);
    expect(bullet.toJson()).toMatchObject({
      description: 'Learn Basics of Loops with explanations, examples, and practice.',
      duration: '30 minutes',
      difficulty: 'Beginner',
      objectives: [],
    });
  });
});

describe('one lesson', () => {
  it('is read from a JSON object, prose around it included', async () => {
    for (const title of ['For loops', '[prose] For loops']) {
      const got = await LearningGenerators.generateSpecificLesson(lesson(title), student, profile);
      expect(got).toMatchObject({ title, description: 'Loops in depth', duration: '30 minutes' });
      // Difficulty and objectives do not come from the answer here: the generator passes on its
      // explanation, example and exercises, and the lesson shell supplies the rest.
      expect(got).toMatchObject({ difficulty: 'Intermediate', objectives: [], isContentGenerated: true });
      expect(got.explanation).toMatch(/^# For loops/);
      expect(got.exercises.map((e) => e.type)).toEqual(['multiple_choice', 'text', 'code']);
      expect(got.exercises[0].options).toHaveLength(4);
      expect(got.exercises[1].explanation).toBeUndefined();
    }
    const prose = await LearningGenerators.generateSpecificLesson(lesson('[prose] For'), student);
    expect(prose.example).toBe('Print the text "] and }" exactly.');
  });

  // Neither answer holds a JSON object, so both go through `lessonFromProse` and count as
  // generated. The text "42" becomes the explanation as it stands, whereas an empty answer gets a
  // built-in sentence.
  it.each([
    ['an empty answer', '[empty] For', '# [empty] For\n\nThis lesson covers important concepts related to Python.'],
    ['a number', '[number] For', '42'],
  ])('is made from the answer itself for %s', async (_name, title, explanation) => {
    const got = await LearningGenerators.generateSpecificLesson(lesson(title), student);
    expect(got).toMatchObject({ explanation, isContentGenerated: true });
    expect(got.objectives).toEqual([`Understand ${title}`, 'Practice with examples']);
    expect(got.exercises).toHaveLength(1);
  });

  // Exercises of the wrong shape throw while the lesson is being put together, so the explanation
  // and example already read are given up too, and the result equals that of a refusal.
  it.each([
    ['exercises sent as one object', '[exercises-object] For'],
    ['a refusal', '[refusal] For'],
  ])('that failed with %s is shown but not kept as the lesson', async (_name, title) => {
    const got = await LearningGenerators.generateSpecificLesson(lesson(title), student);
    expect(got).toMatchObject({
      explanation: `# ${title}\n\nThis lesson covers important concepts related to Python. Please review the material and complete the exercises.`,
      example: `Example: A practical application of ${title} in real-world scenarios.`,
      objectives: ['Understand the basic concepts', 'Apply practical examples'],
      isContentGenerated: false,
    });
    expect(got.exercises.map((e) => e.toJson())).toEqual([
      {
        question: 'What did you learn from this lesson?',
        type: 'text',
        options: null,
        answer: 'Your answer here',
        explanation: null,
      },
    ]);
    expect(logs.some((line) => line.startsWith('Error generating specific lesson: '))).toBe(true);

    await AiLearningStore.init();
    const store = new AiLearningStore();
    await store.createPath('p', 'Learn Python', '1', [{ topic: 'Python', description: '' }]);
    const [outline] = await LearningGenerators.generateLearningLessons('Python', student);
    // The outline has to be stored first. Otherwise the false below could come from a missing
    // lesson instead of from the `isContentGenerated` flag.
    await store.upsertLessonsOutline('p:0', [outline]);
    expect(await store.saveGeneratedLesson('p:0', 0, got)).toBe(false);
    expect(await store.getLesson('p:0', 0)).toMatchObject({ isContentGenerated: false, explanation: undefined });
  });
});

describe('when the answer does not come', () => {
  // A separate instance, so the shared generators keep their normal time-outs.
  const impatient = new LearningGeneratorsImpl({ timeouts: { topicsMs: 250, outlineMs: 250, lessonMs: 250 } });

  it('each generator falls back after its time-out on every address', async () => {
    expect(await impatient.generateLearningTopics('[slow:4000] Go', student)).toEqual([]);
    expect(titles(await impatient.generateLearningLessons('[slow:4000] Go', student))).toHaveLength(3);
    expect((await impatient.generateSpecificLesson(lesson('[slow:4000] For'), student)).isContentGenerated).toBe(false);
    // Three generators with six attempts each make 18 requests. The 250 ms apply to each attempt,
    // so the waits add up to about 4.5 seconds, and longer limits stretch the test eighteenfold.
    expect(sent()).toHaveLength(18);
    expect(
      logs.filter((line) => /^Error generating (topics|lessons|specific lesson): .*Timeout/.test(line)),
    ).toHaveLength(3);
  });
});

describe('the daily quota', () => {
  it('reaches the caller of every generator, never a fallback', async () => {
    await control('scenario', { endpoint: 'ai_chat', mode: 'switch', switch: 'quota' });
    // Kept as functions so that each call starts when the loop reaches it. Promises made here
    // together could reject before anything awaited them.
    const calls = [
      () => LearningGenerators.generateLearningTopics('Python', student),
      () => LearningGenerators.generateLearningLessons('Python', student),
      () => LearningGenerators.generateSpecificLesson(lesson('For'), student),
    ];
    for (const call of calls) {
      // A call that resolves gives null and so fails the class check below, while a rejection is
      // kept as a value for both checks.
      const error = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(AiLimitReachedException);
      expect(error).toMatchObject({ planName: 'Free', dailyLimit: 20 });
    }
    // The quota error is rethrown before the generators reach their log line, so it leaves no
    // trace there.
    expect(logs.filter((line) => line.startsWith('Error generating'))).toEqual([]);
  });
});

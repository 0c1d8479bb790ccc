/*
 * Drives the learn screen from a typed goal through topics to a lesson, then checks both what the
 * pages show and which prompts reached the development backend. Each test makes its own user,
 * since saved paths are listed by user id and the store is set up once for the whole file.
 * Requests are read back only after the page has shown the result that depends on them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dev, devRequests, renderInNavigator, useDevBackend } from '#test/browser.tsx';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { AiLearningStore } from '../AiLearningStore.ts';
import { LearnScreen } from './LearnScreen.tsx';

// The learn screen and the pages it opens, on the app's own SQLite and against the
// development backend's scripted learn answers.

const COURSES = 'CSC 101 Introduction to Programming, CSC 205 Data Structures';

/**
 * Keeps ids apart when two users are made within the same millisecond.
 */
let run = 0;
/**
 * Only a teacher gets courses; for a student that argument stays undefined.
 */
const someone = (role: 'student' | 'teacher') =>
  new AiUser(
    `${role}-${Date.now()}-${run++}`,
    role === 'teacher' ? 'Chinedu' : 'Amina',
    role,
    role === 'teacher' ? COURSES : undefined,
  );

beforeAll(async () => {
  await AiLearningStore.init();
});

// The tests count prompts and take them by position, so the reset must be awaited before a screen
// sends anything.
beforeEach(async () => {
  useDevBackend();
  await dev('reset');
});

const goalField = () => page.getByRole('textbox', { name: 'What do you want to learn?' });

/**
 * Returns the chat prompts in the order the backend lists them. A request without a message gives
 * an empty string rather than dropping out, so the count still equals the number of requests.
 */
async function learnPrompts(): Promise<string[]> {
  return (await devRequests())
    .filter((r) => r.endpoint.startsWith('ai_chat'))
    .map((r) => String((r.body as { message?: unknown }).message ?? ''));
}

describe('the learn screen', () => {
  it("asks no profile for a lecturer, and every prompt speaks to the lecturer's courses", async () => {
    let profileAsked = 0;
    const lecturer = someone('teacher');
    // The loader returns a usable profile on purpose: if the screen did ask for it, its values
    // could turn up in the prompts, and the counter would show the call.
    const loadProfile = async () => {
      profileAsked++;
      return { currentYear: '4', programName: 'Should not be used' };
    };
    renderInNavigator(<LearnScreen user={lecturer} loadProfile={loadProfile} />);
    await userEvent.fill(goalField(), 'Teach recursion');
    await userEvent.click(page.getByRole('button', { name: 'Generate Learning Path', exact: true }));
    await userEvent.click(page.getByTestId('learn-topic-card').first());
    await expect.element(page.getByTestId('lesson-position')).toHaveTextContent('Lesson 1 of 6');
    await expect.element(page.getByRole('tab', { name: 'Practice' })).toBeVisible();

    // Only the first three prompts are taken, in the order topics, outline, lesson; further ones
    // may follow, such as the prefetch of the next lesson.
    const [topics, outline, lesson] = await learnPrompts();
    // The full stop right after "lecturer" matters: in the topics prompt the role ends the
    // sentence, while the next two go on to name the courses.
    expect(topics).toContain('for a university lecturer.');
    expect(outline).toContain(`for a university lecturer who teaches: ${COURSES}.`);
    expect(lesson).toContain(`for a university lecturer who teaches: ${COURSES}.`);
    const sent = await devRequests();
    expect(sent.some((r) => r.endpoint.startsWith('student_profile'))).toBe(false);
    expect(
      sent.filter((r) => r.endpoint.startsWith('ai_chat')).map((r) => (r.body as { student_id: string }).student_id),
    ).toEqual(Array(sent.filter((r) => r.endpoint.startsWith('ai_chat')).length).fill(lecturer.id));
    // Covers the loader handed in, while the endpoint check above covers a profile fetched over
    // the network.
    expect(profileAsked).toBe(0);
    expect(document.querySelector('[data-screen="LessonDetailScreen"]')?.getAttribute('data-ai-user')).toBe(
      `${lecturer.id}|Chinedu|teacher`,
    );
  });

  it('does nothing for a blank goal; a suggestion fills the field and starts at once', async () => {
    let profileAsked = 0;
    const student = someone('student');
    const loadProfile = async () => {
      profileAsked++;
      return { currentYear: '2', programName: 'B.Eng. Civil Engineering' };
    };
    const { navigator } = renderInNavigator(<LearnScreen user={student} loadProfile={loadProfile} />);
    // Four spaces pass for text in the field but are blank once trimmed; Enter and the button are
    // both tried, since either can start a path.
    await userEvent.fill(goalField(), '    ');
    await userEvent.keyboard('{Enter}');
    await userEvent.click(page.getByRole('button', { name: 'Generate Learning Path', exact: true }));
    // Waiting for the empty list first gives a wrongly started request time to show up before its
    // absence is checked.
    await expect.element(page.getByText('No saved learning paths yet. Generate your first one above.')).toBeVisible();
    expect(await learnPrompts()).toEqual([]);
    expect(navigator.routes).toHaveLength(1);

    // The generate button is not pressed here: the click on the suggestion alone must open the
    // path.
    await userEvent.click(page.getByRole('button', { name: 'Learn Calculus' }));
    await expect.element(page.getByTestId('learn-path-request')).toHaveTextContent('Learn Calculus');
    expect(profileAsked).toBe(1);
    const [topics] = await learnPrompts();
    expect(topics).toContain('for a Level 2 university student in the "B.Eng. Civil Engineering" program.');
    // Back on the learn screen the goal is still in the field, and the list (with the profile) is read again.
    navigator.pop();
    await expect.element(goalField()).toHaveValue('Learn Calculus');
    await expect.element(page.getByTestId('learn-path-card')).toBeVisible();
    // Counted only after the saved card is visible, when the second reading of the list has come
    // through.
    expect(profileAsked).toBe(2);
  });

  it('keeps a path whose screen was left while its topics were on their way', async () => {
    const student = someone('student');
    const { navigator } = renderInNavigator(<p>Home</p>);
    void navigator.push('ai-learn', <LearnScreen user={student} />);
    await userEvent.fill(goalField(), 'Learn Go [slow:1500]');
    await userEvent.click(page.getByRole('button', { name: 'Generate Learning Path', exact: true }));
    // The screen must be seen generating before it is left, or the test would not prove that the
    // request outlives it.
    await expect.element(page.getByRole('button', { name: 'Generating...' })).toBeDisabled();
    navigator.pop();
    await expect.element(page.getByText('Home')).toBeVisible();

    // With the screen gone, nothing on the page tells when the path is saved, so a store of the
    // test's own is polled until it lists exactly one.
    const store = new AiLearningStore();
    await expect.poll(async () => (await store.listPaths(student.id)).length, { timeout: 8000 }).toBe(1);
    // Nothing was opened over the page the student went back to.
    expect(navigator.routes).toHaveLength(1);
    void navigator.push('ai-learn', <LearnScreen user={student} />);
    await expect.element(page.getByTestId('learn-path-card').getByText('Learn Go [slow:1500]')).toBeVisible();
    // The path was kept with its lesson list still empty, and the card has to say so.
    await expect.element(page.getByTestId('learn-path-lessons')).toHaveTextContent('No lessons yet');
  });
});

describe('a lesson', () => {
  it('whose generation failed is shown but not kept, so its next opening asks again', async () => {
    const student = someone('student');
    const { navigator } = renderInNavigator(<LearnScreen user={student} />);
    await userEvent.fill(goalField(), 'Learn Rust [refusal]');
    await userEvent.click(page.getByRole('button', { name: 'Generate Learning Path', exact: true }));
    // The refused topics and outline give the built-in ones.
    await expect
      .element(page.getByTestId('learn-topic-card').first().getByText('Foundations of Learn Rust [refusal]'))
      .toBeVisible();
    expect(page.getByTestId('learn-topic-card').elements()).toHaveLength(7);
    await userEvent.click(page.getByTestId('learn-topic-card').first());
    const pane = page.getByTestId('lesson-pane-lesson');
    await expect.element(pane.getByText(/This lesson covers important concepts related to/)).toBeVisible();
    // Asks for lesson 1 itself, not the prefetch of lesson 2.
    const lessonAsks = async () =>
      (await learnPrompts()).filter((p) => p.includes('lesson titled "Introduction to Foundations of Learn Rust'));
    // Exactly one ask so far is the baseline that the reopening below is measured against.
    expect(await lessonAsks()).toHaveLength(1);

    navigator.pop();
    // A lesson shown from the built-in text must not count as completed, hence 0 of 3 after it was
    // opened.
    await expect.element(page.getByTestId('topic-completed')).toHaveTextContent('0 / 3 lessons completed');
    await userEvent.click(page.getByTestId('lesson-tile').first());
    await expect.element(pane.getByText(/This lesson covers important concepts related to/)).toBeVisible();
    // The pane shows the same built-in text both times, so only a further prompt proves that the
    // lesson was asked for again. The prompt may be recorded after the text appears, hence the
    // polling.
    await expect.poll(async () => (await lessonAsks()).length).toBeGreaterThanOrEqual(2);
  });
});

/*
 * Runs the learning generators of the student service against a real development backend and then
 * reads the prompts that backend received. One profile and two kinds of user go in, and the
 * prompts must name the student's level and programme or the lecturer's courses. The backend is
 * shared by the whole file and its request log is read in sending order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '#dev-backend/server.ts';
import { freshApp } from '#test/appHarness.ts';
import { AiUser } from '#src/shared/models/AiUser.ts';
import { StudentApiService as api } from './StudentApiService.ts';

// The learning generators as the student service offers them, with the profile it reads.

let backend: DevBackend;
// The backend must be up first, because the app is then pointed at its address; port 0 lets the
// system choose a free port.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true });
  await freshApp(backend.url);
});
afterAll(() => backend.close());

const prompts = () =>
  backend.requests.filter((r) => r.endpoint === 'ai_chat.php').map((r) => (r.body as { message: string }).message);

it('name the student level and programme of the profile, and a lecturer courses', async () => {
  const student = AiUser.fromStudentSession({ userId: '1', firstName: 'Amina' });
  const profile = await api.getStudentProfile({ studentId: '1' });
  const topics = await api.generateLearningTopics('Learn Python', student, profile);
  expect(topics.length).toBeGreaterThan(0);
  const lecturer = AiUser.fromTeacherSession({ userId: '2', firstName: 'Chinedu' }, 'Compilers, Networks');
  const lessons = await api.generateLearningLessons('Parsing', lecturer);
  expect(lessons.length).toBeGreaterThan(0);
  const lesson = await api.generateSpecificLesson(
    { topic: 'Parsing', lessonTitle: lessons[0].title, lessonDescription: lessons[0].description },
    lecturer,
  );
  expect(lesson.isContentGenerated).toBe(true);

  // Taken by position: topics, outline and single lesson were awaited one after another, so an
  // extra AI request in between would shift these names.
  const [topicsPrompt, outlinePrompt, lessonPrompt] = prompts();
  expect(topicsPrompt).toContain(
    `for a Level ${profile.currentYear} university student in the "${profile.programName}" program.`,
  );
  // The check above accepts whatever programme the profile carries, so this one makes sure it is
  // not the general name.
  expect(profile.programName).not.toBe('General Studies');
  expect(outlinePrompt).toMatch(
    /^You are an AI course designer for a university lecturer who teaches: Compilers, Networks\.\n/,
  );
  expect(lessonPrompt).toContain(`a lesson titled "${lessons[0].title}" under the topic "Parsing"`);
});

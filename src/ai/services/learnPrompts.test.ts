/*
 * Pins the text that the prompt builders return and the shape of the built-in outline. Most
 * prompts are compared whole with toBe, so a changed word, space or newline in a builder fails
 * here and has to be changed in both places. The fixtures cover the two wordings, and some calls
 * leave out the profile or the courses to reach the default values.
 */
import { describe, expect, it } from 'vitest';
import { _getDefaultLessons, lessonPrompt, outlinePrompt, topicsPrompt } from './learnPrompts.ts';

/**
 * Carries no level or programme: those come only from the separate profile argument.
 */
const student = { role: 'student', id: '1' };
const lecturer = { role: 'teacher', id: '7', teachingCourses: 'Databases, Networks' };
const profile = { currentYear: '2', programName: 'Physics' };
/**
 * The inner quotes around "outer" are deliberate input: they show that values reach the prompt
 * without escaping.
 */
const request = { topic: 'SQL', lessonTitle: 'Joins', lessonDescription: 'Inner and "outer" joins' };

describe('the prompts', () => {
  it('ask for topics in the student or the lecturer wording, never naming courses', () => {
    expect(topicsPrompt('Learn SQL', student, profile)).toBe(
      'You are an AI learning architect for a Level 2 university student in the "Physics" program. The user wants to: "Learn SQL".\n' +
        'Break this down into 6-8 structured learning topics.\n' +
        'Each topic must be specific and teachable (module-sized), and should progress from fundamentals to projects/applications.\n' +
        "Return ONLY a JSON array of objects with keys:\n- 'topic' (string)\n- 'description' (string, 1 sentence)\n",
    );
    // Only the opening is matched for the lecturer; the instructions after it are the same string
    // for both roles and are compared in full above.
    const forLecturer = topicsPrompt('Learn SQL', lecturer);
    expect(forLecturer).toMatch(
      /^You are an AI learning architect for a university lecturer\. The user wants to: "Learn SQL"\.\n/,
    );
    // The fixture does have courses, so this fails if topicsPrompt starts to include them as the
    // other two prompts do.
    expect(forLecturer).not.toContain('Databases');
  });

  it('ask for an outline', () => {
    // Everything after the first line is shared, so the two cases below differ only in who the
    // model is told it serves.
    const rest =
      'Generate a structured learning module for the topic: "SQL".\n' +
      'Create exactly 6-8 well-organized lessons that progress from foundational concepts to advanced application.\n' +
      'Each lesson should have a clear, specific title (not vague), a detailed 2-3 sentence description, an estimated duration, a difficulty level, and 3-5 learning objectives.\n' +
      "Return ONLY a JSON array of objects with keys: 'title', 'description', 'duration', 'difficulty', 'objectives' (array of strings).\n";
    expect(outlinePrompt('SQL', lecturer)).toBe(
      'You are an AI course designer for a university lecturer who teaches: Databases, Networks.\n' + rest,
    );
    // With no profile passed, the level falls back to 1 and the programme to "General Studies".
    expect(outlinePrompt('SQL', student)).toBe(
      'You are an AI tutor for a Level 1 university student in the "General Studies" program.\n' + rest,
    );
  });

  it('ask for a lesson, with values put in as they are', () => {
    const keys =
      "Return ONLY a JSON object with keys:\n- 'explanation': Detailed explanation in Markdown\n- 'example': Practical examples in Markdown\n" +
      "- 'exercises': Array of exercise objects with keys: 'question', 'type', 'options', 'answer', 'explanation'\n";
    const subject =
      'Generate comprehensive content for a lesson titled "Joins" under the topic "SQL".\n' +
      'The lesson description is: "Inner and "outer" joins".\n\nCreate detailed content including:\n';
    // This lecturer has no teachingCourses, which gives "various courses". The two spaces that end
    // item 2 are part of the expected text.
    expect(lessonPrompt(request, { role: 'teacher', id: '7' })).toBe(
      'You are an AI course designer for a university lecturer who teaches: various courses.\n' +
        subject +
        '1. A comprehensive explanation in Markdown format\n' +
        '2. Practical real-world examples in Markdown format  \n' +
        '3. 5 interactive exercises with different types (multiple choice, text, code)\n\n' +
        keys,
    );
    // An empty programName is kept as "": the default applies when the whole profile is absent,
    // not when a field is blank.
    expect(lessonPrompt(request, student, { currentYear: '4', programName: '' })).toBe(
      'You are an AI tutor for a Level 4 university student in the "" program.\n' +
        subject +
        '1. A comprehensive explanation in Markdown format with clear concepts and theories\n' +
        '2. Practical real-world examples in Markdown format that demonstrate the concepts\n' +
        '3. 5 interactive exercises with different types (multiple choice, text, code) to test understanding\n\n' +
        keys,
    );
  });
});

describe('the built-in outline', () => {
  it('is three lessons from beginner to advanced, without content', () => {
    const lessons = _getDefaultLessons('SQL');
    expect(lessons.map((l) => [l.title, l.duration, l.difficulty, l.exercises.length])).toEqual([
      ['Introduction to SQL', '30 minutes', 'Beginner', 2],
      ['Advanced SQL Concepts', '45 minutes', 'Intermediate', 2],
      ['Practical Applications of SQL', '60 minutes', 'Advanced', 1],
    ]);
    // The outline passes neither value to Lesson, so this also checks what Lesson gives when they
    // are left out.
    expect(lessons.every((l) => !l.isContentGenerated && l.explanation === undefined)).toBe(true);
    // No explanation is given for this exercise, and toJson must write that as null rather than
    // drop the key.
    expect(lessons[0].exercises[1].toJson()).toEqual({
      question: 'Which of the following are key components of SQL?',
      type: 'multiple_choice',
      options: ['Option A', 'Option B', 'Option C', 'Option D'],
      answer: 'Option A',
      explanation: null,
    });
  });
});

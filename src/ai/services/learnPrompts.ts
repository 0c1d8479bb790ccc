/*
 * Turns a goal, a topic or a lesson request into prompt text, and builds Lesson objects for the
 * outcomes of asking. The learner's role picks between a lecturer and a student wording, while the
 * JSON keys asked for stay the same for both. The lesson builders that take a request share one
 * set of basic fields and differ in their content and in isContentGenerated, which tells a lesson
 * to keep from one to ask for again. Nothing is stored between calls, so each result depends only
 * on the arguments.
 */
import { Exercise, Lesson } from '../models/Lesson.ts';

// The prompts the learning generators send and the built-in content they fall back to.
// Values go into the prompts as they are: the model reads them, nothing parses them.

/** What the prompts need of the learner: a lecturer's courses, a student's level and programme. */
export interface Learner {
  /** Exactly "teacher" picks the lecturer wording. */
  readonly role: string;
  readonly id: string;
  /**
   * One ready-made string, such as "Databases, Networks", put into the prompt whole.
   */
  readonly teachingCourses?: string;
}

/** The two profile fields the prompts read; the student profile fits as it is. */
export interface LearnerProfile {
  /**
   * Text rather than a number: "2" becomes "Level 2" with no range check.
   */
  readonly currentYear: string;
  readonly programName: string;
}

/**
 * The match is case-sensitive, and every other role, an unknown one included, gets the student
 * wording.
 */
const isLecturer = (learner: Learner) => learner.role === 'teacher';

/**
 * The defaults depend on the profile as a whole. Without one the result reads "Level 1" and
 * "General Studies"; with one, both fields are used even when blank, so an empty programName gives
 * `in the "" program`. The sentence ends without a newline, because one caller continues on the
 * same line and the others add their own.
 */
function studentOpening(intro: string, profile: LearnerProfile | undefined): string {
  const level = profile ? profile.currentYear : '1';
  const programme = profile ? profile.programName : 'General Studies';
  return `${intro} for a Level ${level} university student in the "${programme}" program.`;
}

/**
 * Only a missing value is replaced; an empty string stays empty.
 */
const lecturerCourses = (learner: Learner) => learner.teachingCourses ?? 'various courses';

/**
 * For a lecturer both the profile and the courses are ignored, so the suggested topics follow the
 * stated goal alone.
 */
export function topicsPrompt(goal: string, learner: Learner, profile?: LearnerProfile): string {
  // Neither branch ends in a newline, since the user's goal follows on the same line.
  const opening = isLecturer(learner)
    ? 'You are an AI learning architect for a university lecturer.'
    : studentOpening('You are an AI learning architect', profile);
  return (
    `${opening} The user wants to: "${goal}".\n` +
    'Break this down into 6-8 structured learning topics.\n' +
    'Each topic must be specific and teachable (module-sized), and should progress from fundamentals to projects/applications.\n' +
    'Return ONLY a JSON array of objects with keys:\n' +
    "- 'topic' (string)\n" +
    "- 'description' (string, 1 sentence)\n"
  );
}

/**
 * Unlike the topics prompt, this one names the lecturer's courses, and its opening is a line of
 * its own, hence the newline in both branches.
 */
export function outlinePrompt(topic: string, learner: Learner, profile?: LearnerProfile): string {
  const opening = isLecturer(learner)
    ? `You are an AI course designer for a university lecturer who teaches: ${lecturerCourses(learner)}.\n`
    : `${studentOpening('You are an AI tutor', profile)}\n`;
  return (
    opening +
    `Generate a structured learning module for the topic: "${topic}".\n` +
    'Create exactly 6-8 well-organized lessons that progress from foundational concepts to advanced application.\n' +
    'Each lesson should have a clear, specific title (not vague), a detailed 2-3 sentence description, an estimated duration, a difficulty level, and 3-5 learning objectives.\n' +
    "Return ONLY a JSON array of objects with keys: 'title', 'description', 'duration', 'difficulty', 'objectives' (array of strings).\n"
  );
}

/**
 * The title and description serve twice: they are quoted in the prompt, and they become the title
 * and description of the resulting Lesson.
 */
export interface LessonRequest {
  readonly topic: string;
  readonly lessonTitle: string;
  readonly lessonDescription: string;
}

/**
 * Shared by both wordings so that the reply has one shape whoever asks. The three top-level names
 * are also the content fields that lessonShellWith accepts; a rename here has to be followed
 * wherever the reply is read.
 */
const LESSON_KEYS =
  'Return ONLY a JSON object with keys:\n' +
  "- 'explanation': Detailed explanation in Markdown\n" +
  "- 'example': Practical examples in Markdown\n" +
  "- 'exercises': Array of exercise objects with keys: 'question', 'type', 'options', 'answer', 'explanation'\n";

/**
 * The subject and the closing keys are common to both roles; only the opening line and the three
 * numbered items differ, the student's items asking for slightly more.
 */
export function lessonPrompt(request: LessonRequest, learner: Learner, profile?: LearnerProfile): string {
  const { topic, lessonTitle, lessonDescription } = request;
  const subject =
    `Generate comprehensive content for a lesson titled "${lessonTitle}" under the topic "${topic}".\n` +
    `The lesson description is: "${lessonDescription}".\n\n` +
    'Create detailed content including:\n';
  if (isLecturer(learner)) {
    return (
      `You are an AI course designer for a university lecturer who teaches: ${lecturerCourses(learner)}.\n` +
      subject +
      '1. A comprehensive explanation in Markdown format\n' +
      '2. Practical real-world examples in Markdown format  \n' +
      '3. 5 interactive exercises with different types (multiple choice, text, code)\n\n' +
      LESSON_KEYS
    );
  }
  return (
    `${studentOpening('You are an AI tutor', profile)}\n` +
    subject +
    '1. A comprehensive explanation in Markdown format with clear concepts and theories\n' +
    '2. Practical real-world examples in Markdown format that demonstrate the concepts\n' +
    '3. 5 interactive exercises with different types (multiple choice, text, code) to test understanding\n\n' +
    LESSON_KEYS
  );
}

/** The outline used when the model gives nothing usable: three lessons, no content yet. */
export function _getDefaultLessons(topic: string): Lesson[] {
  // The topic is inserted as given, so "SQL" yields "Introduction to SQL". No explanation, example
  // or isContentGenerated is passed, which leaves these lessons as outline entries whose content
  // is still to be generated.
  return [
    new Lesson({
      title: `Introduction to ${topic}`,
      description: `Learn the fundamental concepts and basics of ${topic}.`,
      duration: '30 minutes',
      difficulty: 'Beginner',
      objectives: [`Understand the basic concepts of ${topic}`, 'Learn key terminology', 'Identify main components'],
      exercises: [
        new Exercise({ question: `What is ${topic}?`, type: 'text', answer: 'A fundamental concept in this field' }),
        new Exercise({
          question: `Which of the following are key components of ${topic}?`,
          type: 'multiple_choice',
          options: ['Option A', 'Option B', 'Option C', 'Option D'],
          answer: 'Option A',
        }),
      ],
    }),
    new Lesson({
      title: `Advanced ${topic} Concepts`,
      description: `Explore advanced topics and practical applications of ${topic}.`,
      duration: '45 minutes',
      difficulty: 'Intermediate',
      objectives: [`Apply ${topic} concepts to real problems`, 'Analyze complex scenarios', 'Develop practical skills'],
      exercises: [
        new Exercise({
          question: `Write a simple example demonstrating ${topic}:`,
          type: 'code',
          answer: 'Example code solution',
        }),
        new Exercise({
          question: `How would you apply ${topic} in a real-world scenario?`,
          type: 'text',
          answer: 'Real-world application explanation',
        }),
      ],
    }),
    new Lesson({
      title: `Practical Applications of ${topic}`,
      description: `Hands-on exercises and projects using ${topic}.`,
      duration: '60 minutes',
      difficulty: 'Advanced',
      objectives: ['Create complete projects', 'Solve complex problems', 'Master advanced techniques'],
      exercises: [
        new Exercise({
          question: `Build a complete project using ${topic} concepts:`,
          type: 'code',
          answer: 'Complete project solution',
        }),
      ],
    }),
  ];
}

/**
 * The lesson prompt does not ask for a duration or difficulty, so fixed ones are used, and the
 * title and description come from the request rather than from the model's reply.
 */
function lessonShell(request: LessonRequest) {
  return {
    title: request.lessonTitle,
    description: request.lessonDescription,
    duration: '30 minutes',
    difficulty: 'Intermediate',
  };
}

/** An answer with no JSON object in it: the answer's own text becomes the lesson. */
export function lessonFromProse(answer: string, request: LessonRequest): Lesson {
  const { lessonTitle, topic } = request;
  // Trimming first makes an answer of only whitespace count as empty. For "Joins" under "SQL" such
  // an answer gives the heading "# Joins" and a sentence about SQL instead of a blank explanation.
  const text = answer.trim();
  return new Lesson({
    ...lessonShell(request),
    objectives: [`Understand ${lessonTitle}`, 'Practice with examples'],
    explanation: text !== '' ? text : `# ${lessonTitle}\n\nThis lesson covers important concepts related to ${topic}.`,
    example: `Try applying "${lessonTitle}" to a real-world scenario you know.`,
    exercises: [
      new Exercise({
        question: `Summarize the key idea of "${lessonTitle}" in your own words.`,
        type: 'text',
        answer: 'Your summary should mention the core concept and why it matters.',
        explanation: 'Focus on the main concept and one practical use-case.',
      }),
    ],
    isContentGenerated: true,
  });
}

/**
 * What is shown when the lesson could not be generated at all (no reply, a refused reply, an
 * answer of the wrong shape). Its content flag stays false: it is there to read now, not to
 * be kept, so the next opening asks the model again.
 */
export function failedLesson(request: LessonRequest): Lesson {
  const { lessonTitle, topic } = request;
  // Differs from lessonFromProse mainly in its flag: there the model did answer, so the lesson
  // counts as generated, while here all the text is built in.
  return new Lesson({
    ...lessonShell(request),
    objectives: ['Understand the basic concepts', 'Apply practical examples'],
    explanation: `# ${lessonTitle}\n\nThis lesson covers important concepts related to ${topic}. Please review the material and complete the exercises.`,
    example: `Example: A practical application of ${lessonTitle} in real-world scenarios.`,
    exercises: [
      new Exercise({ question: 'What did you learn from this lesson?', type: 'text', answer: 'Your answer here' }),
    ],
    isContentGenerated: false,
  });
}

/**
 * Builds the lesson from content that has already been read out of a reply. Explanation and
 * example may be absent, and the lesson is still marked as generated; a caller that needs either
 * one must check before calling.
 */
export function lessonShellWith(
  request: LessonRequest,
  content: { explanation?: string; example?: string; exercises: readonly Exercise[] },
): Lesson {
  // Order matters, as later entries win: content is spread over the basic fields, and the flag
  // comes last so that nothing in content can unset it. Objectives are empty because the lesson
  // prompt does not request them.
  return new Lesson({ ...lessonShell(request), objectives: [], ...content, isContentGenerated: true });
}

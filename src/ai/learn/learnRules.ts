import { errorText } from '#src/services/errors.ts';
import type { TopicInput } from '../AiLearningStore.ts';
import { Lesson, type Exercise } from '../models/Lesson.ts';

// The rules the learning screens share: built-in topics and lessons for when the AI cannot
// be used, how far a learner has come, and how a practice answer is judged.

const LOCAL_TOPICS: readonly (readonly [string, string])[] = [
  ['Tools & Setup', 'Install, configure, and learn the essential tools.'],
  ['Core Skills', 'Learn the main techniques and patterns used in practice.'],
  ['Common Mistakes', 'Avoid the pitfalls that slow beginners down.'],
  ['Practice Drills', 'Short exercises to build confidence quickly.'],
  ['Mini Projects', 'Apply what you learned to realistic tasks.'],
  ['Next Steps', 'How to keep improving after the basics.'],
];

/** The seven topics a path gets when the AI gave none. */
export function _localTopicsFor(request: string): TopicInput[] {
  const subject = request.trim() === '' ? 'this topic' : request.trim();
  return [
    { topic: `Foundations of ${subject}`, description: 'Core concepts and key terms you must know first.' },
    ...LOCAL_TOPICS.map(([topic, description]) => ({ topic, description })),
  ];
}

const LOCAL_LESSONS: readonly (readonly [string, string, string, string, readonly [string, string]])[] = [
  [
    'Core Concepts',
    'Learn the key ideas and terms you must know to progress.',
    '35 minutes',
    'Beginner',
    ['Learn key terms', 'Understand the fundamentals'],
  ],
  [
    'Essential Techniques',
    'The main techniques and patterns used in real work.',
    '40 minutes',
    'Intermediate',
    ['Apply techniques', 'Recognize common patterns'],
  ],
  [
    'Worked Examples',
    'Step-by-step examples to connect theory to practice.',
    '30 minutes',
    'Intermediate',
    ['Follow examples', 'Explain each step'],
  ],
  [
    'Practice & Drills',
    'Short exercises to build confidence and accuracy.',
    '30 minutes',
    'Intermediate',
    ['Practice actively', 'Self-check understanding'],
  ],
  [
    'Mini Project',
    'Build something small using the skills you learned.',
    '60 minutes',
    'Advanced',
    ['Build a mini project', 'Reflect on improvements'],
  ],
];

/** The six lessons a topic gets when the daily quota is used up; their content comes later. */
export function _localOutline(topicTitle: string): Lesson[] {
  return [
    new Lesson({
      title: `Introduction to ${topicTitle}`,
      description: `What ${topicTitle} is, why it matters, and what you will learn.`,
      duration: '20 minutes',
      difficulty: 'Beginner',
      objectives: ['Define the topic', 'Understand the learning roadmap'],
    }),
    ...LOCAL_LESSONS.map(
      ([title, description, duration, difficulty, objectives]) =>
        new Lesson({ title, description, duration, difficulty, objectives }),
    ),
  ];
}

/** What a learning screen says for a failure, from its full printed form. */
export function _prettyError(error: unknown): string {
  const text = errorText(error);
  if (text.includes('No active API keys available')) {
    return 'AI is not configured yet. Please ask the admin to add an active OpenRouter API key for the Learn module.';
  }
  if (text.includes('Unable to reach TOVRA backend')) {
    return 'Cannot connect to the server. Check your internet connection or the backend URL.';
  }
  return text;
}

/** How full a progress bar is, 0 to 1; 0 when there is nothing to complete. */
export function progressOf(completed: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, completed / total));
}

/** The progress as a whole percentage, halves rounded up: 1 of 8 reads "13%". */
export function percentText(completed: number, total: number): string {
  if (total <= 0) return '0%';
  // From the counts rather than the ratio, so an exact half is not lost to floating point.
  const progress = progressOf(completed, total);
  const percent = progress >= 1 ? 100 : progress <= 0 ? 0 : Math.round((completed * 100) / total);
  return `${percent}%`;
}

/** The lesson that carries the "RESUME" badge: the first not completed, or -1 when all are. */
export function resumeTileIndex(lessons: readonly Lesson[]): number {
  return lessons.findIndex((lesson) => !lesson.isCompleted);
}

export const isBlank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** A choice list only when the exercise says so and has something to choose from. */
export function isMultipleChoice(exercise: Exercise): boolean {
  return exercise.type.toLowerCase() === 'multiple_choice' && (exercise.options?.length ?? 0) > 0;
}

/** A given answer matches the expected one apart from letter case and blanks around it. */
export function isAnswerCorrect(expected: string | undefined, given: string | undefined): boolean {
  const want = (expected ?? '').trim();
  return want !== '' && (given ?? '').trim().toLowerCase() === want.toLowerCase();
}

/** The explanation kept for a generated lesson: the model's own, or a line naming the topic. */
export function explanationToStore(generated: string | undefined, lessonTitle: string, topicTitle: string): string {
  const own = (generated ?? '').trim();
  return own !== '' ? own : `# ${lessonTitle}\n\nThis lesson covers key concepts in ${topicTitle}.`;
}

/** The lesson shown, never stored, while the daily quota is used up. */
export function quotaNoticeLesson(lesson: Lesson): Lesson {
  return lesson.copyWith({
    explanation: `# ${lesson.title}\n\nAI limit reached. You can still read this outline and resume generation later.`,
    example: '',
    exercises: [],
    isContentGenerated: true,
  });
}

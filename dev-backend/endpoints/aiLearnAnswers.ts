// The scripted answers to the learning generators' prompts ("ai_type": "learn"). The prompt
// says what is wanted (topics, a lesson outline or one lesson) and carries the learner's own
// words, so a marker in those words picks the form of the answer, one for every way the app
// has to read a model's loose text:
//
//   [fenced]            the JSON inside a ```json fence
//   [prose]             prose before and after the JSON, a string in it holding "] and }" (escaped in JSON)
//   [bullets]           a numbered and bulleted list instead of JSON
//   [early-brace]       prose with a "{" before the JSON array
//   [no-topics]         an array whose objects lack "topic" (or whose lessons have blank titles)
//   [exercises-object]  a lesson whose "exercises" is one object, not a list
//   [number]            the answer is the number 42, not a text
//   [empty]             an empty answer
//   [refusal]           ok false with a message
//   [slow] [slow:<ms>]  the reply's body comes after 95 seconds (longer than any generator
//                       waits), or after the given milliseconds
//
// Without a marker the answer is well-formed JSON of the kind the prompt asks for. Under the
// "deep_quote" switch every lesson's explanation is a quote nested ten thousand deep (a
// marker would not reach the lesson prompt, whose titles leave the markers out).

import type { HandlerContext, Reply } from '../router.ts';
import { DEEP_QUOTE } from './ai/readScripts.ts';

export type LearnPromptKind = 'topics' | 'outline' | 'lesson';

const SLOW_MS = 95_000;

export function learnPromptKind(message: string): LearnPromptKind {
  if (message.includes('structured learning topics')) return 'topics';
  if (message.includes('Generate a structured learning module')) return 'outline';
  return 'lesson';
}

/** The first quoted value after `lead` in the prompt, e.g. the goal or the topic. */
function quoted(message: string, lead: string, fallback: string): string {
  const start = message.indexOf(`${lead}"`);
  if (start < 0) return fallback;
  const from = start + lead.length + 1;
  const end = message.indexOf('"', from);
  return end < 0 ? fallback : message.slice(from, end);
}

/** The learner's words without the marker, for the answer's titles. */
function subjectOf(message: string, kind: LearnPromptKind): string {
  const raw =
    kind === 'topics'
      ? quoted(message, 'The user wants to: ', 'your goal')
      : kind === 'outline'
        ? quoted(message, 'for the topic: ', 'this topic')
        : quoted(message, 'a lesson titled ', 'this lesson');
  return raw.replace(/\[[a-z-]+(?::\d+)?\]/g, '').trim() || 'this subject';
}

function topicsJson(subject: string, missingTopic = false) {
  const names = ['Foundations', 'Core Concepts', 'Tools and Setup', 'Patterns', 'Testing', 'A First Project'];
  return names.map((name) =>
    missingTopic
      ? { title: `${name} of ${subject}`, description: `Why ${name.toLowerCase()} matter.` }
      : { topic: `${name} of ${subject}`, description: `What ${name.toLowerCase()} mean for ${subject}.` },
  );
}

function outlineJson(subject: string, blankTitles = false) {
  const steps = [
    ['Getting Started with', 'Beginner'],
    ['Key Ideas in', 'Beginner'],
    ['Working with', 'Intermediate'],
    ['Common Mistakes in', 'Intermediate'],
    ['Projects with', 'Advanced'],
    ['Next Steps after', 'Advanced'],
  ];
  return steps.map(([lead, difficulty], i) => ({
    title: blankTitles ? '  ' : `${lead} ${subject}`,
    description: `Lesson ${i + 1} of ${subject}. It builds on the one before.`,
    duration: i < 2 ? '30 minutes' : '45 minutes',
    difficulty,
    objectives: [`Explain step ${i + 1}`, 'Try it on an example', 'Check your understanding'],
  }));
}

function lessonJson(subject: string, exercisesAsObject = false) {
  const exercises = [
    {
      question: `Which statement about ${subject} is true?`,
      type: 'multiple_choice',
      options: ['It builds on the basics', 'It needs no practice', 'It has no uses', 'None of these'],
      answer: 'It builds on the basics',
      explanation: 'Every step rests on the one before.',
    },
    { question: `Describe ${subject} in one sentence.`, type: 'text', answer: 'A short definition', explanation: null },
    { question: 'Write a function that returns 42.', type: 'code', answer: 'function answer() { return 42; }' },
  ];
  return {
    explanation: `# ${subject}\n\n**${subject}** is best learnt in small steps.\n\n## Key ideas\n\n- Start simple\n- Practise often`,
    example: `## Example\n\n\`\`\`js\nconsole.log("${subject.replaceAll('"', '')}");\n\`\`\``,
    exercises: exercisesAsObject ? exercises[0] : exercises,
  };
}

function wellFormed(kind: LearnPromptKind, subject: string): unknown {
  if (kind === 'topics') return topicsJson(subject);
  if (kind === 'outline') return outlineJson(subject);
  return lessonJson(subject);
}

function proseAround(kind: LearnPromptKind, subject: string): string {
  const json = wellFormed(kind, subject) as { description?: string }[] | Record<string, unknown>;
  // A string holding an escaped quote next to a closing bracket must not end the JSON early.
  if (Array.isArray(json)) json[0] = { ...json[0], description: 'Read the "]" and "}" marks with care.' };
  else json.example = 'Print the text "] and }" exactly.';
  return `Sure! Here is what you asked for:\n\n${JSON.stringify(json, null, 2)}\n\nLet me know if you want changes.`;
}

function bulletList(subject: string): string {
  return [
    `1. Basics of ${subject}`,
    `2) Practice with ${subject}`,
    `- Basics of ${subject}`,
    '• ok',
    'JSON:',
    '```',
    `* Projects using ${subject}`,
  ].join('\r\n');
}

function earlyBrace(kind: LearnPromptKind, subject: string): string {
  return `Think of ${subject} as a {set} of modules:\n${JSON.stringify(wellFormed(kind, subject))}`;
}

/** The answer text (or value) for the marker found in the prompt. */
export function scriptedLearnAnswer(message: string, deepLessons = false): { response: unknown } | { refusal: string } {
  const kind = learnPromptKind(message);
  const subject = subjectOf(message, kind);
  if (deepLessons && kind === 'lesson') {
    return { response: JSON.stringify({ ...lessonJson(subject), explanation: DEEP_QUOTE }) };
  }
  const has = (marker: string) => message.includes(`[${marker}]`);
  if (has('refusal')) return { refusal: 'The AI service could not answer this request' };
  if (has('number')) return { response: 42 };
  if (has('empty')) return { response: '' };
  if (has('fenced')) return { response: '```json\n' + JSON.stringify(wellFormed(kind, subject), null, 2) + '\n```' };
  if (has('prose')) return { response: proseAround(kind, subject) };
  if (has('bullets')) return { response: bulletList(subject) };
  if (has('early-brace')) return { response: earlyBrace(kind, subject) };
  if (has('no-topics')) {
    if (kind === 'topics') return { response: JSON.stringify(topicsJson(subject, true)) };
    if (kind === 'outline') return { response: JSON.stringify(outlineJson(subject, true)) };
  }
  if (has('exercises-object') && kind === 'lesson') return { response: JSON.stringify(lessonJson(subject, true)) };
  return { response: JSON.stringify(wellFormed(kind, subject)) };
}

/** How long the reply's body is held back, or 0. */
export function learnAnswerDelay(message: string): number {
  const match = /\[slow(?::(\d{1,6}))?\]/.exec(message);
  if (match === null) return 0;
  return match[1] === undefined ? SLOW_MS : Number(match[1]);
}

/** The reply to a plain "send_message" of the learning generators. */
export function learnReply(ctx: HandlerContext, message: string, sessionId: unknown): Reply {
  const answer = scriptedLearnAnswer(message, ctx.scenarioSwitch === 'deep_quote');
  const reply =
    'refusal' in answer
      ? { ok: false, message: answer.refusal }
      : { ok: true, data: { response: answer.response, session_id: sessionId } };
  const delay = learnAnswerDelay(message);
  if (delay === 0) return ctx.json(reply);
  // The head goes out at once and the body later: the app's time-out covers the body too.
  return {
    kind: 'stream',
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    write: async (out) => {
      await out.pause(delay);
      out.write(JSON.stringify(reply));
      out.end();
    },
  };
}

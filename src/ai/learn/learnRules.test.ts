/*
 * Pins down the pure rules behind the learn screens: the built-in topics and lessons, the text
 * kept or shown when generation yields nothing, the wording of failures, the progress figures and
 * the checking of answers. The functions are called directly with small literals, with no store or
 * rendering. Many expectations are exact user-visible strings, so rewording one in the rules means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { UserError } from '#src/services/errors.ts';
import { Exercise, Lesson } from '../models/Lesson.ts';
import {
  _localOutline,
  _localTopicsFor,
  _prettyError,
  explanationToStore,
  isAnswerCorrect,
  isMultipleChoice,
  percentText,
  progressOf,
  quotaNoticeLesson,
  resumeTileIndex,
} from './learnRules.ts';

/**
 * Leaves out the explanation and the exercises, as in an outline row whose content is yet to be
 * generated.
 */
const lesson = (title: string, isCompleted = false) =>
  new Lesson({ title, description: '', duration: '30 minutes', difficulty: 'Beginner', objectives: [], isCompleted });

describe('the built-in content', () => {
  it('names the trimmed request in the first of seven topics, and "this topic" for a blank one', () => {
    const topics = _localTopicsFor('  Learn Rust  ');
    expect(topics).toHaveLength(7);
    expect(topics[0]).toEqual({
      topic: 'Foundations of Learn Rust',
      description: 'Core concepts and key terms you must know first.',
    });
    expect(topics.map((t) => t.topic).slice(1)).toEqual([
      'Tools & Setup',
      'Core Skills',
      'Common Mistakes',
      'Practice Drills',
      'Mini Projects',
      'Next Steps',
    ]);
    // Only spaces: trimming leaves nothing, so the fallback wording takes the place of the
    // request.
    expect(_localTopicsFor('   ')[0].topic).toBe('Foundations of this topic');
  });

  it('gives six lessons without content, so each one is generated when it is opened', () => {
    const outline = _localOutline('Ownership');
    expect(outline.map((l) => [l.title, l.duration, l.difficulty])).toEqual([
      ['Introduction to Ownership', '20 minutes', 'Beginner'],
      ['Core Concepts', '35 minutes', 'Beginner'],
      ['Essential Techniques', '40 minutes', 'Intermediate'],
      ['Worked Examples', '30 minutes', 'Intermediate'],
      ['Practice & Drills', '30 minutes', 'Intermediate'],
      ['Mini Project', '60 minutes', 'Advanced'],
    ]);
    expect(outline[0].description).toBe('What Ownership is, why it matters, and what you will learn.');
    expect(outline[5].objectives).toEqual(['Build a mini project', 'Reflect on improvements']);
    // The lesson screen generates content when the flag is false or the explanation is blank, so
    // an outline row must not look finished.
    expect(outline.every((l) => !l.isContentGenerated && !l.isCompleted && l.explanation === undefined)).toBe(true);
  });

  it('shows the limit notice under the title with no example or exercises, without changing progress', () => {
    // Starts out completed and with an exercise, so the test can tell that the exercise is dropped
    // while the completion survives.
    const shown = quotaNoticeLesson(
      lesson('Borrowing', true).copyWith({ exercises: [new Exercise({ question: 'Q', type: 'text' })] }),
    );
    expect(shown.explanation).toBe(
      '# Borrowing\n\nAI limit reached. You can still read this outline and resume generation later.',
    );
    // The notice counts as generated, yet the lesson screen returns it without saving it, so the
    // stored row still asks for content at the next opening.
    expect([shown.example, shown.exercises, shown.isContentGenerated, shown.isCompleted]).toEqual(['', [], true, true]);
  });

  it.each([
    ['  # Own\n\ntext  ', '# Own\n\ntext'],
    ['   ', '# Borrowing\n\nThis lesson covers key concepts in Rust.'],
    [undefined, '# Borrowing\n\nThis lesson covers key concepts in Rust.'],
  ])('keeps %j as the explanation %j', (generated, kept) => {
    // A real text is only trimmed. A blank or missing one becomes a heading from the lesson title
    // and a sentence naming the topic.
    expect(explanationToStore(generated, 'Borrowing', 'Rust')).toBe(kept);
  });
});

describe('failure texts', () => {
  it.each([
    [new UserError('No active API keys available for ai_chat'), /^AI is not configured yet\. Please ask the admin/],
    [
      new UserError('Unable to reach TOVRA backend on any configured URL'),
      /^Cannot connect to the server\. Check your internet connection or the backend URL\.$/,
    ],
    [new UserError('Disk full'), /^Exception: Disk full$/],
    [new Error('boom'), /^Error: boom$/],
  ])('%s reads %s', (error, text) => {
    // Two known messages are replaced whole by advice to the learner. Others keep their text
    // behind a prefix, "Exception: " for a `UserError` and "Error: " for a plain `Error`.
    expect(_prettyError(error)).toMatch(text);
  });
});

describe('progress', () => {
  it.each([
    [0, 0, 0, '0%'],
    [1, 8, 0.125, '13%'],
    [1, 4, 0.25, '25%'],
    [2, 6, 1 / 3, '33%'],
    [4, 4, 1, '100%'],
    [5, 4, 1, '100%'],
  ])('%i of %i fills %d and reads %s', (completed, total, value, text) => {
    // Zero of zero must give 0 and not NaN, and five of four is capped at 1 so the bar cannot
    // overfill. The comparison is approximate because of the 1/3 row.
    expect(progressOf(completed, total)).toBeCloseTo(value);
    // Rounded to whole percents: 1 of 8 is 12.5 and reads 13%, 2 of 6 is 33.3 and reads 33%.
    expect(percentText(completed, total)).toBe(text);
  });

  it('puts the resume badge on the first lesson not completed, and on none once all are done', () => {
    // The completed third lesson does not move the badge past the gap at index 1. The -1 below
    // equals no tile index, so no tile is marked.
    expect(resumeTileIndex([lesson('a', true), lesson('b'), lesson('c', true), lesson('d')])).toBe(1);
    expect(resumeTileIndex([lesson('a', true), lesson('b', true)])).toBe(-1);
  });
});

describe('answers', () => {
  it.each([
    ['A short definition', '  a SHORT definition ', true],
    ['42', '42', true],
    ['B', 'It builds on the basics', false],
    ['', '', false],
    ['   ', '   ', false],
    [undefined, 'anything', false],
    ['x', undefined, false],
  ])('expected %j, given %j: correct %s', (expected, given, correct) => {
    // Case and outer spaces are ignored, but a blank or missing expected answer matches nothing,
    // not even an equally blank reply.
    expect(isAnswerCorrect(expected, given)).toBe(correct);
  });

  it.each([
    ['MULTIPLE_CHOICE', ['A', 'B'], true],
    ['multiple_choice', [], false],
    ['multiple_choice', undefined, false],
    ['text', ['A'], false],
  ])('type %s with options %j is a choice list: %s', (type, options, choice) => {
    // Both conditions are needed: the type in either case, and at least one option to choose from.
    expect(isMultipleChoice(new Exercise({ question: 'Q', type, options }))).toBe(choice);
  });
});

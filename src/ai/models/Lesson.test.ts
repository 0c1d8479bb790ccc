/*
 * Checks the lesson records: how strictly an exercise is read from JSON, what both records write
 * back, and how a lesson is copied with changes. The lesson cases share one outline, which is safe
 * because a Lesson is frozen and copyWith returns a new one.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#src/services/json.ts';
import { Exercise, Lesson } from './Lesson.ts';

const exercise = (json: string) => Exercise.fromJson(parseJson(json) as JsonObject);

describe('an exercise read from JSON', () => {
  it('gives missing texts their defaults and keeps the key order when written back', () => {
    // Compared as text, since comparing objects would not notice a changed key order. The null
    // question reads as missing and comes back as an empty text, while missing options come back
    // as null.
    expect(JSON.stringify(exercise('{"answer":"B","question":null}').toJson())).toBe(
      '{"question":"","type":"","options":null,"answer":"B","explanation":null}',
    );
    expect(exercise('{"question":"Q","type":"multiple_choice","options":["A","B"]}').options).toEqual(['A', 'B']);
  });

  it.each([
    ['a number as question', '{"question":3}'],
    ['a number as type', '{"type":1}'],
    ['options that are one text', '{"options":"A, B"}'],
    ['options holding a number', '{"options":["A",2]}'],
    ['an object as answer', '{"answer":{"text":"A"}}'],
    ['a boolean as explanation', '{"explanation":true}'],
  ])('is refused with %s', (_name, json) => {
    expect(() => exercise(json)).toThrow();
  });
});

describe('a lesson', () => {
  const outline = new Lesson({
    title: 'Loops',
    description: 'for and while',
    duration: '30 minutes',
    difficulty: 'Beginner',
    objectives: ['Write a loop'],
    isLoading: true,
  });

  // The outline leaves out five optional fields: the two flags come out false, the exercises as an
  // empty list and the two texts as null, so no key is dropped.
  it('takes its defaults and writes every field under its own key', () => {
    expect(outline.toJson()).toEqual({
      title: 'Loops',
      description: 'for and while',
      duration: '30 minutes',
      difficulty: 'Beginner',
      objectives: ['Write a loop'],
      exercises: [],
      isCompleted: false,
      explanation: null,
      example: null,
      isContentGenerated: false,
      isLoading: true,
    });
  });

  // The outline starts with isLoading true, so the false in the copy proves the reset and not just
  // a default.
  it('copies with new content or progress, keeps the rest, and is never loading in the copy', () => {
    const done = outline.copyWith({ explanation: '# Loops', isContentGenerated: true });
    expect(done).toMatchObject({ title: 'Loops', explanation: '# Loops', isContentGenerated: true, isLoading: false });
    expect(done.copyWith({ isCompleted: true })).toMatchObject({ explanation: '# Loops', isCompleted: true });
    // An explicit false has to win over the stored true; a fallback written with || would keep
    // true here.
    expect(done.copyWith({ isContentGenerated: false }).isContentGenerated).toBe(false);
  });
});

/*
 * Runs small JSON texts through the field readers of read.ts and checks both sides of their
 * contract: which loose values are accepted and what they become, and which ones fail the read.
 * Scalar readers mostly answer bad input with a default or undefined, while readCutWhole and the
 * object and list readers throw RecordReadError. Tables of input and result carry most cases, so a
 * new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '#src/services/errors.ts';
import { parseJson, stringifyJson, type JsonObject } from '#src/services/json.ts';
import {
  keyOf,
  readCutWhole,
  readList,
  readNested,
  readOptionalNumber,
  readOptionalText,
  readRequiredObject,
  readText,
  readWhole,
  RecordReadError,
} from './read.ts';

// Every case starts from JSON text, as a reply does: that is where 5 and 5.0 differ.
const map = (text: string) => parseJson(text) as JsonObject;

describe('whole numbers', () => {
  it.each([
    ['{"n":5}', 5],
    ['{"n":"5"}', 5],
    ['{"n":" 12 "}', 12],
    ['{"n":-3}', -3],
    ['{"n":"+7"}', 7],
    ['{"n":5.0}', 0],
    ['{"n":"5.0"}', 0],
    ['{"n":5.5}', 0],
    ['{"n":1e2}', 0],
    ['{"n":"0x1F"}', 0],
    ['{"n":"five"}', 0],
    ['{"n":""}', 0],
    ['{"n":true}', 0],
    ['{"n":[5]}', 0],
    ['{"n":null}', 0],
    ['{}', 0],
    ['{"n":"99999999999999999999"}', 0],
  ])('%s reads as %d', (text, expected) => {
    // Parsing works on the text form, so 1e2 and [5] are refused for their characters. Twenty
    // nines do match the digit pattern, but the number is beyond the safe integers, so that gives
    // 0 as well.
    expect(readWhole(map(text), 'n')).toBe(expected);
  });

  it('5.0 is still refused after the data went through the cache text and back', () => {
    // If writing turned 5.0 into 5, the second parse would see a plain whole number and "a" would
    // read as 5 instead of 0.
    const stored = parseJson(stringifyJson(map('{"a":5.0,"b":5}'))) as JsonObject;
    expect([readWhole(stored, 'a'), readWhole(stored, 'b')]).toEqual([0, 5]);
  });
});

describe('whole numbers that must come as numbers, fraction cut', () => {
  it.each([
    ['{"n":7}', 7],
    ['{"n":7.9}', 7],
    ['{"n":-2.5}', -2],
    ['{"n":0.4}', 0],
    ['{"n":null}', 0],
    ['{}', 0],
  ])('%s reads as %d', (text, expected) => {
    // The cut goes toward zero, so -2.5 gives -2, where rounding down would give -3.
    expect(readCutWhole(map(text), 'n')).toBe(expected);
  });

  it.each(['{"n":"7"}', '{"n":true}', '{"n":[7]}'])('%s fails the read', (text) => {
    // The text "7" fails here although readWhole accepts it: this reader checks the JSON type and
    // never looks at the text form.
    expect(() => readCutWhole(map(text), 'n')).toThrow(RecordReadError);
  });
});

describe('a field under either of two keys', () => {
  it.each([
    ['{"user_id":"5","userId":"6"}', '5'],
    ['{"user_id":null,"userId":6}', '6'],
    ['{"userId":""}', ''],
    ['{}', '-'],
  ])('%s reads as %j', (text, expected) => {
    const m = map(text);
    // An empty text counts as a value, so keyOf picks "userId" for it and the result is '' and not
    // '-'. With neither key present keyOf returns "user_id", which is absent, so the default
    // applies.
    expect(readText(m, keyOf(m, 'user_id', 'userId'), '-')).toBe(expected);
  });
});

describe('texts', () => {
  it.each([
    ['{"t":"CSC302"}', 'CSC302'],
    ['{"t":12}', '12'],
    ['{"t":2.5}', '2.5'],
    ['{"t":12.50}', '12.50'],
    ['{"t":3.0}', '3.0'],
    ['{"t":true}', 'true'],
    ['{"t":false}', 'false'],
    ['{"t":[1,"a"]}', '[1,"a"]'],
    ['{"t":{"k":1.0}}', '{"k":1.0}'],
    ['{"t":""}', ''],
  ])('%s reads as %j', (text, expected) => {
    // The non-empty default would show up if a present value, such as the empty text, were wrongly
    // taken as absent.
    expect(readText(map(text), 't', 'fallback')).toBe(expected);
    expect(readOptionalText(map(text), 't')).toBe(expected);
  });

  it.each(['{}', '{"t":null}'])('%s gives the default, or no value when optional', (text) => {
    expect(readText(map(text), 't')).toBe('');
    expect(readText(map(text), 't', '-')).toBe('-');
    expect(readOptionalText(map(text), 't')).toBeUndefined();
  });

  it('reads a number inside a list entry with its own digits', () => {
    const reply = map('{"rows":[{"score":15.50},{"score":7}]}');
    // Source digits must survive below the top level too: 15.50 sits in an object inside a list
    // and still keeps its zero.
    expect(readList(reply, 'rows', (row) => readText(row, 'score'))).toEqual(['15.50', '7']);
  });
});

describe('optional decimal numbers', () => {
  it.each([
    ['{"x":3.456}', 3.456],
    ['{"x":"3.456"}', 3.456],
    ['{"x":" 3.45 "}', 3.45],
    ['{"x":4}', 4],
    ['{"x":".5"}', 0.5],
    ['{"x":"abc"}', undefined],
    ['{"x":""}', undefined],
    ['{"x":"NaN"}', undefined],
    ['{"x":"Infinity"}', undefined],
    ['{"x":"3,45"}', undefined],
    ['{"x":true}', undefined],
    ['{"x":null}', undefined],
    ['{}', undefined],
  ])('%s reads as %s', (text, expected) => {
    // Unreadable input gives undefined rather than 0, so a caller can tell "no number" from a real
    // zero. "NaN" and "Infinity" are turned away by the pattern, before any conversion.
    expect(readOptionalNumber(map(text), 'x')).toBe(expected);
  });
});

describe('objects and lists', () => {
  it('a nested object that is absent or null reads as empty; its own values read normally', () => {
    expect(readNested(map('{}'), 'stats')).toEqual({});
    expect(readNested(map('{"stats":null}'), 'stats')).toEqual({});
    expect(readWhole(readNested(map('{"stats":{"n":"4"}}'), 'stats'), 'n')).toBe(4);
  });

  // Entry numbers in the messages count from 0, so the bad second entry is reported as entry 1.
  // Lists are refused where an object is due, even when empty.
  it.each([
    ['a nested object that is a text', () => readNested(map('{"stats":"none"}'), 'stats'), '"stats" is not an object'],
    ['a nested object that is a list', () => readNested(map('{"stats":[]}'), 'stats'), '"stats" is not an object'],
    ['a required object that is absent', () => readRequiredObject(map('{}'), 'course'), '"course" is missing'],
    [
      'a required object that is null',
      () => readRequiredObject(map('{"course":null}'), 'course'),
      '"course" is missing',
    ],
    [
      'a required object that is a number',
      () => readRequiredObject(map('{"course":3}'), 'course'),
      '"course" is not an object',
    ],
    ['a list that is an object', () => readList(map('{"rows":{"a":1}}'), 'rows', (r) => r), '"rows" is not a list'],
    ['a list that is a text', () => readList(map('{"rows":"x"}'), 'rows', (r) => r), '"rows" is not a list'],
    [
      'a list entry that is a text',
      () => readList(map('{"rows":[{"a":1},"x"]}'), 'rows', (r) => r),
      'entry 1 of "rows" is not an object',
    ],
    [
      'a list entry that is null',
      () => readList(map('{"rows":[null]}'), 'rows', (r) => r),
      'entry 0 of "rows" is not an object',
    ],
    [
      'a list entry that is a list',
      () => readList(map('{"rows":[[]]}'), 'rows', (r) => r),
      'entry 0 of "rows" is not an object',
    ],
  ])('%s fails the read with a user error', (_name, read, detail) => {
    // Stays undefined when the read does not throw, and the class check below then fails. Catching
    // by hand lets one error be checked for both its class and its text.
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordReadError);
    expect(errorText(failure)).toBe(`Exception: Unexpected data from the server: ${detail}`);
  });

  it('a list that is absent or null is empty; entries keep the reply order and the list cannot be changed', () => {
    expect(readList(map('{}'), 'rows', (r) => r)).toEqual([]);
    expect(readList(map('{"rows":null}'), 'rows', (r) => r)).toEqual([]);
    const rows = readList(map('{"rows":[{"n":"b"},{"n":"a"},{"n":"c"}]}'), 'rows', (r) => readText(r, 'n'));
    // The input is deliberately unsorted, so any sorting would show.
    expect(rows).toEqual(['b', 'a', 'c']);
    expect(Object.isFrozen(rows)).toBe(true);
  });
});

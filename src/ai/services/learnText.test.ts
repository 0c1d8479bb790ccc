/*
 * Feeds fixed model answers to the two text readers and compares what comes back. The JSON table
 * pairs an answer and a wanted kind with the decoded value, or undefined where nothing of that
 * kind can be read. The list cases check line cleaning and then the order of capping and removing
 * duplicates.
 */
import { describe, expect, it } from 'vitest';
import { _extractJson, _parseBulletList, type JsonKind } from './learnText.ts';

describe('JSON in a model answer', () => {
  it.each<[string, string, JsonKind, unknown]>([
    ['the whole answer', ' [1, 2] ', 'array', [1, 2]],
    ['a fence with json', 'Here:\n```json\n[{"a": 1}]\n```', 'array', [{ a: 1 }]],
    ['a fence with JSON in capitals', '```JSON\n{"a": 1}\n```', 'object', { a: 1 }],
    ['a bare fence', '```\n{"a": 1}\n```', 'object', { a: 1 }],
    ['prose around an array', 'Sure: [1, [2]] hope that helps', 'array', [1, [2]]],
    ['an escaped quote before "]" inside a string', 'x ["say \\"]\\" now", "b"] y', 'array', ['say "]" now', 'b']],
    ['an escaped backslash before a quote', 'x ["a\\\\", "]"] y', 'array', ['a\\', ']']],
    ['braces inside an array', 'x [{"a": "}"}, {"b": 2}] y', 'array', [{ a: '}' }, { b: 2 }]],
    ['an object when an object is wanted', 'Result: {"x": [1]} done', 'object', { x: [1] }],
    ['nothing when an object is wanted but an array opens first', '[{"x": 1}]', 'object', undefined],
    ['prose with "{" before the array', 'Use {curly} sets: [1, 2]', 'array', undefined],
    ['an object where an array is wanted', '{"topics": [1, 2]}', 'array', undefined],
    ['an unbalanced array', 'List: [1, 2', 'array', undefined],
    ['a balanced part that is not JSON', 'See [this] and [1]', 'array', undefined],
    ['an empty answer', '   ', 'array', undefined],
  ])('%s', (_name, answer, want, expected) => {
    expect(_extractJson(answer, want)).toEqual(expected);
  });
});

describe('a list answer', () => {
  it('drops bullets, numbers, short lines, JSON leftovers and later duplicates', () => {
    // "ab" falls to the three-character minimum, and "*  3 - Graphs" loses first its bullet, then
    // "3 - ". The "\r\n" leaves a blank line, which is filtered out.
    const answer = '1. Widgets\r\n2) Vectors\n- widgets\n• ab\nJSON:\n```js\n{"a": 1}\n[x]\n*  3 - Graphs  ';
    expect(_parseBulletList(answer, 8)).toEqual(['Widgets', 'Vectors', 'Graphs']);
  });

  it('stops at the maximum before duplicates are dropped', () => {
    // The first eight lines fill the cap, so "Eta" and "Theta" are never read; dropping "alpha"
    // and "BETA" then leaves six.
    const answer = ['Alpha', 'Beta', 'alpha', 'Gamma', 'BETA', 'Delta', 'Epsilon', 'Zeta', 'Eta', 'Theta'].join('\n');
    expect(_parseBulletList(answer, 8)).toEqual(['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta']);
  });
});

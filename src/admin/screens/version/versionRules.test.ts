/*
 * Runs `checkVersionFields` on typed texts and compares its whole answer, without rendering a
 * form. One table covers refusals and their messages, the other the values to be saved and whether
 * the code forces an update.
 */
import { describe, expect, it } from 'vitest';
import { checkVersionFields } from './versionRules.ts';

describe('the version form checks', () => {
  // Blanks alone get "Must be an integer" because only the exact empty string counts as not
  // entered. The last row proves that both fields are checked before refusing, so two errors come
  // back together.
  it.each([
    { code: '', name: 'x', result: { kind: 'invalid', errors: { versionCode: 'Enter version code' } } },
    { code: '3.0', name: 'x', result: { kind: 'invalid', errors: { versionCode: 'Must be an integer' } } },
    { code: '3abc', name: 'x', result: { kind: 'invalid', errors: { versionCode: 'Must be an integer' } } },
    { code: '1e3', name: 'x', result: { kind: 'invalid', errors: { versionCode: 'Must be an integer' } } },
    { code: '-1', name: 'x', result: { kind: 'invalid', errors: { versionCode: 'Must be an integer' } } },
    { code: '0x10', name: 'x', result: { kind: 'invalid', errors: { versionCode: 'Must be an integer' } } },
    { code: '   ', name: 'x', result: { kind: 'invalid', errors: { versionCode: 'Must be an integer' } } },
    { code: '2', name: '', result: { kind: 'invalid', errors: { versionName: 'Enter version name' } } },
    {
      code: 'x',
      name: '',
      result: { kind: 'invalid', errors: { versionCode: 'Must be an integer', versionName: 'Enter version name' } },
    },
  ])('refuses code $code with name "$name"', ({ code, name, result }) => {
    expect(checkVersionFields({ versionCode: code, versionName: name, downloadUrl: '' })).toEqual(result);
  });

  // The expected `forces` values hold only while `AppConfig.versionCode` is 2: 3 is above it,
  // whereas 2 equals it and forces nothing. The name of three blanks passes, since the emptiness
  // check precedes trimming, and is sent as ''.
  it.each([
    { code: ' 3 ', name: ' 1.2.0 ', url: ' https://x/dl ', sent: [3, '1.2.0', 'https://x/dl'], forces: true },
    { code: '2', name: '   ', url: '', sent: [2, '', ''], forces: false },
    { code: '0', name: 'old', url: '', sent: [0, 'old', ''], forces: false },
  ])('sends code $code trimmed as an integer and asks first only above the app’s own', (c) => {
    const check = checkVersionFields({ versionCode: c.code, versionName: c.name, downloadUrl: c.url });
    expect(check).toEqual({
      kind: 'save',
      versionCode: c.sent[0],
      versionName: c.sent[1],
      downloadUrl: c.sent[2],
      forcesUpdate: c.forces,
    });
  });
});

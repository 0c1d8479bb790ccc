/*
 * Checks the matching rules and texts of the voice profiles with plain literal lists in place of a
 * device's voices and locales. The functions under test are pure, so the cases share no state and
 * can run in any order. Most are tables whose first column names the rule that the row proves.
 */
import { describe, expect, it } from 'vitest';
import {
  VOICES,
  _resolveLocaleId,
  bestInstalledVoice,
  greetingFor,
  languageCandidates,
  messageFor,
} from './voiceProfiles.ts';

/**
 * Relies on the order of VOICES: English female, French female, English male, French male.
 */
const [EMMA, MARIE, ALEX, PIERRE] = VOICES;

describe('choosing an installed voice', () => {
  // Columns are title, profile, installed voices and expected name. In the first row the British
  // voice scores 3 for its gender and the American one 4 for its locale; in the second the scores
  // are 4 against 4 + 3 = 7; in the third the network voice drops to 4 - 1 = 3 and loses to 4.
  it.each([
    [
      'the same locale beats the same language',
      EMMA,
      [
        { name: 'en-gb-female', locale: 'en-GB' },
        { name: 'en-us-x-1', locale: 'en_US' },
      ],
      'en-us-x-1',
    ],
    [
      'gender counts beside the locale',
      ALEX,
      [
        { name: 'us-a', locale: 'en-US' },
        { name: 'us-b', locale: 'en-US', gender: 'male' },
      ],
      'us-b',
    ],
    [
      'a network voice loses to an equal local one',
      MARIE,
      [
        { name: 'fr-network', locale: 'fr-FR' },
        { name: 'fr-local', locale: 'fr-FR' },
      ],
      'fr-local',
    ],
    [
      'of equal voices the first listed wins',
      MARIE,
      [
        { name: 'fr-one', locale: 'fr-FR' },
        { name: 'fr-two', locale: 'fr-FR' },
      ],
      'fr-one',
    ],
    [
      'a male voice named "female" never counts as male',
      PIERRE,
      [
        { name: 'fr-female-1', locale: 'fr-FR' },
        { name: 'fr-man-2', locale: 'fr-CA' },
      ],
      // 4 for the locale against 0 + 3 for the gender.
      'fr-female-1',
    ],
    [
      'an explicit gender "male" always counts',
      PIERRE,
      [
        { name: 'fr-female-1', locale: 'fr-CA' },
        { name: 'fr-female-2', locale: 'fr-CA', gender: 'Male' },
      ],
      'fr-female-2',
    ],
    [
      'entries that are no voice are passed over',
      EMMA,
      ['en-US', null, [], { name: '', locale: 'en-US' }, { name: 'no-locale' }, { name: 'ok', locale: 'en-US' }],
      'ok',
    ],
  ])('%s', (_case, profile, installed, chosen) => {
    // A null result becomes undefined here and fails against the expected name.
    expect(bestInstalledVoice(installed, profile)?.name).toBe(chosen);
  });

  // The bare tag "en" neither equals "en-us" nor starts with "en-", so it is skipped just like the
  // French voice.
  it('selects nothing when no voice speaks the language; "en" alone is not "en-…"', () => {
    expect(
      bestInstalledVoice(
        [
          { name: 'fr', locale: 'fr-FR' },
          { name: 'bare', locale: 'en' },
        ],
        EMMA,
      ),
    ).toBeNull();
  });
});

describe('language tags', () => {
  // "en_US" yields two tags because swapping hyphens for underscores changes nothing and the
  // duplicate is dropped; "fr" collapses to one for the same reason.
  it.each([
    ['fr-FR', ['fr-FR', 'fr_FR', 'fr']],
    ['en_US', ['en_US', 'en']],
    ['fr', ['fr']],
  ])('the speech engine is offered %s as %j', (locale, candidates) => {
    expect(languageCandidates(locale)).toEqual(candidates);
  });

  // An expected undefined leaves the choice to the recogniser. In the third row fr-CA wins over
  // fr-BE by being listed first.
  it.each([
    ['no locales: the recogniser default', [], 'fr-FR', undefined],
    ['an id written with "_" matches', ['en_US', 'fr_FR'], 'fr-FR', 'fr_FR'],
    ['else the first of the language', ['en-US', 'fr-CA', 'fr-BE'], 'fr-FR', 'fr-CA'],
    ['else nothing', ['en-US', 'de-DE'], 'fr-FR', undefined],
  ])('the recogniser is asked: %s', (_case, ids, target, expected) => {
    expect(
      _resolveLocaleId(
        ids.map((localeId) => ({ localeId })),
        target,
      ),
    ).toBe(expected);
  });
});

describe('what is said and sent', () => {
  // The name is trimmed before use, and a blank one becomes "there".
  it.each([
    ['Amina', EMMA, "Hi Amina! I'm Quib AI, your voice assistant. How can I help you today?"],
    ['   ', EMMA, "Hi there! I'm Quib AI, your voice assistant. How can I help you today?"],
    [' Ada ', PIERRE, 'Bonjour Ada! Je suis Quib AI, votre assistant vocal. Comment puis-je vous aider?'],
  ])('greets %j in %s', (name, voice, greeting) => {
    expect(greetingFor(name, voice.locale === 'fr-FR' ? voice : EMMA)).toBe(greeting);
  });

  it('asks a French voice for a French answer, and an English one for nothing more', () => {
    expect(messageFor('Salut', MARIE)).toBe('Salut\n\n[IMPORTANT: Réponds entièrement en français.]');
    expect(messageFor('Hello', ALEX)).toBe('Hello');
  });
});

import type { SpeechLocale } from '#src/platform/speechRecognition.ts';
import type { InstalledVoice } from '#src/platform/textToSpeech.ts';

// The assistant's four voices, and how each is matched to what the device has installed.

export interface _VoiceProfile {
  /** Sent to the backend as the voice's name. */
  readonly name: string;
  /** Shown on the chip and spoken after a change. */
  readonly label: string;
  readonly locale: string;
  readonly pitch: number;
  /** On the assistant's speech-rate scale (0.5 is an ordinary speed); sent as it is. */
  readonly rate: number;
  readonly gender: 'female' | 'male';
}

export const VOICES: readonly _VoiceProfile[] = [
  { name: 'Emma', label: 'English Female', locale: 'en-US', pitch: 1.0, rate: 0.65, gender: 'female' },
  { name: 'Marie', label: 'Français Femme', locale: 'fr-FR', pitch: 1.0, rate: 0.63, gender: 'female' },
  { name: 'Alex', label: 'English Male', locale: 'en-US', pitch: 0.85, rate: 0.62, gender: 'male' },
  { name: 'Pierre', label: 'Français Homme', locale: 'fr-FR', pitch: 0.82, rate: 0.6, gender: 'male' },
];

export const EMMA = VOICES[0];

export function isFrench(voice: _VoiceProfile): boolean {
  return voice.locale.startsWith('fr');
}

const normalise = (locale: string) => locale.replaceAll('_', '-').toLowerCase();

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The installed voice that fits a profile best: the same locale counts 4, the same gender 3,
 * a voice that needs the network loses 1. Voices of another language never qualify; of equal
 * voices the first listed wins. Null when none qualifies.
 */
export function bestInstalledVoice(
  voices: readonly unknown[],
  profile: _VoiceProfile,
): { readonly name: string; readonly locale: string } | null {
  const target = normalise(profile.locale);
  const language = target.split('-')[0];
  const wantFemale = profile.gender.toLowerCase() === 'female';
  let best: { name: string; locale: string } | null = null;
  let bestScore = -1;
  for (const entry of voices) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const voice = entry as InstalledVoice;
    const name = textOf(voice.name);
    const locale = textOf(voice.locale);
    if (name === '' || locale === '') continue;
    const normalised = normalise(locale);
    if (normalised !== target && !normalised.startsWith(`${language}-`)) continue;
    const lowerName = name.toLowerCase();
    const gender = textOf(voice.gender).toLowerCase();
    // "#female" and "#male" are contained in the shorter words; listed as device names spell them.
    const female =
      gender === 'female' || ['female', '#female', 'woman', 'fem'].some((word) => lowerName.includes(word));
    const male = gender === 'male' || (!female && ['male', '#male', 'man'].some((word) => lowerName.includes(word)));
    let score = normalised === target ? 4 : 0;
    if (wantFemale ? female : male) score += 3;
    if (lowerName.includes('network')) score -= 1;
    if (score > bestScore) {
      bestScore = score;
      best = { name, locale };
    }
  }
  return best;
}

/** The tags tried in turn as the speech engine's language: "fr-FR", "fr_FR", "fr". */
export function languageCandidates(locale: string): string[] {
  const candidates = [locale, locale.replaceAll('-', '_'), locale.split(/[-_]/)[0]];
  return [...new Set(candidates.filter((tag) => tag.trim() !== ''))];
}

/**
 * The recogniser's own id for a language: the same locale, else the first of the same
 * language; undefined (the recogniser's default) when it listed none or none fits.
 */
export function _resolveLocaleId(locales: readonly SpeechLocale[], target: string): string | undefined {
  if (locales.length === 0) return undefined;
  const wanted = normalise(target);
  const exact = locales.find((l) => normalise(l.localeId) === wanted);
  if (exact) return exact.localeId;
  const language = wanted.split('-')[0];
  return locales.find((l) => normalise(l.localeId).startsWith(language))?.localeId;
}

/** The words sent for an answer; a French voice asks for the whole answer in French. */
export function messageFor(words: string, voice: _VoiceProfile): string {
  return isFrench(voice) ? `${words}\n\n[IMPORTANT: Réponds entièrement en français.]` : words;
}

export function greetingFor(userName: string, voice: _VoiceProfile): string {
  const name = userName.trim() || 'there';
  return isFrench(voice)
    ? `Bonjour ${name}! Je suis Quib AI, votre assistant vocal. Comment puis-je vous aider?`
    : `Hi ${name}! I'm Quib AI, your voice assistant. How can I help you today?`;
}

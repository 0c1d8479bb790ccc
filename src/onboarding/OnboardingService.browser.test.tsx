/*
 * Runs the two first-run flags of OnboardingService against an in-memory store, from the first
 * read to a logout and on to a store that fails. Each test swaps its store in through
 * configurePlatform, which reaches the service because it looks up platform.preferences on every
 * call. A failing read turns into false plus a debug line, while a failing write is handed to the
 * caller, so the two directions are tested separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '#src/platform/logger.ts';
import { memoryPreferences, type PreferenceStore } from '#src/platform/preferences.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { LocalStorageService } from '#src/services/LocalStorageService.ts';
import { OnboardingService } from './OnboardingService.ts';

// Test files run side by side in one page origin, so the device store (whose web form is
// that origin's localStorage) is shared with them: each test gets a store of its own.

const FLAGS = [
  ['onboarding_completed', OnboardingService.isOnboardingCompleted, OnboardingService.setOnboardingCompleted],
  ['first_login_completed', OnboardingService.isFirstLoginCompleted, OnboardingService.setFirstLoginCompleted],
] as const;

let store: ReturnType<typeof memoryPreferences>;
/**
 * Read while the module loads, before any beforeEach has put a memory store in its place; read
 * later, it would save a test's store instead.
 */
const saved = platform.preferences;
beforeEach(() => {
  store = memoryPreferences();
  configurePlatform({ preferences: store });
});
afterEach(() => configurePlatform({ preferences: saved }));

describe('first-run flags', () => {
  it.each(FLAGS)(
    '%s reads false until set, then true, and setting it leaves the other flag alone',
    async (key, read, write) => {
      expect(await read()).toBe(false);
      await write();
      expect(await read()).toBe(true);
      expect(store.entries.get(key)).toBe('true');
      // With two rows of different keys, the search for the other one cannot come back empty,
      // hence the non-null assertion.
      const [, otherRead] = FLAGS.find(([other]) => other !== key)!;
      expect(await otherRead()).toBe(false);
    },
  );

  it.each(FLAGS)('%s reads false for a stored "false" or a text that is no boolean', async (key, read) => {
    for (const text of ['false', 'yes', '']) {
      await store.setString(key, text);
      // Only a boolean true from getBool counts, so whatever else the store makes of these texts
      // reads as false.
      expect(await read()).toBe(false);
    }
  });

  it('both read false again after a logout, and settings stay', async () => {
    await store.setString('setting_primary_color', 'ff001aff');
    await store.setString('user_session', '{"user_id":1}');
    await OnboardingService.setOnboardingCompleted();
    await OnboardingService.setFirstLoginCompleted();
    await LocalStorageService.init();
    await LocalStorageService.clearSession();
    expect(await OnboardingService.isOnboardingCompleted()).toBe(false);
    expect(await OnboardingService.isFirstLoginCompleted()).toBe(false);
    // Comparing the whole store shows that the flags were removed, not rewritten as false, and
    // that the session went with them.
    expect([...store.entries]).toEqual([['setting_primary_color', 'ff001aff']]);
  });

  it('a store that cannot be read counts as not completed, and says so in the debug log', async () => {
    const broken: PreferenceStore = {
      ...store,
      getBool: () => Promise.reject(new Error('preferences unavailable')),
    };
    configurePlatform({ preferences: broken });
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      expect(await OnboardingService.isOnboardingCompleted()).toBe(false);
      expect(await OnboardingService.isFirstLoginCompleted()).toBe(false);
    } finally {
      // Runs even when an expectation above fails, so later tests do not log into this array.
      setLogSink(previous);
    }
    expect(lines).toEqual([
      'Onboarding flag read failed: onboarding_completed: Error: preferences unavailable',
      'Onboarding flag read failed: first_login_completed: Error: preferences unavailable',
    ]);
  });

  it('a failed write reaches the caller instead of passing for stored', async () => {
    configurePlatform({ preferences: { ...store, setBool: () => Promise.reject(new Error('disk full')) } });
    await expect(OnboardingService.setOnboardingCompleted()).rejects.toThrow('disk full');
    await expect(OnboardingService.setFirstLoginCompleted()).rejects.toThrow('disk full');
  });
});

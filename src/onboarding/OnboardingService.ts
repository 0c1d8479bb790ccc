import { platform } from '#src/platform/index.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from '#src/services/errors.ts';
import { PreferenceKeys } from '#src/services/LocalStorageService.ts';

// The two first-run flags belong to the device, not to a user. They are read straight from
// the platform's preference store on every call (not through LocalStorageService, which may
// not be open yet when the root asks), and only ever written as true: logout removes them.

async function readFlag(key: string): Promise<boolean> {
  try {
    return (await platform.preferences.getBool(key)) === true;
  } catch (error) {
    // An unreadable store must not hold the app on its start-up spinner: the first run
    // simply shows again, which is harmless.
    debugLog(`Onboarding flag read failed: ${key}: ${errorText(error)}`);
    return false;
  }
}

export const OnboardingService = {
  /** True once the onboarding pages were finished or skipped on this device; false when never stored. */
  isOnboardingCompleted(): Promise<boolean> {
    return readFlag(PreferenceKeys.onboardingCompleted);
  },

  /** True once the first-login tour was finished or skipped on this device; false when never stored. */
  isFirstLoginCompleted(): Promise<boolean> {
    return readFlag(PreferenceKeys.firstLoginCompleted);
  },

  /** Stores true; resolves once the store has written it, and fails when it could not. */
  async setOnboardingCompleted(): Promise<void> {
    await platform.preferences.setBool(PreferenceKeys.onboardingCompleted, true);
  },

  /** Stores true; resolves once the store has written it, and fails when it could not. */
  async setFirstLoginCompleted(): Promise<void> {
    await platform.preferences.setBool(PreferenceKeys.firstLoginCompleted, true);
  },
};

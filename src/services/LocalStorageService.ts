import { platform } from '../platform/index.ts';
import type { PreferenceStore } from '../platform/preferences.ts';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './json.ts';

export const PreferenceKeys = {
  userSession: 'user_session',
  primaryColor: 'setting_primary_color',
  onboardingCompleted: 'onboarding_completed',
  firstLoginCompleted: 'first_login_completed',
} as const;

let store: PreferenceStore | undefined;

/** The stored session and the settings, in the device's preference store. */
export const LocalStorageService = {
  async init(): Promise<void> {
    // Reading once proves the store answers before the handle is kept.
    await platform.preferences.keys();
    store = platform.preferences;
  },

  async saveSession(session: JsonObject): Promise<void> {
    await store?.setString(PreferenceKeys.userSession, stringifyJson(session));
  },

  /** The stored session map; undefined when there is none. Throws when it is not a JSON object. */
  async getSession(): Promise<JsonObject | undefined> {
    if (!store) return undefined;
    const text = await store.getString(PreferenceKeys.userSession);
    if (text === null) return undefined;
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new Error('The stored session is not a JSON object');
    return value;
  },

  /** Logout: the session and every key that is not a "setting_" key go; settings stay. */
  async clearSession(): Promise<void> {
    if (!store) return;
    await store.remove(PreferenceKeys.userSession);
    for (const key of await store.keys()) {
      if (!key.startsWith('setting_')) await store.remove(key);
    }
  },

  async saveSetting(colorHex: string): Promise<void> {
    await store?.setString(PreferenceKeys.primaryColor, colorHex);
  },

  async getSetting(): Promise<string | undefined> {
    return (await store?.getString(PreferenceKeys.primaryColor)) ?? undefined;
  },

  _resetForTests(): void {
    store = undefined;
  },
};

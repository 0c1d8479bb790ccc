import { platform } from '#src/platform/index.ts';
import type { PreferenceStore } from '#src/platform/preferences.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from './errors.ts';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './json.ts';

export const PreferenceKeys = {
  userSession: 'user_session',
  primaryColor: 'setting_primary_color',
  onboardingCompleted: 'onboarding_completed',
  firstLoginCompleted: 'first_login_completed',
  metBan: 'met_ban',
  // "setting_" so that logout keeps it: the queue's rows outlive their writer's session, and
  // a replay after the next sign-in must still carry the key its first send carried.
  installationId: 'setting_installation_id',
} as const;

/** A ban met in a reply, kept so that a restart or a reload does not leave it behind. */
export interface RememberedBan {
  /** Whose ban it is: the signed-in user's id then, "" when nobody was signed in. */
  readonly userId: string;
  readonly reason: string;
  readonly bannedAt: string;
}

let store: PreferenceStore | undefined;
let installationId: Promise<string> | undefined;

const INSTALLATION_ID = /^[0-9a-f]{32}$/;

async function readOrMakeInstallationId(): Promise<string> {
  try {
    const kept = store ? await store.getString(PreferenceKeys.installationId) : null;
    if (kept !== null && INSTALLATION_ID.test(kept)) return kept;
  } catch (error) {
    debugLog(`Installation id unreadable, making a new one: ${errorText(error)}`);
  }
  // getRandomValues, not randomUUID: it also works on a page served over plain http.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const made = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    if (store) await store.setString(PreferenceKeys.installationId, made);
    else debugLog('Installation id kept for this run only: the preference store is not open');
  } catch (error) {
    debugLog(`Installation id kept for this run only: ${errorText(error)}`);
  }
  return made;
}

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

  /**
   * A user's ban is kept on the device until the backend lifts it. A ban met with nobody
   * signed in (the sign-in reply itself) names no one the app could ask about later, so it is
   * kept for this run only: a reload does not get past it, but it cannot lock the device for
   * good against everyone else.
   */
  async saveMetBan(ban: RememberedBan): Promise<void> {
    const text = stringifyJson({ user_id: ban.userId, reason: ban.reason, banned_at: ban.bannedAt });
    if (ban.userId === '') await platform.runPreferences.setString(PreferenceKeys.metBan, text);
    else await store?.setString(PreferenceKeys.metBan, text);
  },

  /** The remembered ban; null when there is none or what is stored cannot be read as one. */
  async getMetBan(): Promise<RememberedBan | null> {
    const text =
      (store ? await store.getString(PreferenceKeys.metBan) : null) ??
      (await platform.runPreferences.getString(PreferenceKeys.metBan));
    if (text === null) return null;
    let value: unknown;
    try {
      value = parseJson(text);
    } catch {
      return null;
    }
    if (!isJsonObject(value)) return null;
    const field = (key: string) => (typeof value[key] === 'string' ? value[key] : '');
    return { userId: field('user_id'), reason: field('reason'), bannedAt: field('banned_at') };
  },

  async clearMetBan(): Promise<void> {
    await store?.remove(PreferenceKeys.metBan);
    await platform.runPreferences.remove(PreferenceKeys.metBan);
  },

  /**
   * A random id of this installation of the app, made on first use and kept from then on, so
   * that writes queued on two devices can never share a replay key.
   */
  getInstallationId(): Promise<string> {
    installationId ??= readOrMakeInstallationId();
    return installationId;
  },

  async saveSetting(colorHex: string): Promise<void> {
    await store?.setString(PreferenceKeys.primaryColor, colorHex);
  },

  async getSetting(): Promise<string | undefined> {
    return (await store?.getString(PreferenceKeys.primaryColor)) ?? undefined;
  },

  _resetForTests(): void {
    store = undefined;
    installationId = undefined;
  },
};

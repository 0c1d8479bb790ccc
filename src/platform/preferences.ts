import { Preferences } from '@capacitor/preferences';

// The key-value preference store. Capacitor keeps texts only, so booleans are stored as
// "true"/"false".
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}

function boolOf(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export const capacitorPreferences: PreferenceStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async getBool(key) {
    return boolOf((await Preferences.get({ key })).value);
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * Values for this run of the app only: a reload of the page keeps them, a restart of the app
 * (a new WebView) does not. The browser's session storage, or memory where there is none.
 */
export function runPreferences(): PreferenceStore {
  let storage: Storage | undefined;
  try {
    storage = typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    storage = undefined;
  }
  if (!storage) return memoryPreferences();
  const held = storage;
  return {
    async getString(key) {
      return held.getItem(key);
    },
    async setString(key, value) {
      held.setItem(key, value);
    },
    async getBool(key) {
      return boolOf(held.getItem(key));
    },
    async setBool(key, value) {
      held.setItem(key, value ? 'true' : 'false');
    },
    async keys() {
      return Array.from({ length: held.length }, (_, i) => held.key(i)).filter((k): k is string => k !== null);
    },
    async remove(key) {
      held.removeItem(key);
    },
  };
}

/** A store kept in memory: for Node tests, where there is no device store. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getString(key) {
      return entries.get(key) ?? null;
    },
    async setString(key, value) {
      entries.set(key, value);
    },
    async getBool(key) {
      return boolOf(entries.get(key) ?? null);
    },
    async setBool(key, value) {
      entries.set(key, value ? 'true' : 'false');
    },
    async keys() {
      return [...entries.keys()];
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}

/*
 * Checks how ThemeService reads, changes, stores and announces the primary colour, using an
 * in-memory preference store. The colour goes through LocalStorageService, so openStore has to
 * connect that service to the store before the theme can load or save anything. Both services are
 * single module-level objects, which is why they are reset before each test. The last group loads
 * its own copies of the modules to watch a colour scheme load for the first time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '#src/platform/index.ts';
import { memoryPreferences, type PreferenceStore } from '#src/platform/preferences.ts';
import { LocalStorageService } from './LocalStorageService.ts';
import { ThemeService } from './ThemeService.ts';

/**
 * The same text as PreferenceKeys.primaryColor; tests use it to reach the stored entry directly.
 */
const KEY = 'setting_primary_color';
/**
 * Alpha, red, green, blue, two hex digits each: ff is opaque, then 00, 1a, ff.
 */
const DEFAULT = 0xff001aff;

let prefs: ReturnType<typeof memoryPreferences>;

async function openStore(store: PreferenceStore): Promise<void> {
  configurePlatform({ preferences: store });
  // The platform is configured first because init takes whatever preference store it finds there
  // at that moment.
  LocalStorageService._resetForTests();
  await LocalStorageService.init();
}

function countNotifications(): { count: () => number; colorsSeen: number[] } {
  const colorsSeen: number[] = [];
  // Reads the colour at the moment of the call, so a test can tell what listeners saw as well as
  // how often they were told.
  ThemeService.addListener(() => colorsSeen.push(ThemeService.primaryColor));
  return { count: () => colorsSeen.length, colorsSeen };
}

beforeEach(async () => {
  ThemeService._resetForTests();
  prefs = memoryPreferences();
  await openStore(prefs);
});

describe('reading the stored colour at start', () => {
  // Bad text has to be rejected whole. parseInt with base 16 alone would read "ff00ff0g" as
  // 0x0ff00ff0, stopping at the g, and would accept the "0x" prefix.
  it.each([
    ['the default colour', 'ff001aff', DEFAULT],
    ['red at about half opacity, alpha used as stored', '80ff0000', 0x80ff0000],
    ['upper-case digits', 'FF00897B', 0xff00897b],
    ['a text with a letter beyond f', 'ff00ff0g', DEFAULT],
    ['a "0x" prefix', '0xff00897b', DEFAULT],
    ['an empty text', '', DEFAULT],
  ])('%s', async (_name, stored, expected) => {
    prefs.entries.set(KEY, stored);
    const seen = countNotifications();
    await ThemeService.init();
    expect(ThemeService.primaryColor).toBe(expected);
    // Loading the stored colour is silent; listeners hear of choices made later.
    expect(seen.count()).toBe(0);
  });

  it('keeps the default when nothing is stored or the store never opened', async () => {
    await ThemeService.init();
    expect(ThemeService.primaryColor).toBe(DEFAULT);

    prefs.entries.set(KEY, 'ff00897b');
    // The entry is there, but without an open store getSetting returns undefined, so the default
    // stays.
    LocalStorageService._resetForTests();
    await ThemeService.init();
    expect(ThemeService.primaryColor).toBe(DEFAULT);
  });
});

describe('choosing a colour', () => {
  it('takes the colour before the write finishes and tells the listeners after it', async () => {
    let release!: () => void;
    const slow: PreferenceStore = {
      ...prefs,
      // Holds the write open until release is called, which then does the real write into prefs
      // and lets the caller go on.
      setString: (key, value) =>
        new Promise<void>((resolve) => {
          release = () => void prefs.setString(key, value).then(resolve);
        }),
    };
    await openStore(slow);
    const seen = countNotifications();

    const pending = ThemeService.updatePrimaryColor(0xff00897b);
    // Checked without awaiting: the colour has to change within the call itself.
    expect(ThemeService.primaryColor).toBe(0xff00897b);
    // Gives waiting callbacks a turn, so a notification that did not wait for the write would show
    // up here.
    await Promise.resolve();
    expect(seen.count()).toBe(0);
    release();
    await pending;
    expect(prefs.entries.get(KEY)).toBe('ff00897b');
    expect(seen.colorsSeen).toEqual([0xff00897b]);
  });

  // The text is not padded to eight digits: 0x0000ff00 is stored as "ff00".
  it.each([
    ['an opaque colour', 0xff1e88e5, 'ff1e88e5'],
    ['a translucent colour', 0x80ff0000, '80ff0000'],
    ['leading zeros dropped', 0x0000ff00, 'ff00'],
  ])('stores %s as lower-case base 16', async (_name, color, text) => {
    await ThemeService.updatePrimaryColor(color);
    expect(prefs.entries.get(KEY)).toBe(text);
  });

  it('stores and notifies again when the colour is already current', async () => {
    const seen = countNotifications();
    await ThemeService.updatePrimaryColor(DEFAULT);
    // With the entry removed, finding it again proves that the second call wrote, although the
    // colour had not changed.
    prefs.entries.delete(KEY);
    await ThemeService.updatePrimaryColor(DEFAULT);
    expect(prefs.entries.get(KEY)).toBe('ff001aff');
    expect(seen.count()).toBe(2);
  });

  it('a failed write still moves every listener to the new colour, and the caller hears of it', async () => {
    // The other methods still work, so init succeeds and the failure comes from the write alone.
    await openStore({ ...prefs, setString: async () => Promise.reject(new Error('disk full')) });
    const seen = countNotifications();
    await expect(ThemeService.updatePrimaryColor(0xff43a047)).rejects.toThrow('disk full');
    expect(ThemeService.primaryColor).toBe(0xff43a047);
    expect(seen.colorsSeen).toEqual([0xff43a047]);
  });

  it('without a preference store the choice lasts for the run and is announced', async () => {
    // With no store open, saveSetting does nothing and does not fail, so the update completes as
    // usual.
    LocalStorageService._resetForTests();
    const seen = countNotifications();
    await ThemeService.updatePrimaryColor(0xff8e24aa);
    expect(ThemeService.primaryColor).toBe(0xff8e24aa);
    expect(seen.count()).toBe(1);
    expect(prefs.entries.has(KEY)).toBe(false);
  });

  it('overlapping choices each notify, and the last one made wins', async () => {
    const seen = countNotifications();
    // Both calls set their colour before either write finishes, so 0xff222222 is current by the
    // time the listeners are told.
    await Promise.all([ThemeService.updatePrimaryColor(0xff111111), ThemeService.updatePrimaryColor(0xff222222)]);
    expect(ThemeService.primaryColor).toBe(0xff222222);
    expect(seen.count()).toBe(2);
  });

  it('removed listeners hear nothing more', async () => {
    const heard: string[] = [];
    // Named because removeListener needs the same function that was added; subscribe returns its
    // own way to stop.
    const first = () => heard.push('first');
    ThemeService.addListener(first);
    const unsubscribe = ThemeService.subscribe(() => heard.push('second'));
    await ThemeService.updatePrimaryColor(0xff123456);
    ThemeService.removeListener(first);
    unsubscribe();
    await ThemeService.updatePrimaryColor(0xff654321);
    expect(heard).toEqual(['first', 'second']);
  });

  it('the chosen colour comes back at the next start', async () => {
    await ThemeService.updatePrimaryColor(0xffe53935);
    // Stands for a restart: both services forget their state while prefs keeps its entries.
    // Storage has to be opened before the theme reads from it.
    ThemeService._resetForTests();
    LocalStorageService._resetForTests();
    await LocalStorageService.init();
    await ThemeService.init();
    expect(ThemeService.primaryColor).toBe(0xffe53935);
  });
});

describe('a colour the colour sheet does not offer', () => {
  // Fresh modules: the colour library is loaded once per process, and this is its first load.
  it.each([
    ['stored at the last run', 'init'],
    ['chosen now', 'choose'],
  ] as const)('has its own scheme by the time the theme is built: %s', async (_name, how) => {
    // Imports after this give new module instances, separate from those at the top. Platform,
    // storage and theme must all come from them, or the store would be set on a platform the new
    // services do not use.
    vi.resetModules();
    const { configurePlatform: configure } = await import('#src/platform/index.ts');
    const storage = await import('./LocalStorageService.ts');
    const theme = await import('./ThemeService.ts');
    const { tonalRoles } = await import('#src/theme/tonalSpot.ts');
    const store = memoryPreferences();
    configure({ preferences: store });
    await storage.LocalStorageService.init();
    const teal = 0xff00897b;
    const blueRoles = tonalRoles(DEFAULT, false);
    let rolesWhenTold: unknown;
    // Takes the roles at the moment of the notification, so the scheme has to be ready by then and
    // not some time after.
    theme.ThemeService.addListener(() => (rolesWhenTold = tonalRoles(theme.ThemeService.primaryColor, false)));
    if (how === 'init') {
      store.entries.set(KEY, 'ff00897b');
      await theme.ThemeService.init();
      // init does not notify, so the roles are read as soon as it has finished.
      rolesWhenTold = tonalRoles(theme.ThemeService.primaryColor, false);
    } else await theme.ThemeService.updatePrimaryColor(teal);
    expect(theme.ThemeService.primaryColor).toBe(teal);
    expect(rolesWhenTold).not.toEqual(blueRoles);
  });
});

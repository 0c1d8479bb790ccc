/*
 * Mounts OnboardingScreen in a browser and drives it with real button clicks and hand-built
 * pointer events, then checks the page shown, the stored flag and the hand-over. Each test gets a
 * new fake preference store, put into the shared platform before it and swapped back after it.
 * Through that store a test can hold a write open or make it fail. The position helpers poll until
 * the carousel has settled, so most tests wait for a page with them before they act on it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderScreen } from '../../test/browser.tsx';
import { setLogSink } from '#src/platform/logger.ts';
import { memoryPreferences, type PreferenceStore } from '#src/platform/preferences.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { OnboardingScreen } from './OnboardingScreen.tsx';

// The onboarding pages as a first-time user meets them: texts, moving between the pages by
// button and by swipe, and ending them with the flag stored before the hand-over.

interface Store extends PreferenceStore {
  readonly entries: Map<string, string>;
  /**
   * Keys in the order setBool was called, failed attempts included, so its length counts tries and
   * not successes.
   */
  writes: string[];
  /**
   * Read after the gate opens, so a change made while a write is waiting still decides how that
   * write ends.
   */
  failWrites: boolean;
  /** When set, writes wait for this before they finish. */
  gate?: Promise<void>;
}

/**
 * Spreads the in-memory store and replaces only setBool. The real write still goes to that memory
 * store, so a flag that was stored shows up in entries.
 */
function fakeStore(): Store {
  const memory = memoryPreferences();
  const store: Store = {
    ...memory,
    writes: [],
    failWrites: false,
    async setBool(key, value) {
      // Recorded before any waiting or failing, which lets a test see that a write has begun while
      // it is still held at the gate. The code goes through store and not this, so flags set later
      // by a test are seen here.
      store.writes.push(key);
      // With no gate set this awaits undefined and goes on almost at once.
      await store.gate;
      if (store.failWrites) throw new Error('preferences unavailable');
      await memory.setBool(key, value);
    },
  };
  return store;
}

let store: Store;
/**
 * Taken once while the module loads, before the first beforeEach replaces it; read any later it
 * could be a fake.
 */
const saved = platform.preferences;
beforeEach(() => {
  store = fakeStore();
  configurePlatform({ preferences: store });
});
afterEach(() => configurePlatform({ preferences: saved }));

/**
 * Looks up store at call time, so it reads the current test's store. The value is text: a stored
 * true comes back as 'true', and a flag never written as undefined.
 */
const flag = () => store.entries.get('onboarding_completed');
const screenEl = () => document.querySelector<HTMLElement>('[data-testid="onboarding-screen"]')!;
const carousel = () => document.querySelector<HTMLElement>('[aria-roledescription="carousel"]')!;
const slide = (index: number) => document.querySelectorAll<HTMLElement>('[aria-roledescription="slide"]')[index];
const nextButton = () => page.getByRole('button', { name: 'Next' });
const skip = () => page.getByRole('button', { name: 'Skip' });
const getStarted = () => page.getByRole('button', { name: 'Get Started' });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes a zero-based index. The data-page value alone is not enough, because the slide may still
 * be moving when it changes; the second poll waits until the slide's left edge rounds to 0.
 */
async function shownPage(index: number) {
  await expect.poll(() => screenEl().dataset.page).toBe(String(index));
  // Settled: the page fills the view.
  await expect.poll(() => Math.round(slide(index).getBoundingClientRect().left)).toBe(0);
}

/** A one-finger swipe across the middle of the pages; positive dx moves right. */
async function drag(dx: number, { release = true, dy = 0 } = {}) {
  const box = carousel().getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // The same pointerId in each event makes down, moves and end read as one finger.
  const at = (fx: number, fy: number) => ({
    bubbles: true,
    clientX: fx,
    clientY: fy,
    pointerId: 9,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
  });
  carousel().dispatchEvent(new PointerEvent('pointerdown', at(x, y)));
  // Eight moves 40 ms apart give the swipe a real speed: drag(-220) moves 27.5 px per step and
  // takes about 320 ms, while drag(-40) moves only 5 px per step.
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await sleep(40);
    carousel().dispatchEvent(new PointerEvent('pointermove', at(x + (dx * i) / steps, y + (dy * i) / steps)));
  }
  const end = (type: 'pointerup' | 'pointercancel') =>
    carousel().dispatchEvent(new PointerEvent(type, at(x + dx, y + dy)));
  // With release set to false the finger stays down where the last move left it, and the caller
  // must end the touch with lift or cancel.
  if (release) end('pointerup');
  return { lift: () => end('pointerup'), cancel: () => end('pointercancel') };
}

/**
 * In page order, since the tests use the position as the page index. Titles are written with a
 * space where the page has a line break, because role and text queries collapse whitespace. The
 * last page has no tag, so that check is skipped for it.
 */
const PAGES = [
  {
    tag: 'WELCOME',
    title: 'Welcome to ZAVEX Portal',
    text: 'Your complete academic companion. Results, courses, and campus life — all in one app.',
    also: ['TREVASK • MARROWEN', '2000+ Students'],
  },
  {
    tag: 'ACADEMICS',
    title: 'Achieve Your Dreams',
    text: 'Track your results, timetable, and academic progress from year one to graduation.',
    also: ['Track Progress', 'Excellence'],
  },
  {
    tag: 'QUIB AI',
    title: 'Study Smarter with AI',
    text: 'Summarize notes, generate quizzes, and get instant help with any academic topic.',
    also: ['Summarize', 'Notes & docs', 'Quizzes', 'Auto-generated', 'Learn', 'Any topic', 'Voice AI', 'Ask anything'],
  },
  {
    tag: undefined,
    title: 'Everything You Need',
    text: 'All in one place',
    also: [
      'Results & Transcripts',
      'View grades anytime',
      'Timetable & Schedule',
      'Never miss a class',
      'Announcements',
      'Stay in the loop',
      'AI Study Assistant',
      'Powered by Quib AI',
    ],
  },
];

describe('onboarding pages', () => {
  it('shows each page in turn with its own texts, only the page in front being visible', async () => {
    const onFinished = vi.fn();
    renderScreen(<OnboardingScreen onFinished={onFinished} />);
    await expect.element(page.getByText('ZAVEX', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Student Portal')).toBeVisible();

    for (const [index, content] of PAGES.entries()) {
      await shownPage(index);
      // The group label counts from 1 while the index counts from 0, so index 2 is "3 of 4".
      // Searching inside the group keeps texts of the other slides from matching.
      const front = page.getByRole('group', { name: `${index + 1} of 4` });
      await expect.element(front.getByRole('heading', { name: content.title })).toBeVisible();
      if (content.tag) await expect.element(front.getByText(content.tag, { exact: true })).toBeVisible();
      await expect.element(front.getByText(content.text, { exact: true })).toBeVisible();
      for (const text of content.also) await expect.element(front.getByText(text, { exact: true })).toBeVisible();
      // The page before has moved out and is no longer drawn.
      if (index > 0) await expect.element(page.getByText(PAGES[index - 1].title, { exact: true })).not.toBeVisible();
      // The last page has no Next button, so the loop stops clicking at index 2.
      if (index < 3) await userEvent.click(nextButton());
    }
    // Walking through all the pages must neither end the introduction nor store the flag.
    expect(onFinished).not.toHaveBeenCalled();
    expect(flag()).toBeUndefined();
  });

  it('keeps its line breaks inside the titles', async () => {
    renderScreen(<OnboardingScreen onFinished={() => undefined} />);
    const title = page.getByRole('heading', { name: 'Welcome to ZAVEX Portal' });
    await expect.element(title).toBeVisible();
    // Reads the raw text, because the heading query above matches with a space or a line break
    // alike.
    expect(title.element().textContent).toBe('Welcome to\nZAVEX Portal');
  });

  it('on the last page has no Skip, the fourth bar wide and the wide Get Started button; back on page 3 both return', async () => {
    renderScreen(<OnboardingScreen onFinished={() => undefined} />);
    const bars = () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="page-indicator"] > *')].map((bar) =>
        Math.round(bar.getBoundingClientRect().width),
      );
    await expect.poll(bars).toEqual([28, 8, 8, 8]);

    for (let i = 0; i < 3; i++) await userEvent.click(nextButton());
    await shownPage(3);
    await expect.element(getStarted()).toBeVisible();
    await expect.element(skip()).not.toBeInTheDocument();
    await expect.element(nextButton()).not.toBeInTheDocument();
    await expect.poll(bars).toEqual([8, 8, 8, 28]);
    await expect.poll(() => Math.round(getStarted().element().getBoundingClientRect().width)).toBe(180);

    // A finger moving right brings back the page before, here from index 3 to 2.
    await drag(200);
    await shownPage(2);
    await expect.element(skip()).toBeVisible();
    await expect.element(getStarted()).not.toBeInTheDocument();
    await expect.poll(() => Math.round(nextButton().element().getBoundingClientRect().width)).toBe(56);
    await expect.poll(bars).toEqual([8, 8, 28, 8]);
  });

  it('follows the finger while dragged, resists past the first page and springs back', async () => {
    renderScreen(<OnboardingScreen onFinished={() => undefined} />);
    await shownPage(0);

    // Held 100 to the left, then taken away by the system (a cancelled touch): back to page 1.
    const held = await drag(-100, { release: false });
    // Before the first page's edge the slide follows the finger one to one: 100 px of drag gives a
    // left edge of -100.
    await expect.poll(() => Math.round(slide(0).getBoundingClientRect().left)).toBe(-100);
    held.cancel();
    await shownPage(0);

    // Pulled 100 to the right of the first page it gives way only a little, and bounces back.
    const pulled = await drag(100, { release: false });
    const left = slide(0).getBoundingClientRect().left;
    expect(left).toBeGreaterThan(0);
    // Less than half of the 100 px pull may show, which tells resistance apart from plain
    // following.
    expect(left).toBeLessThan(50);
    pulled.lift();
    await shownPage(0);
  });

  // Each row holds the swipes in order and the index they must land on. Negative distances go
  // left, towards later pages.
  it.each([
    ['a swipe left moves one page on', [-220], 1],
    ['two swipes left move two pages on', [-220, -220], 2],
    ['a swipe right on the first page stays there', [220], 0],
    ['a swipe left then right comes back', [-220, 220], 0],
    ['a slow short drag springs back', [-40], 0],
  ])('%s', async (_name, swipes, landing) => {
    renderScreen(<OnboardingScreen onFinished={() => undefined} />);
    await shownPage(0);
    for (const dx of swipes) {
      await drag(dx);
      // Lets one move finish before the next swipe starts. It also matters where the landing is 0:
      // without the wait shownPage(0) could pass before a wrong page turn had begun.
      await sleep(450);
    }
    await shownPage(landing);
  });

  it('a mostly vertical drag does not turn the page', async () => {
    renderScreen(<OnboardingScreen onFinished={() => undefined} />);
    await shownPage(0);
    // Each step goes 25 px up and only 7.5 px left, so the vertical part clearly leads.
    await drag(-60, { dy: -200 });
    await sleep(400);
    await shownPage(0);
  });

  // Starts only from indexes 0 to 2, as the last page offers no Skip.
  it.each([0, 1, 2])('Skip on page %i stores the flag, then hands over once', async (start) => {
    const onFinished = vi.fn(() => {
      // The hand-over comes only after the flag is in the store.
      expect(flag()).toBe('true');
    });
    renderScreen(<OnboardingScreen onFinished={onFinished} />);
    for (let i = 0; i < start; i++) await userEvent.click(nextButton());
    await shownPage(start);
    await userEvent.click(skip());
    await expect.poll(() => onFinished.mock.calls.length).toBe(1);
    // Exactly one entry means the flag was written once, under this key and no other.
    expect(store.writes).toEqual(['onboarding_completed']);
  });

  it('Get Started ends the introduction at once after swiping to the last page', async () => {
    const onFinished = vi.fn();
    renderScreen(<OnboardingScreen onFinished={onFinished} />);
    await shownPage(0);
    for (let i = 0; i < 3; i++) {
      await drag(-220);
      await sleep(450);
    }
    await shownPage(3);
    await userEvent.click(getStarted());
    await expect.poll(() => onFinished.mock.calls.length).toBe(1);
    expect(flag()).toBe('true');
  });

  it('when the flag cannot be stored it stays on its page, and the next press tries again', async () => {
    const onFinished = vi.fn();
    store.failWrites = true;
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    // Puts the former log sink back even when an assertion below fails, so later tests do not log
    // into this array.
    onTestFinished(() => void setLogSink(previous));
    renderScreen(<OnboardingScreen onFinished={onFinished} />);
    for (let i = 0; i < 3; i++) await userEvent.click(nextButton());
    await shownPage(3);
    await userEvent.click(getStarted());
    await expect.poll(() => lines).toEqual(['Onboarding flag write failed: Error: preferences unavailable']);
    // The button must be usable again after the failure, or the user would be stuck on the last
    // page.
    await expect.element(getStarted()).toBeEnabled();
    expect(onFinished).not.toHaveBeenCalled();
    await shownPage(3);

    store.failWrites = false;
    await userEvent.click(getStarted());
    await expect.poll(() => onFinished.mock.calls.length).toBe(1);
    // Two entries: the failed attempt and the retry that went through.
    expect(store.writes).toEqual(['onboarding_completed', 'onboarding_completed']);
  });

  it('a second press while the flag is being stored sends no second write', async () => {
    let open!: () => void;
    // The promise runs its callback at once, so open is already set when the next line runs. The
    // write then hangs until open is called.
    store.gate = new Promise((resolve) => (open = resolve));
    const onFinished = vi.fn();
    renderScreen(<OnboardingScreen onFinished={onFinished} />);
    await userEvent.click(skip());
    // The write is still held here, so both buttons must be blocked for as long as it is pending.
    await expect.element(skip()).toBeDisabled();
    await expect.element(nextButton()).toBeDisabled();
    open();
    await expect.poll(() => onFinished.mock.calls.length).toBe(1);
    expect(store.writes).toEqual(['onboarding_completed']);
  });

  it('gone before the flag is stored, it hands over nothing', async () => {
    let open!: () => void;
    store.gate = new Promise((resolve) => (open = resolve));
    const onFinished = vi.fn();
    const screen = await renderScreen(<OnboardingScreen onFinished={onFinished} />);
    await userEvent.click(skip());
    // Unmounting earlier could come before the write starts, and the test would then not cover a
    // write in progress.
    await expect.poll(() => store.writes.length).toBe(1);
    await screen.unmount();
    open();
    // Gives a late hand-over time to happen, since the check below is that none does. The write
    // itself still completes and the flag is kept.
    await sleep(50);
    expect(flag()).toBe('true');
    expect(onFinished).not.toHaveBeenCalled();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('the %s background', async (_look, dark) => {
    renderScreen(<OnboardingScreen onFinished={() => undefined} />, { dark });
    const fronts: string[] = [];
    for (let index = 0; index < 4; index++) {
      await shownPage(index);
      // Waits for the layers' opacity to settle; in the middle of a change there might be no
      // single layer at exactly 1.
      await sleep(650);
      // The background layer that is fully shown at this moment.
      const layers = [...screenEl().children].filter((el) =>
        getComputedStyle(el).backgroundImage.startsWith('linear-gradient'),
      );
      const shown = layers
        .filter((el) => getComputedStyle(el).opacity === '1')
        .map((el) => getComputedStyle(el).backgroundImage);
      expect(shown).toHaveLength(1);
      fronts.push(shown[0]);
      if (index < 3) await userEvent.click(nextButton());
    }
    if (dark) {
      // In the dark look all four pages must show the same gradient, so the set of four strings
      // shrinks to one. The colour checked next is 0x0a0e1a, the PAGE_DARK value of
      // OnboardingParts.
      expect(new Set(fronts).size).toBe(1);
      expect(fronts[0]).toContain('rgb(10, 14, 26)');
    } else {
      // Compares only the first rgb(...) of each gradient, its first colour stop: a value starting
      // "linear-gradient(rgb(240, 245, 255), ..." yields "rgb(240, 245, 255)". In the light look
      // each page has its own.
      expect(fronts.map((css) => /rgb\([^)]*\)/.exec(css)?.[0])).toEqual([
        'rgb(240, 245, 255)',
        'rgb(240, 249, 255)',
        'rgb(245, 243, 255)',
        'rgb(248, 250, 252)',
      ]);
    }
  });
});

/*
 * Renders the UserGuideOverlay in a real browser and checks what the user sees and presses, and
 * when the "first_login_completed" flag is written. A fresh in-memory preference store is
 * installed before every test, and the helpers read it through one shared variable. The tour runs
 * on real timers, so tests poll for what should appear and sleep a fixed time to show that
 * something does not. Tests that press during a closing card depend on the sleeps staying shorter
 * than that 400 ms close.
 */
import { Box } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { renderScreen } from '../../test/browser.tsx';
import { setLogSink } from '#src/platform/logger.ts';
import { memoryPreferences, type PreferenceStore } from '#src/platform/preferences.ts';
import { configurePlatform, platform } from '#src/platform/index.ts';
import { GuideTarget } from './GuideTarget.tsx';
import { useUserGuideOverlay, UserGuideOverlay } from './UserGuideOverlay.tsx';

// The first-login tour over a small stand-in for a role shell: a home page marked
// "dashboard" above a bottom bar marked "navigation", as the real shells mark theirs.

interface Store extends PreferenceStore {
  /**
   * The stored values themselves, supplied by the memory store that is spread in; flag() looks
   * here without going through the preference methods.
   */
  readonly entries: Map<string, string>;
  /**
   * Keys passed to setBool, in call order. They are noted before the gate and before a failure, so
   * this counts attempts and not successes.
   */
  writes: string[];
  /**
   * Makes a write throw after the gate has opened and before anything is stored.
   */
  failWrites: boolean;
  /** When set, writes wait for this before they finish. */
  gate?: Promise<void>;
}

/**
 * Wraps a memory store so that a test can watch, delay or fail its writes. setBool looks at the
 * returned object on every call, so gate and failWrites may be set after the store is installed,
 * as long as that happens before the write reaches them.
 */
function fakeStore(initial: Record<string, string> = {}): Store {
  const memory = memoryPreferences(initial);
  const store: Store = {
    ...memory,
    writes: [],
    failWrites: false,
    async setBool(key, value) {
      store.writes.push(key);
      // Without a gate this awaits undefined and carries on almost at once.
      await store.gate;
      if (store.failWrites) throw new Error('preferences unavailable');
      await memory.setBool(key, value);
    },
  };
  return store;
}

let store: Store;
/**
 * Taken while the module loads, before the first beforeEach replaces it, so afterEach puts back
 * the real original and not a fake.
 */
const saved = platform.preferences;
beforeEach(() => {
  store = fakeStore();
  configurePlatform({ preferences: store });
});
afterEach(() => configurePlatform({ preferences: saved }));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Reads the current store at each call, so it also follows a test that swaps in its own store. The
 * value is text: a stored true shows as 'true'.
 */
const flag = () => store.entries.get('first_login_completed');

/**
 * A test can rename the bar's mark to leave the "navigation" step without a target, or pass a spy
 * to learn whether a press reached the page under the tour.
 */
function Shell({
  barName = 'navigation',
  onHomeAction = () => undefined,
}: {
  barName?: string;
  onHomeAction?: () => void;
}) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GuideTarget keyName="dashboard" sx={{ flex: 1, minHeight: 0, p: 2 }}>
        <p>Good morning</p>
        <button onClick={onHomeAction}>Open results</button>
      </GuideTarget>
      <GuideTarget keyName={barName}>
        <Box
          data-testid="bar"
          sx={{ height: 64, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}
        >
          <GuideTarget keyName="tab_home">
            <span>Home</span>
          </GuideTarget>
          <span>Courses</span>
          <span>Profile</span>
        </Box>
      </GuideTarget>
    </Box>
  );
}

/**
 * An error boundary that shows the message of an error thrown while rendering, so a test can read
 * it as page text. React offers this only to class components.
 */
class Catch extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message ?? this.props.children;
  }
}

/**
 * Tests that do not need the render result leave it unawaited and wait for the tour's own elements
 * instead.
 */
function tour(role: string, shell: ReactNode = <Shell />) {
  return renderScreen(<UserGuideOverlay role={role}>{shell}</UserGuideOverlay>);
}

/**
 * Queries the page anew on each call and gives null when the card is gone, which is what the polls
 * for its disappearance rely on.
 */
const card = () => document.querySelector<HTMLElement>('[data-testid="guide-card"]');
const dim = () => document.querySelector<SVGElement>('[data-testid="guide-dim"]');
const pointer = () => document.querySelector<HTMLElement>('[data-testid="guide-pointer"]');
const rectOf = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
const next = () => page.getByRole('button', { name: 'Next' });
const finish = () => page.getByRole('button', { name: 'Finish' });
const skip = () => page.getByRole('button', { name: 'Skip' });
const chip = (text: string) => page.getByText(text, { exact: true });
/**
 * Waits until the step's card has fully come in (its 400 ms run). A press made while it is still
 * coming in closes it in only the part already run, so a test that times presses against the
 * 400 ms close has to start from a card that is fully in.
 */
async function cardIn(text: string) {
  await expect.element(chip(text)).toBeVisible();
  await sleep(450);
}

describe('first-login tour', () => {
  it('walks a student through three steps and stores the flag on Finish', async () => {
    tour('student');
    // It waits for the shell to settle before it shows.
    await sleep(500);
    // Half a second after rendering the start delay must still be running; the next line then
    // waits for the card to arrive.
    expect(card()).toBeNull();
    await expect.element(chip('TUTORIAL • 1/3')).toBeVisible();

    const steps = [
      ['TUTORIAL • 1/3', 'Your Dashboard \u{1F44B}', 'See summaries, announcements, and quick actions here.', 'Next'],
      [
        'TUTORIAL • 2/3',
        'Courses & Materials \u{1F4DA}',
        'Use the bottom tabs to switch between Home, Courses, and Profile.',
        'Next',
      ],
      [
        'TUTORIAL • 3/3',
        'Student Profile \u{1F464}',
        'Tap Profile (person icon) to manage your details and settings.',
        'Finish',
      ],
    ];
    for (const [tag, title, description, button] of steps) {
      await expect.element(chip(tag)).toBeVisible();
      await expect.element(page.getByRole('dialog', { name: title })).toBeVisible();
      await expect.element(page.getByText(description, { exact: true })).toBeVisible();
      // Checked before each press, the last one included, so the flag cannot have been written
      // ahead of Finish.
      expect(flag()).toBeUndefined();
      await userEvent.click(page.getByRole('button', { name: button }));
    }
    await expect.poll(() => card()).toBeNull();
    expect(dim()).toBeNull();
    expect(flag()).toBe('true');
    expect(store.writes).toEqual(['first_login_completed']);
  });

  // The mixed spellings show that the role is matched without regard to case. The number of titles
  // is also the expected step count: two for teacher and admin, three for student.
  it.each([
    ['teacher', ['Teacher Hub \u{1F468}\u200D\u{1F3EB}', 'My Classes \u{1F3EB}']],
    ['ADMIN', ['Admin Overview', 'Bottom Navigation']],
    ['Student', ['Your Dashboard \u{1F44B}', 'Courses & Materials \u{1F4DA}', 'Student Profile \u{1F464}']],
  ])('runs the tour of the role %s', async (role, titles) => {
    tour(role);
    for (const [index, title] of titles.entries()) {
      await expect.element(chip(`TUTORIAL • ${index + 1}/${titles.length}`)).toBeVisible();
      await expect.element(page.getByRole('dialog', { name: title })).toBeVisible();
      // With two titles, index 0 presses Next and index 1 presses Finish.
      await userEvent.click(index === titles.length - 1 ? finish() : next());
    }
    // The write is asynchronous, so the flag may appear a little after the press.
    await expect.poll(flag).toBe('true');
  });

  it('Skip ends the tour at any step and stores the flag', async () => {
    tour('student');
    await userEvent.click(next());
    await expect.element(chip('TUTORIAL • 2/3')).toBeVisible();
    await userEvent.click(skip());
    await expect.poll(() => card()).toBeNull();
    expect(flag()).toBe('true');
  });

  it('never shows once the flag is stored', async () => {
    store = fakeStore({ first_login_completed: 'true' });
    // The platform still holds the empty store from beforeEach, so the replacement has to be
    // installed before the tour renders.
    configurePlatform({ preferences: store });
    tour('student');
    await expect.element(page.getByText('Good morning')).toBeVisible();
    // Absence cannot be polled for, since it would pass at once. The wait has to outlast the start
    // delay.
    await sleep(1200);
    expect(card()).toBeNull();
    // A user who has already finished the tour causes no second write.
    expect(store.writes).toEqual([]);
  });

  it.each(['dean', 'ea', ''])('shows nothing for the role "%s" and leaves the flag unset', async (role) => {
    tour(role);
    await sleep(1200);
    expect(card()).toBeNull();
    expect(dim()).toBeNull();
    expect(flag()).toBeUndefined();
    // Nothing covers the shell either.
    await userEvent.click(page.getByRole('button', { name: 'Open results' }));
  });

  it('swallows taps outside the card while it shows', async () => {
    const onHomeAction = vi.fn();
    tour('student', <Shell onHomeAction={onHomeAction} />);
    await expect.element(chip('TUTORIAL • 1/3')).toBeVisible();
    // Force skips the check that the button is uncovered, so the tap lands on whatever lies on top
    // at that spot. Without it the click would fail on the cover before the test could say
    // anything about onHomeAction.
    await userEvent.click(page.getByRole('button', { name: 'Open results' }), { force: true });
    await userEvent.click(page.getByText('Good morning'), { force: true });
    expect(onHomeAction).not.toHaveBeenCalled();
    await expect.element(chip('TUTORIAL • 1/3')).toBeVisible();
  });

  it('cuts the hole around the marked page, then around the bottom bar with the card above it', async () => {
    tour('student');
    await expect.element(chip('TUTORIAL • 1/3')).toBeVisible();
    // Goes from the bar up to its "navigation" wrapper and back to the sibling before it, which is
    // the one marked "dashboard". A change to the nesting in Shell breaks this path.
    const home = document
      .querySelector('[data-testid="bar"]')!
      .parentElement!.previousElementSibling!.getBoundingClientRect();
    // The hole is the target's box grown by 8 px on every side. A box at 0,0 of 400 by 600 would
    // give "-8,-8,416,616".
    expect(dim()!.dataset.hole).toBe(`${home.left - 8},${home.top - 8},${home.width + 16},${home.height + 16}`);

    await userEvent.click(next());
    await expect.element(chip('TUTORIAL • 2/3')).toBeVisible();
    const bar = rectOf('[data-testid="bar"]');
    // Polled, because the hole may reach the bar later than the step tag changes.
    await expect
      .poll(() => dim()!.dataset.hole)
      .toBe(`${bar.left - 8},${bar.top - 8},${bar.width + 16},${bar.height + 16}`);
    const placed = card()!.getBoundingClientRect();
    expect(card()!.dataset.below).toBe('false');
    expect(placed.bottom).toBeLessThan(bar.top);
    expect(placed.top).toBeGreaterThanOrEqual(12);
    expect(pointer()!.dataset.direction).toBe('down');
    // The pointer bobs just above the bar, centred on it.
    const dot = pointer()!.getBoundingClientRect();
    // Precision 0 allows a difference of under half a pixel, which leaves room for fractional
    // layout.
    expect(dot.left + dot.width / 2).toBeCloseTo((bar.left + bar.right) / 2, 0);
    expect(dot.bottom).toBeLessThanOrEqual(bar.top);
  });

  it('a step whose target is not marked dims the whole screen, without a pointer, the card at the top', async () => {
    // The bar carries a tab name the tour does not know, so "navigation" has nothing to point at.
    tour('student', <Shell barName="tab_courses" />);
    await expect.element(chip('TUTORIAL • 1/3')).toBeVisible();
    // The first step still finds "dashboard", so the 'none' expected below comes from the missing
    // bar mark alone.
    expect(dim()!.dataset.hole).not.toBe('none');
    await userEvent.click(next());
    await expect.element(chip('TUTORIAL • 2/3')).toBeVisible();
    await expect.poll(() => dim()!.dataset.hole).toBe('none');
    expect(pointer()).toBeNull();
    expect(card()!.getBoundingClientRect().top).toBe(12 + 110);
    // Its step says "bottom": the arrow points up from the card's top edge.
    expect(card()!.dataset.below).toBe('true');
  });

  it('a double tap on Next moves on one step only', async () => {
    tour('student');
    await cardIn('TUTORIAL • 1/3');
    // Keeps the element itself, so both presses go to the same button at once, with none of the
    // waiting that a simulated user click may add.
    const button = next().element() as HTMLElement;
    button.click();
    // Well inside the 400 ms close, so the second press comes while step 1 is still leaving.
    await sleep(100);
    button.click();
    await expect.element(chip('TUTORIAL • 2/3')).toBeVisible();
    // Long enough for a second move to show: had both presses counted, the tag would read 3/3 by
    // now.
    await sleep(800);
    await expect.element(chip('TUTORIAL • 2/3')).toBeVisible();
  });

  it('Skip during the pause after Next ends the tour without moving on', async () => {
    tour('student');
    await cardIn('TUTORIAL • 1/3');
    (next().element() as HTMLElement).click();
    // Puts Skip into the closing time of the Next press, before step 2 is due.
    await sleep(100);
    (skip().element() as HTMLElement).click();
    // Next alone would have shown step 2 by now; the card is still closing on step 1.
    await sleep(450);
    await expect.element(chip('TUTORIAL • 1/3')).toBeVisible();
    await expect.poll(() => card()).toBeNull();
    expect(flag()).toBe('true');
    // Two presses, Next and Skip, still end in a single write.
    expect(store.writes).toEqual(['first_login_completed']);
  });

  it('presses while it closes, or while the flag is being written, write the flag once', async () => {
    // Assigned inside the promise below, whose function runs at once; the "!" tells TypeScript so.
    let open!: () => void;
    store.gate = new Promise((resolve) => (open = resolve));
    tour('student');
    await expect.element(chip('TUTORIAL • 1/3')).toBeVisible();
    // Presses fall at about 0, 150 and 300 ms. Only the first may start the ending of the tour.
    for (let i = 0; i < 3; i++) {
      (skip().element() as HTMLElement).click();
      await sleep(150);
    }
    await expect.poll(() => store.writes.length).toBe(1);
    // The write is now held at the gate. The lookup throws when no button matches, so this line
    // also shows that the card stays up until the write has finished.
    (skip().element() as HTMLElement).click();
    await sleep(100);
    open();
    await expect.poll(() => card()).toBeNull();
    // Gives a late second write time to show up before the count is checked.
    await sleep(100);
    expect(store.writes).toEqual(['first_login_completed']);
  });

  it('goes away even when the flag cannot be stored, so the portal stays usable', async () => {
    store.failWrites = true;
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    // Restores the earlier log sink even when an assertion fails, so later tests do not log into
    // this list.
    onTestFinished(() => void setLogSink(previous));
    const onHomeAction = vi.fn();
    tour('student', <Shell onHomeAction={onHomeAction} />);
    await userEvent.click(skip());
    await expect.poll(() => card()).toBeNull();
    // Comparing the whole list also proves that the failure is logged only once.
    expect(lines).toEqual(['First-login flag write failed: Error: preferences unavailable']);
    expect(flag()).toBeUndefined();
    await userEvent.click(page.getByRole('button', { name: 'Open results' }));
    expect(onHomeAction).toHaveBeenCalledOnce();
  });

  it('a shell closed before the start delay never shows the tour', async () => {
    const screen = await tour('student');
    // Shorter than the start delay, so the shell unmounts before the tour has shown.
    await sleep(300);
    await screen.unmount();
    // Brings the total to 1200 ms, past the moment the card would have come up, so a start timer
    // that outlived the shell would have had its chance.
    await sleep(900);
    expect(card()).toBeNull();
    expect(flag()).toBeUndefined();
  });
});

describe('guide targets', () => {
  it('outside an overlay show their child unmarked', async () => {
    renderScreen(
      <GuideTarget keyName="dashboard">
        <p>Plain page</p>
      </GuideTarget>,
    );
    await expect.element(page.getByText('Plain page')).toBeVisible();
  });

  it('the overlay lookup fails outside an overlay with its own message, and finds one inside', async () => {
    // A hook can only be called while a component renders, so the lookup needs this small
    // component around it.
    function NeedsOverlay() {
      const overlay = useUserGuideOverlay();
      return <p>{overlay.visible ? 'touring' : 'found'}</p>;
    }
    // React reports errors caught by a boundary through console.error; silencing it keeps the
    // expected failure out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => errors.mockRestore());
    render(
      <Catch>
        <NeedsOverlay />
      </Catch>,
    );
    await expect.element(page.getByText('UserGuideOverlay not found in context')).toBeVisible();
    // The role "dean" has no tour, so visible stays false and the text is 'found'.
    render(
      <UserGuideOverlay role="dean">
        <NeedsOverlay />
      </UserGuideOverlay>,
    );
    await expect.element(page.getByText('found')).toBeVisible();
  });
});

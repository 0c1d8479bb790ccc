/*
 * Checks which replies `useLatestLoad` lets onto the screen, with loads that stay pending until
 * the test answers them. Each started load is recorded in a list in starting order, so a test can
 * answer the newest before the oldest and then look at the drawn text, the abort signals and the
 * data passed to `onData`. The drawn text spells out the whole load state, which lets one string
 * comparison cover status, data, reloading and failure. Where nothing should change, the test
 * waits a moment and reads again, since an absence cannot be polled for.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useLatestLoad, type LatestLoad, type LoadRequest, type LoadState } from './useLatestLoad.ts';

/** One load the test answers by hand, in whatever order it likes. */
interface HeldLoad {
  /**
   * Kept so that a test can read the flags the load was started with and, later, whether its
   * signal was aborted.
   */
  readonly request: LoadRequest;
  readonly key: string;
  answer(data: string): void;
  fail(message: string): void;
}

/**
 * `load(key)` returns the loader for that key. A load is recorded synchronously as it starts, so
 * `loads[1]` is the second one started, whichever is answered first.
 */
function heldLoads() {
  const loads: HeldLoad[] = [];
  const load = (key: string) => (request: LoadRequest) =>
    new Promise<string>((resolve, reject) => {
      loads.push({ request, key, answer: resolve, fail: (message) => reject(new Error(message)) });
    });
  return { loads, load };
}

function describeState(state: LoadState<string>): string {
  if (state.status === 'waiting') return 'waiting';
  if (state.status === 'failed') return `failed: ${(state.error as Error).message}`;
  // Parts that do not apply are false or undefined and are filtered out. Reloading with an earlier
  // failure gives `done: timetable (reloading, reload failed: Connection lost)`.
  const notes = [
    state.reloading && 'reloading',
    state.reloadFailure && `reload failed: ${(state.reloadFailure.error as Error).message}`,
  ].filter(Boolean);
  return `done: ${state.data}${notes.length > 0 ? ` (${notes.join(', ')})` : ''}`;
}

/** A screen of one load, keyed by a course, that hands its hook to the test. */
async function fixture({ keepData = false } = {}) {
  // `keepData` is off here unless a test asks for it, the reverse of the hook's own default, so a
  // plain reload in these tests goes back to `waiting`.
  const held = heldLoads();
  const applied: string[] = [];
  let hook!: LatestLoad<string>;
  let choose!: (course: string) => void;
  function Screen() {
    const [course, setCourse] = useState('CSC301');
    choose = setCourse;
    // The loader is a new function on every render, which must not start a load by itself; a
    // changed `key` does that. `hook` is reassigned each time so that tests see the newest state.
    hook = useLatestLoad(held.load(course), { key: [course], keepData, onData: (data) => applied.push(data) });
    return <p data-testid="state">{`${course} ${describeState(hook.state)}`}</p>;
  }
  const screen = await render(<Screen />);
  // Reads the DOM once without retrying, so a test can poll it or demand that the text is right at
  // this very moment.
  const shown = () => page.getByTestId('state').element().textContent;
  return { ...held, applied, screen, shown, hook: () => hook, choose: (course: string) => choose(course) };
}

/**
 * Gives a late reply time to show up if it were wrongly applied; without the pause, the check
 * after it could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('only the newest load reaches the screen', () => {
  it('drops the reply of a reload that a newer one overtook, and aborts it', async () => {
    const { loads, shown, hook, applied } = await fixture();
    await expect.poll(() => loads.length).toBe(1);
    expect(loads[0].request).toMatchObject({ forceRefresh: false, first: true });
    loads[0].answer('one');
    await expect.poll(shown).toBe('CSC301 done: one');

    void hook().reload({ forceRefresh: true });
    void hook().reload({ forceRefresh: false });
    await expect.poll(() => loads.length).toBe(3);
    // The opening load had already been applied when the reloads began, so its signal stays
    // untouched. The first reload was still running when the second started, so it is the aborted
    // one.
    expect(loads.map((load) => [load.request.forceRefresh, load.request.first, load.request.signal.aborted])).toEqual([
      [false, true, false],
      [true, false, true],
      [false, false, false],
    ]);

    loads[2].answer('three');
    await expect.poll(shown).toBe('CSC301 done: three');
    // The overtaken reload answers last. The hook compares running loads, not arrival order, so
    // `two` reaches neither the screen nor `onData`.
    loads[1].answer('two');
    await settle();
    expect(shown()).toBe('CSC301 done: three');
    expect(applied).toEqual(['one', 'three']);
  });

  it('drops a failure as well as data: an overtaken failing reload leaves the newer data', async () => {
    const { loads, shown, hook } = await fixture();
    await expect.poll(() => loads.length).toBe(1);
    // The load overtaken here is the opening one, still unanswered when the reload starts.
    void hook().reload({ forceRefresh: true });
    await expect.poll(() => loads.length).toBe(2);
    loads[1].answer('fresh');
    loads[0].fail('Database unavailable');
    await expect.poll(shown).toBe('CSC301 done: fresh');
    await settle();
    expect(shown()).toBe('CSC301 done: fresh');
  });

  it("a change of key shows the spinner at once and drops the old key's reply", async () => {
    const { loads, shown, choose, applied } = await fixture();
    await expect.poll(() => loads.length).toBe(1);
    loads[0].answer('CSC301 notes');
    await expect.poll(shown).toBe('CSC301 done: CSC301 notes');

    // The changed key is noticed during the render itself, which swaps the view to `waiting`
    // before anything is drawn. The load for it starts afterwards, in an effect.
    choose('CSC302');
    // Never the old course's data under the new course, not even for one frame.
    await expect.poll(shown).toBe('CSC302 waiting');
    await expect.poll(() => loads.length).toBe(2);
    // CSC302 has not been answered yet, so this second change overtakes a load still on its way
    // and aborts it.
    choose('CSC303');
    await expect.poll(() => loads.length).toBe(3);
    // A change of key loads cache-first like the opening, but `first` stays reserved for the
    // opening load.
    expect(loads.map((load) => [load.key, load.request.first, load.request.forceRefresh])).toEqual([
      ['CSC301', true, false],
      ['CSC302', false, false],
      ['CSC303', false, false],
    ]);
    expect(loads[1].request.signal.aborted).toBe(true);

    loads[1].answer('CSC302 notes');
    await settle();
    expect(shown()).toBe('CSC303 waiting');
    loads[2].answer('CSC303 notes');
    await expect.poll(shown).toBe('CSC303 done: CSC303 notes');
    expect(applied).toEqual(['CSC301 notes', 'CSC303 notes']);
  });

  it('applies nothing once the screen is gone, and aborts the load on its way', async () => {
    const { loads, screen, hook, applied } = await fixture();
    await expect.poll(() => loads.length).toBe(1);
    // Both functions are taken off the hook before the unmount, as a handler still holding them
    // would have them afterwards.
    const { reload, whenLoaded } = hook();
    // The opening load is unanswered, so this promise is waiting when the screen goes. The unmount
    // has to reject it, or it would stay pending for good.
    const exported = whenLoaded();
    await screen.unmount();
    expect(loads[0].request.signal.aborted).toBe(true);
    await expect(exported).rejects.toThrow('The screen is gone');
    loads[0].answer('late');
    await settle();
    expect(applied).toEqual([]);
    // A reload asked for after the end starts no load.
    await expect(reload({ forceRefresh: true })).resolves.toEqual({ status: 'dropped' });
    expect(loads).toHaveLength(1);
  });

  it("survives the mount, unmount and mount again of a strict render: the first mount's load is dropped", async () => {
    const { loads, load } = heldLoads();
    function Screen() {
      return <p data-testid="state">{describeState(useLatestLoad(load('CSC301')).state)}</p>;
    }
    await render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await expect.poll(() => loads.length).toBe(2);
    // Both loads carry `first: true`, because the second mount runs the same opening effect again
    // with no change of key between. The simulated unmount aborted the earlier one.
    expect(loads.map((held) => [held.request.first, held.request.signal.aborted])).toEqual([
      [true, true],
      [true, false],
    ]);
    loads[1].answer('kept');
    await expect.element(page.getByTestId('state')).toHaveTextContent('done: kept');
    loads[0].answer('dropped');
    await settle();
    expect(page.getByTestId('state').element().textContent).toBe('done: kept');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Server returned no data'))],
    [
      'throws before it returns a promise',
      () => {
        // Thrown while the hook is calling the loader, before there is a promise to reject. The
        // hook turns it into a rejection, so both cases end in the same failed state.
        throw new Error('Server returned no data');
      },
    ],
  ])('a load that %s shows the failure', async (_how, load: () => Promise<string>) => {
    function Screen() {
      return <p data-testid="state">{describeState(useLatestLoad(load).state)}</p>;
    }
    await render(<Screen />);
    await expect.element(page.getByTestId('state')).toHaveTextContent('failed: Server returned no data');
  });
});

describe('reload', () => {
  it('resolves once its outcome is drawn, so pull to refresh spins until then', async () => {
    const { loads, shown, hook } = await fixture();
    await expect.poll(() => loads.length).toBe(1);
    loads[0].answer('one');
    await expect.poll(shown).toBe('CSC301 done: one');

    const refreshed = hook().reload({ forceRefresh: true });
    await expect.poll(shown).toBe('CSC301 waiting');
    loads[1].answer('two');
    await expect(refreshed).resolves.toEqual({ status: 'done', data: 'two' });
    // Read straight after the promise, without waiting for a redraw.
    expect(shown()).toBe('CSC301 done: two');

    const failing = hook().reload({ forceRefresh: true });
    // `loads[2]` can be used at once, since `reload` calls the loader before it returns.
    loads[2].fail('Database unavailable');
    // A failed load resolves the reload with a `failed` outcome instead of rejecting, so callers
    // that ignore the promise cause no unhandled rejection.
    await expect(failing).resolves.toMatchObject({ status: 'failed', error: new Error('Database unavailable') });
    expect(shown()).toBe('CSC301 failed: Database unavailable');
  });

  it('an overtaken reload resolves as dropped at once, without waiting for its reply', async () => {
    const { loads, hook } = await fixture();
    await expect.poll(() => loads.length).toBe(1);
    const first = hook().reload({ forceRefresh: true });
    void hook().reload({ forceRefresh: true });
    // Neither reload has been answered: starting the second is what settles the first.
    await expect(first).resolves.toEqual({ status: 'dropped' });
  });

  it('whenLoaded waits for the load on its way, and rejects with the failure shown', async () => {
    const { loads, hook } = await fixture();
    await expect.poll(() => loads.length).toBe(1);
    loads[0].answer('first semester');
    await expect(hook().whenLoaded()).resolves.toBe('first semester');

    void hook().reload({ forceRefresh: false });
    // Asked right after the reload, when `first semester` may still be the drawn data. The running
    // load alone makes it wait, so it cannot hand out the answer about to be replaced.
    const slip = hook().whenLoaded();
    let done = false;
    void slip.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    loads[1].answer('second semester');
    await expect(slip).resolves.toBe('second semester');

    void hook().reload({ forceRefresh: false });
    loads[2].fail('Results are being published');
    // The failure may not be drawn yet when this is called. The load counts as running until its
    // outcome is committed, so the promise waits and then rejects with the error shown.
    await expect(hook().whenLoaded()).rejects.toThrow('Results are being published');
  });
});

describe('keeping the data during a reload', () => {
  it('keeps the data while reloading, keeps it through a failed reload with the error, and clears the error on success', async () => {
    const { loads, shown, hook } = await fixture({ keepData: true });
    await expect.poll(() => loads.length).toBe(1);
    loads[0].answer('timetable');
    await expect.poll(shown).toBe('CSC301 done: timetable');

    const failing = hook().reload({ forceRefresh: true });
    await expect.poll(shown).toBe('CSC301 done: timetable (reloading)');
    loads[1].fail('Connection lost');
    await expect(failing).resolves.toMatchObject({ status: 'failed' });
    expect(shown()).toBe('CSC301 done: timetable (reload failed: Connection lost)');
    // A failed reload that kept its data does not make `whenLoaded` reject: the old timetable is
    // still what the screen shows.
    await expect(hook().whenLoaded()).resolves.toBe('timetable');

    void hook().reload({ forceRefresh: true });
    // The last failure stays readable while the next attempt runs.
    await expect.poll(shown).toBe('CSC301 done: timetable (reloading, reload failed: Connection lost)');
    // A successful reply builds a fresh `done` state instead of extending the old one, which is
    // how the earlier failure disappears.
    loads[2].answer('new timetable');
    await expect.poll(shown).toBe('CSC301 done: new timetable');
  });

  it('has nothing to keep after a failed first load: its retry shows the spinner', async () => {
    const { loads, shown, hook } = await fixture({ keepData: true });
    await expect.poll(() => loads.length).toBe(1);
    loads[0].fail('Database unavailable');
    await expect.poll(shown).toBe('CSC301 failed: Database unavailable');
    // `keepData` applies to a `done` view only. From `failed` there is no data to leave up, so the
    // retry goes to `waiting`.
    void hook().reload({ forceRefresh: true });
    await expect.poll(shown).toBe('CSC301 waiting');
  });

  it("never keeps another key's data: a change of key shows the spinner", async () => {
    const { loads, shown, choose } = await fixture({ keepData: true });
    await expect.poll(() => loads.length).toBe(1);
    loads[0].answer('CSC301 notes');
    await expect.poll(shown).toBe('CSC301 done: CSC301 notes');
    // The data belongs to the old key, so the view is reset whatever `keepData` says; the option
    // covers reloads of the same key.
    choose('CSC302');
    await expect.poll(shown).toBe('CSC302 waiting');
  });
});

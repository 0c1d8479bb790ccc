import { useEffect, useLayoutEffect, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * What a data screen shows: the spinner, the error panel, or its content. A reload with data
 * on screen stays `done` while it runs (`reloading`), and one that fails there keeps the old
 * data and says why in `reloadFailure`, unless the screen asks for the spinner (`keepData: false`).
 */
export type LoadState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed'; readonly error: unknown }
  | {
      readonly status: 'done';
      readonly data: T;
      readonly reloading: boolean;
      readonly reloadFailure?: { readonly error: unknown };
    };

/** How one load ended for the screen: applied (with data or an error), or dropped unseen. */
export type LoadOutcome<T> =
  | { readonly status: 'done'; readonly data: T }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'dropped' };

export interface LoadRequest {
  /** Past the response cache. False for the screen's opening and a change of key. */
  readonly forceRefresh: boolean;
  /** Aborted once this load no longer matters: a newer one started, or the screen is gone. */
  readonly signal: AbortSignal;
  /** Only the load the screen starts as it opens; not a reload, not a change of key. */
  readonly first: boolean;
}

export interface LatestLoadOptions<T> {
  /**
   * What the load is for (a course id, a date). When an item changes (`Object.is`), the shown
   * data goes, the reply on its way is dropped, and a new cache-first load starts.
   */
  readonly key?: readonly unknown[];
  /**
   * A reload leaves the data on screen (`reloading`) instead of bringing the spinner back: a
   * refresh that cannot reach the backend must not blank a list the user was reading. On
   * unless the screen turns it off.
   */
  readonly keepData?: boolean;
  /**
   * Called with each reply that reaches the screen (never a dropped one), after it is drawn:
   * for state that must follow the reply, such as a semester the backend chose.
   */
  readonly onData?: (data: T) => void;
  /**
   * Data already in hand for the first load (read ahead while the app started): shown from
   * the first frame, and no first load runs. Read once, as the screen is made.
   */
  readonly initial?: T;
}

export interface LatestLoad<T> {
  readonly state: LoadState<T>;
  /**
   * Loads again; any load on its way is dropped. Resolves (never rejects) once the outcome is
   * on screen, or as `dropped` as soon as a newer load or the screen's end overtakes it.
   */
  reload(options: { readonly forceRefresh: boolean }): Promise<LoadOutcome<T>>;
  /**
   * The data on screen once no load is on its way (a load still running is waited for);
   * rejects with the error the screen shows. For actions such as an export that must use
   * the answer the student is looking at.
   */
  whenLoaded(): Promise<T>;
}

type Loader<T> = (request: LoadRequest) => Promise<T>;

interface Inner<T> {
  readonly key: readonly unknown[];
  /** Counts changes of key; a reply for an older key is never applied. */
  readonly generation: number;
  readonly view: LoadState<T>;
  /** The load whose outcome this view shows, so its waiter resolves once it is drawn. */
  readonly applied?: { readonly id: number; readonly outcome: LoadOutcome<T> };
}

interface Running<T> {
  readonly id: number;
  readonly controller: AbortController;
  readonly resolve: (outcome: LoadOutcome<T>) => void;
  /** Set when its outcome was handed to React, before it is drawn. */
  outcome?: LoadOutcome<T>;
}

const NO_KEY: readonly unknown[] = [];
const WAITING = { status: 'waiting' } as const;
const DROPPED = { status: 'dropped' } as const;

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

function startingView<T>(view: LoadState<T>, keepData: boolean): LoadState<T> {
  // The failure of an earlier reload stays readable until this one ends.
  return keepData && view.status === 'done' ? { ...view, reloading: true } : WAITING;
}

function settledView<T>(view: LoadState<T>, outcome: LoadOutcome<T>, keepData: boolean): LoadState<T> {
  if (outcome.status === 'done') return { status: 'done', data: outcome.data, reloading: false };
  if (outcome.status === 'failed') {
    if (keepData && view.status === 'done')
      return { ...view, reloading: false, reloadFailure: { error: outcome.error } };
    return { status: 'failed', error: outcome.error };
  }
  return view;
}

/**
 * The loads of one screen outside React: which one is the newest, its abort signal, and who
 * waits for it. React state holds what is drawn; this decides what may still change it.
 */
class LatestLoadRunner<T> {
  private counter = 0;
  private running: Running<T> | null = null;
  private mounted = false;
  private generation = 0;
  private view: LoadState<T> = WAITING;
  private waiters: { resolve: (data: T) => void; reject: (error: unknown) => void }[] = [];
  private load: Loader<T> = () => Promise.reject(new Error('No load given'));
  private options: LatestLoadOptions<T> = {};

  constructor(private readonly setInner: Dispatch<SetStateAction<Inner<T>>>) {}

  /** Takes the screen's latest load and options, so a reload reads its current props. */
  use(load: Loader<T>, options: LatestLoadOptions<T>): void {
    this.load = load;
    this.options = options;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.supersede();
    const gone = new DOMException('The screen is gone', 'AbortError');
    for (const waiter of this.waiters.splice(0)) waiter.reject(gone);
  }

  /** Called after each commit: what is drawn now, and whose outcome it shows. */
  committed(inner: Inner<T>): void {
    this.generation = inner.generation;
    this.view = inner.view;
    const running = this.running;
    if (inner.applied && running?.id === inner.applied.id) {
      this.running = null;
      const outcome = inner.applied.outcome;
      if (outcome.status === 'done') this.options.onData?.(outcome.data);
      running.resolve(outcome);
    }
    this.flushWaiters();
  }

  start(generation: number, forceRefresh: boolean, first: boolean): Promise<LoadOutcome<T>> {
    this.supersede();
    let resolve!: (outcome: LoadOutcome<T>) => void;
    const finished = new Promise<LoadOutcome<T>>((done) => (resolve = done));
    const running: Running<T> = { id: ++this.counter, controller: new AbortController(), resolve };
    this.running = running;
    let reply: Promise<T>;
    try {
      reply = Promise.resolve(this.load({ forceRefresh, signal: running.controller.signal, first }));
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (data) => this.settle(running, generation, { status: 'done', data }),
      (error: unknown) => this.settle(running, generation, { status: 'failed', error }),
    );
    return finished;
  }

  readonly reload = ({ forceRefresh }: { readonly forceRefresh: boolean }): Promise<LoadOutcome<T>> => {
    if (!this.mounted) return Promise.resolve(DROPPED);
    const generation = this.generation;
    const keepData = this.options.keepData !== false;
    this.setInner((inner) =>
      inner.generation === generation ? { ...inner, view: startingView(inner.view, keepData) } : inner,
    );
    return this.start(generation, forceRefresh, false);
  };

  readonly whenLoaded = (): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (!this.mounted) {
        reject(new DOMException('The screen is gone', 'AbortError'));
        return;
      }
      this.waiters.push({ resolve, reject });
      this.flushWaiters();
    });

  private settle(running: Running<T>, generation: number, outcome: LoadOutcome<T>): void {
    // A reply of a load that a newer one overtook, or of a screen that is gone, changes nothing.
    if (!this.mounted || this.running !== running) return;
    running.outcome = outcome;
    const keepData = this.options.keepData !== false;
    const applied = { id: running.id, outcome };
    // The key may have changed in a render not yet drawn: the generation decides in order.
    this.setInner((inner) =>
      inner.generation === generation ? { ...inner, view: settledView(inner.view, outcome, keepData), applied } : inner,
    );
  }

  private supersede(): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    running.controller.abort();
    // Its outcome may already be on its way into React; then that is what it ended with.
    running.resolve(running.outcome ?? DROPPED);
  }

  private flushWaiters(): void {
    const view = this.view;
    if (this.running !== null || view.status === 'waiting' || (view.status === 'done' && view.reloading)) return;
    for (const waiter of this.waiters.splice(0)) {
      if (view.status === 'failed') waiter.reject(view.error);
      else waiter.resolve(view.data);
    }
  }
}

/**
 * Loads what a data screen shows. Only the newest load may change the screen: the reply of an
 * older load (a reload overtaken by another, a course the student has left) is dropped, and
 * nothing is applied once the screen is gone. The first load is cache-first; whether a reload
 * reads fresh is the screen's call (`freshWhenOnline()` for one the student starts).
 */
export function useLatestLoad<T>(
  load: (request: LoadRequest) => Promise<T>,
  options: LatestLoadOptions<T> = {},
): LatestLoad<T> {
  const key = options.key ?? NO_KEY;
  const [inner, setInner] = useState<Inner<T>>(() => ({
    key,
    generation: 0,
    view: options.initial === undefined ? WAITING : { status: 'done', data: options.initial, reloading: false },
  }));
  const [startsLoaded] = useState(() => options.initial !== undefined);
  const [runner] = useState(() => new LatestLoadRunner<T>(setInner));

  let view = inner.view;
  if (!sameKey(inner.key, key)) {
    // Another course or date: its old data is not shown under the new choice, not even once.
    setInner({ key, generation: inner.generation + 1, view: WAITING });
    view = WAITING;
  }

  useLayoutEffect(() => runner.use(load, options));
  useLayoutEffect(() => runner.committed(inner), [runner, inner]);
  useEffect(() => {
    runner.mount();
    return () => runner.unmount();
  }, [runner]);
  const generation = inner.generation;
  useEffect(() => {
    if (generation === 0 && startsLoaded) return;
    void runner.start(generation, false, generation === 0);
  }, [runner, generation, startsLoaded]);

  return { state: view, reload: runner.reload, whenLoaded: runner.whenLoaded };
}

// A value run between 0 and 1 over a fixed time, used by the tour only for its pauses. A new
// run replaces the one under way: the promise of the replaced run never settles, so whatever
// waited on it never continues. Disposing does the same for the last run.

export class TimedAnimation {
  private settled = 0;
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly durationMs: number) {}

  /** The value now: where the run under way has got to, or where the last one ended. */
  get value(): number {
    if (this.timer === undefined || this.runMs === 0) return this.settled;
    const done = Math.min(1, (performance.now() - this.startedAt) / this.runMs);
    return this.from + (this.to - this.from) * done;
  }

  forward(): Promise<void> {
    return this.runTo(1);
  }

  reverse(): Promise<void> {
    return this.runTo(0);
  }

  dispose(): void {
    this.disposed = true;
    this.halt();
  }

  /** The part of the full duration that the remaining distance takes, as a half-run takes half the time. */
  private runTo(target: number): Promise<void> {
    if (this.disposed) return new Promise<void>(() => undefined);
    const start = this.value;
    this.halt();
    this.settled = start;
    this.from = start;
    this.to = target;
    this.startedAt = performance.now();
    this.runMs = Math.abs(target - start) * this.durationMs;
    return new Promise<void>((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.settled = target;
        resolve();
      }, this.runMs);
    });
  }

  private halt(): void {
    if (this.timer !== undefined) {
      this.settled = this.value;
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

/** The longest delay a timer takes; longer ones would fire at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * A value that runs from a start share to 1 over a duration, on the page's JS clock: it ticks with the
 * animation frames and completes on a timer, so a fake clock drives both.
 */
export class AnimationController {
  /** The current value, 0 to 1. */
  value = 0;
  /** Full length of a run from 0 to 1, in ms. */
  durationMs: number;

  private from = 0;
  private startedAt = 0;
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private isDisposed = false;

  constructor(
    durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly onComplete: () => void,
    private readonly clock: () => number = () => Date.now(),
  ) {
    this.durationMs = durationMs;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Stops and puts the value back to 0. */
  reset(): void {
    this.stop();
    this.value = 0;
  }

  /** Runs from `from` to 1; the run takes (1 − from) × the duration. */
  forward(from: number): void {
    this.stop();
    if (this.isDisposed) return;
    this.from = Number.isFinite(from) ? Math.min(1, Math.max(0, from)) : 1;
    this.value = this.from;
    this.startedAt = this.clock();
    this.scheduleCompletion();
    this.onTick(this.value);
    this.scheduleFrame();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.isDisposed = true;
  }

  private valueNow(): number {
    if (this.durationMs <= 0) return 1;
    return Math.min(1, this.from + (this.clock() - this.startedAt) / this.durationMs);
  }

  /** Completes when the run's time is up, waiting in steps no timer finds too long. */
  private scheduleCompletion(): void {
    const end = this.startedAt + (this.durationMs > 0 ? (1 - this.from) * this.durationMs : 0);
    const remaining = Math.max(0, end - this.clock());
    this.timer = setTimeout(
      () => {
        if (this.clock() < end) this.scheduleCompletion();
        else this.complete();
      },
      Math.min(remaining, MAX_TIMER_DELAY_MS),
    );
  }

  private scheduleFrame(): void {
    if (typeof requestAnimationFrame !== "function") return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.timer === null) return;
      this.value = this.valueNow();
      this.onTick(this.value);
      this.scheduleFrame();
    });
  }

  private complete(): void {
    this.timer = null;
    if (this.frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    this.frame = null;
    this.value = 1;
    this.onTick(1);
    this.onComplete();
  }
}

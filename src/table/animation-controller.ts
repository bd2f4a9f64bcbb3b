/** The longest delay a timer takes; longer ones would fire at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * A value that runs from a start share to 1 over a duration, on the page's JS clock: it ticks every
 * `tickMs` and completes on a timer, so a fake clock drives both. Smooth drawing in between is left to
 * the look (a CSS transition over the same run).
 */
export class AnimationController {
  /** Full length of a run from 0 to 1, in ms. */
  durationMs: number;

  private from = 0;
  private startedAt = 0;
  private running = false;
  private completion: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setTimeout> | null = null;
  private isDisposed = false;
  private finalValue = 0;

  constructor(
    durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly onComplete: () => void,
    private readonly clock: () => number = () => Date.now(),
    private readonly tickMs = 250,
  ) {
    this.durationMs = durationMs;
  }

  /** The current value, 0 to 1. */
  get value(): number {
    if (!this.running) return this.finalValue;
    if (this.durationMs <= 0) return 1;
    return Math.min(1, this.from + (this.clock() - this.startedAt) / this.durationMs);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** How long the running run has left, in ms (0 when none runs). */
  get remainingMs(): number {
    return this.running ? Math.max(0, (1 - this.value) * this.durationMs) : 0;
  }

  /** Stops and puts the value back to 0. */
  reset(): void {
    this.stop();
    this.finalValue = 0;
  }

  /** Runs from `from` to 1; the run takes (1 − from) × the duration. */
  forward(from: number): void {
    this.stop();
    if (this.isDisposed) return;
    this.from = Number.isFinite(from) ? Math.min(1, Math.max(0, from)) : 1;
    this.startedAt = this.clock();
    this.running = true;
    this.scheduleCompletion();
    this.onTick(this.value);
    this.scheduleTick();
  }

  /** Stops where it is. */
  stop(): void {
    if (this.running) this.finalValue = this.value;
    this.running = false;
    if (this.completion !== null) clearTimeout(this.completion);
    this.completion = null;
    if (this.ticker !== null) clearTimeout(this.ticker);
    this.ticker = null;
  }

  dispose(): void {
    this.stop();
    this.isDisposed = true;
  }

  /** Completes when the run's time is up, waiting in steps no timer finds too long. */
  private scheduleCompletion(): void {
    const end = this.startedAt + (this.durationMs > 0 ? (1 - this.from) * this.durationMs : 0);
    const remaining = Math.max(0, end - this.clock());
    this.completion = setTimeout(
      () => {
        this.completion = null;
        if (this.clock() < end) this.scheduleCompletion();
        else this.complete();
      },
      Math.min(remaining, MAX_TIMER_DELAY_MS),
    );
  }

  private scheduleTick(): void {
    this.ticker = setTimeout(() => {
      this.ticker = null;
      if (!this.running) return;
      this.onTick(this.value);
      this.scheduleTick();
    }, this.tickMs);
  }

  private complete(): void {
    this.running = false;
    if (this.ticker !== null) clearTimeout(this.ticker);
    this.ticker = null;
    this.finalValue = 1;
    this.onTick(1);
    this.onComplete();
  }
}

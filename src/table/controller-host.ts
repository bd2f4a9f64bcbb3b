/** A board controller's answer to one event: its next state and what the view is to do. */
export interface ControllerTransition<S, F> {
  state: S;
  effects: F[];
}

/**
 * Runs a board's controller for its view: hands it each event, keeps the state it answers, carries out
 * its effects in order (an effect may hand it the next event at once, as a move answered inside the
 * link does) and draws the view again when the state changed. It also owns the board's timers, which
 * end with it.
 */
export class ControllerHost<S, E, F> {
  private current: S;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    initial: S,
    private readonly reduce: (state: S, event: E) => ControllerTransition<S, F>,
    private readonly run: (effect: F) => void,
    private readonly redraw: () => void,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  dispatch(event: E): void {
    if (this.disposed) return;
    const before = this.current;
    const transition = this.reduce(before, event);
    this.current = transition.state;
    for (const effect of transition.effects) this.run(effect);
    if (this.current !== before) this.redraw();
  }

  /** Runs the action after the delay, unless the board has gone by then. */
  later(delayMs: number, action: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, delayMs);
    this.timers.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

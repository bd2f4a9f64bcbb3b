import {
  type MancalaBoardState,
  type MancalaContext,
  type MancalaEffect,
  type MancalaEvent,
  reduce,
} from "./mancala-board-controller";

/** An effect and the time it happened at, in ms from the timeline's start. */
export interface TimedEffect {
  readonly atMs: number;
  readonly effect: MancalaEffect;
}

interface Pending {
  readonly atMs: number;
  readonly order: number;
  readonly event: MancalaEvent;
}

/**
 * The board's transitions played out on a clock of its own: delayed events wait in time order (those
 * due at the same time in the order they were asked for), every other effect is written down with its
 * time. The same steps the board runs on timers, without a timer.
 */
export class Timeline {
  state: MancalaBoardState;
  nowMs = 0;
  readonly effects: TimedEffect[] = [];
  private pending: Pending[] = [];
  private counter = 0;

  constructor(
    state: MancalaBoardState,
    private readonly ctx: MancalaContext,
    /** Called for each effect that is not a delay, e.g. to play the move on a game. */
    private readonly onEffect: (effect: MancalaEffect, timeline: Timeline) => void = () => {},
  ) {
    this.state = state;
  }

  dispatch(event: MancalaEvent): void {
    const { state, effects } = reduce(this.state, event, this.ctx);
    this.state = state;
    for (const effect of effects) {
      if (effect.kind === "after") {
        this.pending.push({ atMs: this.nowMs + effect.delayMs, order: this.counter++, event: effect.event });
      } else {
        this.effects.push({ atMs: this.nowMs, effect });
        this.onEffect(effect, this);
      }
    }
  }

  /** Runs every event due up to `ms` from now. */
  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      const next = this.nextDue(until);
      if (next === null) break;
      this.nowMs = next.atMs;
      this.dispatch(next.event);
    }
    this.nowMs = until;
  }

  /** Runs until nothing waits any more (at most `limitMs`). */
  settle(limitMs = 60_000): void {
    this.advance(limitMs);
  }

  get isIdle(): boolean {
    return this.pending.length === 0;
  }

  /** The effects of one kind, with their times. */
  ofKind<K extends MancalaEffect["kind"]>(
    kind: K,
  ): { atMs: number; effect: Extract<MancalaEffect, { kind: K }> }[] {
    return this.effects.filter((entry) => entry.effect.kind === kind) as {
      atMs: number;
      effect: Extract<MancalaEffect, { kind: K }>;
    }[];
  }

  private nextDue(until: number): Pending | null {
    let best: Pending | null = null;
    for (const entry of this.pending) {
      if (entry.atMs > until) continue;
      if (best === null || entry.atMs < best.atMs || (entry.atMs === best.atMs && entry.order < best.order))
        best = entry;
    }
    if (best !== null) this.pending = this.pending.filter((entry) => entry !== best);
    return best;
  }
}

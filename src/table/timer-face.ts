/** A period longer than this many seconds has no limit: the timer counts the used seconds upwards. */
export const UNLIMITED_SECONDS = 10000;

/** What the move-timer ring shows at controller value v of a period of `timerInit` seconds. */
export interface TimerFace {
  /** Share of the ring drawn, 0 to 1. */
  share: number;
  /** The number in the ring: seconds left, or seconds used without a limit. */
  seconds: number;
  fontSize: number;
}

export function timerFace(timerInit: number, v: number): TimerFace {
  if (timerInit > UNLIMITED_SECONDS) {
    const seconds = Math.round(timerInit * v);
    return { share: 1, seconds, fontSize: seconds > 999 ? 10 : 15 };
  }
  return { share: 1 - v, seconds: Math.round(timerInit * (1 - v)), fontSize: 15 };
}

/** Milliseconds of a "gameState" timer key as whole seconds. */
export function wholeSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

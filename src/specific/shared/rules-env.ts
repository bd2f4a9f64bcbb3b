/**
 * The few services the rules read from the app around them: a log sink, the own
 * user's id and a random source. The rules import nothing outside `src/specific/`;
 * the app core fills this in at start-up, tests and workers set what they need.
 */
export interface RulesEnvironment {
  /** Log sink for rules log lines; null logs nothing (the default, and cheap: no text is built). */
  log: ((line: string) => void) | null;
  /** The own user's id, as offline results name the local winner. */
  ownUserId: () => string;
  /** Uniform random number in [0, 1). */
  random: () => number;
}

export const rulesEnv: RulesEnvironment = {
  log: null,
  ownUserId: () => "",
  random: Math.random,
};

/** Replaces parts of the rules environment; returns a function that restores what was there before. */
export function setRulesEnvironment(changes: Partial<RulesEnvironment>): () => void {
  const before: RulesEnvironment = { ...rulesEnv };
  Object.assign(rulesEnv, changes);
  return () => {
    Object.assign(rulesEnv, before);
  };
}

/** A uniformly drawn integer 0 ≤ r < n from the environment's random source. */
export function randomInt(n: number): number {
  return Math.floor(rulesEnv.random() * n);
}

/** A small deterministic generator (mulberry32) for tests, benchmarks and seeded trials. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A small benchmark harness: each figure is printed with its unit. */

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
}

const results: BenchResult[] = [];

function formatValue(value: number): string {
  if (value >= 100) return Math.round(value).toLocaleString("en-US");
  if (value >= 1) return value.toFixed(2);
  return value.toPrecision(3);
}

/** Prints one figure with its unit and keeps it for the summary. */
export function report(name: string, value: number, unit: string): void {
  results.push({ name, value, unit });
  console.log(`${name.padEnd(64)} ${formatValue(value).padStart(14)} ${unit}`);
}

/**
 * Runs `fn` repeatedly for about `seconds` (after a short warm-up) and returns calls per second.
 * `fn` may return a count of units of work done per call (e.g. leaves visited); the rate is then units per second.
 */
export function rate(fn: () => number | undefined, seconds = 1): number {
  const warmUntil = performance.now() + 150;
  while (performance.now() < warmUntil) fn();
  let units = 0;
  let calls = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  let now = start;
  while (now < end) {
    const done = fn();
    units += typeof done === "number" ? done : 1;
    calls++;
    if ((calls & 7) === 0 || done !== undefined) now = performance.now();
  }
  const elapsed = (performance.now() - start) / 1000;
  return units / elapsed;
}

/** The middle value (the upper one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median wall time in milliseconds of `runs` calls of `fn`. */
export function medianMs(fn: () => void, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export function section(title: string): void {
  console.log(`\n== ${title}`);
}

export function allResults(): readonly BenchResult[] {
  return results;
}

/*
 * Checks AnimationController's timing under a fake clock: where a run starts, when it ticks, when
 * it completes and what ends it early. Time moves only through advanceTimersByTime, so each
 * expected value follows exactly from the milliseconds advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "./animation-controller";

beforeEach(() => {
  // Date is faked with the timers because the controller reads Date.now by default; its value
  // would otherwise not follow the advanced time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

function controller(durationMs: number) {
  const ticks: number[] = [];
  let completed = 0;
  const c = new AnimationController(
    durationMs,
    (v) => ticks.push(v),
    () => completed++,
  );
  // The count is handed out as a function, since a plain number would stay at its value from this
  // moment.
  return { c, ticks, completed: () => completed };
}

describe("a run of the controller", () => {
  it("starts at its start share and completes after the rest of the duration", () => {
    const { c, ticks, completed } = controller(10_000);
    c.forward(0.4);
    expect(ticks[0]).toBeCloseTo(0.4);
    // From 0.4 the run lasts 0.6 × 10,000 = 6,000 ms; after 5,999 ms the value is 0.4 + 0.5999 =
    // 0.9999.
    vi.advanceTimersByTime(5_999);
    expect(completed()).toBe(0);
    expect(c.value).toBeCloseTo(0.9999);
    vi.advanceTimersByTime(1);
    expect(completed()).toBe(1);
    expect(c.value).toBe(1);
    expect(ticks.at(-1)).toBe(1);
  });

  it("ticks four times a second in between", () => {
    const { c, ticks } = controller(10_000);
    c.forward(0);
    vi.advanceTimersByTime(1_000);
    expect(ticks.map((v) => Number(v.toFixed(3)))).toEqual([0, 0.025, 0.05, 0.075, 0.1]);
    expect(c.value).toBeCloseTo(0.1);
    expect(c.remainingMs).toBe(9_000);
  });

  it("completes at once for a period of no length", () => {
    const { c, completed } = controller(0);
    c.forward(0);
    vi.advanceTimersByTime(0);
    expect(completed()).toBe(1);
  });

  it("a new run replaces the running one; a stopped or disposed one never completes", () => {
    const { c, completed } = controller(1_000);
    c.forward(0);
    vi.advanceTimersByTime(900);
    c.forward(0);
    // 1,800 ms have passed in all, but only 900 since the second start.
    vi.advanceTimersByTime(900);
    expect(completed()).toBe(0);
    c.stop();
    vi.advanceTimersByTime(5_000);
    expect(completed()).toBe(0);
    c.dispose();
    c.forward(0);
    vi.advanceTimersByTime(5_000);
    expect(completed()).toBe(0);
  });
});

describe("a run longer than any timer's delay", () => {
  it("does not complete early", () => {
    const c = new AnimationController(
      100_000_000_000,
      () => {},
      () => completed++,
      () => Date.now(),
      1_000_000_000,
    );
    let completed = 0;
    c.forward(0);
    // This passes the longest single timer delay of 2,147,483,647 ms, so the completion timer must
    // re-arm itself; 3,000,000,000 of 100,000,000,000 ms is 0.03.
    vi.advanceTimersByTime(3_000_000_000);
    expect(completed).toBe(0);
    expect(c.value).toBeCloseTo(0.03);
  });
});

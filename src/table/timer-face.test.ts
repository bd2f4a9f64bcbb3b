/*
 * Checks the pure arithmetic of the timer ring, on both sides of the no-limit threshold.
 */
import { describe, expect, it } from "vitest";
import { timerFace, wholeSeconds } from "./timer-face";

describe("the move-timer ring", () => {
  // 10000 is the largest period that still counts down: at 0.25 it leaves 0.75 of the ring and
  // 7500 s.
  it.each([
    [30, 0, 1, 30],
    [30, 0.5, 0.5, 15],
    [30, 1, 0, 0],
    [10000, 0.25, 0.75, 7500],
  ])("a period of %i s at %f shows %f of the ring and %i s left", (init, v, share, seconds) => {
    const face = timerFace(init, v);
    expect(face.share).toBeCloseTo(share);
    expect(face.seconds).toBe(seconds);
    expect(face.fontSize).toBe(15);
  });

  it("counts the used seconds upwards on a full ring when the period has no limit", () => {
    const face = timerFace(10001, 0.01);
    expect(face.share).toBe(1);
    expect(face.seconds).toBe(100);
  });

  // 100000000 s at 0.00001 is 1000 used seconds, at 0.000001 only 100; 5000 has a limit and stays
  // large.
  it("draws a number above 999 small, only without a limit", () => {
    expect(timerFace(100000000, 0.00001).fontSize).toBe(10);
    expect(timerFace(100000000, 0.000001).fontSize).toBe(15);
    expect(timerFace(5000, 0).fontSize).toBe(15);
  });

  it("rounds the milliseconds of a state to whole seconds", () => {
    expect(wholeSeconds(499)).toBe(0);
    expect(wholeSeconds(500)).toBe(1);
    expect(wholeSeconds(29_600)).toBe(30);
  });
});

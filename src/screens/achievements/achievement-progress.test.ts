/*
 * Pins down the bar's width and the running count at the edges: start and end of the animation, a
 * tiny share, an exceeded threshold, a threshold of 0 and a progress of -1.
 */
import { describe, expect, it } from "vitest";
import { progressBarWidth, progressCount } from "./achievement-progress";

describe("achievement progress bar", () => {
  // 30 of 100 fills 0.3 of 250, so 75. 1 of 1000 would be 0.25 wide and is raised to 8.
  it.each([
    { t: 1, progress: 30, threshold: 100, width: 75 },
    { t: 0.5, progress: 30, threshold: 100, width: 37.5 },
    { t: 0, progress: 30, threshold: 100, width: 0 },
    { t: 1, progress: 1, threshold: 1000, width: 8 },
    { t: 1, progress: 500, threshold: 100, width: 250 },
    { t: 1, progress: 0, threshold: 100, width: 0 },
    { t: 1, progress: -1, threshold: 10, width: 0 },
    { t: 1, progress: 5, threshold: 0, width: 250 },
    { t: 1, progress: -1, threshold: 0, width: 0 },
  ])("at t=$t with $progress of $threshold the bar is $width wide", ({ t, progress, threshold, width }) => {
    expect(progressBarWidth(t, progress, threshold)).toBeCloseTo(width);
  });

  it("counts up from 0 to the progress in whole numbers", () => {
    // A quarter of 30 is 7.5, which rounds up to 8.
    expect([0, 0.25, 0.5, 1].map((t) => progressCount(t, 30))).toEqual([0, 8, 15, 30]);
    expect(progressCount(1, -1)).toBe(0);
  });
});

/*
 * Checks the slider arithmetic as plain functions, without rendering: from pixels to a position,
 * from a position to a thumb, from a move to new thumb values, and from those to what is reported
 * and highlighted.
 */
import { describe, expect, it } from "vitest";
import { highlightedStretch, moveThumb, nearestThumb, positionAt, reportedPositions } from "./slider-track";

describe("the track position under a pointer", () => {
  // Around the first rounding border, 1.3 of 275 px is 0.47 and gives 0, while 1.4 px is 0.51 and
  // gives 1. A track of length 0 gives 0 before any division.
  it.each([
    [0, 275, 0],
    [275, 275, 100],
    [137.5, 275, 50],
    [1.3, 275, 0],
    [1.4, 275, 1],
    [-30, 275, 0],
    [400, 275, 100],
    [10, 0, 0],
  ])("%d px on a %d px track is position %d", (offset, length, position) => {
    expect(positionAt(offset, length)).toBe(position);
  });
});

describe("the thumb a press takes", () => {
  it.each<[string, number, "lower" | "upper"]>([
    ["left of both", 5, "lower"],
    ["nearer the lower", 40, "lower"],
    ["nearer the upper", 60, "upper"],
    ["right of both", 95, "upper"],
  ])("%s", (_name, position, thumb) => {
    expect(nearestThumb({ lower: 30, upper: 70 }, position, true)).toBe(thumb);
  });

  // Both distances are 10 here, so the side of the press decides: 60 lies right of 50 and takes
  // the upper thumb, 40 does not.
  it("on stacked thumbs, the upper one when pressed right of them", () => {
    expect(nearestThumb({ lower: 50, upper: 50 }, 60, true)).toBe("upper");
    expect(nearestThumb({ lower: 50, upper: 50 }, 40, true)).toBe("lower");
  });

  it("always the only thumb of a one-thumb slider", () => {
    expect(nearestThumb({ lower: 10, upper: 0 }, 99, false)).toBe("lower");
  });
});

describe("moving a thumb", () => {
  // With a least distance of 30, the lower thumb can reach 80 - 30 = 50 and the upper one can go
  // down to 40 + 30 = 70.
  it.each<[string, "lower" | "upper", number, { lower: number; upper: number }]>([
    ["the lower one moves freely below the gap", "lower", 20, { lower: 20, upper: 80 }],
    ["the lower one stops the least distance short of the upper", "lower", 70, { lower: 50, upper: 80 }],
    ["the upper one stops the least distance above the lower", "upper", 35, { lower: 40, upper: 70 }],
    ["the upper one stays on the track", "upper", 130, { lower: 40, upper: 100 }],
    ["positions are whole steps", "lower", 12.6, { lower: 13, upper: 80 }],
  ])("%s", (_name, thumb, position, expected) => {
    const start = thumb === "lower" ? { lower: 40, upper: 80 } : { lower: 40, upper: 60 };
    expect(moveThumb(start, thumb, position, 30, true)).toEqual(expected);
  });

  // Treated as a range, an upper value of 0 would hold the lower thumb at 0; with one thumb it
  // reaches 95.
  it("a one-thumb slider ignores the least distance and the other value", () => {
    expect(moveThumb({ lower: 10, upper: 0 }, "lower", 95, 30, false)).toEqual({ lower: 95, upper: 0 });
  });
});

describe("what a slider reports and highlights", () => {
  it("a one-thumb slider reports 0 as its upper position", () => {
    expect(reportedPositions({ lower: 36, upper: 100 }, false)).toEqual([36, 0]);
    expect(reportedPositions({ lower: 36, upper: 72 }, true)).toEqual([36, 72]);
  });

  // The thumbs stand at 20 and 60, but the two one-thumb cases use just the 20.
  it.each<[string, { isRange: boolean; disableRight: boolean }, [number, number]]>([
    ["a range slider, between the thumbs", { isRange: true, disableRight: false }, [20, 60]],
    ["a single value, left of the thumb", { isRange: false, disableRight: false }, [0, 20]],
    ["a lower bound, right of the thumb", { isRange: false, disableRight: true }, [20, 100]],
  ])("%s", (_name, kind, stretch) => {
    expect(highlightedStretch({ lower: 20, upper: 60 }, kind)).toEqual(stretch);
  });
});

/*
 * Checks starPadding against the expected left, right and bottom fractions of each star, for rows
 * of one to four stars. Bottom is the lift: in a row of three the outer two get 0.1 and the middle
 * one 0.
 */
import { describe, expect, it } from "vitest";
import { starPadding } from "./achievement-badge";

describe("the stars of a badge", () => {
  it.each([
    { count: 1, rows: [[0, 0, 0]] },
    {
      count: 2,
      rows: [
        [0.015, 0.015, 0],
        [0.015, 0.015, 0],
      ],
    },
    {
      count: 3,
      rows: [
        [0.015, 0.015, 0.1],
        [0.015, 0.015, 0],
        [0.015, 0.015, 0.1],
      ],
    },
    {
      count: 4,
      rows: [
        [0, 0, 0.15],
        [0, 0.015, 0],
        [0.015, 0, 0],
        [0, 0, 0.15],
      ],
    },
  ])("$count stars stand with the outer ones lifted", ({ count, rows }) => {
    // The row's own length supplies the star indices, so each case needs exactly count entries.
    const padding = rows.map((_, index) => starPadding(index, count));
    expect(padding.map((p) => [p.left, p.right, p.bottom])).toEqual(rows);
  });
});

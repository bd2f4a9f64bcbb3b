/*
 * Pins the board geometry to worked numbers: where stones stand across and up the layer, how
 * stacks are squeezed, and which colour setting draws whose stones white. The cases share one
 * geometry object and only read it.
 */
import { describe, expect, it } from "vitest";
import {
  backgammonGeometry,
  doIPlayWhite,
  getXPos,
  getYForCorrection,
  getYPos,
  isIdentityMapping,
} from "./backgammon-geometry";

/**
 * With a side of 1000, each share of the size reads as thousandths: 0.053 becomes 53.
 */
const S = 1000;
const g = backgammonGeometry(S);

describe("where stones stand", () => {
  // Point 6 is 5 × 79.5 + 53 = 450.5; point 7 adds the middle bar's 20, giving 6 × 79.5 + 53 + 20
  // = 550.
  it.each([
    { point: 1, x: 53 },
    { point: 6, x: 450.5 },
    { point: 7, x: 550 },
    { point: 12, x: 947.5 },
    { point: 13, x: 947.5 },
    { point: 18, x: 550 },
    { point: 19, x: 450.5 },
    { point: 24, x: 53 },
    { point: 0, x: 500 },
    { point: 25, x: 500 },
  ])("point $point lies $x from the right edge", ({ point, x }) => {
    expect(getXPos(g, point, 0)).toBeCloseTo(x, 6);
  });

  it("a borne-off row runs 0.029 apart, on the left once the layer is mirrored", () => {
    // Place 0 is 15 × 29 + 520 = 955 and place 14 is 29 + 520 = 549; in the other direction, place
    // 3 is 3 × 29 + 55 = 142.
    expect(getXPos(g, -2, 0, 0)).toBeCloseTo(955, 6);
    expect(getXPos(g, -2, 0, 14)).toBeCloseTo(549, 6);
    expect(getXPos(g, -3, 1, 0)).toBeCloseTo(55, 6);
    expect(getXPos(g, -3, 1, 3)).toBeCloseTo(142, 6);
  });

  it("up to five stones stand one diameter apart; a higher stack is squeezed into five diameters", () => {
    // Distance between the two lowest places of a stack of `n`; the absolute value lets it serve
    // rows that grow up or down.
    const gap = (n: number, point: number) =>
      Math.abs(getYForCorrection(g, point, 1, n, false) - getYForCorrection(g, point, 0, n, false));
    expect(gap(5, 3)).toBeCloseTo(75, 6);
    expect(gap(6, 3)).toBeCloseTo((75 * 5) / 6, 6);
    expect(gap(6, 20)).toBeCloseTo((75 * 5) / 6, 6);
    // the top row grows downward from 1.123 S
    expect(getYForCorrection(g, 20, 0, 1, false)).toBeCloseTo(1123, 6);
    expect(getYForCorrection(g, 20, 1, 2, false)).toBeCloseTo(1048, 6);
  });

  it("three stones on a bar stand a third of a diameter apart; white's grows up, black's down", () => {
    // Three stones share two diameters, 150 / 3 = 50, and the bar halves that to 25.
    expect(getYForCorrection(g, 0, 1, 3, false) - getYForCorrection(g, 0, 0, 3, false)).toBeCloseTo(25, 6);
    expect(getYForCorrection(g, 25, 0, 3, false) - getYForCorrection(g, 25, 1, 3, false)).toBeCloseTo(25, 6);
  });

  it("for the first player every place is 0.01 higher and the borne-off rows 0.014 more", () => {
    expect(getYPos(g, 3, 0, 1, true) - getYPos(g, 3, 0, 1, false)).toBeCloseTo(10, 6);
    // 14 for the turned borne-off row plus the general 10.
    expect(getYPos(g, -2, 0, 0, true) - getYPos(g, -2, 0, 0, false)).toBeCloseTo(24, 6);
  });
});

describe("stone colours by the setting", () => {
  // Setting 7 stands for an unknown value: both functions fall to their default, false.
  it.each([
    { stoneColor: 0, start: true, identity: true, mineWhite: true },
    { stoneColor: 0, start: false, identity: true, mineWhite: false },
    { stoneColor: 1, start: true, identity: false, mineWhite: false },
    { stoneColor: 2, start: false, identity: false, mineWhite: true },
    { stoneColor: 3, start: false, identity: true, mineWhite: false },
    { stoneColor: 7, start: true, identity: false, mineWhite: false },
  ])("setting $stoneColor, first player $start", ({ stoneColor, start, identity, mineWhite }) => {
    expect(isIdentityMapping(stoneColor, start)).toBe(identity);
    expect(doIPlayWhite(stoneColor, start)).toBe(mineWhite);
  });
});

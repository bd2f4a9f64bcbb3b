/*
 * Checks the arithmetic that draws stones on a board and finds squares back from positions, mostly
 * on one shared 360-pixel board. Stone centres come from the drawing functions and are then fed to
 * the tap lookup, which holds drawing and tapping to the same grid. Drags are checked the same way
 * round, by mapping the placed stone back to a square.
 */
import { describe, expect, it } from "vitest";
import {
  checkersGeometry,
  columnUnder,
  dragPlacement,
  LANE_DIAGONAL,
  laneLength,
  rowUnder,
  type Square,
  squareAt,
  squareBottom,
  squareLeft,
  toBoardFrame,
} from "./checkers-geometry";

/**
 * At side 360 the touch box is 54, the first centre lies at 34.56 and the step is 41.472, so the
 * squares span 13.824 to 345.6.
 */
const g = checkersGeometry(360);

/** The centre of a square as the stones are drawn: the middle of the stone's touch box. */
function stoneCentre(c: number, r: number): { px: number; py: number } {
  return { px: squareLeft(g, c) + g.touchSize / 2, py: squareBottom(g, r) + g.touchSize / 2 };
}

describe("the geometry of the stones", () => {
  it("puts column 0 at 0.096 of the board and steps 0.1152 of it", () => {
    expect(stoneCentre(0, 0).px).toBeCloseTo(0.096 * 360);
    expect(stoneCentre(7, 7).px - stoneCentre(0, 0).px).toBeCloseTo(7 * 0.1152 * 360);
    expect(stoneCentre(3, 5).py).toBeCloseTo((0.096 + 5 * 0.1152) * 360);
  });

  it("finds the square back from a drawn position", () => {
    for (let c = 0; c < 8; c++) {
      expect(columnUnder(g, squareLeft(g, c))).toBe(c);
      expect(rowUnder(g, squareBottom(g, c))).toBe(c);
    }
    // a stone drawn a little off its square still lies over it
    expect(columnUnder(g, squareLeft(g, 4) + g.dx * 0.45)).toBe(4);
    // 4.55 steps round to 5: the switch comes halfway between two centres.
    expect(columnUnder(g, squareLeft(g, 4) + g.dx * 0.55)).toBe(5);
  });
});

describe("a tap names the square under the finger", () => {
  // Fractions of a square's side. Exactly 0 and 1 are left out because a shared edge belongs to
  // one square only and rounding could tip it either way.
  const inside = [0.01, 0.49, 0.51, 0.99];

  it.each([
    [0, 0],
    [3, 4],
    [7, 7],
    [6, 1],
  ])("every point of square (%i, %i) maps to it, edges included", (c, r) => {
    const centre = stoneCentre(c, r);
    for (const fx of inside) {
      for (const fy of inside) {
        const px = centre.px + (fx - 0.5) * g.dx;
        const py = centre.py + (fy - 0.5) * g.dy;
        expect(squareAt(g, px, py)).toEqual([c, r]);
      }
    }
  });

  it("a tap just past a square's edge lands on the neighbour, not before", () => {
    const centre = stoneCentre(2, 2);
    expect(squareAt(g, centre.px + g.dx * 0.499, centre.py)).toEqual([2, 2]);
    expect(squareAt(g, centre.px + g.dx * 0.501, centre.py)).toEqual([3, 2]);
  });

  it("the frame around the squares counts to the nearest edge square", () => {
    expect(squareAt(g, 1, 1)).toEqual([0, 0]);
    expect(squareAt(g, 359, 359)).toEqual([7, 7]);
    // Height 180 is just inside row 4, which starts at 13.824 + 4 * 41.472 = 179.712; 359 gives
    // column 8, clamped to 7.
    expect(squareAt(g, 359, 180)).toEqual([7, 4]);
    expect(squareAt(g, -5, 400)).toEqual([0, 7]);
  });
});

describe("screen points in the board's frame", () => {
  const rect = { left: 15, top: 200, width: 360, height: 360 };

  it("counts from the left and the bottom on an unturned board", () => {
    expect(toBoardFrame(15 + 10, 200 + 350, rect, 0)).toEqual({ px: 10, py: 10 });
  });

  it("turns with a board turned half round", () => {
    // the screen's top right is the board's own bottom left
    expect(toBoardFrame(15 + 350, 200 + 10, rect, 2)).toEqual({ px: 10, py: 10 });
  });

  it("names the same square on screen for both views of a turned board", () => {
    const centre = stoneCentre(1, 0);
    // Undoes the half turn by hand: the board's own left edge is on the screen's right and its
    // bottom edge on the screen's top.
    const onScreen = { x: rect.left + rect.width - centre.px, y: rect.top + centre.py };
    const back = toBoardFrame(onScreen.x, onScreen.y, rect, 2);
    expect(squareAt(g, back.px, back.py)).toEqual([1, 0]);
  });
});

// The target lists are read by position: down-right, up-left, down-left, up-right. The stone's own
// square marks a diagonal it cannot take.
describe("dragging a stone along its diagonals", () => {
  // a man on (2, 2) that may go to (3, 3) up-right and (1, 3) up-left, not backwards
  const man: Square[] = [
    [2, 2],
    [1, 3],
    [2, 2],
    [3, 3],
  ];

  it("follows the finger along the diagonal the finger is on", () => {
    // The longer offset wins: 10 across beats 8 up, so the stone moves 10 both ways.
    const placed = dragPlacement(g, 2, 2, 10, -8, man);
    expect(placed.diagonal).toBe(-1);
    expect(placed.left).toBeCloseTo(squareLeft(g, 2, 10));
    expect(placed.bottom).toBeCloseTo(squareBottom(g, 2, -10));
  });

  it.each([
    ["up-right past its target", 200, -190, [3, 3]],
    ["up-left past its target", -200, -210, [1, 3]],
    ["down-right, where a man may not go", 40, 40, [2, 2]],
    ["down-left, where a man may not go", -40, 35, [2, 2]],
  ])("stops %s", (_name, u, v, square) => {
    const placed = dragPlacement(g, 2, 2, u as number, v as number, man);
    expect([columnUnder(g, placed.left), rowUnder(g, placed.bottom)]).toEqual(square);
    // The column check above rounds, so this one proves the stone sits exactly on its stop.
    expect(placed.left).toBeCloseTo(squareLeft(g, (square as number[])[0]));
  });

  it("lets a flying king run to the far end of its diagonal and no further", () => {
    const king: Square[] = [
      [7, 0],
      [0, 7],
      [0, 0],
      [7, 7],
    ];
    const placed = dragPlacement(g, 3, 3, -2 * g.dx, 2 * g.dy, king);
    expect([columnUnder(g, placed.left), rowUnder(g, placed.bottom)]).toEqual([1, 1]);
    // Nine steps would reach column 12, so the up-right entry (7, 7) stops it; the two steps
    // before fall short of (0, 0) and stay unclamped.
    const far = dragPlacement(g, 3, 3, 9 * g.dx, -9 * g.dy, king);
    expect([columnUnder(g, far.left), rowUnder(g, far.bottom)]).toEqual([7, 7]);
  });

  it("moves along the row when the finger moves straight sideways", () => {
    // A zero offset makes the sign product 0, which skips both stops.
    const placed = dragPlacement(g, 2, 2, 30, 0, man);
    expect(placed.diagonal).toBe(0);
    expect(placed.left).toBeCloseTo(squareLeft(g, 2, 30));
    expect(placed.bottom).toBeCloseTo(squareBottom(g, 2));
  });
});

describe("lanes", () => {
  it("each lane shows its diagonal: up-right, up-left, down-left, down-right", () => {
    // the rules' order is down-right, up-left, down-left, up-right
    expect(LANE_DIAGONAL).toEqual([3, 1, 2, 0]);
  });

  it("measures in squares, √2 per diagonal step", () => {
    expect(laneLength(2, 2, [4, 4])).toBeCloseTo(2 * Math.SQRT2);
    // Zero is the length at which Shine hides a lane.
    expect(laneLength(2, 2, [2, 2])).toBe(0);
  });
});

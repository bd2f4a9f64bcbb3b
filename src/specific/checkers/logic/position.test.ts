/*
 * Checks that positions are equal only when both are Position objects on the same square, and that
 * a copy is independent.
 */
import { describe, expect, it } from "vitest";
import { Position } from "./position";

describe("Position", () => {
  it.each<[unknown, boolean]>([
    [new Position(2, 5), true],
    [new Position(5, 2), false],
    [new Position(2, 4), false],
    [{ x: 2, y: 5 }, false],
    [null, false],
  ])("equals %o: %s", (other, equal) => {
    expect(new Position(2, 5).equals(other)).toBe(equal);
  });

  it("copies by value and writes itself as a map", () => {
    const position = new Position(3, 1);
    const copy = position.copy();
    // Writing to the copy must leave the source's x at 3.
    copy.x = 0;
    expect(position.x).toBe(3);
    expect(position.toMap()).toEqual({ x: 3, y: 1 });
  });
});

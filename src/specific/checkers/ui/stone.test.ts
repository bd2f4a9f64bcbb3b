/*
 * Checks touch permission as a table of mode, colour and captured state: capture overrides even a
 * matching mode, and colours match as text, so "1" accepts colour 1.
 */
import { describe, expect, it } from "vitest";
import { takesTouches } from "./stone";

describe("which stones take touches", () => {
  it.each([
    ["all", 0, false, true],
    ["all", 1, false, true],
    ["all", 1, true, false],
    ["0", 0, false, true],
    ["0", 1, false, false],
    ["1", 1, false, true],
    ["1", 0, false, false],
    ["1", 1, true, false],
    ["none", 0, false, false],
    ["none", 1, false, false],
  ] as const)("mode %s, colour %i, captured %s: %s", (mode, color, captured, expected) => {
    expect(takesTouches(mode, color, captured)).toBe(expected);
  });
});

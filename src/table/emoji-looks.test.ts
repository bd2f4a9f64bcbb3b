/*
 * Checks the numbers behind the emoji views by calling the token counter, the two fade functions
 * and the list reader directly. Nothing is rendered and no clock runs: time shares are passed in
 * as plain numbers, and a refill is a method call.
 */
import { describe, expect, it } from "vitest";
import { bubbleOpacity, EmojiTokens, emojiList, flightLook } from "./emoji-looks";

describe("emoji tokens", () => {
  it("lets 30 emojis go, refuses the 31st, and gives one back per refill up to 30", () => {
    const tokens = new EmojiTokens();
    const sent = Array.from({ length: 31 }, () => tokens.take()).filter(Boolean).length;
    expect(sent).toBe(30);
    expect(tokens.take()).toBe(false);
    tokens.refill();
    expect(tokens.take()).toBe(true);
    expect(tokens.take()).toBe(false);
    // The count is 0 here, so 40 refills would give 40 if the cap did not hold it at 30.
    for (let i = 0; i < 40; i++) tokens.refill();
    expect(tokens.count).toBe(30);
  });
});

describe("the flight of an emoji", () => {
  it.each([
    // t, mine, y, opacity
    [0, true, 1, 0],
    [0.5, true, 0.85, 1],
    [1, true, 0.7, 0],
    [0, false, 0, 0],
    [0.5, false, 0.15, 1],
    [1, false, 0.3, 0],
  ])("at t=%s (mine: %s) stands at y=%s with opacity %s", (t, mine, y, opacity) => {
    const look = flightLook(t, 0.4, mine);
    expect(look.x).toBe(0.4);
    expect(look.y).toBeCloseTo(y);
    expect(look.opacity).toBeCloseTo(opacity);
  });

  it("fades in over the first 5 % and out over the last 10 %", () => {
    // 0.025 is half of the 5 % fade-in, so the symmetric curve is near 0.5 here.
    expect(flightLook(0.025, 0, true).opacity).toBeGreaterThan(0.2);
    expect(flightLook(0.025, 0, true).opacity).toBeLessThan(0.8);
    expect(flightLook(0.05, 0, true).opacity).toBe(1);
    expect(flightLook(0.899, 0, true).opacity).toBe(1);
    expect(flightLook(0.95, 0, true).opacity).toBeGreaterThan(0);
    expect(flightLook(0.95, 0, true).opacity).toBeLessThan(1);
    expect(flightLook(0.999, 0, true).opacity).toBeLessThan(0.05);
  });
});

describe("the bubble's fade", () => {
  it("is hidden at rest, in after 150 ms of 3 s, fully shown until 2.85 s, out by the end", () => {
    expect(bubbleOpacity(0)).toBe(0);
    expect(bubbleOpacity(0.02)).toBeLessThan(1);
    expect(bubbleOpacity(0.05)).toBe(1);
    expect(bubbleOpacity(0.94)).toBe(1);
    expect(bubbleOpacity(0.97)).toBeGreaterThan(0);
    expect(bubbleOpacity(0.97)).toBeLessThan(1);
    expect(bubbleOpacity(1)).toBe(0);
  });
});

describe("the game start's emoji lists", () => {
  it.each([
    [
      ["😀", "👍"],
      ["😀", "👍"],
    ],
    [undefined, []],
    ["😀", []],
    [["😀", 3], []],
  ])("%j reads as %j", (value, list) => {
    // The reader returns a copy of a valid list, so the contents are compared, not the identity.
    expect(emojiList(value)).toEqual(list);
  });
});

/*
 * Draws 300 avatars, because a single draw could easily miss an index outside its range, and
 * checks every layer of each; a second test makes sure two calls don't share one array.
 */
import { describe, expect, it } from "vitest";
import { AvatarHelper } from "./avatar-helper";

describe("AvatarHelper.getRandomAvatar", () => {
  it("draws each layer within its range and leaves the last two empty", () => {
    // Positive entries are exclusive upper bounds, so 7 allows 0 to 6; the -1 marks layer 3, which
    // is drawn from a fixed set.
    const limits = [7, 7, 27, -1, 5, 12, 24];
    for (let round = 0; round < 300; round++) {
      const avatar = AvatarHelper.getRandomAvatar();
      expect(avatar).toHaveLength(9);
      limits.forEach((limit, layer) => {
        if (limit < 0) expect([0, 2, 3, 4, 8]).toContain(avatar[layer]);
        else expect(avatar[layer]).toBeGreaterThanOrEqual(0);
        if (limit > 0) expect(avatar[layer]).toBeLessThan(limit);
        expect(Number.isInteger(avatar[layer])).toBe(true);
      });
      expect(avatar.slice(7)).toEqual([-1, -1]);
    }
  });

  it("returns a new list each time", () => {
    expect(AvatarHelper.getRandomAvatar()).not.toBe(AvatarHelper.getRandomAvatar());
  });
});

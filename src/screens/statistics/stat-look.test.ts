/*
 * Checks the colour, title key and number format that lineLook picks for each kind of line chart,
 * with English as the format language.
 */
import { describe, expect, it } from "vitest";
import { UI } from "../../ui/ui";
import { black } from "../../ui/ui-colors";
import { lineLook } from "./stat-look";

describe("the line charts' look", () => {
  it("draws the rating line red in dark mode and black otherwise", () => {
    expect(lineLook("elo", "en", true).color).toBe(UI.red);
    expect(lineLook("elo", "en", false).color).toBe(black);
  });

  it.each([
    { kind: "score", title: "scoreLong", label: "1.5K" },
    { kind: "coins", title: "coinsLong", label: "1.5K" },
    { kind: "elo", title: "elo", label: "1,500" },
  ] as const)("labels $kind values as $label under $title", ({ kind, title, label }) => {
    const look = lineLook(kind, "en", false);
    expect(look.title).toBe(title);
    // 1500 tells the two formats apart: compact notation shortens it to 1.5K, while the rating
    // keeps its digits and gains a comma.
    expect(look.format.format(1500)).toBe(label);
  });
});

/*
 * Checks that four-in-a-row and mills turn the same stone-colour setting and starting side into
 * the same stone colours. One table gives the expected colours for both games, so a change that
 * reaches only one of them fails here. The paths differ in form: four-in-a-row yields a base name,
 * mills a full SVG file name with a look suffix.
 */
import { describe, expect, it } from "vitest";
import { stonePicture } from "../../mills/ui/mills-pictures";
import { getStonePath } from "./four-in-a-row-pictures";

// [stone colour setting, I start, colour 0 white?, colour 1 white?]
const CASES: [number, boolean, boolean, boolean][] = [
  [0, true, true, false],
  [0, false, true, false],
  [1, true, false, true],
  [1, false, false, true],
  // 2: my stones white, whoever moved first
  [2, true, true, false],
  [2, false, false, true],
  // 3: my stones black, whoever moved first
  [3, true, false, true],
  [3, false, true, false],
];

describe("the stone pictures by the stone-colour setting", () => {
  it.each(CASES)("setting %i, I start: %s", (setting, isMyStartPlayer, white0, white1) => {
    const fourInARow = [true, false].map((isColor0) => getStonePath(isColor0, setting, isMyStartPlayer));
    expect(fourInARow).toEqual(
      [white0, white1].map((w) => `/assets/graphics/specific/${w ? "stoneWhite" : "stoneBlack"}`),
    );
    for (const classic of [false, true]) {
      // Mills takes the colour as 0 or 1 where four-in-a-row takes a boolean; both lists run
      // colour 0 first, matching [white0, white1].
      const mills = [0, 1].map((color) => stonePicture(color, setting, isMyStartPlayer, classic));
      const look = classic ? "Old" : "New";
      expect(mills).toEqual(
        [white0, white1].map(
          (w) => `/assets/graphics/specific/${w ? "stoneWhite" : "stoneBlack"}${look}.svg`,
        ),
      );
    }
  });
});

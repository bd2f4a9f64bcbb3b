/*
 * Checks that the editor's hand-written tables agree with the layers the avatar widget can draw,
 * and that a "none" tile is stored as -1. A changed picture count shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  isNoneItem,
  itemCounts,
  itemValue,
  layerOrder,
  layerSamples,
  optionalLayers,
} from "./avatar-creator";
import { avatarLayerPath, avatarLayers } from "./avatar-widget";

describe("the editor's items", () => {
  it("offer every picture of each layer, and one more for the empty choice of an optional layer", () => {
    itemCounts.forEach((count, layer) => {
      const extra = optionalLayers.includes(layer) ? 1 : 0;
      expect(count - extra, `layer ${layer}`).toBe(avatarLayers[layer].pictures);
    });
  });

  it.each([
    [2, 28, -1],
    [2, 27, 27],
    [6, 32, -1],
    [7, 10, -1],
    [8, 6, -1],
    [0, 7, 7],
    [5, 12, 12],
  ])("layer %i item %i stores %i", (layer, item, value) => {
    // Layer 2 has 29 items, so item 28 is its "none" while 27 is still a picture.
    expect(itemValue(layer, item)).toBe(value);
    expect(isNoneItem(layer, item)).toBe(value === -1);
  });

  it("show each layer once, by a sample that is a picture of it", () => {
    // Sorting the copy leaves the shared table as it is.
    expect([...layerOrder].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    layerSamples.forEach((item, layer) => {
      expect(avatarLayerPath(layer, item)).toBe(`/assets/graphics/avatar/${layer}/${item}.png`);
    });
  });
});

/*
 * Builds the whole set of animations once and holds it against three things: the expected file
 * names, the JSON files stored in the asset folder, and the timing of the keyframes inside each
 * animation. The stored files must equal the builder's text exactly, so a changed drawing fails
 * here until the files are written again.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { endAnimations } from "./end-animations";
import { animationText, LOTTIE_ASSET_FOLDER } from "./make-end-animations";

const animations = Object.entries(endAnimations());

describe("the game table's animations", () => {
  it("are every file the end panel and the notices draw from", () => {
    expect(animations.map(([file]) => file).sort()).toEqual(
      [
        "clapping_hands.json",
        "crown.json",
        "flexed_biceps.json",
        "party_popper.json",
        "smiling_face_with_sunglasses.json",
        "thumbs_up.json",
        "trophy.json",
        "crying_face.json",
        "frowning_face.json",
        "person_shrugging.json",
        "see_no_evil_monkey.json",
        "woman_facepalming.json",
        "thinking_face.json",
        "handshake.json",
        "sloth.json",
      ].sort(),
    );
  });

  it.each(animations)("%s is in the assets as the builder makes it", (file, data) => {
    expect(readFileSync(join(LOTTIE_ASSET_FOLDER, file), "utf8")).toBe(animationText(data));
  });

  it.each(animations)("%s keys every change within its frames, in order", (_file, data) => {
    const anim = data as { op: number; layers: unknown[] };
    const keyframes: { t: number }[][] = [];
    const walk = (value: unknown) => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === "object") {
        const map = value as Record<string, unknown>;
        // In Lottie data, a = 1 marks an animated property whose k is its keyframe list.
        if (map.a === 1 && Array.isArray(map.k)) keyframes.push(map.k as { t: number }[]);
        Object.values(map).forEach(walk);
      }
    };
    walk(anim.layers);
    // Without this, an animation with no keyframes found would pass the loop below unchecked.
    expect(keyframes.length).toBeGreaterThan(0);
    for (const keys of keyframes) {
      for (const key of keys) expect(key.t).toBeGreaterThanOrEqual(0);
      for (const key of keys) expect(key.t).toBeLessThanOrEqual(anim.op);
      const times = keys.map((k) => k.t);
      // Equal times pass, since sorting a copy leaves ties in place.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
    }
  });
});

/**
 * Writes the small animation of the rewarded-video offer:
 *   node scripts/make-money-lottie.mjs
 * A green banknote with a coin mark and two wings that flap while the note bobs up and down; 2 s a
 * loop, in the Lottie format.
 */
import { writeFileSync } from "node:fs";
import { ellipse, fill, layer, rect, stroke, transform } from "./lottie-parts.mjs";

const W = 200;
const H = 200;
const FRAMES = 60;

const NOTE = "#5cc26b";
const NOTE_EDGE = "#2f8a3d";
const MARK = "#e6f7e8";
const WING = "#ffffff";
const WING_EDGE = "#9aa6b8";

/** Keyframes of one number (or list) over the loop, eased in and out. */
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s]) => ({
    t,
    s: Array.isArray(s) ? s : [s],
    i: { x: [0.45], y: [1] },
    o: { x: [0.55], y: [0] },
  })),
});

const group = (shapes) => ({ ty: "gr", it: [...shapes, transform()] });

/** A wing of three feathers, drawn to the right of its root; `side` -1 mirrors it to the left. */
function wing(name, side, ind) {
  const feathers = [0, 1, 2].map((i) =>
    group([ellipse([46 - i * 8, 16], [26 - i * 4, -12 + i * 14]), stroke(WING_EDGE, 3), fill(WING)]),
  );
  const root = [100 + side * 44, 96];
  return layer(name, feathers, {
    ind,
    frames: FRAMES,
    ks: {
      p: keys([
        [0, [...root, 0]],
        [15, [root[0], root[1] - 8, 0]],
        [30, [...root, 0]],
        [45, [root[0], root[1] - 8, 0]],
        [60, [...root, 0]],
      ]),
      s: { a: 0, k: [side * 100, 100, 100] },
      r: keys([
        [0, -side * 20],
        [15, side * 25],
        [30, -side * 20],
        [45, side * 25],
        [60, -side * 20],
      ]),
    },
  });
}

const note = layer(
  "note",
  [
    group([ellipse([30, 30], [0, 0]), stroke(NOTE_EDGE, 3), fill(MARK)]),
    group([rect([96, 56], [0, 0], 8), stroke(NOTE_EDGE, 4), fill(NOTE)]),
  ],
  {
    ind: 3,
    frames: FRAMES,
    ks: {
      p: keys([
        [0, [W / 2, 110, 0]],
        [15, [W / 2, 102, 0]],
        [30, [W / 2, 110, 0]],
        [45, [W / 2, 102, 0]],
        [60, [W / 2, 110, 0]],
      ]),
    },
  },
);

const animation = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: "money_with_wings",
  ddd: 0,
  assets: [],
  layers: [note, wing("wing right", 1, 1), wing("wing left", -1, 2)],
};

writeFileSync("public/assets/graphics/lottie/money_with_wings.json", `${JSON.stringify(animation)}\n`);
console.log("wrote public/assets/graphics/lottie/money_with_wings.json");
